// Bundles renderEntry.tsx for Node as the web bundle resolves the app: react-native
// is react-native-web, `.web.*` files come first, the selected app's configuration
// and generated modules stand in for the committed ones, and each asset is the URL
// the web export gives it (the WebP copy of a picture, the WOFF2 cut of a font).
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { build, type Plugin } from 'esbuild';
import { configRedirects } from '../appConfigDir';
import { WEB_FONTS_DIR, WEB_IMAGES_DIR } from '../webBuildEnv';
import { imageSize, ImageSizeError } from './imageSize';

/** A picture's size; a file that is no picture is named in the error. */
function sizeOf(file: string, contents: Buffer) {
  try {
    return imageSize(contents);
  } catch (error) {
    if (error instanceof ImageSizeError) throw new ImageSizeError(`${file}: ${error.message}`);
    throw error;
  }
}

const ASSET = /\.(png|jpe?g|gif|webp|bmp|mp3|m4a|aac|wav|ogg|html|ttf|otf|woff2?)$/i;
const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/i;

/**
 * The URL the web export serves a file at: its path in the project, its content hash before the
 * extension. A file of an app folder outside the project keeps its path from the project with
 * each "../" written "_", as Expo's export writes it (metroAssetLocalPath).
 */
export function exportedAssetUrl(projectRoot: string, file: string, contents: Buffer): string {
  const relative = path
    .relative(projectRoot, file)
    .split(path.sep)
    .join('/')
    .replace(/\.\.\//g, '_');
  if (path.isAbsolute(relative)) throw new Error(`${file} is on another drive than the project`);
  const extension = path.extname(relative);
  const hash = createHash('md5').update(contents).digest('hex');
  return `/assets/${relative.slice(0, -extension.length)}.${hash}${extension}`;
}

function webCopyOf(projectRoot: string, file: string): string {
  if (/\.(ttf|otf)$/i.test(file)) {
    const cut = path.join(projectRoot, WEB_FONTS_DIR, `${path.basename(file).replace(/\.(ttf|otf)$/i, '')}.woff2`);
    return fs.existsSync(cut) ? cut : file;
  }
  if (/\.(png|jpe?g)$/i.test(file)) {
    const index = path.join(projectRoot, WEB_IMAGES_DIR, 'index.json');
    // Without the copies (tools/webImages not run) the files themselves; index.ts checks
    // every picture against what the export wrote.
    if (!fs.existsSync(index)) return file;
    const webImages = JSON.parse(fs.readFileSync(index, 'utf8')) as Record<string, string>;
    return Object.hasOwn(webImages, file) ? webImages[file]! : file;
  }
  return file;
}

function assetPlugin(projectRoot: string): Plugin {
  return {
    name: 'web-assets',
    setup(pluginBuild) {
      pluginBuild.onResolve({ filter: ASSET }, (args) => ({
        // A package's file (a font of an icon set) resolves as Node finds the package.
        path: /^\.{0,2}\//.test(args.path)
          ? path.resolve(args.resolveDir, args.path)
          : require.resolve(args.path, { paths: [args.resolveDir] }),
        namespace: 'web-asset',
      }));
      pluginBuild.onLoad({ filter: /.*/, namespace: 'web-asset' }, (args) => {
        const file = webCopyOf(projectRoot, args.path);
        const contents = fs.readFileSync(file);
        const uri = exportedAssetUrl(projectRoot, file, contents);
        const exported = PICTURE.test(file) ? { uri, ...sizeOf(file, contents) } : uri;
        return { contents: `module.exports = ${JSON.stringify(exported)};`, loader: 'js' };
      });
    },
  };
}

function redirectPlugin(redirects: ReadonlyMap<string, string>): Plugin {
  return {
    name: 'selected-app',
    setup(pluginBuild) {
      if (redirects.size === 0) return;
      // Imports name the generated modules without their extension.
      const names = [...redirects.keys()].map((file) =>
        path.basename(file, path.extname(file)).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      );
      pluginBuild.onResolve({ filter: new RegExp(`/(${names.join('|')})(\\.[a-z]+)?$`) }, async (args) => {
        if (args.pluginData === 'redirect') return undefined;
        const resolved = await pluginBuild.resolve(args.path, {
          resolveDir: args.resolveDir,
          kind: args.kind,
          pluginData: 'redirect',
        });
        const redirected = redirects.get(resolved.path);
        return redirected ? { path: redirected } : undefined;
      });
    },
  };
}

/** The selected app's generated modules, and the sizes the web build cut the tile pictures at (as Metro has them). */
function startScreenRedirects(projectRoot: string, configDir: string): ReadonlyMap<string, string> {
  const redirects = new Map(configRedirects(configDir));
  const sizes = path.join(projectRoot, WEB_IMAGES_DIR, 'pictureSizes.js');
  if (fs.existsSync(sizes)) redirects.set(path.join(projectRoot, 'src', 'shell', 'pictureSizes.ts'), sizes);
  return redirects;
}

/** Writes the Node bundle of the start-screen renderer to `outFile`. */
export async function bundleStartScreenRenderer(projectRoot: string, configDir: string, outFile: string) {
  await build({
    entryPoints: [path.join(projectRoot, 'tools', 'startScreen', 'renderEntry.tsx')],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    logLevel: 'warning',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.cjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [redirectPlugin(startScreenRedirects(projectRoot, configDir)), assetPlugin(projectRoot)],
  });
}
