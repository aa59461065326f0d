import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { selectConfigDir } from '../appConfigDir';
import { bundleStartScreenRenderer, exportedAssetUrl } from './bundle';
import type { RenderedStartScreen } from './renderEntry';

const root = path.resolve(__dirname, '..', '..');

describe('exportedAssetUrl', () => {
  it('is the file’s path in the project with its content hash before the extension', () => {
    const bytes = Buffer.from('picture');
    const md5 = createHash('md5').update(bytes).digest('hex');
    expect(exportedAssetUrl(root, path.join(root, 'web-build', 'images', 'a b', 'tile.webp'), bytes)).toBe(
      `/assets/web-build/images/a b/tile.${md5}.webp`,
    );
  });

  it('names a file outside the project as the export writes it, each "../" as "_"', () => {
    const bytes = Buffer.from('clip');
    const md5 = createHash('md5').update(bytes).digest('hex');
    expect(exportedAssetUrl(root, path.join(root, '..', '..', 'apps', 'rain', 'clip.mp3'), bytes)).toBe(
      `/assets/__apps/rain/clip.${md5}.mp3`,
    );
  });
});

describe('the start screen renderer', () => {
  const render = async (app: string | undefined): Promise<RenderedStartScreen> => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-screen-test-'));
    try {
      const bundle = path.join(dir, 'render.cjs');
      await bundleStartScreenRenderer(root, selectConfigDir({ APP_CONFIG: app }), bundle);
      // A fresh process's view of the bundle: not Jest's module registry, which would mock its imports.
      const out = execFileSync(process.execPath, [
        '-e',
        `process.stdout.write(JSON.stringify(require(${JSON.stringify(bundle)}).renderStartScreen()))`,
      ]);
      return JSON.parse(out.toString('utf8')) as RenderedStartScreen;
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };

  it.each([
    ['our app', undefined, ['aria-label="cover"'], 1],
    [
      'the example app',
      'app-config/examples/nature-sounds',
      ['aria-label="Forest Birds at Dawn"', 'Nature Sounds: Rain'],
      5,
    ],
  ])(
    'draws %s’s start screen with its own pictures, as the export names them',
    async (_, app, shown, pictures) => {
      const screen = await render(app);
      for (const text of shown) expect(screen.html).toContain(text);
      expect(screen.imageUris).toHaveLength(pictures);
      // The WebP copies once tools/webImages has written them, the files themselves before.
      for (const uri of screen.imageUris) expect(uri).toMatch(/^\/assets\/.+\.[0-9a-f]{32}\.(webp|png)$/);
      expect(screen.styleElement).toMatch(/^<style id="react-native-stylesheet">/);
    },
    60_000,
  );
});
