// Every packaged clip, picture and page of the configuration, through the app's own
// code, as a release build on Android or iOS resolves it (jest.setup.release.ts):
// what reaches native code must be something it opens, holding the packaged bytes.
import { File, Paths } from 'expo-file-system';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Image } from 'react-native';
import { artworkFiles } from '../../src/audio/artwork/artworkFiles';
import { id3TagLength, readId3Picture } from '../../src/audio/artwork/id3Picture';
import { TrackPlayerEngine } from '../../src/audio/audioEngine';
import { audioTypeOf, TrackRepository } from '../../src/audio/catalogue';
import { systemSounds } from '../../src/audio/setAs/systemSounds';
import { assetModules } from '../../src/config/assetManifest.generated';
import { loadAppConfig } from '../../src/config/loadAppConfig';
import { packagedFileUri } from '../../src/platform/packagedFile';
import { pageAssets, preparePage } from '../../src/screens/webView/pageAssets';
import { decideUrl, ERROR_PAGE_ASSET, PAGE_FILES_LIST } from '../../src/screens/webView/pageContract';
import { pageFileModules } from '../../src/screens/webView/pageFiles.generated';
import { pageFilesRoot } from '../../src/screens/webView/pageFilesRoot';
import { androidResource, appFile, type PlayerSource } from './embeddedApp';
import { releaseDevice } from './releaseDevice';

const device = releaseDevice();
const { platform } = device.app;
const PROJECT_ROOT = path.resolve(__dirname, '../..');
const FALLBACK_PICTURE = 'assets/music-icon.png';

/** Bytes as a short comparable text: a failure names sizes and digests, not every byte. */
const contentOf = (bytes: Uint8Array | undefined) =>
  bytes === undefined
    ? 'nothing'
    : `${bytes.length} bytes, md5 ${crypto.createHash('md5').update(bytes).digest('hex')}`;
/** The file an asset path of the configuration or of the runtime ("assets/…") names. */
const sourceFile = (assetPath: string) =>
  path.join(PROJECT_ROOT, assetPath.startsWith('assets/') ? '' : 'app-config', assetPath);
const onDisk = (file: string) => contentOf(fs.readFileSync(file));
const source = (assetPath: string) => onDisk(sourceFile(assetPath));

const moduleOf = (assetPath: string, modules: Readonly<Record<string, unknown>>) => {
  const module = modules[assetPath];
  if (typeof module !== 'number') throw new Error(`${assetPath} is no packaged module on ${platform}`);
  return module;
};

const modulesOf = (modules: Readonly<Record<string, unknown>>) =>
  Object.keys(modules).map((assetPath) => [assetPath, moduleOf(assetPath, modules)] as const);
const fallback = [FALLBACK_PICTURE, require('../../assets/music-icon.png') as number] as const;
const packaged = [...new Map([...modulesOf(assetModules), ...modulesOf(pageFileModules), fallback])];
const clips = packaged.filter(([assetPath]) => assetPath.endsWith('.mp3'));
const pictures = packaged.filter(([assetPath]) => /\.(png|jpe?g|gif|webp)$/i.test(assetPath));
const pageFiles = Object.keys(pageFileModules);

const config = loadAppConfig();
const tracks = config.screens.flatMap(({ config: screen }) =>
  screen.kind === 'AudioPlayerConfig' ? screen.tracks.map((track) => [track.info.title, track] as const) : [],
);
const pages = [
  ...new Set([
    ERROR_PAGE_ASSET,
    ...config.screens.flatMap(({ config: screen }) => (screen.kind === 'CustomPageConfig' ? [screen.htmlAsset] : [])),
  ]),
];

/** "downloaded_assets/<page>" or "assets": what the web view gets on disk with a page. */
const folderOf = (assetPath: string) =>
  assetPath
    .split('/')
    .slice(0, assetPath.startsWith('assets/') ? 1 : 2)
    .join('/');

const localFile = async (uri: string) => {
  expect(uri).toMatch(/^file:\/\//);
  return contentOf(await new File(uri).bytes());
};

describe(`a ${platform} release build`, () => {
  it('registers every packaged asset as an asset of its own', () => {
    expect(new Set(packaged.map(([, module]) => module)).size).toBe(packaged.length);
  });

  test.each(tracks)('the track player plays "%s"', async (_title, track) => {
    const [item] = await new TrackRepository([track]).getTracks();
    const engine = new TrackPlayerEngine();
    try {
      await engine.setAudioSource([{ uri: item!.id, tag: item! }], 0);
      const played: PlayerSource | undefined = device.queue[0]?.source;
      if (audioTypeOf(item!) === 'network') {
        expect(played).toEqual({ kind: 'remote', url: item!.id });
      } else {
        // Android plays it as a raw resource of the APK, iOS as the file beside the bundle.
        expect(played?.kind).toBe(platform === 'android' ? 'resource' : 'file');
        expect(onDisk((played as { file: string }).file)).toBe(source(track.source));
      }
    } finally {
      await engine.dispose();
    }
  });

  test.each(pictures)('the picture %s is in the app package', (assetPath, module) => {
    const { uri } = Image.resolveAssetSource(module);
    const file = platform === 'android' ? androidResource(device.app, uri, 'drawable') : appFile(device.app, uri);
    expect(file).toBeDefined();
    expect(onDisk(file!)).toBe(source(assetPath));
  });

  test.each(packaged)('%s is read as a local file', async (assetPath, module) => {
    expect(await localFile(await packagedFileUri(module))).toBe(source(assetPath));
  });

  test('the fallback cover is read', async () => {
    expect(contentOf(await artworkFiles.readFallback())).toBe(source(FALLBACK_PICTURE));
  });

  test.each(clips)('the cover picture of %s is read from its tag', async (assetPath) => {
    const bytes = new Uint8Array(fs.readFileSync(sourceFile(assetPath)));
    const length = id3TagLength(bytes);
    const expected = length === 0 ? undefined : readId3Picture(bytes.subarray(0, length));
    expect(contentOf(await artworkFiles.readPicture(assetPath))).toBe(contentOf(expected));
  });

  test.each(pages)('the page %s is put on disk with its whole folder', async (assetPath) => {
    const { uri, folderUri } = await preparePage(assetPath);
    expect(await localFile(uri)).toBe(source(assetPath));
    const folder = folderOf(assetPath);
    const inFolder = pageFiles.filter((file) => file.startsWith(`${folder}/`));
    expect(inFolder).toContain(assetPath);
    for (const file of inFolder) {
      expect(await localFile(new File(folderUri, path.posix.relative(folder, file)).uri)).toBe(source(file));
    }
  });

  // The view follows only what the URL decision allows: the copies must sit where it looks.
  test.each(pages)('the copies of %s and of the error page are what the view may follow', async (assetPath) => {
    const decide = (url: string) =>
      decideUrl(url, {
        filesRoot: pageFilesRoot.address(),
        viewShowsOnlyBundledFiles: pageFilesRoot.viewShowsOnlyBundledFiles,
      }).kind;
    const folder = folderOf(assetPath);
    const own = pageFiles.filter((file) => file.startsWith(`${folder}/`));
    const { folderUri } = await preparePage(assetPath);
    const { uri: errorUri } = await preparePage(ERROR_PAGE_ASSET);
    const addresses = [...own.map((file) => new File(folderUri, path.posix.relative(folder, file)).uri), errorUri];
    // Links between the packaged page files are followed, into another page's folder too.
    const others = pageFiles.map((file) => new File(pageFilesRoot.address(), file).uri);
    expect([...addresses, ...others].filter((url) => decide(url) !== 'show')).toEqual([]);
    // The rest of the cache is not the pages'.
    const outside = [new File(Paths.cache, 'other.html').uri, new File(pageFilesRoot.address(), PAGE_FILES_LIST).uri];
    expect(outside.filter((url) => decide(url) !== 'refuse')).toEqual([]);
  });

  test('the error page reads as text', async () => {
    expect(await pageAssets.readText(ERROR_PAGE_ASSET)).toBe(fs.readFileSync(sourceFile(ERROR_PAGE_ASSET), 'utf8'));
  });

  // iOS has no such setting.
  if (platform === 'android') {
    // Gradle refuses two resources of one name and type, say "page.html" and "page.mp3" in one folder.
    it('gives every resource a name of its own', () => {
      const res = path.join(device.app.root, 'res');
      for (const folder of fs.readdirSync(res)) {
        const names = fs.readdirSync(path.join(res, folder)).map((file) => path.parse(file).name);
        expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
      }
    });

    test.each(clips)('%s can be set as the ringtone', async (assetPath) => {
      device.setSounds.length = 0;
      await systemSounds.setFromAsset('ringtone', assetPath, 'Clip');
      expect(device.setSounds.map((sound) => [sound.kind, contentOf(sound.bytes)])).toEqual([
        ['ringtone', source(assetPath)],
      ]);
    });
  }
});
