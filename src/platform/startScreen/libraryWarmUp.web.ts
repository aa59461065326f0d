/* eslint-disable @typescript-eslint/no-require-imports -- each group is evaluated in its own step */
import type { LibraryWarmUp } from './libraryWarmUp.types';

// The web's libraries, evaluated a few at a time, largest first: react-native-web's index
// evaluates all of its exports at its first use, 40–50 ms on a slow phone. Each group here
// is measured at well under 50 ms on Lighthouse's mobile profile (`bench/startTasks.ts`); one
// missing from the list is only evaluated later, with the app's own modules.
export const libraryWarmUp: LibraryWarmUp = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => {
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
    require('react-native-web/dist/exports/Dimensions');
    require('react-native-web/dist/exports/AppRegistry');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => {
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/Modal');
    require('react-native-web/dist/exports/ImageBackground');
  },
  () => {
    require('react-native-web/dist/exports/Pressable');
    require('react-native-web/dist/exports/TouchableOpacity');
    require('react-native-web/dist/exports/TouchableHighlight');
    require('react-native-web/dist/exports/ActivityIndicator');
    require('react-native-web/dist/exports/Button');
    require('react-native-web/dist/exports/Switch');
    require('react-native-web/dist/exports/KeyboardAvoidingView');
  },
  () => require('react-native'),
  () => {
    require('expo');
    require('@react-navigation/native');
  },
];
