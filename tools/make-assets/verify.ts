/**
 * Checks what tools/make-assets/index.ts wrote: every file the app configuration names
 * exists, images have the right size and shape, tiles stay dark under their titles, the
 * pages are well-formed and self-contained, and the clips are mono MP3s of the right
 * length with the right ID3 tags. Then it re-runs the generator into a temporary folder
 * and compares bytes, since the assets must be reproducible.
 *
 *   npx tsx tools/make-assets/verify.ts [--skip-rebuild]
 *
 * Exits non-zero when any check fails.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import { parseFrameHeader } from './mp3';
import { NATURE_CLIPS, NATURE_DIR, NATURE_IDENTITY, NATURE_IMAGES, NATURE_PAGES } from './natureSounds';
import { ARTIST, CLIP_FILES, COVERED_CLIPS, IMAGE_FILES, MP3_KBPS, MP3_SAMPLE_RATE, PAGE_FILES } from './outputs';

const ROOT = resolve(__dirname, '..', '..');
const results: { name: string; problems: string[] }[] = [];

async function check(name: string, body: (fail: (msg: string) => void) => void | Promise<void>): Promise<void> {
  const problems: string[] = [];
  try {
    await body((msg) => problems.push(msg));
  } catch (err) {
    problems.push(`threw: ${err instanceof Error ? err.message : String(err)}`);
  }
  results.push({ name, problems });
  console.log(`${problems.length ? 'FAIL' : 'ok  '} ${name}`);
  for (const p of problems) console.log(`       ${p}`);
}

// ---- configuration -----------------------------------------------------------------------

interface Track {
  source: string;
  info: { title: string; artist: string };
}

const config = JSON.parse(readFileSync(join(ROOT, 'app-config/app-config.json'), 'utf8')) as {
  screens: { kind: string; tracks?: Track[] }[];
};
const tracks = config.screens.find((s) => s.kind === 'AudioPlayerConfig')?.tracks ?? [];

function namedAssets(value: unknown, out: Set<string>): Set<string> {
  if (typeof value === 'string' && value.startsWith('downloaded_assets/')) out.add(`app-config/${value}`);
  else if (Array.isArray(value)) value.forEach((v) => namedAssets(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => namedAssets(v, out));
  return out;
}

// ---- images ------------------------------------------------------------------------------

const luminance = (r: number, g: number, b: number): number => {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** Luminances of the pixels in a region given as fractions of the image. */
function regionLuminance(png: PNG, x0: number, y0: number, x1: number, y1: number): number[] {
  const out: number[] = [];
  for (let y = Math.floor(y0 * png.height); y < Math.floor(y1 * png.height); y++) {
    for (let x = Math.floor(x0 * png.width); x < Math.floor(x1 * png.width); x++) {
      const i = (y * png.width + x) * 4;
      out.push(luminance(png.data[i] as number, png.data[i + 1] as number, png.data[i + 2] as number));
    }
  }
  return out;
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
};

// Byte budgets: the web app downloads the configuration's images on start.
const budget = (path: string): number => (path.startsWith('app-config/') ? 150 * 1024 : 200 * 1024);

// ---- pages -------------------------------------------------------------------------------

const VOID = new Set([
  'meta',
  'link',
  'br',
  'hr',
  'img',
  'input',
  'source',
  'wbr',
  'area',
  'base',
  'col',
  'embed',
  'track',
]);

/** Returns nesting errors of an HTML document's tags (comments and doctype skipped). */
function tagErrors(html: string): string[] {
  const errors: string[] = [];
  const stack: string[] = [];
  const text = html.replace(/<!--[\s\S]*?-->/g, '').replace(/<!DOCTYPE[^>]*>/i, '');
  const inner = text.replace(/<style[^>]*>[\s\S]*?<\/style>/gi, '<style></style>');
  for (const m of inner.matchAll(/<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*?(\/?)>/g)) {
    const closing = m[1] === '/';
    const tag = (m[2] ?? '').toLowerCase();
    if (VOID.has(tag)) continue;
    if (!closing) stack.push(tag);
    else if (stack.pop() !== tag) errors.push(`unexpected </${tag}>`);
  }
  if (stack.length) errors.push(`unclosed: ${stack.join(', ')}`);
  return errors;
}

// ---- clips -------------------------------------------------------------------------------

/** Walks the MPEG frames after the ID3 tag; returns the frame count and the Info frame's. */
function walkFrames(buf: Uint8Array, fail: (msg: string) => void): { frames: number; infoFrames?: number } {
  let at =
    10 + (((buf[6] as number) << 21) | ((buf[7] as number) << 14) | ((buf[8] as number) << 7) | (buf[9] as number));
  let frames = 0;
  let infoFrames: number | undefined;
  while (at < buf.length) {
    const h = parseFrameHeader(buf, at);
    if (!h) {
      fail(`no MPEG-1 Layer III frame at byte ${at}`);
      break;
    }
    if (!h.mono || h.sampleRate !== MP3_SAMPLE_RATE || h.bitrateKbps !== MP3_KBPS) {
      fail(`frame ${frames}: ${h.mono ? 'mono' : 'not mono'}, ${h.sampleRate} Hz, ${h.bitrateKbps} kbps`);
      break;
    }
    const tag = String.fromCharCode(...buf.subarray(at + 21, at + 25));
    if (frames === 0 && (tag === 'Info' || tag === 'Xing')) {
      infoFrames = new DataView(buf.buffer, buf.byteOffset).getUint32(at + 29);
    } else frames++;
    at += h.length;
  }
  return { frames, infoFrames };
}

// Expected lengths in seconds (the generator's design), with a little encoder slack.
const EXPECTED_SECONDS = [10.8, 6, 12, 16, 14, 20, 32, 24];

async function main(): Promise<void> {
  const { parseFile } = await import('music-metadata');

  await check('every asset named by app-config.json exists', (fail) => {
    const named = namedAssets(config, new Set());
    if (named.size < 17) fail(`only ${named.size} assets named; expected the 17 this generator makes`);
    for (const p of named) if (!existsSync(join(ROOT, p))) fail(`missing ${p}`);
  });

  await check('all generated files exist', (fail) => {
    for (const p of [...IMAGE_FILES.map((i) => i.path), ...PAGE_FILES, ...CLIP_FILES])
      if (!existsSync(join(ROOT, p))) fail(`missing ${p}`);
  });

  for (const image of IMAGE_FILES) {
    await check(`image ${image.path}`, (fail) => {
      const bytes = readFileSync(join(ROOT, image.path));
      if (bytes.length > budget(image.path))
        fail(`${(bytes.length / 1024).toFixed(0)} KB is over the ${budget(image.path) / 1024} KB budget`);
      const png = PNG.sync.read(bytes);
      if (png.width !== image.width || png.height !== image.height)
        fail(`is ${png.width}x${png.height}, want ${image.width}x${image.height}`);
      const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3] as number;
      if (image.transparent) {
        if (alphaAt(0, 0) !== 0 || alphaAt(png.width - 1, png.height - 1) !== 0) fail('corners should be transparent');
        if (alphaAt(png.width >> 1, png.height >> 1) < 200) fail('centre should be opaque');
      } else {
        for (let i = 3; i < png.data.length; i += 4) {
          if (png.data[i] !== 255) {
            fail('has transparent pixels but must be opaque');
            break;
          }
        }
      }
      // Artwork, not a flat fill: brightness (gamma-encoded, as the eye sees it) must vary.
      const all = regionLuminance(png, 0, 0, 1, 1).map((l) =>
        l <= 0.0031308 ? 12.92 * l : 1.055 * l ** (1 / 2.4) - 0.055,
      );
      const spread = percentile(all, 0.98) - percentile(all, 0.02);
      if (spread < 0.1) fail(`looks flat (luminance spread ${spread.toFixed(3)})`);
      if (image.tile) {
        // Where the app draws its near-white title and subtitle.
        const text = regionLuminance(png, 0, 0.55, 0.5, 1);
        const p95 = percentile(text, 0.95);
        if (p95 > 0.06) fail(`lower left too bright for white text (95th percentile luminance ${p95.toFixed(3)})`);
      }
    });
  }

  await check('privacy pages are well-formed, self-contained and linked', (fail) => {
    const [policyPath, choicesPath] = PAGE_FILES;
    const policy = readFileSync(join(ROOT, policyPath), 'utf8');
    const choices = readFileSync(join(ROOT, choicesPath), 'utf8');
    for (const [name, html] of [
      [policyPath, policy],
      [choicesPath, choices],
    ] as const) {
      if (!/^<!DOCTYPE html>/i.test(html)) fail(`${name}: no doctype`);
      const metas = [...html.matchAll(/<meta\b[^>]*>/g)].map((t) => t[0]);
      const viewport = metas.find((t) => /name="viewport"/.test(t));
      if (!viewport || !/content="[^"]*width=device-width/.test(viewport)) fail(`${name}: no viewport meta`);
      if (!/<title>[^<]+<\/title>/.test(html)) fail(`${name}: no title`);
      if (/<script|<link\b|@import|@font-face|url\(/i.test(html))
        fail(`${name}: loads external scripts, styles or fonts`);
      for (const e of tagErrors(html)) fail(`${name}: ${e}`);
      for (const m of html.matchAll(/href="([^"]+)"/g)) {
        const href = m[1] ?? '';
        if (/^https:\/\//.test(href)) continue;
        if (!existsSync(join(ROOT, dirname(name), href))) fail(`${name}: broken link ${href}`);
      }
    }
    for (const word of [
      'AppLovin',
      'Flurry',
      'Sentry',
      'Firebase',
      'https://www.brightharborstudio.com',
      'href="more/page.html"',
    ]) {
      if (!policy.includes(word)) fail(`policy does not mention ${word}`);
    }
    if (!choices.includes('href="../index.html"')) fail('choices page does not link back');
  });

  if (tracks.length !== CLIP_FILES.length) {
    await check('configuration lists one track per clip', (fail) =>
      fail(`${tracks.length} tracks for ${CLIP_FILES.length} clips`),
    );
  }
  let longest = 0;
  for (const [i, path] of CLIP_FILES.entries()) {
    const track = tracks[i];
    await check(`clip ${i + 1} ${path}`, async (fail) => {
      if (!track) return fail('no track in the configuration');
      if (`app-config/${track.source}` !== path) fail(`configuration plays ${track.source} here`);
      const bytes = new Uint8Array(readFileSync(join(ROOT, path)));
      if (String.fromCharCode(...bytes.subarray(0, 3)) !== 'ID3' || bytes[3] !== 3)
        fail('does not start with an ID3v2.3 tag');
      const { frames, infoFrames } = walkFrames(bytes, fail);
      if (infoFrames !== frames) fail(`Info frame says ${infoFrames} frames, the file has ${frames}`);
      const meta = await parseFile(join(ROOT, path));
      const f = meta.format;
      const seconds = f.duration ?? 0;
      longest = Math.max(longest, seconds);
      const want = EXPECTED_SECONDS[i] ?? 0;
      if (seconds < 4 || seconds > 40 || Math.abs(seconds - want) > 0.2)
        fail(`lasts ${seconds.toFixed(2)} s, want ${want} s`);
      if (f.numberOfChannels !== 1) fail(`${f.numberOfChannels} channels`);
      if (f.sampleRate !== MP3_SAMPLE_RATE) fail(`${f.sampleRate} Hz`);
      if (f.container !== 'MPEG' || f.codec !== 'MPEG 1 Layer 3') fail(`${f.container} / ${f.codec}`);
      if (!f.tagTypes?.includes('ID3v2.3')) fail(`tag types ${f.tagTypes?.join(', ')}`);
      if (meta.common.title !== track.info.title) fail(`title "${meta.common.title}", want "${track.info.title}"`);
      if (meta.common.artist !== ARTIST || track.info.artist !== ARTIST) fail(`artist "${meta.common.artist}"`);
      const pictures = meta.common.picture ?? [];
      const wantsCover = COVERED_CLIPS.includes(track.info.title);
      if (pictures.length !== (wantsCover ? 1 : 0)) fail(`${pictures.length} pictures, want ${wantsCover ? 1 : 0}`);
      for (const pic of pictures) {
        if (pic.format !== 'image/jpeg') fail(`picture is ${pic.format}`);
        const img = jpeg.decode(pic.data, { useTArray: true });
        if (img.width !== 300 || img.height !== 300) fail(`cover is ${img.width}x${img.height}`);
      }
    });
  }
  await check('at least one clip lasts 30 s or more', (fail) => {
    if (longest < 30) fail(`longest clip is ${longest.toFixed(1)} s`);
  });

  await check('the example app nature-sounds has every file its configuration names, and no other', (fail) => {
    const example = JSON.parse(readFileSync(join(ROOT, NATURE_DIR, 'app-config.json'), 'utf8')) as unknown;
    const named = [...namedAssets(example, new Set())].map((p) => p.replace(/^app-config\//, `${NATURE_DIR}/`));
    const made = new Set([...NATURE_IMAGES.map((i) => i.path), ...NATURE_CLIPS.map((c) => c.path)]);
    for (const p of named) if (!made.has(p) && !p.endsWith('.html')) fail(`${p} is named but not generated`);
    for (const p of made) {
      if (!named.includes(p)) fail(`${p} is generated but not named`);
      if (!existsSync(join(ROOT, p))) fail(`${p} missing`);
      else if (statSync(join(ROOT, p)).size > 100 * 1024) fail(`${p} is over 100 KB`);
    }
  });

  if (!process.argv.includes('--skip-rebuild')) {
    await check('a re-run writes the same bytes of the example app nature-sounds', (fail) => {
      const out = mkdtempSync(join(tmpdir(), 'make-assets-'));
      try {
        execFileSync(
          process.execPath,
          [require.resolve('tsx/cli'), join(__dirname, 'index.ts'), '--app', 'nature-sounds', '--out', out],
          { stdio: 'ignore' },
        );
        const files = [
          ...NATURE_IMAGES.map((i) => i.path),
          ...NATURE_IDENTITY.map((i) => i.path),
          ...NATURE_CLIPS.map((c) => c.path),
          ...NATURE_PAGES.map(([p]) => p),
        ];
        for (const p of files) {
          const fresh = join(out, p);
          if (!existsSync(fresh)) fail(`re-run did not write ${p}`);
          else if (!readFileSync(fresh).equals(readFileSync(join(ROOT, p)))) fail(`${p} differs`);
        }
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    });

    await check('a re-run writes the same bytes', (fail) => {
      const out = mkdtempSync(join(tmpdir(), 'make-assets-'));
      try {
        execFileSync(process.execPath, [require.resolve('tsx/cli'), join(__dirname, 'index.ts'), '--out', out], {
          stdio: 'ignore',
        });
        for (const p of [...IMAGE_FILES.map((i) => i.path), ...PAGE_FILES, ...CLIP_FILES]) {
          const fresh = join(out, p);
          if (!existsSync(fresh)) fail(`re-run did not write ${p}`);
          else if (
            statSync(fresh).size !== statSync(join(ROOT, p)).size ||
            !readFileSync(fresh).equals(readFileSync(join(ROOT, p)))
          )
            fail(`${p} differs`);
        }
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    });
  }

  const failed = results.filter((r) => r.problems.length).length;
  console.log(`\n${results.length - failed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

void main();
