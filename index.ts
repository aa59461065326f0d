import { afterStartScreenPainted } from './src/platform/startScreen/startScreenPainted';

// Start-up runs first; the component it hands back shows the root once start-up attaches it.
// The app's modules are required, not imported: on the web they run once the page's
// pre-drawn start screen is painted (their evaluation is one long task).
afterStartScreenPainted(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated only when the start begins */
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { main } = require('./src/app/main') as typeof import('./src/app/main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(main().AppEntry);
});
