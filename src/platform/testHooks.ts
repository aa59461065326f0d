// Test builds let the end-to-end tests read what the app recorded; production
// builds expose nothing (the bundler inlines the flag and drops this code).
export const isTestBuild = process.env.EXPO_PUBLIC_TEST_BUILD === '1';

export function exposeForTests(name: string, value: unknown): void {
  if (isTestBuild) (globalThis as Record<string, unknown>)[name] = value;
}
