// npm run build:web runs this before the export: it writes WebP versions of
// the pictures of the app APP_CONFIG selects to web-build/images/, where metro.config.js
// points the web bundle's copies (native builds keep the originals).
//   npx tsx tools/webImages/index.mts [config file [output folder]]
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { AppConfigSelectionError, generatedModules, selectConfigDir } from '../appConfigDir';
import { encodeWebImages, WebImageError } from './encodeWebImages.mjs';
import { WEB_IMAGES_DIR } from '../webBuildEnv';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

async function main() {
  const started = Date.now();
  const configFile = path.resolve(process.argv[2] ?? generatedModules(selectConfigDir()).config);
  const outDir = path.resolve(process.argv[3] ?? path.join(root, WEB_IMAGES_DIR));
  const images = await encodeWebImages({ configFile, outDir });
  let before = 0;
  let after = 0;
  for (const image of images) {
    const used = image.output ? image.webpBytes : image.sourceBytes;
    before += image.sourceBytes;
    after += used;
    console.log(
      `  ${image.asset.padEnd(72)} ${image.width}×${image.height} ${String(image.sourceBytes).padStart(8)} B → ${String(used).padStart(7)} B ${image.output ? `webp, ${image.psnrDb.toFixed(1)} dB` : 'kept (webp not smaller)'}`,
    );
    if (image.sizes.length > 0) {
      console.log(
        `    also ${image.sizes.map((size) => `${size.width} px ${Math.round(size.bytes / 1024)} KB`).join(', ')}`,
      );
    }
  }
  console.log(
    `Web images: ${before} B → ${after} B in ${path.relative(process.cwd(), outDir) || '.'}/ (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof WebImageError || error instanceof AppConfigSelectionError ? error.message : error);
  process.exitCode = 1;
});
