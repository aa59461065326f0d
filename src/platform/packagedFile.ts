import { Asset } from 'expo-asset';

const hasScheme = (uri: string) => /^[a-z][a-z0-9+.-]*:/i.test(uri);

/**
 * A real local file (a "file://" URI) holding a packaged module, for code that reads
 * or copies its bytes, or hands them to native code that wants a file. In an Android
 * release build an asset's URI is a bare resource name (res/raw, drawable), and
 * expo-asset even marks images "downloaded" with that name as their local URI; its
 * download copies the resource into the cache instead. On iOS the asset is already a
 * file beside the bundle, and in development the download fetches it from the dev
 * server into the cache.
 */
export async function packagedFileUri(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  if (asset.localUri !== null && !hasScheme(asset.localUri)) {
    asset.localUri = null;
    asset.downloaded = false;
  }
  if (asset.localUri === null) await asset.downloadAsync();
  const uri = asset.localUri;
  if (uri === null || !uri.startsWith('file://')) {
    throw new Error(`No local file for the packaged asset ${asset.name}: ${uri ?? asset.uri}`);
  }
  return uri;
}
