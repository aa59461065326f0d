// npm run build:web runs this before the export: it writes the web cuts of the
// fonts of the app APP_CONFIG selects to web-build/fonts/, where metro.config.js
// points the web bundle's font files (native builds keep the full fonts).
import fs from 'node:fs';
import path from 'node:path';

import { cutWebFonts, WebFontError } from './cutWebFonts';
import { SourceScanError } from './sourceScan';
import { AppConfigSelectionError, generatedModules, selectConfigDir } from '../appConfigDir';
import { WEB_FONTS_DIR } from '../webBuildEnv';

const root = path.resolve(__dirname, '..', '..');

async function main() {
  const started = Date.now();
  const configFile = generatedModules(selectConfigDir()).config;
  const result = await cutWebFonts({
    srcDir: path.join(root, 'src'),
    rawConfig: JSON.parse(fs.readFileSync(configFile, 'utf8')) as unknown,
    outDir: path.join(root, WEB_FONTS_DIR),
  });
  for (const warning of result.warnings) console.log(`note: ${warning}`);
  let before = 0;
  let after = 0;
  for (const font of result.fonts) {
    before += font.sourceBytes;
    after += font.woff2Bytes;
    const kept = `${font.codePoints.size} ${font.kind === 'icons' ? 'glyphs' : 'characters'}`;
    console.log(
      `  ${font.name.padEnd(24)} ${String(font.sourceBytes).padStart(8)} B → ${String(font.woff2Bytes).padStart(7)} B woff2, ${kept}`,
    );
  }
  console.log(
    `Web fonts: ${before} B → ${after} B in ${WEB_FONTS_DIR}/ (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}

main().catch((error: unknown) => {
  if (error instanceof WebFontError || error instanceof SourceScanError || error instanceof AppConfigSelectionError)
    console.error(error.message);
  else console.error(error);
  process.exitCode = 1;
});
