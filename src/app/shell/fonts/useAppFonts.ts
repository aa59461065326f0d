import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import * as Font from 'expo-font';
import type { AppConfig } from '../../../config/types';
import { FONT_FILES } from './fontFiles';
import { ICON_FONTS } from '../icons';
import { reportError } from '../../services';
import { usedFontFaces } from './usedFontFaces';

/**
 * Loads the faces the configuration's texts use and the icon fonts. Native
 * text needs its face registered before it is drawn, so native waits for the
 * text faces. Browsers draw in a fallback face and swap when the face is in,
 * so the web paints its first screen first and fetches the fonts after it.
 */
export function useAppFonts(config: AppConfig): boolean {
  const [loaded, setLoaded] = useState(Platform.OS === 'web');
  useEffect(() => {
    const load = () => {
      const faces = Object.fromEntries(usedFontFaces(config).map((face) => [face, FONT_FILES[face]!]));
      Font.loadAsync(Object.assign({}, ...ICON_FONTS)).catch(reportError);
      Font.loadAsync(faces)
        .catch(reportError)
        .finally(() => setLoaded(true));
    };
    if (Platform.OS !== 'web') return load();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(load, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [config]);
  return loaded;
}
