// Serves the exported test build once for all workers; the port is free-chosen, so the
// origin reaches the workers through the environment (they are spawned after this).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { BASE_URL_ENV, TEST_BUILD_DIR, TLS_DIR_ENV } from './paths';
import { CRASH_HOST, EVENT_HOST } from './servers/appSettings';
import { makeCertificate } from './servers/certificate';
import { startStaticServer } from './servers/staticServer';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // One certificate for the event server and the crash-report receiver each worker starts.
  process.env[TLS_DIR_ENV] ??= makeCertificate([EVENT_HOST, CRASH_HOST]).dir;
  // Without a build only the tests that need no app can run; the app fixture says why.
  if (!existsSync(path.join(TEST_BUILD_DIR, 'index.html'))) return async () => {};
  const server = await startStaticServer(TEST_BUILD_DIR);
  process.env[BASE_URL_ENV] = server.url;
  return () => server.close();
}
