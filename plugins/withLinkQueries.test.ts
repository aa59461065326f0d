import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import type { AndroidManifest, InfoPlist } from 'expo/config-plugins';

import { schemesTheAppOpens } from '../tools/nativeProjects/externalSchemes';
import { baseConfig, runMod } from './runMod';
import withLinkQueries, { addLinkQueries, addQuerySchemes, EXTERNAL_SCHEMES } from './withLinkQueries';

type Query = AndroidManifest['manifest']['queries'][number];

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE_HTTPS: Query = {
  intent: [
    {
      action: [{ $: { 'android:name': VIEW } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
  ],
};
const VIEW_MAILTO: Query = {
  package: [{ $: { 'android:name': 'com.example.mail' } }],
  intent: [{ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': 'mailto' } }] }],
};

const manifestWith = (queries?: Query[]): AndroidManifest =>
  ({ manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries } }) as AndroidManifest;

/** The schemes of the category-less VIEW queries, the ones Linking resolves against, with repeats. */
function viewQuerySchemes(manifest: AndroidManifest): string[] {
  return (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? [])
      .filter((intent) => (intent.category ?? []).length === 0 && intent.action?.[0]?.$['android:name'] === VIEW)
      .map((intent) => intent.data?.[0]?.$['android:scheme'] ?? ''),
  );
}

const SCHEMES = ['https', 'mailto', 'tel'];

describe('addLinkQueries', () => {
  const cases: { name: string; queries?: Query[]; kept: Query[] }[] = [
    { name: 'no <queries> yet', queries: undefined, kept: [] },
    { name: 'an empty <queries> list', queries: [], kept: [] },
    { name: "the template's browsable https query", queries: [BROWSABLE_HTTPS], kept: [BROWSABLE_HTTPS] },
    { name: 'a query for mailto and a package already there', queries: [VIEW_MAILTO], kept: [VIEW_MAILTO] },
  ];
  for (const { name, queries, kept } of cases) {
    test(`${name}: one VIEW query per scheme, earlier queries kept`, () => {
      const keptCopy = structuredClone(kept);
      const manifest = addLinkQueries(manifestWith(structuredClone(queries)), SCHEMES);
      assert.deepEqual(viewQuerySchemes(manifest).sort(), [...SCHEMES].sort());
      const after = manifest.manifest.queries ?? [];
      for (const query of keptCopy) {
        for (const intent of query.intent ?? []) {
          assert.ok(
            after.some((q) => (q.intent ?? []).some((i) => isDeepStrictEqual(i, intent))),
            'a query is gone',
          );
        }
        for (const pkg of query.package ?? []) {
          assert.ok(
            after.some((q) => (q.package ?? []).some((p) => isDeepStrictEqual(p, pkg))),
            'a package is gone',
          );
        }
      }
    });
  }

  test('applied twice adds nothing the second time', () => {
    const once = addLinkQueries(manifestWith([BROWSABLE_HTTPS]), SCHEMES);
    const twice = addLinkQueries(structuredClone(once), SCHEMES);
    assert.deepEqual(twice, once);
  });

  for (const bad of ['tel:', 'Mailto', '', 'market://']) {
    test(`refuses ${JSON.stringify(bad)} as a scheme`, () => {
      assert.throws(() => addLinkQueries(manifestWith(), [bad]), /is not a URL scheme/);
    });
  }
});

describe('addQuerySchemes', () => {
  const cases: { name: string; given?: unknown; expected: string[] }[] = [
    { name: 'no list yet', given: undefined, expected: ['mailto', 'tel'] },
    { name: 'other schemes listed', given: ['fb'], expected: ['fb', 'mailto', 'tel'] },
    { name: 'a scheme listed in capitals', given: ['MAILTO'], expected: ['MAILTO', 'tel'] },
    { name: 'a list that is not one', given: 'mailto', expected: ['mailto', 'tel'] },
  ];
  for (const { name, given, expected } of cases) {
    test(`${name}: web schemes left out, the others once each`, () => {
      const plist = addQuerySchemes({ LSApplicationQueriesSchemes: given } as InfoPlist, SCHEMES);
      assert.deepEqual(plist.LSApplicationQueriesSchemes, expected);
    });
  }

  test('keeps the other keys', () => {
    const plist = addQuerySchemes({ UIBackgroundModes: ['audio'] }, SCHEMES);
    assert.deepEqual(plist.UIBackgroundModes, ['audio']);
  });
});

describe('withLinkQueries', () => {
  test('declares every scheme the app hands to the system', () => {
    const missing = schemesTheAppOpens().filter((scheme) => !EXTERNAL_SCHEMES.includes(scheme));
    assert.deepEqual(missing, [], `undeclared schemes: ${missing.join(', ')}`);
  });

  test('edits the manifest and Info.plist with every scheme the app opens', async () => {
    const config = withLinkQueries(baseConfig());
    const manifest = await runMod(config, 'android', 'manifest', manifestWith([BROWSABLE_HTTPS]));
    assert.deepEqual(viewQuerySchemes(manifest).sort(), [...EXTERNAL_SCHEMES].sort());
    const plist = await runMod<InfoPlist>(config, 'ios', 'infoPlist', {});
    assert.deepEqual(
      plist.LSApplicationQueriesSchemes,
      EXTERNAL_SCHEMES.filter((scheme) => !scheme.startsWith('http')),
    );
  });
});
