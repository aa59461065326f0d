import type {
  AppBarStyle,
  CardThemeSpec,
  Color,
  ColorSchemeConfig,
  FontWeight,
  ScreenTheme,
  TextRole,
  TextTheme,
} from './types';
import { TEXT_ROLES } from './types';
import { withOpacity } from './color';

export interface TypographySpec {
  readonly fontFamily: string;
  readonly fontWeight: FontWeight;
  readonly sizes: { readonly [R in TextRole]: number };
  /** Colour the type scale is generated in, before it is recoloured for the scheme. */
  readonly generatedColor: Color;
  readonly generatedColorOverrides: { readonly [R in TextRole]?: Color };
}

export interface BaseThemeSpec {
  readonly colorScheme: ColorSchemeConfig;
  readonly typography: TypographySpec;
  readonly iconTheme: { readonly size: number; readonly opacity: number };
  readonly cardTheme: CardThemeSpec;
}

function mapRoles(make: (role: TextRole) => TextTheme[TextRole]): TextTheme {
  const theme = {} as Record<TextRole, TextTheme[TextRole]>;
  for (const role of TEXT_ROLES) theme[role] = make(role);
  return theme;
}

function recolor(theme: TextTheme, color: Color): TextTheme {
  return mapRoles((role) => ({ ...theme[role], color }));
}

/** The app's base theme: the colour scheme applied the standard Material way. */
export function buildBaseTheme(spec: BaseThemeSpec): ScreenTheme {
  const scheme = spec.colorScheme;
  const dark = scheme.brightness === 'dark';
  const primarySurfaceColor = dark ? scheme.surface : scheme.primary;
  const onPrimarySurfaceColor = dark ? scheme.onSurface : scheme.onPrimary;
  const { typography } = spec;
  const generated = mapRoles((role) => ({
    fontFamily: typography.fontFamily,
    fontSize: typography.sizes[role],
    fontWeight: typography.fontWeight,
    color: typography.generatedColorOverrides[role] ?? typography.generatedColor,
  }));
  return {
    colorScheme: scheme,
    primarySurfaceColor,
    onPrimarySurfaceColor,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    primaryColor: primarySurfaceColor,
    indicatorColor: onPrimarySurfaceColor,
    errorColor: scheme.error,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    textTheme: recolor(generated, scheme.onBackground),
    primaryTextTheme: recolor(generated, onPrimarySurfaceColor),
    iconTheme: { ...spec.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...spec.iconTheme, color: onPrimarySurfaceColor },
    cardTheme: spec.cardTheme,
  };
}

/** A screen's own theme: the base theme, plus its app-bar style when it has one. */
export function buildScreenTheme(base: ScreenTheme, appBarStyle: AppBarStyle | undefined): ScreenTheme {
  const { appBarStyle: _ignored, ...rest } = base;
  return appBarStyle ? { ...rest, appBarStyle } : { ...rest };
}
