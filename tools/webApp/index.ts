// npm run build:web runs this last (tsx tools/webApp/index.ts <build folder>): the web
// app manifest and home-screen icons of the app APP_CONFIG selects, their tags in
// index.html's head, and then the service worker over the build's final files.
import fs from 'node:fs';
import path from 'node:path';

import { generatedModules, selectConfigDir } from '../appConfigDir';
import { appIdentity } from '../appIdentity';
import { pageFolders } from '../copyPageAssets';
import { buildServiceWorker } from './buildServiceWorker';
import { withHeadTags } from './headTags';
import { makeIcons } from './icons';
import { ICONS_DIR, MANIFEST_FILE, webAppManifest, type ManifestSource } from './manifest';

export async function writeWebApp(outDir: string, configFile: string): Promise<void> {
  const config = JSON.parse(fs.readFileSync(configFile, 'utf8')) as ManifestSource & {
    screens: { kind: string; htmlAsset?: string; route: string }[];
  };
  // The app's own icon and language when its folder has them (tools/appIdentity.js).
  const identity = appIdentity(path.dirname(configFile));
  const manifest = webAppManifest(config, identity.language);
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  const iconsDir = path.join(outDir, ICONS_DIR);
  fs.mkdirSync(iconsDir, { recursive: true });
  for (const [name, png] of makeIcons(fs.readFileSync(identity.icon))) {
    fs.writeFileSync(path.join(iconsDir, name), png);
  }
  const indexFile = path.join(outDir, 'index.html');
  fs.writeFileSync(indexFile, withHeadTags(fs.readFileSync(indexFile, 'utf8'), manifest, identity.description));
  console.log(`Web app: ${MANIFEST_FILE} ("${manifest.short_name}" on the home screen), icons in ${ICONS_DIR}/`);

  const worker = await buildServiceWorker(outDir, pageFolders(config));
  const { selection } = worker;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `sw.js: ${worker.precachedFiles} files, ${kb(worker.precachedBytes)} precached; clips and pages ` +
      `${kb(selection.contentBytes)} of a ${kb(selection.budgetBytes)} budget: ` +
      (selection.onFirstUse.length === 0 ? 'precached' : `${selection.onFirstUse.length} files cached on first use`),
  );
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tsx tools/webApp/index.ts <web build folder>');
  writeWebApp(path.resolve(outDir), generatedModules(selectConfigDir()).config).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
