// Writes what a release build embeds in the app, for Android and iOS: the bundle and
// its packaged assets (Android: res/raw and res/drawable-*; iOS: assets/ beside
// main.jsbundle). The same command and options as the native build steps (Gradle's
// bundle task, Xcode's bundle phase) for a Hermes release. Always into an emptied
// folder, so an asset the app no longer ships cannot linger and pass the check.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { embedDir, embeddedApp, type ReleasePlatform } from './embeddedApp';

const out = embedDir();
const bundleFile: Record<ReleasePlatform, string> = { android: 'index.android.bundle', ios: 'main.jsbundle' };
const assetsDest: Record<ReleasePlatform, string> = { android: 'res', ios: '.' };

fs.rmSync(out, { recursive: true, force: true });
for (const platform of ['android', 'ios'] as const) {
  const dir = path.join(out, platform);
  fs.mkdirSync(path.join(dir, assetsDest[platform]), { recursive: true });
  const args = [
    'expo',
    'export:embed',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'false',
    '--entry-file',
    'index.ts',
    '--bundle-output',
    path.join(dir, bundleFile[platform]),
    '--assets-dest',
    path.join(dir, assetsDest[platform]),
  ];
  const run = spawnSync('npx', args, { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
  embeddedApp(platform, out);
}
