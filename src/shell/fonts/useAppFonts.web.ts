import { useLayoutEffect } from 'react';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import type { AppConfig } from '../../config/types';
import { atFirstInput } from '../../platform/afterFirstScreen';
import type { ReportError } from '../AppServicesContext';
import { ICON_FONTS } from '../icons';
import { faceWeight } from '../../config/packagedFonts';
import { FONT_FILES } from './fontFiles';
import type { useAppFonts as nativeUseAppFonts } from './useAppFonts';
import { usedFontFaces } from './usedFontFaces';
import { declareWebFonts } from './webFontFaces';

/**
 * The web never waits for fonts: its first screen paints at once. Text faces
 * are declared before the first frame and fetched by the browser when a screen
 * first draws in them, with a fallback face swapped out when they arrive. An
 * icon fetches its font when it first mounts. Whatever the first screen did not
 * need is fetched at the user's first press or key, the moment before they
 * leave it: a first screen the user only looks at costs no font bytes, and the
 * next screen's faces are on their way before it draws.
 */
export function useAppFonts(config: AppConfig, reportError: ReportError): boolean {
  useLayoutEffect(() => {
    const faces = usedFontFaces(config).map((face) => ({
      family: face,
      uri: Asset.fromModule(FONT_FILES[face]!).uri,
      weight: faceWeight(face),
    }));
    const cancelTexts = declareWebFonts(
      faces,
      document.fonts,
      (family, source, descriptors) => new FontFace(family, source, descriptors),
      atFirstInput,
      reportError,
    );
    const cancelIcons = atFirstInput(() => {
      Font.loadAsync(Object.assign({}, ...ICON_FONTS)).catch(reportError);
    });
    return () => {
      cancelTexts();
      cancelIcons();
    };
  }, [config, reportError]);
  return true;
}

useAppFonts satisfies typeof nativeUseAppFonts;
