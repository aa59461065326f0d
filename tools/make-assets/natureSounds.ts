/**
 * The packaged files of the example app app-config/examples/nature-sounds/: its tile and
 * background images, five short nature clips (two with a cover in their ID3 tag) and the
 * sleep guide's two pages. Same kit and the same determinism as our own app's assets.
 *
 *   npx tsx tools/make-assets/index.ts --app nature-sounds [--out DIR]
 */
import {
  Biquad,
  SAMPLE_RATE,
  addMode,
  addTone,
  brownNoise,
  fadeEdges,
  mixInto,
  normalise,
  pinkNoise,
  reverb,
  samples,
  wander,
  whiteNoise,
} from './synth';
import { cloud, drawGlow, drawStars, moon } from './motifs';
import { Canvas, circle, ellipse, hex, linear, polygon, radial, withAlpha, type RGBA } from './raster';
import { Rng } from './rng';
import type { ClipRecipe } from './clips';

export const NATURE_DIR = 'app-config/examples/nature-sounds';
const DA = `${NATURE_DIR}/downloaded_assets`;
const RAIN = `${DA}/audioplayer_1710000100_5d2f9e0c41`;
const BIRDS = `${DA}/audioplayer_1710000200_7a4b6c8d13`;
const GUIDE = `${DA}/custompage_1710000300_9b1e2d3f45`;

export const NATURE_ARTIST = 'Quiet Meadow Audio';
export const NATURE_ALBUM = 'Nature Sounds';
/** Lower than our app's clips: these are steady noise beds, and the example should stay small. */
export const NATURE_MP3_KBPS = 64;

export interface ExampleImage {
  readonly path: string;
  readonly draw: () => Canvas;
}

export interface ExampleClip extends ClipRecipe {
  readonly path: string;
  readonly cover?: () => Canvas;
}

// ---- images -------------------------------------------------------------------------------

interface RainPalette {
  readonly sky: readonly [string, string, string];
  readonly cloud: string;
  readonly streak: string;
  readonly waves: readonly [string, string, string];
}

/** Night rain over a dark sea: the tile, under its white title. */
const NIGHT: RainPalette = {
  sky: ['#0f1c2b', '#1d3a4f', '#0b1620'],
  cloud: '#2b4558',
  streak: '#bcd8ea',
  waves: ['#12293a', '#0f2231', '#0b1a26'],
};
/** Misty rain at first light: the player's background, under the light theme's dark texts. */
const MIST: RainPalette = {
  sky: ['#cfdde6', '#e6edf0', '#f4f1e8'],
  cloud: '#b7c9d4',
  streak: '#7d9bb0',
  waves: ['#dbe5e8', '#e7ecea', '#f1f0e9'],
};

function rainScene(width: number, height: number, seed: number, palette: RainPalette): Canvas {
  const rng = new Rng(seed);
  const c = new Canvas(
    width,
    height,
    linear(0, 0, 0, height, [
      [0, hex(palette.sky[0])],
      [0.6, hex(palette.sky[1])],
      [1, hex(palette.sky[2])],
    ]),
  );
  drawGlow(c, width * 0.78, height * 0.2, Math.min(width, height) * 0.45, hex('#9ec9e6'), 0.25);
  c.fill(moon(width * 0.78, height * 0.2, Math.min(width, height) * 0.08), hex('#e8f1f7', 0.85));
  for (let i = 0; i < 4; i++) {
    c.fill(
      cloud(rng.range(0, width), rng.range(height * 0.05, height * 0.35), width * rng.range(0.3, 0.5)),
      hex(palette.cloud, 0.8),
    );
  }
  // Rain streaks: thin slanted quads.
  for (let i = 0; i < Math.round((width * height) / 2500); i++) {
    const x = rng.range(0, width);
    const y = rng.range(0, height);
    const len = rng.range(10, 26);
    c.fill(
      polygon([
        [x, y],
        [x + 1.4, y],
        [x + 1.4 - len * 0.25, y + len],
        [x - len * 0.25, y + len],
      ]),
      hex(palette.streak, rng.range(0.25, 0.55)),
    );
  }
  // Waves: dark bands along the bottom.
  for (let k = 0; k < 3; k++) {
    const y = height * (0.78 + k * 0.07);
    c.fill(ellipse(width * 0.5, y + height * 0.2, width * 0.9, height * 0.2), hex(palette.waves[k]!, 0.9));
  }
  return c;
}

/** Morning in a beech wood, light at the lower left so the theme's dark text reads there. */
function birdsTile(): Canvas {
  const rng = new Rng(7302);
  const size = 480;
  const c = new Canvas(
    size,
    size,
    linear(0, 0, 0, size, [
      [0, hex('#fff3cf')],
      [0.55, hex('#e4f1d6')],
      [1, hex('#f7f8ef')],
    ]),
  );
  drawGlow(c, size * 0.72, size * 0.22, size * 0.45, hex('#ffd27a'), 0.5);
  for (let i = 0; i < 7; i++) {
    const x = rng.range(size * 0.35, size);
    const w = rng.range(14, 26);
    c.fill(
      polygon([
        [x - w / 2, 0],
        [x + w / 2, 0],
        [x + w / 2 + 4, size * 0.62],
        [x - w / 2 - 4, size * 0.62],
      ]),
      hex('#8a7560', 0.55),
    );
  }
  for (let i = 0; i < 40; i++) {
    c.fill(
      circle(rng.range(size * 0.3, size), rng.range(0, size * 0.45), rng.range(10, 30)),
      hex(rng.pick(['#7fb069', '#a7c957', '#6a994e']), 0.55),
    );
  }
  // Two small birds on a branch.
  c.fill(
    polygon([
      [size * 0.4, size * 0.5],
      [size, size * 0.44],
      [size, size * 0.46],
      [size * 0.4, size * 0.52],
    ]),
    hex('#6b5443'),
  );
  for (const [bx, by] of [
    [size * 0.62, size * 0.44],
    [size * 0.8, size * 0.41],
  ] as const) {
    c.fill(ellipse(bx, by, 18, 12, -0.2), hex('#c0643a'));
    c.fill(circle(bx + 14, by - 10, 8), hex('#8c4a2f'));
    c.fill(
      polygon([
        [bx + 21, by - 11],
        [bx + 29, by - 9],
        [bx + 21, by - 7],
      ]),
      hex('#f2a541'),
    );
  }
  return c;
}

function guideTile(): Canvas {
  const size = 240;
  const c = new Canvas(
    size,
    size,
    radial(size * 0.7, size * 0.3, size, [
      [0, hex('#fdf7e3')],
      [1, hex('#e9e2cd')],
    ]),
  );
  c.fill(moon(size * 0.7, size * 0.3, size * 0.16), hex('#f2a541'));
  drawStars(c, new Rng(7401), 10, [size * 0.3, 0, size, size * 0.5], 1.5);
  return c;
}

function linkTile(width: number, height: number, from: string, to: string, seed: number): Canvas {
  const rng = new Rng(seed);
  const c = new Canvas(
    width,
    height,
    linear(0, 0, width, height, [
      [0, hex(from)],
      [1, hex(to)],
    ]),
  );
  for (let i = 0; i < 12; i++) {
    c.fill(
      circle(rng.range(0, width), rng.range(0, height * 0.6), rng.range(6, 20)),
      hex('#ffffff', rng.range(0.05, 0.18)),
    );
  }
  // Darker towards the bottom, where the white titles sit.
  c.paintAll(
    linear(0, height * 0.3, 0, height, [
      [0, [0, 0, 0, 0] as RGBA],
      [1, [0, 0, 0, 0.45] as RGBA],
    ]),
  );
  return c;
}

function coverArt(top: string, bottom: string, accent: string, seed: number): Canvas {
  const size = 300;
  const c = new Canvas(
    size,
    size,
    linear(0, 0, 0, size, [
      [0, hex(top)],
      [1, hex(bottom)],
    ]),
  );
  drawGlow(c, size / 2, size / 2, size * 0.45, hex(accent), 0.6);
  drawStars(c, new Rng(seed), 18, [0, 0, size, size * 0.6], 1.2);
  c.fill(circle(size / 2, size / 2, size * 0.16), withAlpha(hex(accent), 0.9));
  return c;
}

/** A crescent moon over a rain cloud: the example app's emblem, drawn at `r` around its centre. */
function drawNatureEmblem(c: Canvas, cx: number, cy: number, r: number): void {
  c.fill(moon(cx + r * 0.18, cy - r * 0.3, r * 0.55), hex('#f2a541'));
  c.fill(cloud(cx - r * 0.05, cy + r * 0.28, r * 1.5), hex('#f4f1e8'));
  for (const dx of [-0.45, -0.05, 0.35]) {
    c.fill(ellipse(cx + dx * r, cy + r * 0.78, r * 0.05, r * 0.14, 0.25), hex('#bcd8ea'));
  }
}

function natureIcon(size: number, transparent: boolean, safeScale: number): Canvas {
  const c = new Canvas(
    size,
    size,
    transparent
      ? undefined
      : radial(size * 0.5, size * 0.3, size * 0.9, [
          [0, hex('#3f9a72')],
          [1, hex('#1b5e40')],
        ]),
  );
  drawNatureEmblem(c, size / 2, size / 2, size * 0.34 * safeScale);
  return c;
}

/**
 * The example app's own launcher icon, adaptive icon and launch image, in its identity/
 * folder (the runtime's assets/ hold our app's). The adaptive icon and the launch image
 * keep their transparency: the launcher and the launch screen put the app's colour behind them.
 */
export const NATURE_IDENTITY: readonly (ExampleImage & { readonly transparent: boolean })[] = [
  { path: `${NATURE_DIR}/identity/icon.png`, transparent: false, draw: () => natureIcon(1024, false, 1) },
  // Launchers crop adaptive icons to the middle ~66 %, so the emblem stays inside that.
  { path: `${NATURE_DIR}/identity/adaptive-icon.png`, transparent: true, draw: () => natureIcon(1024, true, 0.72) },
  { path: `${NATURE_DIR}/identity/splash-icon.png`, transparent: true, draw: () => natureIcon(512, true, 1) },
];

export const NATURE_IMAGES: readonly ExampleImage[] = [
  { path: `${RAIN}/file_1710000100100.png`, draw: () => rainScene(540, 960, 7101, MIST) },
  { path: `${RAIN}/file_1710000100200.png`, draw: () => rainScene(720, 240, 7102, NIGHT) },
  { path: `${BIRDS}/file_1710000200200.png`, draw: birdsTile },
  { path: `${GUIDE}/file_1710000300100.png`, draw: guideTile },
  {
    path: `${DA}/linkcard_1710000401_a1b2c3d4e5/file_1710000401100.png`,
    draw: () => linkTile(240, 240, '#3d7ea6', '#1b3a4b', 7501),
  },
  {
    path: `${DA}/linkcard_1710000402_b2c3d4e5f6/file_1710000402100.png`,
    draw: () => linkTile(480, 240, '#8e7dbe', '#3a2f5b', 7502),
  },
];

// ---- clips --------------------------------------------------------------------------------

const lowpassed = (buf: Float32Array, freq: number) => {
  const f = Biquad.lowpass(freq);
  for (let i = 0; i < buf.length; i++) buf[i] = f.process(buf[i] as number);
  return buf;
};

/** Soft pink rain with drops ticking on leaves close by. */
function rainOnLeaves(): Float32Array {
  const rng = new Rng(8101);
  const n = samples(6);
  const out = lowpassed(pinkNoise(rng, n), 6000);
  for (let i = 0; i < n; i++) out[i] = (out[i] as number) * 0.35;
  for (let k = 0; k < 140; k++) {
    addMode(out, rng.range(0, 5.9), rng.range(2500, 6500), rng.range(0.05, 0.18), rng.range(0.004, 0.012), 0.0004);
  }
  return fadeEdges(normalise(out, -20), 0.6, 0.8);
}

/** Surf: brown noise swelling and falling back twice, brighter at each crest. */
function oceanWaves(): Float32Array {
  const rng = new Rng(8102);
  const n = samples(7);
  const noise = brownNoise(rng, n);
  const hiss = whiteNoise(rng, n);
  const filter = Biquad.lowpass(400);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const swell = 0.25 + 0.75 * Math.sin((Math.PI * t) / 3.5) ** 2;
    filter.setLowpass(300 + 1800 * swell);
    out[i] = filter.process((noise[i] as number) + 0.15 * swell * (hiss[i] as number)) * swell;
  }
  return fadeEdges(normalise(out, -20), 0.8, 1);
}

/** Steady rain with two far rolls of thunder under it. */
function distantThunder(): Float32Array {
  const rng = new Rng(8103);
  const n = samples(7);
  const out = lowpassed(pinkNoise(rng, n), 4000);
  for (let i = 0; i < n; i++) out[i] = (out[i] as number) * 0.25;
  const rumble = lowpassed(brownNoise(rng, n), 160);
  const shape = wander(rng, n, 3);
  for (const [start, length] of [
    [0.8, 2.8],
    [4.2, 2.4],
  ] as const) {
    const s0 = samples(start);
    const len = samples(length);
    for (let i = 0; i < len && s0 + i < n; i++) {
      const env = Math.sin((Math.PI * i) / len) ** 2 * (0.6 + 0.4 * (shape[s0 + i] as number));
      out[s0 + i] = (out[s0 + i] as number) + 2.2 * env * (rumble[s0 + i] as number);
    }
  }
  return fadeEdges(normalise(out, -20), 0.5, 1);
}

/** Songbirds: quick frequency sweeps and trills over a quiet wood, in a little room. */
function dawnChorus(): Float32Array {
  const rng = new Rng(8201);
  const n = samples(6);
  const out = lowpassed(pinkNoise(rng, n), 2500);
  for (let i = 0; i < n; i++) out[i] = (out[i] as number) * 0.04;
  let t = 0.2;
  while (t < 5.5) {
    const base = rng.range(2600, 4800);
    const notes = rng.int(2, 6);
    const length = rng.range(0.05, 0.12);
    const rise = rng.range(-900, 1400);
    for (let k = 0; k < notes; k++) {
      addTone(
        out,
        t + k * length * 1.3,
        length,
        (x) => base + rise * (x / length),
        [
          [1, 1],
          [2, 0.12],
        ],
        0.12,
        0.006,
        0.02,
      );
    }
    t += notes * length * 1.3 + rng.range(0.15, 0.6);
  }
  return fadeEdges(normalise(reverb(out, { room: 0.6, damp: 0.4, wet: 0.2 }), -21), 0.4, 0.8);
}

/** Running water: band-passed noise with a wandering centre and small bubbles. */
function woodlandStream(): Float32Array {
  const rng = new Rng(8202);
  const n = samples(6);
  const noise = whiteNoise(rng, n);
  const centre = wander(rng, n, 6);
  const band = Biquad.bandpass(900, 0.8);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    if (i % 64 === 0) band.setBandpass(500 + 1400 * (centre[i] as number), 0.8);
    out[i] = band.process(noise[i] as number);
  }
  const bubbles = new Float32Array(n);
  for (let k = 0; k < 60; k++)
    addMode(bubbles, rng.range(0, 5.9), rng.range(350, 1100), rng.range(0.05, 0.15), 0.02, 0.002);
  mixInto(out, bubbles, 0.8);
  return fadeEdges(normalise(out, -21), 0.5, 0.8);
}

export const NATURE_CLIPS: readonly ExampleClip[] = [
  {
    title: 'Rain on Leaves',
    path: `${RAIN}/file_1710000100001.mp3`,
    render: rainOnLeaves,
    cover: () => coverArt('#13283a', '#2e5670', '#9ec9e6', 8301),
  },
  { title: 'Ocean Waves at Night', path: `${RAIN}/file_1710000100002.mp3`, render: oceanWaves },
  { title: 'Distant Thunder and Steady Rain', path: `${RAIN}/file_1710000100003.mp3`, render: distantThunder },
  {
    title: 'Dawn Chorus in the Beech Wood',
    path: `${BIRDS}/file_1710000200001.mp3`,
    render: dawnChorus,
    cover: () => coverArt('#fff3cf', '#a7c957', '#f2a541', 8302),
  },
  { title: 'Woodland Stream', path: `${BIRDS}/file_1710000200002.mp3`, render: woodlandStream },
];

// ---- pages --------------------------------------------------------------------------------

const PAGE_STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #f4f1e8; color: #1f2a24; font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; }
  header { background: #2e7d5b; color: #fff; padding: 24px 20px; }
  header h1 { margin: 0; font-size: 1.5rem; line-height: 1.25; }
  main { max-width: 720px; margin: 0 auto; padding: 8px 16px 32px; }
  h2 { font-size: 1.1rem; color: #1b5e40; margin: 18px 0 4px; }
  p, li { overflow-wrap: anywhere; }
  a { color: #1b5e40; font-weight: 600; }
  .next { display: inline-block; margin-top: 12px; padding: 10px 16px; border-radius: 999px; background: #2e7d5b; color: #fff; text-decoration: none; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<header><h1>${title}</h1></header>
<main>
${body.trim()}
</main>
</body>
</html>
`;
}

export const NATURE_PAGES: readonly (readonly [string, () => string])[] = [
  [
    `${GUIDE}/index.html`,
    () =>
      page(
        'Sleep Guide',
        `
<p>Nature Sounds plays its clips on your device only. It collects no personal data of its own; the
app's analytics count screens opened, never what you listen to.</p>
<h2>A calm evening in three steps</h2>
<ol>
<li>Pick one sound and put it on repeat.</li>
<li>Set the sleep timer to thirty minutes.</li>
<li>Turn the volume down until you can only just hear it.</li>
</ol>
<a class="next" href="tips/bedtime.html">More bedtime tips</a>
`,
      ),
  ],
  [
    `${GUIDE}/tips/bedtime.html`,
    () =>
      page(
        'Bedtime Tips',
        `
<h2>Keep it steady</h2>
<p>Rain and surf mask sudden noises better than birdsong, which suits waking up more than falling asleep.</p>
<h2>Keep it low</h2>
<p>A sound just above the room's own noise is enough.</p>
<p><a href="../index.html">Back to the sleep guide</a></p>
`,
      ),
  ],
];
