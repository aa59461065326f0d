/** Reusable drawn motifs: bell, sound waves, notes, stars, moon, clouds, shield, keys. */
import {
  type Canvas,
  type Paint,
  type RGBA,
  type Shape,
  type Vec,
  arc,
  bezierPath,
  capsule,
  circle,
  clamp01,
  ellipse,
  hex,
  intersect,
  mirrorOutline,
  mix,
  polygon,
  radial,
  rotate,
  roundRect,
  smoothstep,
  stroke,
  subtract,
  union,
  withAlpha,
} from './raster';
import type { Rng } from './rng';

const scalePts = (pts: readonly Vec[], cx: number, cy: number, s: number): Vec[] =>
  pts.map(([x, y]) => [cx + x * s, cy + y * s] as Vec);

// ---- bell --------------------------------------------------------------------------

// Right half of a hand-bell profile in unit space (y down), from the crown to the lip.
const BELL_RIGHT = bezierPath(
  [0, -0.78],
  [
    [
      [0.3, -0.78],
      [0.46, -0.64],
      [0.47, -0.36],
    ],
    [
      [0.49, -0.06],
      [0.5, 0.24],
      [0.62, 0.42],
    ],
    [
      [0.7, 0.54],
      [0.84, 0.57],
      [0.86, 0.64],
    ],
    [
      [0.88, 0.7],
      [0.82, 0.73],
      [0.7, 0.73],
    ],
  ],
  20,
).concat([[0, 0.73]]);

export interface BellPalette {
  dark: RGBA;
  mid: RGBA;
  light: RGBA;
}

export const GOLD: BellPalette = {
  dark: hex('#a8641a'),
  mid: hex('#eaa93f'),
  light: hex('#ffe7a3'),
};

/** A shaded bell whose full height (knob to clapper) is about `h` pixels. */
export function drawBell(c: Canvas, cx: number, cy: number, h: number, pal: BellPalette = GOLD, tilt = 0): void {
  const s = h / 1.9;
  const tiltShape = (sh: Shape) => (tilt === 0 ? sh : rotate(sh, tilt, cx, cy - 0.85 * s));
  const metal: Paint = (x, y) => {
    // Rotate the sample back so the sheen follows the tilted bell.
    const ct = Math.cos(-tilt);
    const st = Math.sin(-tilt);
    const px = cx + (x - cx) * ct - (y - cy + 0.85 * s) * st;
    const u = (px - cx) / s;
    const t = clamp01(1 - Math.abs(u + 0.28) / 1.05);
    return t > 0.6 ? mix(pal.mid, pal.light, smoothstep(0.6, 0.95, t)) : mix(pal.dark, pal.mid, smoothstep(0, 0.6, t));
  };

  const body = tiltShape(polygon(scalePts(mirrorOutline(BELL_RIGHT, 0), cx, cy, s)));
  const clapper = tiltShape(circle(cx, cy + 0.8 * s, 0.14 * s));
  const knob = tiltShape(
    union(
      circle(cx, cy - 0.86 * s, 0.1 * s),
      roundRect(cx - 0.07 * s, cy - 0.86 * s, cx + 0.07 * s, cy - 0.7 * s, 0.02 * s),
    ),
  );
  const lip = tiltShape(
    intersect(
      polygon(scalePts(mirrorOutline(BELL_RIGHT, 0), cx, cy, s)),
      roundRect(cx - s, cy + 0.55 * s, cx + s, cy + 0.9 * s, 0),
    ),
  );
  const band = tiltShape(
    intersect(
      polygon(scalePts(mirrorOutline(BELL_RIGHT, 0), cx, cy, s)),
      roundRect(cx - s, cy + 0.06 * s, cx + s, cy + 0.12 * s, 0),
    ),
  );
  const sheen = tiltShape(
    stroke(
      bezierPath(
        [-0.3, -0.56],
        [
          [
            [-0.36, -0.3],
            [-0.36, 0.1],
            [-0.4, 0.36],
          ],
        ],
      ).map(([x, y]) => [cx + x * s, cy + y * s] as Vec),
      0.07 * s,
    ),
  );

  // Soft drop shadow under the whole bell.
  c.fill(tiltShape(polygon(scalePts(mirrorOutline(BELL_RIGHT, 0), cx + 0.04 * s, cy + 0.05 * s, s))), [0, 0, 0, 0.35], {
    soft: 0.12 * s,
  });
  c.fill(clapper, mix(pal.dark, [0, 0, 0, 1], 0.25));
  c.fill(knob, metal);
  c.fill(body, metal);
  c.fill(band, withAlpha(pal.dark, 0.45));
  c.fill(lip, (x, y) => mix(metal(x, y), pal.dark, 0.28));
  c.fill(sheen, withAlpha(pal.light, 0.55), { soft: 0.05 * s });
}

/** Concentric sound-wave arcs to the left and right of a point. */
export function drawSoundWaves(
  c: Canvas,
  cx: number,
  cy: number,
  r0: number,
  gap: number,
  count: number,
  width: number,
  color: RGBA,
  half = 0.6,
): void {
  for (let i = 0; i < count; i++) {
    const alpha = color[3] * (1 - i / (count + 0.6));
    const r = r0 + i * gap;
    c.fill(arc(cx, cy, r, width, 0, half), withAlpha(color, alpha));
    c.fill(arc(cx, cy, r, width, Math.PI, half), withAlpha(color, alpha));
  }
}

// ---- notes -------------------------------------------------------------------------

/** An eighth note (♪) with its head centred at (x, y); `h` = head height. */
export function eighthNote(x: number, y: number, h: number, angle = 0): Shape {
  const head = ellipse(x, y, 0.68 * h, 0.48 * h, -0.35);
  const sx = x + 0.58 * h;
  const stem = roundRect(sx - 0.2 * h, y - 3.2 * h, sx + 0.05 * h, y - 0.1 * h, 0.08 * h);
  const flag = stroke(
    bezierPath(
      [sx - 0.04 * h, y - 3.1 * h],
      [
        [
          [sx + 0.1 * h, y - 2.2 * h],
          [sx + 1.3 * h, y - 2.1 * h],
          [sx + 0.9 * h, y - 0.9 * h],
        ],
      ],
    ),
    0.3 * h,
  );
  const note = union(head, stem, flag);
  return angle === 0 ? note : rotate(note, angle, x, y - 1.5 * h);
}

/** Two beamed eighth notes (♫); (x, y) is the left head, `h` the head height. */
export function beamedNotes(x: number, y: number, h: number, angle = 0): Shape {
  const dx = 2.3 * h;
  const dy = -0.35 * h;
  const heads = [ellipse(x, y, 0.68 * h, 0.48 * h, -0.35), ellipse(x + dx, y + dy, 0.68 * h, 0.48 * h, -0.35)];
  const s1 = x + 0.58 * h;
  const s2 = x + dx + 0.58 * h;
  const stems = [
    roundRect(s1 - 0.2 * h, y - 3.1 * h, s1 + 0.05 * h, y - 0.1 * h, 0.08 * h),
    roundRect(s2 - 0.2 * h, y + dy - 3.1 * h, s2 + 0.05 * h, y + dy - 0.1 * h, 0.08 * h),
  ];
  const beam = polygon([
    [s1 - 0.2 * h, y - 3.2 * h],
    [s2 + 0.05 * h, y + dy - 3.2 * h],
    [s2 + 0.05 * h, y + dy - 2.5 * h],
    [s1 - 0.2 * h, y - 2.5 * h],
  ]);
  const note = union(...heads, ...stems, beam);
  return angle === 0 ? note : rotate(note, angle, x + dx / 2, y - 1.5 * h);
}

// ---- sky ---------------------------------------------------------------------------

/** Additive soft light; `clip` keeps it inside a shape (for artwork with transparent edges). */
export function drawGlow(
  c: Canvas,
  cx: number,
  cy: number,
  r: number,
  color: RGBA,
  strength: number,
  clip?: Shape,
): void {
  c.fill(
    clip ? intersect(circle(cx, cy, r), clip) : circle(cx, cy, r),
    radial(cx, cy, r, [
      [0, withAlpha(color, strength)],
      [0.35, withAlpha(color, strength * 0.45)],
      [1, withAlpha(color, 0)],
    ]),
    { blend: 'add', soft: 1 },
  );
}

/** Four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number): Shape {
  const k = 0.22 * r;
  return polygon([
    [cx, cy - r],
    [cx + k, cy - k],
    [cx + r, cy],
    [cx + k, cy + k],
    [cx, cy + r],
    [cx - k, cy + k],
    [cx - r, cy],
    [cx - k, cy - k],
  ]);
}

/** Five-pointed star. */
export function star5(cx: number, cy: number, r: number, angle = 0): Shape {
  const pts: Vec[] = [];
  for (let i = 0; i < 10; i++) {
    const a = angle - Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return polygon(pts);
}

/** A field of small stars; denser and brighter where `weight(x, y)` is high. */
export function drawStars(
  c: Canvas,
  rng: Rng,
  count: number,
  region: readonly [number, number, number, number],
  size: number,
  weight: (x: number, y: number) => number = () => 1,
): void {
  const starColor = hex('#fff6dc');
  for (let i = 0; i < count; i++) {
    const x = rng.range(region[0], region[2]);
    const y = rng.range(region[1], region[3]);
    const w = weight(x, y);
    const bright = rng.next();
    if (rng.next() > w) continue;
    const r = size * (0.35 + 0.9 * bright * bright);
    c.fill(circle(x, y, r), withAlpha(starColor, 0.35 + 0.6 * bright));
    if (bright > 0.86) {
      drawGlow(c, x, y, r * 5, hex('#b9c4ff'), 0.18);
      c.fill(sparkle(x, y, r * 4.5), withAlpha(starColor, 0.8), { soft: 0.8 });
    }
  }
}

export function moon(cx: number, cy: number, r: number, bite = 0.42): Shape {
  return subtract(circle(cx, cy, r), circle(cx + bite * r, cy - 0.3 * r, r * 0.86));
}

export function cloud(cx: number, cy: number, w: number): Shape {
  const h = w * 0.32;
  return union(
    roundRect(cx - w / 2, cy - h * 0.15, cx + w / 2, cy + h * 0.5, h * 0.33),
    circle(cx - w * 0.22, cy - h * 0.05, h * 0.5),
    circle(cx + w * 0.02, cy - h * 0.35, h * 0.7),
    circle(cx + w * 0.26, cy - h * 0.02, h * 0.48),
  );
}

// ---- privacy -----------------------------------------------------------------------

const SHIELD_RIGHT = bezierPath(
  [0, -1],
  [
    [
      [0.28, -0.84],
      [0.56, -0.8],
      [0.82, -0.82],
    ],
    [
      [0.84, -0.5],
      [0.84, -0.2],
      [0.8, 0.08],
    ],
    [
      [0.72, 0.52],
      [0.4, 0.82],
      [0, 1],
    ],
  ],
  20,
);

export function shield(cx: number, cy: number, h: number): Shape {
  return polygon(scalePts(mirrorOutline(SHIELD_RIGHT, 0), cx, cy, h / 2));
}

export function drawLock(c: Canvas, cx: number, cy: number, h: number, body: Paint, hole: RGBA): void {
  const s = h / 2;
  const shackle = union(
    arc(cx, cy - 0.1 * s, 0.42 * s, 0.16 * s, -Math.PI / 2, Math.PI / 2),
    capsule(cx - 0.42 * s, cy - 0.1 * s, cx - 0.42 * s, cy + 0.1 * s, 0.08 * s),
    capsule(cx + 0.42 * s, cy - 0.1 * s, cx + 0.42 * s, cy + 0.1 * s, 0.08 * s),
  );
  c.fill(shackle, body);
  c.fill(roundRect(cx - 0.66 * s, cy + 0.02 * s, cx + 0.66 * s, cy + 0.98 * s, 0.14 * s), body);
  const keyhole = union(
    circle(cx, cy + 0.4 * s, 0.13 * s),
    polygon([
      [cx - 0.06 * s, cy + 0.42 * s],
      [cx + 0.06 * s, cy + 0.42 * s],
      [cx + 0.1 * s, cy + 0.76 * s],
      [cx - 0.1 * s, cy + 0.76 * s],
    ]),
  );
  c.fill(keyhole, hole);
}

// ---- piano -------------------------------------------------------------------------

/** A keyboard of `whites` white keys from (x, y), each `kw` wide, rotated by `angle`. */
export function drawKeyboard(c: Canvas, x: number, y: number, kw: number, whites: number, angle: number): void {
  const kh = kw * 4.4;
  const gap = kw * 0.07;
  const rot = (s: Shape) => rotate(s, angle, x, y);
  // Shadow first, then white keys with a gentle fall-off towards the player, then black.
  c.fill(rot(roundRect(x - gap, y - gap, x + whites * kw + gap, y + kh + kw * 0.5, kw * 0.3)), [0, 0, 0, 0.45], {
    soft: kw * 0.6,
  });
  for (let i = 0; i < whites; i++) {
    const x0 = x + i * kw + gap / 2;
    c.fill(rot(roundRect(x0, y, x0 + kw - gap, y + kh, kw * 0.12)), (px, py) => {
      const t = clamp01(Math.hypot(px - x, py - y) / (kh * 1.6));
      return mix(hex('#ffffff'), hex('#cfd3e0'), t * 0.8);
    });
  }
  const blackAfter = [0, 1, 3, 4, 5];
  for (let i = 0; i < whites - 1; i++) {
    if (!blackAfter.includes(i % 7)) continue;
    const bx = x + (i + 1) * kw - kw * 0.3;
    c.fill(rot(roundRect(bx + kw * 0.06, y - gap, bx + kw * 0.7, y + kh * 0.64, kw * 0.1)), [0, 0, 0, 0.3], {
      soft: kw * 0.15,
    });
    c.fill(rot(roundRect(bx, y - gap, bx + kw * 0.6, y + kh * 0.62, kw * 0.1)), (px, py) => {
      // Position along the key, so the sheen runs from the back to the front edge.
      const t = clamp01(((px - x) * -Math.sin(angle) + (py - y) * Math.cos(angle)) / (kh * 0.62));
      return mix(hex('#0b0a12'), hex('#3b3650'), smoothstep(0.55, 1, t));
    });
  }
}

// ---- helpers -----------------------------------------------------------------------

/**
 * Darkens towards the lower left of a tile so the app's near-white title stays readable
 * there whatever the artwork does.
 */
export function darkenLowerLeft(c: Canvas, strength = 0.78): void {
  const w = c.width;
  const h = c.height;
  c.paintAll((x, y) => {
    const down = smoothstep(0.18, 0.95, y / h);
    const left = 1 - 0.75 * smoothstep(0.35, 0.95, x / w);
    return [0.02, 0.02, 0.06, clamp01(strength * down * left)];
  });
}
