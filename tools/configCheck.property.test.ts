import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fc, test } from '@fast-check/jest';

import { RawAppConfigSchema, type RawAppConfig } from '../src/config/schema';
import { FIELD_NODES, fieldsOf, rawAppConfigArbitrary, type Field } from '../src/config/testing/schema.arbitraries';
import { assetPaths, checkConfig, formatPath } from './configCheck';
import { PROPERTY_TIME_LIMIT_MS, propertyRuns } from '../src/config/testing/propertyRuns';

// One folder holds the files of every generated configuration (empty files at the
// named paths); a mutation names a path under "not-there/", which no generated name has.
const assetRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'config-property-'));
afterAll(() => fs.rmSync(assetRoot, { recursive: true, force: true }));
const made = new Set<string>();
function withAssets(config: RawAppConfig): RawAppConfig {
  for (const asset of assetPaths(config)) {
    if (made.has(asset)) continue;
    fs.mkdirSync(path.dirname(path.join(assetRoot, asset)), { recursive: true });
    fs.writeFileSync(path.join(assetRoot, asset), '');
    made.add(asset);
  }
  return config;
}

const RUNS = propertyRuns(300);
const configs = rawAppConfigArbitrary().map(withAssets);

type Mutation = 'a wrong type' | 'a bad colour' | 'a route no screen has' | 'a missing asset';
const MUTATIONS: readonly Mutation[] = ['a wrong type', 'a bad colour', 'a route no screen has', 'a missing asset'];
const BAD_COLOURS = ['0xFFF', '#FF000000', 'red', '0xGG000000', '0x1234567890', ''];

function setAt(root: unknown, segments: readonly (string | number)[], value: unknown): void {
  let node = root as Record<string | number, unknown>;
  for (const segment of segments.slice(0, -1)) node = node[segment] as Record<string | number, unknown>;
  node[segments.at(-1)!] = value;
}

/** A copy with one rule broken at one field, and the problem the check must report there. */
function mutate(config: RawAppConfig, mutation: Mutation, pick: number) {
  const copy = structuredClone(config);
  const fields = fieldsOf(RawAppConfigSchema, copy);
  const choose = (candidates: Field[]) => candidates[pick % candidates.length];
  const ofNode = (...nodes: unknown[]) => fields.filter((field) => nodes.includes(field.schema));
  let field: Pick<Field, 'segments'> | undefined;
  let value: unknown;
  let message: string | RegExp = /./;
  switch (mutation) {
    case 'a wrong type': {
      field = choose(fields.filter((f) => ['string', 'number', 'boolean'].includes(typeof f.value)))!;
      const old = (field as Field).value;
      value = typeof old === 'string' ? 7 : String(old);
      break;
    }
    case 'a bad colour':
      field = choose(ofNode(FIELD_NODES.color))!;
      value = BAD_COLOURS[pick % BAD_COLOURS.length];
      message = /colour/;
      break;
    case 'a route no screen has': {
      field = choose(ofNode(FIELD_NODES.route))!;
      const routes = new Set(config.screens.map((screen) => screen.route));
      value = ['/about', '/custompage_0000000000_0000000000', '/dashboard_0000000000_0000000001'].find(
        (route) => !routes.has(route),
      );
      message = `no screen has the route ${JSON.stringify(value)}`;
      break;
    }
    case 'a missing asset': {
      const assets = ofNode(FIELD_NODES.image, FIELD_NODES.audio, FIELD_NODES.html);
      field = choose(assets) ?? { segments: ['screens', 0, 'backgroundImage'] };
      const old = (choose(assets)?.value as string | undefined) ?? 'downloaded_assets/cover.png';
      value = old.replace(/^downloaded_assets\//, 'downloaded_assets/not-there/');
      message = `asset file not found: ${JSON.stringify(value)}`;
      break;
    }
  }
  setAt(copy, field.segments, value);
  return { copy, path: formatPath(field.segments), message };
}

describe('the configuration check on generated configurations', () => {
  test.prop([configs], RUNS)(
    'accepts every one',
    (config) => {
      expect(checkConfig(config, { assetRoot })).toEqual([]);
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  test.prop([configs, fc.constantFrom(...MUTATIONS), fc.nat()], RUNS)(
    'refuses one with a broken rule, naming the field',
    (config, mutation, pick) => {
      const { copy, path: field, message } = mutate(config, mutation, pick);
      const problems = checkConfig(copy, { assetRoot });
      expect(problems).toContainEqual({ path: field, message: expect.stringMatching(message) });
    },
    PROPERTY_TIME_LIMIT_MS,
  );
});
