// npm start — builds the web app APP_CONFIG selects and serves that build on
// localhost (dist/ for the default app, dist-<name>/ for another; the test
// builds with EXPO_PUBLIC_TEST_BUILD=1). `npm start -- --no-build` serves the
// build already there.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { startStaticServer, type StaticServer } from '../devServers/staticServer';
import { AppConfigSelectionError, CONFIG_FILE_NAME, selectConfigDir, webOutDir } from './appConfigDir';

const root = path.resolve(__dirname, '..');

export interface WebAppToServe {
  /** The build folder, absolute. */
  readonly outDir: string;
  /** The app's title, from its configuration. */
  readonly title: string;
}

/** The build that `build:web` writes for the app the environment selects, and that app's title. */
export function webAppToServe(env: Readonly<Record<string, string | undefined>> = process.env): WebAppToServe {
  const configDir = selectConfigDir(env);
  const { appTitle } = JSON.parse(fs.readFileSync(path.join(configDir, CONFIG_FILE_NAME), 'utf8')) as {
    appTitle: string;
  };
  return { outDir: path.join(root, webOutDir(configDir, env.EXPO_PUBLIC_TEST_BUILD === '1')), title: appTitle };
}

/** Serves a finished build, and says which app runs where. */
export async function serveBuiltApp(
  app: WebAppToServe,
  { port, log }: { port: number; log: (line: string) => void },
): Promise<StaticServer> {
  if (!fs.existsSync(path.join(app.outDir, 'index.html'))) {
    throw new Error(`${app.outDir} holds no web build of ${app.title}: run npm run build:web first`);
  }
  const server = await startStaticServer(app.outDir, { host: '127.0.0.1', port });
  const shownPort = new URL(server.url).port;
  log(
    `${app.title} is running at http://localhost:${shownPort}/ (from ${path.relative(root, app.outDir)}/; Ctrl+C stops it)`,
  );
  return server;
}

if (require.main === module) {
  let app: WebAppToServe;
  try {
    app = webAppToServe();
  } catch (error) {
    if (!(error instanceof AppConfigSelectionError)) throw error;
    console.error(`start: ${error.message}`);
    process.exit(2);
  }
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['tsx', 'tools/build-web.ts'], { cwd: root, stdio: 'inherit' });
  }
  serveBuiltApp(app, { port: Number(process.env.PORT ?? 8080), log: (line) => console.log(line) }).catch(
    (error: unknown) => {
      console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
