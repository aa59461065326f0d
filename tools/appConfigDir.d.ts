export declare class AppConfigSelectionError extends Error {}

export interface ConfigModules {
  /** The configuration file. */
  readonly config: string;
  /** The asset manifest (src/config/assetManifest.generated.ts for the default app). */
  readonly assetManifest: string;
  /** The in-app web view's file list (src/screens/webView/pageFiles.generated.ts for the default app). */
  readonly pageFiles: string;
}

export declare const CONFIG_FILE_NAME: string;
export declare const DEFAULT_CONFIG_DIR: string;
export declare const DEFAULT_MODULES: ConfigModules;
export declare const PROJECT_ROOT: string;
export declare const NATIVE_PROJECT_ENV: string;

export declare function selectConfigDir(env?: Readonly<Record<string, string | undefined>>): string;
export declare function isDefaultConfigDir(dir: string): boolean;
export declare function projectRelative(dir: string): string;
export declare function configName(dir: string): string;
export declare function generatedModules(dir: string): ConfigModules;
export declare function configRedirects(dir: string): Map<string, string>;
export declare function assertGenerated(dir: string): void;
export declare function webOutDir(dir: string, testBuild: boolean): string;
