import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import type { UrlOpener } from './urlOpener.types';

export const urlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    const scheme = url.slice(0, url.indexOf(':'));
    if (Platform.OS === 'ios' && (scheme === 'http' || scheme === 'https')) {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
  },
} satisfies UrlOpener;
