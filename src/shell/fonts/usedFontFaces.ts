import type { AppConfig, ScreenTheme, TextStyleSpec } from '../../config/types';
import { TEXT_ROLES } from '../../config/types';
import { fontFace } from './fontService';

function themeStyles(theme: ScreenTheme): TextStyleSpec[] {
  const styles = TEXT_ROLES.flatMap((role) => [theme.textTheme[role], theme.primaryTextTheme[role]]);
  if (theme.appBarStyle) styles.push(theme.appBarStyle.titleStyle);
  return styles;
}

/** Every font face the configuration's texts are drawn in. */
export function usedFontFaces(config: AppConfig): string[] {
  const styles: TextStyleSpec[] = themeStyles(config.theme);
  for (const entry of config.screens) {
    if (entry.config.theme) styles.push(...themeStyles(entry.config.theme));
    for (const tile of Object.values(entry.tiles)) {
      if (tile.titleStyle) styles.push(tile.titleStyle);
      if (tile.subtitleStyle) styles.push(tile.subtitleStyle);
    }
  }
  return [...new Set(styles.map((style) => fontFace(style.fontFamily, style.fontWeight)))].sort();
}
