export declare const FIREBASE_FILE_SECRETS: Readonly<Record<string, string>>;
export declare function placeFirebaseFiles(
  env: Readonly<Record<string, string | undefined>>,
  configDir: string,
): string[];
