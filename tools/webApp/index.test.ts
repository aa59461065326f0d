// The web build's last step for the example app, over a small build folder: the
// manifest, icons and head it writes are that app's, made from its own folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generatedModules, PROJECT_ROOT } from '../appConfigDir';
import { decodePng, scaleDown } from './icons';
import { writeWebApp } from './index';
import type { WebAppManifest } from './manifest';

const EXAMPLE = path.join(PROJECT_ROOT, 'app-config/examples/nature-sounds');
const EXPO_PAGE =
  '<!DOCTYPE html>\n<html lang="en">\n<head><title>Nature Sounds</title>' +
  '<meta name="theme-color" content="#17122A">\n<meta name="description" content="Nature Sounds: Rain">\n' +
  '</head><body><div id="root"></div></body></html>';

let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-app-'));
  fs.writeFileSync(path.join(dir, 'index.html'), EXPO_PAGE);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await writeWebApp(dir, generatedModules(EXAMPLE).config);
}, 60_000);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test("the example app's manifest has its language, and its icons are made from its own icon", () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8')) as WebAppManifest;
  expect([manifest.lang, manifest.short_name, manifest.background_color]).toEqual(['en-GB', 'Nature', '#2e7d5b']);
  const own = decodePng(fs.readFileSync(path.join(EXAMPLE, 'identity/icon.png')));
  const runtime = decodePng(fs.readFileSync(path.join(PROJECT_ROOT, 'assets/icon.png')));
  const made = decodePng(fs.readFileSync(path.join(dir, 'icons/icon-192.png')));
  expect(made.data).toEqual(scaleDown(own, 192).data);
  expect(made.data).not.toEqual(scaleDown(runtime, 192).data);
});

test("the example app's page is in its language and described by its title", () => {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html).toMatch(/<html lang="en-GB">/);
  expect(html.match(/<meta name="description"[^>]*>/g)).toEqual([
    '<meta name="description" content="Nature Sounds: Rain, Forest Birds &amp; Ocean Waves for Deep Sleep">',
  ]);
});
