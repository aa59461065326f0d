/* eslint-disable @typescript-eslint/no-require-imports -- each group is evaluated in its own step */
import { Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import type { LibraryWarmUp } from './libraryWarmUp.types';

// The web's libraries, evaluated a few at a time, largest first: react-native-web's index
// evaluates all of its exports at its first use, 40–50 ms on a slow phone. Each group here
// is measured at well under 50 ms on Lighthouse's mobile profile (`bench/startTasks.ts`); one
// missing from the list is only evaluated later, with the app's own modules. Only modules the
// start bundle holds anyway, each with one export: requiring a module whole keeps all of its
// exports (and what they import) in the bundle, where the build would drop unused ones.
// Animated is not among them: what the start draws eases with CSS on the web.
export const libraryWarmUp: LibraryWarmUp = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => {
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
    require('react-native-web/dist/exports/Dimensions');
    require('react-native-web/dist/exports/AppRegistry');
  },
  () => {
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/Modal');
    require('react-native-web/dist/exports/Pressable');
    require('react-native-web/dist/exports/TouchableHighlight');
  },
  // Named exports the app uses: the rest of each library's index, nothing more in the bundle.
  () => void Platform.OS,
  () => void NavigationContainer,
];
