import * as fs from 'node:fs';
import * as path from 'node:path';

import { configReference, fieldRows, MEANINGS, REFERENCE_FILE, renderSchemaFile, SCHEMA_FILE } from './configDocs';

const ROOT = path.join(__dirname, '..');

test('the JSON Schema and the reference page are what the schema makes now (npm run docs:config)', () => {
  expect(fs.readFileSync(SCHEMA_FILE, 'utf8')).toBe(renderSchemaFile());
  expect(fs.readFileSync(REFERENCE_FILE, 'utf8')).toBe(configReference());
});

test('every field has its meaning written, and no meaning names a field that is gone', () => {
  const fields = fieldRows().map((row) => row.path);
  expect(fields.filter((field) => !Object.hasOwn(MEANINGS, field))).toEqual([]);
  expect(Object.keys(MEANINGS).filter((field) => !fields.includes(field))).toEqual([]);
});

test.each([
  'app-config',
  ...fs.readdirSync(path.join(ROOT, 'app-config', 'examples')).map((name) => `app-config/examples/${name}`),
])('%s/app-config.json names the JSON Schema where an editor finds it', (folder) => {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, folder, 'app-config.json'), 'utf8')) as {
    $schema?: string;
  };
  expect(path.resolve(ROOT, folder, config.$schema ?? '')).toBe(SCHEMA_FILE);
});
