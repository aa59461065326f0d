// Serves each exported test build (ours and the example apps') once for all workers; the
// ports are free-chosen, so the origins reach the workers through the environment (they
// are spawned after this).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { baseUrlEnv, EXAMPLE_APPS, testBuildDir, TLS_DIR_ENV, type ExampleApp } from './paths';
import { CRASH_HOST, EVENT_HOST } from '../devServers/appSettings';
import { makeCertificate } from '../devServers/certificate';
import { startStaticServer, type StaticServer } from '../devServers/staticServer';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // One certificate for the event server and the crash-report receiver each worker starts.
  process.env[TLS_DIR_ENV] ??= makeCertificate([EVENT_HOST, CRASH_HOST]).dir;
  // Without a build only the tests that need no app can run; the app fixture says why.
  const servers: StaticServer[] = [];
  for (const app of [undefined, ...EXAMPLE_APPS] as (ExampleApp | undefined)[]) {
    const dir = testBuildDir(app);
    if (!existsSync(path.join(dir, 'index.html'))) continue;
    const server = await startStaticServer(dir);
    process.env[baseUrlEnv(app)] = server.url;
    servers.push(server);
  }
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
