// npm run build:web runs this after the export: it renders the configured start
// screen to HTML with the app's own components and puts it into index.html, so
// the browser draws it from the page's first bytes.
//   npx tsx tools/startScreen/index.ts <output folder>
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { selectConfigDir } from '../appConfigDir';
import { bundleStartScreenRenderer } from './bundle';
import { injectStartScreen } from './injectStartScreen';
import type { RenderedStartScreen } from './renderEntry';

const root = path.resolve(__dirname, '..', '..');

async function main() {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tools/startScreen/index.ts <output folder>');
  const started = Date.now();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-screen-'));
  try {
    const bundle = path.join(workDir, 'render.cjs');
    await bundleStartScreenRenderer(root, selectConfigDir(), bundle);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderStartScreen } = require(bundle) as { renderStartScreen: () => RenderedStartScreen };
    const screen = renderStartScreen();
    // Each picture it draws must be one the export wrote, or the page would show a hole.
    for (const uri of screen.imageUris) {
      if (!fs.existsSync(path.join(outDir, decodeURI(uri)))) throw new Error(`${uri} is not in ${outDir}/`);
    }
    const indexFile = path.join(outDir, 'index.html');
    fs.writeFileSync(indexFile, injectStartScreen(fs.readFileSync(indexFile, 'utf8'), screen));
    console.log(
      `start screen: ${screen.html.length} B of markup, ${screen.imageUris.length} picture(s), in ${indexFile} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`start screen: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
