import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sentryUploadPlugin } from './sentryUploads';

const PLUGIN = '@sentry/react-native/expo';

describe('sentryUploadPlugin', () => {
  const added: { name: string; env: Record<string, string>; props: object }[] = [
    {
      name: 'organization and project',
      env: { SENTRY_ORG: 'bright-harbor', SENTRY_PROJECT: 'ringtones_chimes' },
      props: { organization: 'bright-harbor', project: 'ringtones_chimes' },
    },
    {
      name: 'a server of its own',
      env: { SENTRY_ORG: 'bh', SENTRY_PROJECT: 'app', SENTRY_URL: 'https://errors.example.com' },
      props: { organization: 'bh', project: 'app', url: 'https://errors.example.com/' },
    },
    {
      name: 'a token in the environment, which stays there',
      env: { SENTRY_ORG: 'bh', SENTRY_PROJECT: 'app', SENTRY_AUTH_TOKEN: 'sntrys_secret' },
      props: { organization: 'bh', project: 'app' },
    },
  ];
  for (const { name, env, props } of added) {
    test(`adds the plug-in with ${name}`, () => {
      assert.deepEqual(sentryUploadPlugin(env), [PLUGIN, props]);
    });
  }

  const left: { name: string; env: Record<string, string> }[] = [
    { name: 'no Sentry settings', env: {} },
    { name: 'empty settings', env: { SENTRY_ORG: '', SENTRY_PROJECT: ' ' } },
    { name: 'only a token', env: { SENTRY_AUTH_TOKEN: 'sntrys_secret' } },
  ];
  for (const { name, env } of left) {
    test(`leaves the plug-in out with ${name}`, () => {
      assert.equal(sentryUploadPlugin(env), null);
    });
  }

  const refused: { name: string; env: Record<string, string>; message: RegExp }[] = [
    { name: 'an organization without a project', env: { SENTRY_ORG: 'bh' }, message: /SENTRY_PROJECT is not set/ },
    { name: 'a project without an organization', env: { SENTRY_PROJECT: 'app' }, message: /SENTRY_ORG is not set/ },
    {
      name: 'a slug that would add a line to sentry.properties',
      env: { SENTRY_ORG: 'bh\ncli.executable=/tmp/x', SENTRY_PROJECT: 'app' },
      message: /not a Sentry slug/,
    },
    { name: 'a slug in capitals', env: { SENTRY_ORG: 'BH', SENTRY_PROJECT: 'app' }, message: /not a Sentry slug/ },
    {
      name: 'a server address that is no web address',
      env: { SENTRY_ORG: 'bh', SENTRY_PROJECT: 'app', SENTRY_URL: 'file:///etc' },
      message: /not an http\(s\) address/,
    },
    {
      name: 'a server address with a line break',
      env: { SENTRY_ORG: 'bh', SENTRY_PROJECT: 'app', SENTRY_URL: 'https://a.example\nauth.token=x' },
      message: /SENTRY_URL/,
    },
  ];
  for (const { name, env, message } of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(() => sentryUploadPlugin(env), message);
    });
  }
});
