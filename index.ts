import { registerRootComponent } from 'expo';
import { AppEntry } from './src/app/AppEntry';
import { main } from './src/app/main';

main();
registerRootComponent(AppEntry);
