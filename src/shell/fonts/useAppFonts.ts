import { useEffect, useState } from 'react';
import * as Font from 'expo-font';
import type { AppConfig } from '../../config/types';
import { FONT_FILES } from './fontFiles';
import { ICON_FONTS } from '../icons';
import type { ReportError } from '../AppServicesContext';
import { usedFontFaces } from './usedFontFaces';

/**
 * Loads the faces the configuration's texts use and the icon fonts. Native
 * text needs its face registered before it is drawn, so the app waits for the
 * text faces (true once they are in, or have failed). The web adapter never waits.
 */
export function useAppFonts(config: AppConfig, reportError: ReportError): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const faces = Object.fromEntries(usedFontFaces(config).map((face) => [face, FONT_FILES[face]!]));
    Font.loadAsync(Object.assign({}, ...ICON_FONTS)).catch(reportError);
    Font.loadAsync(faces)
      .catch(reportError)
      .finally(() => setLoaded(true));
  }, [config, reportError]);
  return loaded;
}
