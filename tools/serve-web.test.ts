import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';

import { PROJECT_ROOT } from './appConfigDir';
import { serveBuiltApp, webAppToServe } from './serve-web';

const NATURE_SOUNDS = 'Nature Sounds: Rain, Forest Birds & Ocean Waves for Deep Sleep';

describe('npm start', () => {
  test.each([
    ['the default app', {}, 'dist', 'Ringtones & Chimes'],
    ['another app', { APP_CONFIG: 'app-config/examples/nature-sounds' }, 'dist-nature-sounds', NATURE_SOUNDS],
    [
      "another app's test build",
      { APP_CONFIG: 'app-config/examples/nature-sounds', EXPO_PUBLIC_TEST_BUILD: '1' },
      'dist-test-nature-sounds',
      NATURE_SOUNDS,
    ],
  ])('serves the build of %s, under its title', (_name, env, outDir, title) => {
    expect(webAppToServe(env)).toEqual({ outDir: path.join(PROJECT_ROOT, outDir), title });
  });

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  const get = (url: string) =>
    new Promise<string>((resolve, reject) => {
      http
        .get(url, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve(body));
        })
        .on('error', reject);
    });

  test("serves that folder and names the app it serves, at the server's address", async () => {
    const outDir = path.join(scratch, 'dist-nature-sounds');
    fs.mkdirSync(outDir);
    fs.writeFileSync(path.join(outDir, 'index.html'), '<title>the nature build</title>');
    const lines: string[] = [];
    const server = await serveBuiltApp({ outDir, title: NATURE_SOUNDS }, { port: 0, log: (line) => lines.push(line) });
    try {
      expect(await get(`${server.url}/`)).toContain('the nature build');
      expect(lines).toEqual([
        expect.stringMatching(
          new RegExp(`^${NATURE_SOUNDS} is running at http://localhost:${new URL(server.url).port}/ `),
        ),
      ]);
    } finally {
      await server.close();
    }
  });

  test('refuses a folder with no build in it, saying what to run', async () => {
    await expect(
      serveBuiltApp({ outDir: path.join(scratch, 'nothing'), title: 'Some App' }, { port: 0, log: () => {} }),
    ).rejects.toThrow(/holds no web build of Some App: run npm run build:web first/);
  });
});
