import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { AndroidManifest } from 'expo/config-plugins';

import { baseConfig, runMod } from './runMod';
import withLegacyStorageWrite, { capStorageWrite, LAST_LEGACY_STORAGE_SDK } from './withLegacyStorageWrite';

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const READ = 'android.permission.READ_EXTERNAL_STORAGE';

type Permission = Record<string, string>;
const manifestWith = (permissions: Permission[], tools = true): AndroidManifest =>
  ({
    manifest: {
      $: {
        'xmlns:android': 'http://schemas.android.com/apk/res/android',
        ...(tools ? { 'xmlns:tools': 'http://schemas.android.com/tools' } : {}),
      },
      'uses-permission': permissions.map(($) => ({ $ })),
    },
  }) as unknown as AndroidManifest;

const permissionsOf = (manifest: AndroidManifest) =>
  (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => $ as Permission);

describe('capStorageWrite', () => {
  const TEMPLATE_READ = {
    'android:name': READ,
    'android:maxSdkVersion': '32',
    'tools:replace': 'android:maxSdkVersion',
  };
  const cases: { name: string; given: Permission[]; tools?: boolean; write: Permission }[] = [
    {
      name: "the template's permission up to API 32",
      given: [
        TEMPLATE_READ,
        { 'android:name': WRITE, 'android:maxSdkVersion': '32', 'tools:replace': 'android:maxSdkVersion' },
      ],
      write: { 'android:name': WRITE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' },
    },
    {
      name: 'no such permission, no tools namespace',
      given: [TEMPLATE_READ],
      tools: false,
      write: { 'android:name': WRITE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' },
    },
    {
      name: 'the permission with no cap and another replaced attribute',
      given: [TEMPLATE_READ, { 'android:name': WRITE, 'tools:replace': 'android:required' }],
      write: {
        'android:name': WRITE,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:required,android:maxSdkVersion',
      },
    },
  ];
  for (const { name, given, tools, write } of cases) {
    test(`${name}: declared once, up to API 28, replacing the libraries' cap`, () => {
      const manifest = capStorageWrite(manifestWith(structuredClone(given), tools), 28);
      const permissions = permissionsOf(manifest);
      assert.deepEqual(
        permissions.filter((p) => p['android:name'] === WRITE),
        [write],
      );
      assert.deepEqual(
        permissions.find((p) => p['android:name'] === READ),
        TEMPLATE_READ,
      );
      assert.equal(manifest.manifest.$['xmlns:tools'], 'http://schemas.android.com/tools');
    });
  }

  test('applied twice changes nothing the second time', () => {
    const once = capStorageWrite(manifestWith([{ 'android:name': WRITE }]), 28);
    assert.deepEqual(capStorageWrite(structuredClone(once), 28), once);
  });
});

describe('withLegacyStorageWrite', () => {
  test('caps the permission at Android 9 in the manifest', async () => {
    assert.equal(LAST_LEGACY_STORAGE_SDK, 28);
    const manifest = await runMod(withLegacyStorageWrite(baseConfig()), 'android', 'manifest', manifestWith([]));
    assert.deepEqual(permissionsOf(manifest), [
      { 'android:name': WRITE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' },
    ]);
  });
});
