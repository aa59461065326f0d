// Bundled for Node by bundle.ts: renders the configured start screen with the
// app's own components, as react-native-web draws it in the browser.
import { ServerContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import { getServerResources, withServerContext } from 'expo-font/build/server';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { AppRoot } from '../../src/app/AppRoot';
import { createAppServices } from '../../src/app/AppServices';
import { INERT_ADAPTERS, STOPPED_CLOCK } from '../../src/app/testing/inertAdapters';
import { AudioHandlerHolder } from '../../src/audio/AudioHandlerHolder';
import type { PlayerAudioHandler } from '../../src/audio/PlayerAudioHandler';
import { assetModules } from '../../src/config/assetManifest.generated';
import { loadAppConfig } from '../../src/config/loadAppConfig';
import { faceWeight } from '../../src/config/packagedFonts';
import { FONT_FILES } from '../../src/shell/fonts/fontFiles';
import { usedFontFaces } from '../../src/shell/fonts/usedFontFaces';
import { ICON_FONTS } from '../../src/shell/icons';

export interface RenderedStartScreen {
  /** The markup of the start screen, for inside the page's root element. */
  readonly html: string;
  /** react-native-web's style sheet for it, a `<style>` element. */
  readonly styleElement: string;
  /** The declarations of the text faces, as the app declares them (`font-display: swap`). */
  readonly fontFaces: string;
  /**
   * The icon fonts' declarations, in the element the icon sets look them up in: the
   * icons are laid out in their own boxes from the page's first frame, and so from the app's.
   */
  readonly iconFontElements: string;
  /** The pictures it draws. */
  readonly imageUris: readonly string[];
}

// The layout is drawn in fractions of the width, so any size works; a phone's
// decides only which tiles far down a long dashboard are left out.
const REFERENCE_WINDOW = { width: 390, height: 844, scale: 1, fontScale: 1 };
const NO_INSETS = { frame: { x: 0, y: 0, ...REFERENCE_WINDOW }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderStartScreen(): RenderedStartScreen {
  // The icon sets record the fonts they use in this context while the screen renders.
  return withServerContext(render);
}

function render(): RenderedStartScreen {
  const config = loadAppConfig();
  // Nothing runs at build time: the services are built, never started.
  const services = createAppServices(config, new AudioHandlerHolder<PlayerAudioHandler>(), {
    ...INERT_ADAPTERS,
    clock: STOPPED_CLOCK,
    logEvent: () => Promise.resolve(undefined),
    print: () => {},
    debugLog: () => {},
    printError: (message) => {
      throw new Error(message);
    },
  });
  Dimensions.set({ window: REFERENCE_WINDOW, screen: REFERENCE_WINDOW });
  // Drawn at once, as a picture the browser already holds is: the page loads them with its first bytes.
  const imageUris = Object.values(assetModules).flatMap((module) =>
    typeof module === 'object' && /\.(webp|png|jpe?g|gif)$/i.test(module.uri) ? [module.uri] : [],
  );
  for (const uri of imageUris) ImageUriCache.add(uri);
  // Declared, not fetched: a face is fetched when something is drawn in it.
  void Font.loadAsync(Object.assign({}, ...ICON_FONTS));
  function StartScreen() {
    return (
      <ServerContainer location={{ pathname: '/', search: '' }}>
        {/* The app measures the safe area after its first frame; a page has none to begin with. */}
        <SafeAreaProvider initialMetrics={NO_INSETS}>
          <AppRoot config={config} services={services} />
        </SafeAreaProvider>
      </ServerContainer>
    );
  }
  AppRegistry.registerComponent('start', () => StartScreen);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
    }
  ).getApplication('start', {});
  const html = renderToStaticMarkup(element);
  const fontFaces = usedFontFaces(config)
    .map(
      (face) =>
        `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(FONT_FILES[face])});font-weight:${faceWeight(face)};font-display:swap}`,
    )
    .join('\n');
  const used = imageUris.filter((uri) => html.includes(uri));
  return {
    html,
    styleElement: renderToStaticMarkup(getStyleElement()),
    fontFaces,
    // Without the preloads the set adds: a face is fetched when an icon is drawn in it.
    iconFontElements: getServerResources()
      .filter((element) => element.startsWith('<style'))
      .join(''),
    imageUris: used,
  };
}
