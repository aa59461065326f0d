import { afterStartScreenPainted } from './src/platform/startScreen/startScreenPainted';
import { libraryWarmUp } from './src/platform/startScreen/libraryWarmUp';
import { startInSteps } from './src/platform/startScreen/startInSteps';
import type { main as Main } from './src/app/main';

// Start-up runs first; the component it hands back shows the root once start-up attaches it.
// The app's modules are required, not imported: on the web they run once the page's
// pre-drawn start screen is painted, in steps with a task each, so no step holds the page
// for long (the root's first render is then a transition React splits itself: AppEntry).
afterStartScreenPainted(() => {
  let registerRootComponent: typeof import('expo').registerRootComponent;
  let main: typeof Main;
  let started: ReturnType<typeof Main>;
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated only when the start begins */
  startInSteps([
    ...libraryWarmUp,
    () => void (require('./src/app/AppRoot') as typeof import('./src/app/AppRoot')).AppRoot,
    () => {
      ({ registerRootComponent } = require('expo') as typeof import('expo'));
      ({ main } = require('./src/app/main') as typeof import('./src/app/main'));
    },
    () => {
      started = main();
    },
    () => registerRootComponent(started.AppEntry),
  ]);
  /* eslint-enable @typescript-eslint/no-require-imports */
});
