// How the test ad network behaves. Development builds always fill; test
// builds read a script the end-to-end tests may set before the app loads
// (globalThis.__testAdScript) and change at run time (globalThis.__testAdNetwork.script).

export type Fill = 'fill' | 'fail';

export interface TestAdScript {
  /** Milliseconds the SDK start takes; "never" hangs it. */
  initializeDelayMs: number | 'never';
  interstitial: Fill;
  banner: Fill;
  /** Milliseconds each load takes before it fills or fails. */
  loadDelayMs: number;
  /** Whether the readiness question gets an answer (true) or none. */
  answersReadiness: boolean;
}

export const DEFAULT_SCRIPT: TestAdScript = {
  initializeDelayMs: 50,
  interstitial: 'fill',
  banner: 'fill',
  loadDelayMs: 200,
  answersReadiness: true,
};

export function readScript(isTestBuild: boolean): TestAdScript {
  const given = isTestBuild ? (globalThis as { __testAdScript?: Partial<TestAdScript> }).__testAdScript : undefined;
  return { ...DEFAULT_SCRIPT, ...given };
}
