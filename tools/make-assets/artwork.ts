/** The app's images: splash cover, player background, dashboard tiles, icons, covers. */
import {
  type RGBA,
  type Vec,
  Canvas,
  arc,
  circle,
  clamp01,
  hex,
  linear,
  mix,
  polygon,
  radial,
  ring,
  rotate,
  roundRect,
  stroke,
  capsule,
  ellipse,
  translate,
  union,
  offset,
} from './raster';
import {
  beamedNotes,
  cloud,
  darkenLowerLeft,
  drawBell,
  drawGlow,
  drawKeyboard,
  drawLock,
  drawSoundWaves,
  drawStars,
  eighthNote,
  moon,
  shield,
  sparkle,
  star5,
} from './motifs';
import { Rng } from './rng';

const NIGHT_SKY = [
  [0, hex('#070920')],
  [0.45, hex('#131143')],
  [0.8, hex('#271a5a')],
  [1, hex('#3a2066')],
] as const;

/** A filled band under a sine-like wave line, for sea and hill silhouettes. */
function waveBand(w: number, h: number, y0: number, amp: number, wavelength: number, phase: number): Vec[] {
  const pts: Vec[] = [];
  for (let x = -8; x <= w + 8; x += 6) {
    const a = (2 * Math.PI * x) / wavelength + phase;
    pts.push([x, y0 + amp * (Math.sin(a) + 0.35 * Math.sin(2.3 * a + 1.1))]);
  }
  pts.push([w + 8, h + 8], [-8, h + 8]);
  return pts;
}

function waveLine(w: number, y0: number, amp: number, wavelength: number, phase: number): Vec[] {
  const pts: Vec[] = [];
  for (let x = -8; x <= w + 8; x += 6) pts.push([x, y0 + amp * Math.sin((2 * Math.PI * x) / wavelength + phase)]);
  return pts;
}

/** The bell emblem on a glowing disc, used by the splash, icons and player tile. */
function drawEmblem(c: Canvas, cx: number, cy: number, r: number, opts: { disc: boolean; waves: number }): void {
  if (opts.disc) {
    drawGlow(c, cx, cy, r * 1.7, hex('#6b5cff'), 0.24);
    c.fill(
      circle(cx, cy, r),
      linear(0, cy - r, 0, cy + r, [
        [0, hex('#3b3392')],
        [1, hex('#17144a')],
      ]),
    );
    c.fill(ring(cx, cy, r - r * 0.035, r * 0.045), hex('#f1c15c', 0.9));
    c.fill(ring(cx, cy, r * 0.86, r * 0.012), hex('#f1c15c', 0.35));
  }
  if (opts.waves > 0)
    drawSoundWaves(c, cx, cy - r * 0.02, r * 1.14, r * 0.2, opts.waves, r * 0.065, hex('#ffd97a', 0.95), 0.55);
  drawBell(c, cx, cy + r * 0.02, r * 1.25);
}

export function splashCover(): Canvas {
  const W = 720;
  const H = 1280;
  const rng = new Rng(1001);
  const c = new Canvas(W, H, linear(0, 0, 0, H, NIGHT_SKY));
  drawGlow(c, W * 0.5, H * 0.97, W * 0.8, hex('#8a3f9a'), 0.2);
  drawStars(c, rng, 260, [0, 0, W, H * 0.82], 2.1, (_x, y) => 1 - 0.8 * (y / (H * 0.82)));
  drawGlow(c, 572, 196, 160, hex('#f7e6a8'), 0.2);
  c.fill(
    moon(572, 196, 54),
    linear(520, 150, 620, 250, [
      [0, hex('#fff3c4')],
      [1, hex('#f0cf78')],
    ]),
  );
  drawEmblem(c, W / 2, 620, 175, { disc: true, waves: 3 });
  // Small notes drifting off the waves.
  c.fill(eighthNote(120, 420, 20, -0.2), hex('#ffd97a', 0.6));
  c.fill(beamedNotes(560, 900, 17, 0.15), hex('#ffd97a', 0.5));
  // Sea at the bottom, three layers getting darker towards the viewer.
  const layers: [number, number, number, number, RGBA][] = [
    [1040, 14, 420, 0.3, hex('#2a2368')],
    [1100, 18, 360, 1.9, hex('#1c1850')],
    [1170, 20, 300, 3.4, hex('#110f36')],
  ];
  for (const [y0, amp, wl, ph, col] of layers) {
    c.fill(polygon(waveBand(W, H, y0, amp, wl, ph)), col);
    c.fill(stroke(waveLine(W, y0 - amp * 0.2, amp * 0.8, wl, ph), 2), hex('#8f85ff', 0.22));
  }
  return c;
}

export function playerBackground(): Canvas {
  const W = 720;
  const H = 1280;
  const rng = new Rng(1002);
  const c = new Canvas(
    W,
    H,
    linear(0, 0, 0, H, [
      [0, hex('#0b0f2c')],
      [0.55, hex('#16164a')],
      [1, hex('#0a0a22')],
    ]),
  );
  // Calm rings around where the artwork sits, and soft waves at the bottom; controls go on top.
  drawGlow(c, W / 2, H * 0.34, W * 0.7, hex('#5d4bd8'), 0.2);
  for (let i = 0; i < 6; i++) c.fill(ring(W / 2, H * 0.34, 210 + i * 62, 2.2), hex('#a99bff', 0.16 - i * 0.022));
  drawStars(c, rng, 120, [0, 0, W, H * 0.7], 1.6, (_x, y) => 1 - y / (H * 0.7));
  for (let i = 0; i < 5; i++) {
    const y0 = H * 0.8 + i * 34;
    c.fill(
      stroke(waveLine(W, y0, 14 + i * 3, 300 + i * 40, i * 1.3), 3),
      hex(i % 2 ? '#6fd3ff' : '#b49bff', 0.18 - i * 0.02),
    );
  }
  // Darker top and bottom edges frame the controls; vertical only, which keeps the PNG small.
  c.paintAll(
    linear(0, 0, 0, H, [
      [0, [0, 0, 0.02, 0.35]],
      [0.18, [0, 0, 0.02, 0]],
      [0.82, [0, 0, 0.02, 0]],
      [1, [0, 0, 0.02, 0.5]],
    ]),
  );
  return c;
}

// ---- tiles (720x360, text sits at the lower left) -----------------------------------

const TW = 720;
const TH = 360;

export function playerTile(): Canvas {
  const rng = new Rng(2001);
  const c = new Canvas(
    TW,
    TH,
    linear(0, 0, TW, TH, [
      [0, hex('#3a1458')],
      [0.55, hex('#7b2a78')],
      [1, hex('#d0566b')],
    ]),
  );
  drawGlow(c, 540, 150, 300, hex('#ffb36b'), 0.35);
  drawStars(c, rng, 60, [0, 0, TW, TH * 0.6], 1.5);
  drawSoundWaves(c, 540, 150, 118, 34, 3, 8, hex('#fff1c9', 0.9), 0.6);
  drawBell(c, 540, 156, 190, undefined, 0.16);
  c.fill(eighthNote(372, 120, 13, -0.25), hex('#fff1c9', 0.8));
  c.fill(beamedNotes(660, 300, 11, 0.2), hex('#fff1c9', 0.6));
  c.fill(eighthNote(690, 80, 9, 0.3), hex('#fff1c9', 0.5));
  darkenLowerLeft(c);
  return c;
}

export function privacyTile(): Canvas {
  const rng = new Rng(2002);
  const c = new Canvas(
    TW,
    TH,
    linear(0, 0, TW, TH, [
      [0, hex('#0c2a3a')],
      [0.6, hex('#11506a')],
      [1, hex('#1f8a8c')],
    ]),
  );
  // A faint grid of dots reads as "secure data" without getting busy.
  for (let y = 24; y < TH; y += 32)
    for (let x = 20 + ((y / 32) % 2) * 16; x < TW; x += 32)
      c.fill(circle(x, y, 1.6), hex('#9fe8ff', 0.1 + 0.08 * rng.next()));
  const cx = 560;
  const cy = 170;
  drawGlow(c, cx, cy, 260, hex('#6ff2e0'), 0.3);
  c.fill(translate(shield(cx, cy, 250), 8, 12), [0, 0, 0, 0.35], { soft: 14 });
  c.fill(
    shield(cx, cy, 250),
    linear(cx - 100, cy - 125, cx + 100, cy + 125, [
      [0, hex('#7ff5e2')],
      [1, hex('#1c9fb0')],
    ]),
  );
  c.fill(
    shield(cx, cy + 4, 206),
    linear(cx, cy - 100, cx, cy + 100, [
      [0, hex('#0f4f66')],
      [1, hex('#0a3346')],
    ]),
  );
  drawLock(
    c,
    cx,
    cy - 28,
    130,
    linear(cx - 60, cy - 60, cx + 60, cy + 60, [
      [0, hex('#fff4cf')],
      [1, hex('#f0c15a')],
    ]),
    hex('#0b3a4f'),
  );
  c.fill(arc(cx, cy, 150, 5, -Math.PI * 0.25, 0.35), hex('#bff9ef', 0.5));
  c.fill(arc(cx, cy, 178, 4, -Math.PI * 0.25, 0.28), hex('#bff9ef', 0.3));
  darkenLowerLeft(c);
  return c;
}

export function rainTile(): Canvas {
  const rng = new Rng(2003);
  const c = new Canvas(
    TW,
    TH,
    linear(0, 0, 0, TH, [
      [0, hex('#23364f')],
      [1, hex('#0f1a2a')],
    ]),
  );
  drawGlow(c, 520, 60, 300, hex('#8fb8ff'), 0.25);
  // Slanted rain streaks, more of them to the right where the clouds are.
  const slant = 0.22;
  for (let i = 0; i < 170; i++) {
    const x = rng.range(-40, TW + 40);
    if (rng.next() > 0.25 + 0.75 * (x / TW)) continue;
    const y = rng.range(60, TH);
    const len = rng.range(14, 30);
    c.fill(capsule(x, y, x - len * slant, y + len, rng.range(0.8, 1.5)), hex('#bfe1ff', rng.range(0.25, 0.6)));
  }
  const clouds: [number, number, number, number][] = [
    [470, 78, 260, 0.85],
    [620, 110, 230, 1],
    [350, 40, 180, 0.6],
  ];
  for (const [x, y, w, a] of clouds) {
    c.fill(translate(cloud(x, y, w), 0, 10), [0, 0, 0.05, 0.3 * a], {
      soft: 12,
    });
    c.fill(
      cloud(x, y, w),
      linear(0, y - w * 0.25, 0, y + w * 0.18, [
        [0, hex('#e9f0ff', a)],
        [1, hex('#98a9c9', a)],
      ]),
    );
  }
  // Ripples where drops land.
  for (let i = 0; i < 9; i++) {
    const x = rng.range(300, 700);
    const y = rng.range(300, 350);
    for (let k = 0; k < 2; k++) c.fill(ellipseRing(x, y, 16 + k * 12, 4 + k * 3, 1.2), hex('#bfe1ff', 0.35 - k * 0.15));
  }
  darkenLowerLeft(c, 0.7);
  return c;
}

function ellipseRing(cx: number, cy: number, rx: number, ry: number, width: number) {
  const outer = ellipse(cx, cy, rx, ry);
  return {
    sdf: (x: number, y: number) => Math.abs(outer.sdf(x, y)) - width / 2,
    box: outer.box,
  };
}

export function lullabyTile(): Canvas {
  const rng = new Rng(2004);
  const c = new Canvas(
    TW,
    TH,
    linear(0, 0, TW, TH, [
      [0, hex('#1e1846')],
      [0.6, hex('#4a3a86')],
      [1, hex('#c58fc0')],
    ]),
  );
  drawStars(c, rng, 70, [0, 0, TW, TH], 1.6);
  drawGlow(c, 560, 150, 230, hex('#ffe6b0'), 0.35);
  c.fill(
    moon(560, 150, 86, 0.48),
    linear(500, 80, 620, 230, [
      [0, hex('#fff6d6')],
      [1, hex('#f3cf86')],
    ]),
  );
  // A baby mobile: stars hanging on threads from the top edge.
  const hanging: [number, number, number][] = [
    [400, 120, 18],
    [460, 190, 14],
    [680, 210, 16],
    [650, 70, 11],
  ];
  for (const [x, y, r] of hanging) {
    c.fill(capsule(x, 0, x, y - r, 0.8), hex('#ffffff', 0.35));
    c.fill(star5(x, y, r, rng.range(-0.3, 0.3)), hex('#ffe7a8'));
  }
  c.fill(
    cloud(500, 318, 160),
    linear(0, 290, 0, 350, [
      [0, hex('#b9a6df')],
      [1, hex('#8f7cc0')],
    ]),
  );
  c.fill(
    cloud(620, 290, 220),
    linear(0, 240, 0, 330, [
      [0, hex('#f7efff')],
      [1, hex('#cdb8ee')],
    ]),
  );
  c.fill(eighthNote(300, 150, 11, -0.2), hex('#fff6d6', 0.6));
  darkenLowerLeft(c);
  return c;
}

export function pianoTile(): Canvas {
  const c = new Canvas(
    TW,
    TH,
    linear(0, 0, TW, TH, [
      [0, hex('#121018')],
      [0.6, hex('#2a2238')],
      [1, hex('#6b4a2a')],
    ]),
  );
  drawGlow(c, 560, 120, 320, hex('#ffc46b'), 0.3);
  drawKeyboard(c, 440, 12, 46, 12, 0.32);
  c.fill(eighthNote(235, 185, 14, -0.2), hex('#ffd58a', 0.85));
  c.fill(beamedNotes(200, 80, 11, -0.1), hex('#ffd58a', 0.55));
  c.fill(eighthNote(345, 75, 9, 0.25), hex('#ffd58a', 0.6));
  darkenLowerLeft(c, 0.82);
  return c;
}

export function moreAppsTile(): Canvas {
  const c = new Canvas(
    TW,
    TH,
    linear(0, 0, TW, TH, [
      [0, hex('#0f2a22')],
      [0.6, hex('#1c5a43')],
      [1, hex('#35be40')],
    ]),
  );
  drawGlow(c, 540, 170, 300, hex('#b6ffb0'), 0.22);
  const colours = ['#ff7a59', '#ffc54d', '#5ec8ff', '#a77bff', '#ff6fa8', '#4be0b0', '#ffe08a', '#7aa2ff', '#ffffff'];
  const size = 78;
  const step = 96;
  const ox = 410;
  const oy = 30;
  const angle = -0.12;
  const rot = (s: ReturnType<typeof roundRect>) => rotate(s, angle, 540, 170);
  for (let j = 0; j < 3; j++) {
    for (let i = 0; i < 3; i++) {
      const x = ox + i * step;
      const y = oy + j * step;
      const col = hex(colours[j * 3 + i] ?? '#ffffff');
      c.fill(rot(roundRect(x + 4, y + 8, x + size + 4, y + size + 8, 20)), [0, 0, 0, 0.3], { soft: 10 });
      c.fill(rot(roundRect(x, y, x + size, y + size, 20)), (px, py) =>
        mix(col, mix(col, [0, 0, 0, 1], 0.25), clamp01((py - y + (px - x) * 0.3) / size)),
      );
      const gx = x + size / 2;
      const gy = y + size / 2;
      const glyphs = [
        polygon([
          [gx - 12, gy - 16],
          [gx + 18, gy],
          [gx - 12, gy + 16],
        ]),
        eighthNote(gx - 4, gy + 14, 8),
        star5(gx, gy, 20),
        ring(gx, gy, 15, 7),
        union(roundRect(gx - 18, gy - 4, gx + 18, gy + 4, 3), roundRect(gx - 4, gy - 18, gx + 4, gy + 18, 3)),
        beamedNotes(gx - 12, gy + 14, 7),
        sparkle(gx, gy, 22),
        circle(gx, gy, 14),
        union(roundRect(gx - 18, gy - 4, gx + 18, gy + 4, 3), roundRect(gx - 4, gy - 18, gx + 4, gy + 18, 3)),
      ];
      const glyph = glyphs[j * 3 + i];
      if (glyph) c.fill(rotate(glyph, angle, 540, 170), j * 3 + i === 8 ? hex('#1c5a43') : hex('#ffffff', 0.95));
    }
  }
  darkenLowerLeft(c, 0.8);
  return c;
}

// ---- runtime assets -----------------------------------------------------------------

/** Fallback artwork: a white note on a coloured rounded square, transparent corners. */
export function musicIcon(): Canvas {
  const S = 512;
  const c = new Canvas(S, S);
  const r = 104;
  const tile = roundRect(0, 0, S, S, r);
  c.fill(
    tile,
    linear(0, 0, S, S, [
      [0, hex('#7b5cff')],
      [0.55, hex('#b04fd0')],
      [1, hex('#ff7a8a')],
    ]),
  );
  drawGlow(c, S * 0.3, S * 0.25, S * 0.7, hex('#ffffff'), 0.18, tile);
  c.fill(ring(S / 2, S / 2, S * 0.4, 3), hex('#ffffff', 0.18));
  c.fill(translate(beamedNotes(S * 0.3, S * 0.7, 52), 8, 12), [0.1, 0, 0.2, 0.3], { soft: 16 });
  c.fill(beamedNotes(S * 0.3, S * 0.7, 52), hex('#ffffff'));
  return c;
}

export function appIcon(size: number, opts: { transparent: boolean; safeScale: number }): Canvas {
  const S = size;
  const rng = new Rng(3001);
  const c = new Canvas(
    S,
    S,
    opts.transparent
      ? undefined
      : radial(S * 0.5, S * 0.35, S * 0.9, [
          [0, hex('#3a2f8f')],
          [0.6, hex('#1b1651')],
          [1, hex('#0c0a2a')],
        ]),
  );
  if (!opts.transparent)
    drawStars(c, rng, Math.round(S / 12), [0, 0, S, S], S / 420, (x, y) =>
      Math.hypot(x - S / 2, y - S / 2) > S * 0.34 ? 1 : 0,
    );
  const r = S * 0.3 * opts.safeScale;
  drawEmblem(c, S / 2, S / 2, r, {
    disc: !opts.transparent,
    waves: opts.transparent ? 2 : 3,
  });
  return c;
}

/** Tiny favicon: bell on an indigo rounded square; waves would only blur at 48 px. */
export function favicon(): Canvas {
  const S = 48;
  const c = new Canvas(S, S);
  c.fill(
    roundRect(0, 0, S, S, 10),
    linear(0, 0, 0, S, [
      [0, hex('#3a2f8f')],
      [1, hex('#15124a')],
    ]),
  );
  drawBell(c, S / 2, S / 2 + 1, 38);
  return c;
}

export function splashIcon(): Canvas {
  const S = 512;
  const c = new Canvas(S, S);
  drawEmblem(c, S / 2, S / 2, S * 0.3, { disc: true, waves: 3 });
  return c;
}

// ---- covers embedded in the clips (300x300 JPEG) ---------------------------------------

export function coverClassicRing(): Canvas {
  const S = 300;
  const c = new Canvas(
    S,
    S,
    radial(S / 2, S * 0.4, S * 0.8, [
      [0, hex('#d2453a')],
      [1, hex('#5a1020')],
    ]),
  );
  // A classic desk telephone, ringing.
  drawGlow(c, S / 2, S * 0.5, S * 0.6, hex('#ffd27a'), 0.22);
  drawSoundWaves(c, S / 2, S * 0.42, S * 0.4, S * 0.07, 2, S * 0.024, hex('#ffe3a6', 0.9), 0.5);
  const ivory = linear(0, S * 0.3, 0, S * 0.82, [
    [0, hex('#fff5df')],
    [1, hex('#d9bf94')],
  ]);
  const body = offset(
    polygon([
      [S * 0.33, S * 0.5],
      [S * 0.67, S * 0.5],
      [S * 0.76, S * 0.77],
      [S * 0.24, S * 0.77],
    ]),
    S * 0.04,
  );
  const handset = union(
    roundRect(S * 0.2, S * 0.3, S * 0.8, S * 0.38, S * 0.04),
    roundRect(S * 0.15, S * 0.32, S * 0.33, S * 0.46, S * 0.05),
    roundRect(S * 0.67, S * 0.32, S * 0.85, S * 0.46, S * 0.05),
  );
  c.fill(translate(union(body, handset), S * 0.015, S * 0.025), [0.2, 0, 0, 0.45], { soft: S * 0.03 });
  c.fill(roundRect(S * 0.44, S * 0.4, S * 0.56, S * 0.5, S * 0.01), hex('#b89868'));
  c.fill(body, ivory);
  c.fill(handset, ivory);
  c.fill(roundRect(S * 0.22, S * 0.31, S * 0.78, S * 0.33, S * 0.01), hex('#ffffff', 0.5));
  const dx = S * 0.5;
  const dy = S * 0.64;
  c.fill(circle(dx, dy, S * 0.105), hex('#c9a25c'));
  c.fill(circle(dx, dy, S * 0.092), hex('#f3dcae'));
  for (let i = 0; i < 10; i++) {
    const ang = -Math.PI * 0.35 + (i * Math.PI * 1.6) / 9;
    c.fill(circle(dx + Math.cos(ang) * S * 0.066, dy + Math.sin(ang) * S * 0.066, S * 0.016), hex('#8a6a3a'));
  }
  c.fill(circle(dx, dy, S * 0.03), hex('#d24a3c'));
  return c;
}

export function coverMarimba(): Canvas {
  const S = 300;
  const c = new Canvas(
    S,
    S,
    linear(0, 0, 0, S, [
      [0, hex('#ffd36b')],
      [0.6, hex('#ff9a52')],
      [1, hex('#e2603f')],
    ]),
  );
  drawGlow(c, S * 0.5, S * 0.32, S * 0.5, hex('#fff6c8'), 0.6);
  c.fill(circle(S * 0.5, S * 0.32, S * 0.14), hex('#fff3c0'));
  // Wooden bars getting shorter to the right, with resonator pipes below.
  const bars = 7;
  for (let i = 0; i < bars; i++) {
    const x = S * 0.12 + i * S * 0.11;
    const len = S * (0.46 - i * 0.035);
    const top = S * 0.58 - len / 2 + S * 0.12;
    c.fill(roundRect(x + S * 0.025, top + len - S * 0.02, x + S * 0.065, S * 0.98, S * 0.01), hex('#5b3a2a', 0.7));
    c.fill(roundRect(x + 2, top + 4, x + S * 0.09 + 2, top + len + 4, S * 0.02), [0.2, 0.05, 0, 0.35], { soft: 4 });
    c.fill(
      roundRect(x, top, x + S * 0.09, top + len, S * 0.02),
      linear(x, 0, x + S * 0.09, 0, [
        [0, hex('#c9773c')],
        [0.4, hex('#e7a25c')],
        [1, hex('#8f4a22')],
      ]),
    );
    c.fill(circle(x + S * 0.045, top + S * 0.04, S * 0.008), hex('#5b2e16'));
  }
  // Two mallets.
  c.fill(capsule(S * 0.2, S * 0.2, S * 0.42, S * 0.5, S * 0.01), hex('#6b4428'));
  c.fill(circle(S * 0.42, S * 0.5, S * 0.035), hex('#5a3bb0'));
  c.fill(capsule(S * 0.84, S * 0.18, S * 0.62, S * 0.46, S * 0.01), hex('#6b4428'));
  c.fill(circle(S * 0.62, S * 0.46, S * 0.035), hex('#5a3bb0'));
  return c;
}

export function coverOcean(): Canvas {
  const S = 300;
  const c = new Canvas(
    S,
    S,
    linear(0, 0, 0, S, [
      [0, hex('#7fd3f2')],
      [0.45, hex('#f7d9a8')],
      [1, hex('#f7d9a8')],
    ]),
  );
  drawGlow(c, S * 0.68, S * 0.36, S * 0.45, hex('#fff1c0'), 0.6);
  c.fill(circle(S * 0.68, S * 0.36, S * 0.1), hex('#fff6d8'));
  const layers: [number, number, number, number, string][] = [
    [0.45, 5, 120, 0.2, '#3aa6c9'],
    [0.58, 8, 150, 1.4, '#1f7fb0'],
    [0.72, 10, 170, 2.6, '#155f92'],
    [0.86, 11, 190, 3.8, '#0d4270'],
  ];
  for (const [y, amp, wl, ph, col] of layers) {
    c.fill(polygon(waveBand(S, S, S * y, amp, wl, ph)), hex(col));
    c.fill(stroke(waveLine(S, S * y - amp * 0.2, amp * 0.8, wl, ph), 1.6), hex('#e9fbff', 0.55));
  }
  return c;
}
