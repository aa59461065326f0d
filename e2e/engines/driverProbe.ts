// What both suites ask of the app (../probe.ts), answered through the engine driver.
import { TILE_TITLES } from '../appFacts';
import { readCurrentAudio, type AppProbe } from '../probe';
import { check, type EngineDriver } from './driver';

/** Parameters of each navigation event the test build recorded, oldest first. */
export function navigations(driver: EngineDriver): Promise<unknown[]> {
  return driver.evaluate(() => {
    const events = (window as unknown as { __appEvents?: { name: string; parameters: unknown }[] }).__appEvents ?? [];
    return events.filter((event) => event.name === 'v3-navigation').map((event) => event.parameters);
  });
}

export async function expectDashboard(driver: EngineDriver): Promise<void> {
  for (const name of ['About', 'Search', ...TILE_TITLES]) await driver.expectVisible({ role: 'button', name });
  await driver.expectGone({ role: 'button', name: 'cover' });
  const overflow = await driver.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  check(overflow === 0, `the dashboard is ${overflow} px wider than the window`);
}

export function driverProbe(driver: EngineDriver): AppProbe {
  return {
    load: (path) => driver.goto(path),
    tap: (name) => driver.click({ role: 'button', name }),
    expectHeading: (name) => driver.expectVisible({ role: 'heading', name }),
    expectDashboard: () => expectDashboard(driver),
    currentAudio: () => driver.evaluate(readCurrentAudio),
    navigations: () => navigations(driver),
    waitUntil: async (condition, what) => {
      await driver.waitFor(condition, what);
    },
    waitForValue: (read, expected, what) => driver.waitForValue(read, expected, what),
  };
}
