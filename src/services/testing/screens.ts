import { loadAppConfig } from '../../config/loadAppConfig';
import type { ScreenConfig } from '../../config/types';

const config = loadAppConfig();
const byKind = (kind: ScreenConfig['kind']) => config.screens.find((entry) => entry.config.kind === kind)!.config;

/** Screens of the app's own configuration, as the ad and telemetry tests meet them. */
export const screens = {
  config,
  player: byKind('AudioPlayerConfig'),
  privacy: byKind('CustomPageConfig'),
  about: byKind('AboutConfig'),
  cover: config.screens.find((entry) => entry.config.route === config.startRoute)!.config,
};
