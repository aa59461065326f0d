import { registerRootComponent } from 'expo';
import { main } from './src/app/main';

// Start-up runs first; the component it hands back shows the root once start-up attaches it.
const { AppEntry } = main();
registerRootComponent(AppEntry);
