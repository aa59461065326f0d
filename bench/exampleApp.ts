// The example app (app-config/examples/nature-sounds) starts on a dashboard of
// tiles, as most apps made with the builder do; Lighthouse rates its start too.
import { buildWebApp, type BuildPlan, type BuildResult } from './buildWebApp';

export const EXAMPLE_APP = 'app-config/examples/nature-sounds';

/** Builds the example app of `projectDir` into `outDir` as `APP_CONFIG=… npm run build:web` does. */
export async function buildExampleApp(options: {
  readonly projectDir: string;
  readonly outDir: string;
  readonly logFile: string;
  readonly expoCli: string;
  readonly tsxCli: string;
  /** The steps taken, as for our app. */
  readonly plan?: BuildPlan;
}): Promise<BuildResult> {
  return buildWebApp({ ...options, env: { APP_CONFIG: EXAMPLE_APP } });
}
