export declare const IDENTITY_DIR: string;
export declare const PICTURES: Readonly<
  Record<'icon' | 'adaptiveIcon' | 'launchImage', { readonly own: string; readonly runtime: string }>
>;

/** The configuration fields the identity's colours are made from. */
export interface ColorSource {
  startRoute: string;
  colorScheme: { background: string };
  screens: readonly { route: string; theme?: { appBarStyle?: { backgroundColor?: string } } }[];
}

export interface AppIdentity {
  /** Absolute paths of PNG files: the app folder's own, else the runtime's. */
  readonly icon: string;
  readonly adaptiveIcon: string;
  readonly launchImage: string;
  readonly favicon: string;
  /** CSS "#rrggbb". */
  readonly launchBackgroundColor: string;
  /** The root view's colour, behind every screen. */
  readonly backgroundColor: string;
  readonly adaptiveIconBackgroundColor: string;
  /** A BCP 47 language tag. */
  readonly language: string;
  readonly description: string;
}

export interface RuntimeIdentity {
  web?: { lang?: string; description?: string };
  android?: { adaptiveIcon?: { backgroundColor?: string } };
}

/** The identity of the app in `configDir`; `runtime` is app.json's `expo` record (read when not given). */
export declare function appIdentity(configDir: string, runtime?: RuntimeIdentity): AppIdentity;
export declare function cssColorOf(argb: string): string;
export declare function splashColorOf(config: ColorSource): string;

/** Problems of the pictures an app folder carries in identity/, each with its path relative to the folder. */
export declare function identityProblems(configDir: string): { readonly path: string; readonly message: string }[];
