// The production web build runs without ads: no file of it may carry the test ad
// network. Needs `npm run build:web` first (the test command builds it before this).
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

const DIST = path.resolve(__dirname, '..', '..', 'dist');
// Texts only the test network's code contains; names are minified, texts are not.
const MARKERS = ['__testAdNetwork', 'Test ad network', 'Full-screen interstitial'];

function scripts(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? scripts(file) : file.endsWith('.js') ? [file] : [];
  });
}

test('the production web build contains no test ad network code', () => {
  test.skip(!fs.existsSync(path.join(DIST, 'index.html')), 'no production build in dist/ (npm run build:web)');
  const files = scripts(DIST);
  expect(files.length).toBeGreaterThan(0);
  const found = files.flatMap((file) => {
    const text = fs.readFileSync(file, 'utf8');
    return MARKERS.filter((marker) => text.includes(marker)).map((marker) => `${path.relative(DIST, file)}: ${marker}`);
  });
  expect(found).toEqual([]);
});

test('the test build does carry it, so the check above can fail', () => {
  const testBuild = path.resolve(__dirname, '..', '..', 'dist-test');
  test.skip(!fs.existsSync(path.join(testBuild, 'index.html')), 'no test build in dist-test/');
  const text = scripts(testBuild)
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  expect(MARKERS.filter((marker) => text.includes(marker))).toEqual(MARKERS);
});
