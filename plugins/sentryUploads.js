// @ts-check
// Release builds upload their source maps and debug symbols to Sentry when the
// build environment names the Sentry organization and project (SENTRY_ORG,
// SENTRY_PROJECT, and SENTRY_URL for a server of one's own). Sentry's config
// plugin then wires the upload into the Xcode and Gradle builds, and sentry-cli
// takes its token from SENTRY_AUTH_TOKEN at build time: no token is ever
// written into the project. Without the two names the plugin is left out, so a
// build that has no Sentry settings does not fail on an upload it cannot make;
// crash reports are sent either way.

// Sentry's organization and project slugs. They are written into
// sentry.properties, which sentry-cli and Gradle read: one line each, nothing else.
const SLUG = /^[a-z0-9][a-z0-9_-]{0,49}$/;

/**
 * @param {string} name
 * @param {string | undefined} value
 */
function slugFrom(name, value) {
  if (value === undefined || value.trim() === '') return undefined;
  if (!SLUG.test(value)) {
    throw new Error(`${name}=${JSON.stringify(value)} is not a Sentry slug (lower-case letters, digits, "-" and "_")`);
  }
  return value;
}

/** @param {string | undefined} value */
function serverUrlFrom(value) {
  if (value === undefined || value.trim() === '') return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`SENTRY_URL=${JSON.stringify(value)} is not a URL`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || /\s/.test(value)) {
    throw new Error(`SENTRY_URL=${JSON.stringify(value)} is not an http(s) address`);
  }
  return url.href;
}

/**
 * The Sentry plug-in entry for the app config, or null when the environment
 * names no Sentry project. Naming only one of organization and project is a
 * mistake in the build settings and fails.
 *
 * @param {Record<string, string | undefined>} env
 * @returns {[string, { organization: string; project: string; url?: string }] | null}
 */
function sentryUploadPlugin(env) {
  const organization = slugFrom('SENTRY_ORG', env.SENTRY_ORG);
  const project = slugFrom('SENTRY_PROJECT', env.SENTRY_PROJECT);
  if (organization === undefined && project === undefined) return null;
  if (organization === undefined || project === undefined) {
    const missing = organization === undefined ? 'SENTRY_ORG' : 'SENTRY_PROJECT';
    throw new Error(`${missing} is not set: Sentry uploads need both SENTRY_ORG and SENTRY_PROJECT (or neither)`);
  }
  const url = serverUrlFrom(env.SENTRY_URL);
  return ['@sentry/react-native/expo', url === undefined ? { organization, project } : { organization, project, url }];
}

module.exports = { sentryUploadPlugin };
