// Serves the exported test build once for all workers; the port is free-chosen, so the
// origin reaches the workers through the environment (they are spawned after this).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { BASE_URL_ENV, TEST_BUILD_DIR } from './paths';
import { startStaticServer } from './servers/staticServer';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Without a build only the tests that need no app can run; the app fixture says why.
  if (!existsSync(path.join(TEST_BUILD_DIR, 'index.html'))) return async () => {};
  const server = await startStaticServer(TEST_BUILD_DIR);
  process.env[BASE_URL_ENV] = server.url;
  return () => server.close();
}
