/**
 * Makes the packaged artwork, clips and privacy pages of the app, in pure JavaScript.
 * Deterministic: a re-run writes the same bytes.
 *
 *   npx tsx tools/make-assets/index.ts [--out DIR] [--only images|clips|pages] [--app nature-sounds]
 *
 * DIR defaults to the repository root; files land under app-config/downloaded_assets/
 * and assets/ there. With --app, the files of that example app under
 * app-config/examples/<app>/downloaded_assets/ instead (natureSounds.ts).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import * as art from './artwork';
import { CLIPS } from './clips';
import { encodeMp3, id3v23, concat } from './mp3';
import { privacyPolicyHtml, yourChoicesHtml } from './pages';
import {
  NATURE_ALBUM,
  NATURE_ARTIST,
  NATURE_CLIPS,
  NATURE_IDENTITY,
  NATURE_IMAGES,
  NATURE_MP3_KBPS,
  NATURE_PAGES,
} from './natureSounds';
import type { Canvas } from './raster';
import { SAMPLE_RATE, measure } from './synth';
import {
  ARTIST,
  ALBUM,
  CLIP_FILES,
  COVERED_CLIPS,
  IMAGE_FILES,
  MP3_KBPS,
  MP3_SAMPLE_RATE,
  PAGE_FILES,
  type ImageName,
} from './outputs';

const IMAGE_MAKERS: Record<ImageName, () => Canvas> = {
  splash: art.splashCover,
  playerBackground: art.playerBackground,
  playerTile: art.playerTile,
  privacyTile: art.privacyTile,
  rainTile: art.rainTile,
  lullabyTile: art.lullabyTile,
  pianoTile: art.pianoTile,
  moreAppsTile: art.moreAppsTile,
  musicIcon: art.musicIcon,
  icon: () => art.appIcon(1024, { transparent: false, safeScale: 1 }),
  // Launchers crop adaptive icons to the middle ~66 %, so the emblem stays inside that.
  adaptiveIcon: () => art.appIcon(1024, { transparent: true, safeScale: 0.72 }),
  favicon: art.favicon,
  splashIcon: art.splashIcon,
};

const COVERS: Record<string, () => Canvas> = {
  'Classic Ring': art.coverClassicRing,
  'Marimba Morning': art.coverMarimba,
  'Ocean Breeze': art.coverOcean,
};

function write(root: string, rel: string, bytes: Uint8Array | string): number {
  const path = join(root, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.length;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function makeImages(root: string): void {
  for (const image of IMAGE_FILES) {
    const canvas = IMAGE_MAKERS[image.name]();
    if (canvas.width !== image.width || canvas.height !== image.height)
      throw new Error(`${image.path}: drew ${canvas.width}x${canvas.height}`);
    const size = write(root, image.path, canvas.toPng({ opaque: !image.transparent }));
    console.log(`image  ${image.path}  ${image.width}x${image.height}  ${kb(size)}`);
  }
}

async function makePages(root: string): Promise<void> {
  // Formatted with the repository's own Prettier settings, so `prettier --check .`
  // accepts the generated pages as they are.
  const prettier = await import('prettier');
  const pages: [string, string][] = [
    [PAGE_FILES[0], privacyPolicyHtml()],
    [PAGE_FILES[1], yourChoicesHtml()],
  ];
  for (const [path, html] of pages) {
    const options = (await prettier.resolveConfig(join(root, path))) ?? {};
    const pretty = await prettier.format(html, { ...options, parser: 'html' });
    console.log(`page   ${path}  ${kb(write(root, path, pretty))}`);
  }
}

async function makeClips(root: string): Promise<void> {
  for (const [i, clip] of CLIPS.entries()) {
    const path = CLIP_FILES[i];
    if (!path) throw new Error(`no file name for clip ${clip.title}`);
    const pcm = clip.render();
    const levels = measure(pcm);
    if (levels.peak > 0.9) throw new Error(`${clip.title}: peak ${levels.peak.toFixed(3)} leaves no headroom`);
    const cover = COVERED_CLIPS.includes(clip.title) ? COVERS[clip.title] : undefined;
    if (COVERED_CLIPS.includes(clip.title) && !cover) throw new Error(`no cover drawn for ${clip.title}`);
    const tag = id3v23({
      title: clip.title,
      artist: ARTIST,
      album: ALBUM,
      coverJpeg: cover?.().toJpeg(88),
    });
    const audio = await encodeMp3(pcm, MP3_SAMPLE_RATE, MP3_KBPS);
    const size = write(root, path, concat([tag, audio]));
    const db = (v: number) => (20 * Math.log10(v)).toFixed(1);
    console.log(
      `clip   ${path}  "${clip.title}"  ${(pcm.length / SAMPLE_RATE).toFixed(2)} s  peak ${db(levels.peak)} dBFS  ` +
        `rms ${db(levels.gatedRms)} dBFS  ${cover ? 'cover  ' : ''}${kb(size)}`,
    );
  }
}

/** An example app's files: every image opaque but its transparent identity pictures, covers in the ID3 tags where the recipe has one. */
async function makeExample(root: string, only: string | undefined): Promise<void> {
  if (!only || only === 'images') {
    for (const image of NATURE_IMAGES) {
      const canvas = image.draw();
      console.log(
        `image  ${image.path}  ${canvas.width}x${canvas.height}  ${kb(write(root, image.path, canvas.toPng({ opaque: true })))}`,
      );
    }
    for (const image of NATURE_IDENTITY) {
      const canvas = image.draw();
      const png = canvas.toPng({ opaque: !image.transparent });
      console.log(`image  ${image.path}  ${canvas.width}x${canvas.height}  ${kb(write(root, image.path, png))}`);
    }
  }
  if (!only || only === 'pages') {
    const prettier = await import('prettier');
    for (const [path, html] of NATURE_PAGES) {
      const options = (await prettier.resolveConfig(join(root, path))) ?? {};
      const pretty = await prettier.format(html(), { ...options, parser: 'html' });
      console.log(`page   ${path}  ${kb(write(root, path, pretty))}`);
    }
  }
  if (!only || only === 'clips') {
    for (const clip of NATURE_CLIPS) {
      const pcm = clip.render();
      if (measure(pcm).peak > 0.9) throw new Error(`${clip.title}: no headroom`);
      const tag = id3v23({
        title: clip.title,
        artist: NATURE_ARTIST,
        album: NATURE_ALBUM,
        coverJpeg: clip.cover?.().toJpeg(85),
      });
      const audio = await encodeMp3(pcm, MP3_SAMPLE_RATE, NATURE_MP3_KBPS);
      console.log(
        `clip   ${clip.path}  "${clip.title}"  ${(pcm.length / SAMPLE_RATE).toFixed(2)} s  ${kb(write(root, clip.path, concat([tag, audio])))}`,
      );
    }
  }
}

const EXAMPLE_APPS = ['nature-sounds'];

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  const root = resolve((outAt >= 0 ? args[outAt + 1] : undefined) ?? join(__dirname, '..', '..'));
  const onlyAt = args.indexOf('--only');
  const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
  if (only && !['images', 'clips', 'pages'].includes(only))
    throw new Error(`--only takes images, clips or pages, not ${only}`);
  const appAt = args.indexOf('--app');
  if (appAt >= 0) {
    const app = args[appAt + 1];
    if (!app || !EXAMPLE_APPS.includes(app)) throw new Error(`--app takes ${EXAMPLE_APPS.join(', ')}, not ${app}`);
    await makeExample(root, only);
    return;
  }
  if (!only || only === 'images') makeImages(root);
  if (!only || only === 'pages') await makePages(root);
  if (!only || only === 'clips') await makeClips(root);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
