/**
 * A tiny vector rasteriser: shapes are signed distance functions (negative inside), filled
 * with antialiased coverage into a premultiplied float RGBA buffer. Enough for flat,
 * gradient-shaded artwork without a native canvas.
 */
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

/**
 * Red, green, blue and alpha, each 0 to 1. Colour is not multiplied by alpha here; fillRegion does
 * that when it composites.
 */
export type RGBA = readonly [number, number, number, number];
/**
 * Either one flat colour or a function that is called with pixel-centre coordinates in canvas
 * space.
 */
export type Paint = RGBA | ((x: number, y: number) => RGBA);
/**
 * Two corners as left, top, right, bottom, not a position with a width and height.
 */
export type Box = readonly [number, number, number, number];
export type Sdf = (x: number, y: number) => number;
/**
 * The box has to enclose the whole shape, because fill() visits only the pixels inside it. One
 * that is too small cuts the shape off; one that is too large only costs time.
 */
export interface Shape {
  readonly sdf: Sdf;
  readonly box: Box;
}
export type Vec = readonly [number, number];

/**
 * Expects six hex digits. For example "#ff8000" splits into 255, 128 and 0 and gives about [1,
 * 0.502, 0]. Three-digit shorthand is not expanded.
 */
export function hex(code: string, alpha = 1): RGBA {
  const v = parseInt(code.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, alpha];
}

/**
 * Replaces the alpha rather than scaling it, so the old value is lost.
 */
export function withAlpha(c: RGBA, alpha: number): RGBA {
  return [c[0], c[1], c[2], alpha];
}

/**
 * Also blends alpha. t is not clamped, so a value outside 0 to 1 extrapolates past the two
 * colours.
 */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

export const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
/**
 * The two edges must differ, or the division has no meaning. With edges 0 and 10, v = 2.5 gives t
 * = 0.25 and a result of 0.15625.
 */
export const smoothstep = (e0: number, e1: number, v: number): number => {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/**
 * Positions must be in ascending order, because sampleStops takes the first pair whose upper end
 * reaches t.
 */
export type Stops = readonly (readonly [number, RGBA])[];

/** Colour at t along the stops, eased between neighbours so bands do not show. */
export function sampleStops(stops: Stops, t: number): RGBA {
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) throw new Error('empty gradient');
  if (t <= first[0]) return first[1];
  if (t >= last[0]) return last[1];
  // Two stops at the same position make a hard edge. An earlier pair or the checks above have
  // already caught any t up to that position, so the zero-width pair never reaches smoothstep.
  for (let i = 1; i < stops.length; i++) {
    const b = stops[i];
    const a = stops[i - 1];
    if (a && b && t <= b[0]) return mix(a[1], b[1], smoothstep(a[0], b[0], t));
  }
  return last[1];
}

/**
 * Projects the point onto the line from start to end, so t is 0 at the start and 1 at the end.
 * From (0, 0) to (0, 100), the point (30, 25) gives 2500 / 10000 = 0.25. The two ends must differ,
 * since len2 is the divisor.
 */
export function linear(x0: number, y0: number, x1: number, y1: number, stops: Stops): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => sampleStops(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

/**
 * squashY scales the vertical reach: at 0.5 the last colour is reached r / 2 above and below the
 * centre, but still r to each side.
 */
export function radial(cx: number, cy: number, r: number, stops: Stops, squashY = 1): Paint {
  return (x, y) => sampleStops(stops, Math.hypot(x - cx, (y - cy) / squashY) / r);
}

// ---- shapes --------------------------------------------------------------------------

const boxOfPoints = (pts: readonly Vec[], pad = 0): Box => {
  // Starting from infinities means an empty list yields an inverted box, for which the fill loops
  // never run.
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
};

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

/**
 * r is the middle of the band, so r = 10 with width 4 covers radii 8 to 12.
 */
export function ring(cx: number, cy: number, r: number, width: number): Shape {
  const o = r + width / 2;
  return {
    sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
    box: [cx - o, cy - o, cx + o, cy + o],
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  // A square box of the larger radius encloses the ellipse at any angle.
  const m = Math.max(rx, ry);
  return {
    // Cheap ellipse distance (exact on the outline, which is all antialiasing needs).
    sdf: (x, y) => {
      // Turns the point back by the angle into the ellipse's own axes, so the formula below can
      // ignore rotation.
      const px = (x - cx) * c + (y - cy) * s;
      const py = -(x - cx) * s + (y - cy) * c;
      const k0 = Math.hypot(px / rx, py / ry);
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
      // k1 is zero only at the exact centre, where the formula would be 0 / 0. The smaller radius
      // is the true depth there.
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: [cx - m, cy - m, cx + m, cy + m],
  };
}

export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // Half-size of the inner rectangle that is left once the corner radius is taken off. A 100 by 40
  // box with r = 10 gives hx = 40 and hy = 10.
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return {
    sdf: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      // The first term measures distance outside the inner rectangle, the second depth inside it.
      // At the middle of the right edge in that example qx = 10 and qy = -10, so the result is 10
      // + 0 - 10 = 0.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x0, y0, x1, y1],
  };
}

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const ex = bx - ax;
  const ey = by - ay;
  const wx = x - ax;
  const wy = y - ay;
  const len2 = ex * ex + ey * ey;
  // Clamping keeps the nearest point between the two ends, which is what makes the caps round. A
  // zero-length segment is treated as a point, avoiding a division by zero.
  const t = len2 === 0 ? 0 : clamp01((wx * ex + wy * ey) / len2);
  return Math.hypot(wx - ex * t, wy - ey * t);
}

export function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  return {
    sdf: (x, y) => segmentDistance(x, y, ax, ay, bx, by) - r,
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
}

/** A stroked open polyline of the given width, round caps. */
export function stroke(points: readonly Vec[], width: number): Shape {
  const r = width / 2;
  return {
    sdf: (x, y) => {
      let d = Infinity;
      for (let i = 1; i < points.length; i++) {
        const a = points[i - 1];
        const b = points[i];
        if (a && b) d = Math.min(d, segmentDistance(x, y, a[0], a[1], b[0], b[1]));
      }
      return d - r;
    },
    box: boxOfPoints(points, r),
  };
}

/** Filled simple polygon (even-odd), exact distance. */
export function polygon(points: readonly Vec[]): Shape {
  const n = points.length;
  const xs = Float64Array.from(points, (p) => p[0]);
  const ys = Float64Array.from(points, (p) => p[1]);
  return {
    sdf: (x, y) => {
      let d = Infinity;
      let inside = false;
      // j trails i and starts at the last vertex, so the closing edge is included and callers need
      // not repeat the first point.
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const xi = xs[i] as number;
        const yi = ys[i] as number;
        const xj = xs[j] as number;
        const yj = ys[j] as number;
        d = Math.min(d, segmentDistance(x, y, xj, yj, xi, yi));
        // An edge counts only if exactly one end lies below the point's row. A vertex shared by
        // two edges is therefore not counted twice, and horizontal edges are skipped before yj -
        // yi could be a zero divisor.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    box: boxOfPoints(points),
  };
}

/**
 * An arc of a circle, centred on direction `dir` (radians, 0 = +x, y down) spanning
 * ±`half` radians, stroked with round ends.
 */
export function arc(cx: number, cy: number, r: number, width: number, dir: number, half: number): Shape {
  const w = width / 2;
  const ex0: Vec = [cx + r * Math.cos(dir - half), cy + r * Math.sin(dir - half)];
  const ex1: Vec = [cx + r * Math.cos(dir + half), cy + r * Math.sin(dir + half)];
  return {
    sdf: (x, y) => {
      let a = Math.atan2(y - cy, x - cx) - dir;
      // Wraps the difference into -π to π. With dir = 3 and a point at angle -3, the raw -6
      // becomes about 0.283, so arcs that cross the ±π seam stay whole.
      a = Math.atan2(Math.sin(a), Math.cos(a));
      if (Math.abs(a) <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w;
      return Math.min(Math.hypot(x - ex0[0], y - ex0[1]), Math.hypot(x - ex1[0], y - ex1[1])) - w;
    },
    box: [cx - r - w, cy - r - w, cx + r + w, cy + r + w],
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    sdf: (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.sdf(x, y));
      return d;
    },
    box: boxOfPoints(shapes.flatMap((s) => [[s.box[0], s.box[1]] as Vec, [s.box[2], s.box[3]] as Vec])),
  };
}

export function subtract(a: Shape, b: Shape): Shape {
  // Cutting only removes area, so the box of a still encloses the result.
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box };
}

/**
 * If the boxes do not overlap the result is inverted, and filling it paints nothing.
 */
export function intersect(a: Shape, b: Shape): Shape {
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/** Grows (positive) or shrinks a shape. */
export function offset(s: Shape, by: number): Shape {
  // Shrinking keeps the original box, which is larger than needed but still encloses the shape.
  const p = Math.max(by, 0);
  return {
    sdf: (x, y) => s.sdf(x, y) - by,
    box: [s.box[0] - p, s.box[1] - p, s.box[2] + p, s.box[3] + p],
  };
}

/** Shape rotated by `angle` about (cx, cy). */
export function rotate(s: Shape, angle: number, cx: number, cy: number): Shape {
  const c = Math.cos(angle);
  const sn = Math.sin(angle);
  const corners: Vec[] = [
    [s.box[0], s.box[1]],
    [s.box[2], s.box[1]],
    [s.box[0], s.box[3]],
    [s.box[2], s.box[3]],
  ].map(([x, y]) => [cx + (x! - cx) * c - (y! - cy) * sn, cy + (x! - cx) * sn + (y! - cy) * c] as Vec);
  return {
    // Looks the point up in the unrotated shape by turning it the opposite way. With y pointing
    // down, a positive angle turns the shape clockwise on screen.
    sdf: (x, y) => s.sdf(cx + (x - cx) * c + (y - cy) * sn, cy - (x - cx) * sn + (y - cy) * c),
    box: boxOfPoints(corners),
  };
}

export function translate(s: Shape, dx: number, dy: number): Shape {
  return {
    sdf: (x, y) => s.sdf(x - dx, y - dy),
    box: [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy],
  };
}

/** Points along a chain of cubic Béziers: start, then [c1, c2, end] per segment. */
export function bezierPath(start: Vec, segments: readonly (readonly [Vec, Vec, Vec])[], steps = 16): Vec[] {
  const out: Vec[] = [start];
  let p0 = start;
  for (const [c1, c2, p3] of segments) {
    // Starts at 1 because the segment's start is already in the list. Two segments at 16 steps
    // give 1 + 32 = 33 points.
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      out.push([a * p0[0] + b * c1[0] + c * c2[0] + d * p3[0], a * p0[1] + b * c1[1] + c * c2[1] + d * p3[1]]);
    }
    p0 = p3;
  }
  return out;
}

/** Mirrors a right-half outline (top to bottom, x >= 0) into a closed symmetric polygon. */
export function mirrorOutline(rightHalf: readonly Vec[], cx: number): Vec[] {
  // Reversed so that the left side runs bottom to top and the outline stays one loop. With cx =
  // 50, (70, 10) becomes (30, 10). A point on the axis appears twice, which segmentDistance
  // handles as a zero-length edge.
  const left = [...rightHalf].reverse().map(([x, y]) => [2 * cx - x, y] as Vec);
  return [...rightHalf, ...left];
}

// ---- canvas --------------------------------------------------------------------------

export interface FillOptions {
  /** Edge softness in pixels (1 = crisp antialiasing). */
  soft?: number;
  opacity?: number;
  blend?: 'over' | 'add';
}

/**
 * Layers are composited in call order, so later fills cover earlier ones. Values stay in floating
 * point until export, so stacked soft layers do not build up 8-bit rounding.
 */
export class Canvas {
  /** Premultiplied RGBA, 0..1. */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Paint,
  ) {
    // Starts as zeros, meaning fully transparent. Each pixel takes 16 bytes, so a 1024 by 1024
    // canvas needs 16 MiB.
    this.data = new Float32Array(width * height * 4);
    if (background) this.paintAll(background);
  }

  /** Composites the paint over the whole canvas (for gradients and overlays). */
  paintAll(paint: Paint, opts: FillOptions = {}): void {
    this.fillRegion([0, 0, this.width, this.height], () => 1, paint, opts);
  }

  fill(shape: Shape, paint: Paint, opts: FillOptions = {}): void {
    // The floor of 0.5 keeps the division below away from zero when softness 0 is passed.
    const soft = Math.max(opts.soft ?? 1, 0.5);
    const pad = soft;
    const box: Box = [shape.box[0] - pad, shape.box[1] - pad, shape.box[2] + pad, shape.box[3] + pad];
    // Coverage is one half on the outline. With soft = 1 it reaches 1 half a pixel inside and 0
    // half a pixel outside, so the padded box holds the whole edge.
    this.fillRegion(box, (x, y) => clamp01(0.5 - shape.sdf(x, y) / soft), paint, opts);
  }

  private fillRegion(box: Box, coverage: (x: number, y: number) => number, paint: Paint, opts: FillOptions): void {
    // Clipping to the canvas lets shapes hang over the edges without writing into a neighbouring
    // row.
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    const opacity = opts.opacity ?? 1;
    const add = opts.blend === 'add';
    const d = this.data;
    for (let y = y0; y < y1; y++) {
      const py = y + 0.5;
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const cov = coverage(px, py);
        // Tested before the paint is evaluated, so gradients cost nothing outside the shape.
        if (cov <= 0) continue;
        const c = typeof paint === 'function' ? paint(px, py) : paint;
        const a = c[3] * cov * opacity;
        if (a <= 0) continue;
        const i = (y * this.width + x) * 4;
        // Additive light may push colour above 1 in the buffer, and toRgba8 clamps it on export.
        // Only alpha is capped here.
        if (add) {
          d[i] = (d[i] as number) + c[0] * a;
          d[i + 1] = (d[i + 1] as number) + c[1] * a;
          d[i + 2] = (d[i + 2] as number) + c[2] * a;
          d[i + 3] = Math.min(1, (d[i + 3] as number) + a);
        } else {
          // Source-over on premultiplied values. White at a = 0.5 over opaque black gives colour
          // 0.5 and alpha 0.5 + 0.5 = 1.
          const k = 1 - a;
          d[i] = c[0] * a + (d[i] as number) * k;
          d[i + 1] = c[1] * a + (d[i + 1] as number) * k;
          d[i + 2] = c[2] * a + (d[i + 2] as number) * k;
          d[i + 3] = a + (d[i + 3] as number) * k;
        }
      }
    }
  }

  /**
   * Straight-alpha 8-bit RGBA. No dithering: the gradients here are gentle enough, and
   * dither noise would more than double the PNG sizes.
   */
  toRgba8(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    const d = this.data;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const a = clamp01(d[i + 3] as number);
        // Divides the colour by alpha to undo the premultiplication. Fully transparent pixels use
        // 0 instead of dividing by zero and come out black.
        const un = a > 0 ? 1 / a : 0;
        for (let k = 0; k < 3; k++) out[i + k] = Math.round(clamp01((d[i + k] as number) * un) * 255);
        out[i + 3] = Math.round(a * 255);
      }
    }
    return out;
  }

  toPng(opts: { opaque: boolean }): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.toRgba8().copy(png.data);
    return PNG.sync.write(png, {
      colorType: opts.opaque ? 2 : 6,
      deflateLevel: 9,
      deflateStrategy: 1,
    });
  }

  /**
   * JPEG stores no alpha, so draw on an opaque background first.
   */
  toJpeg(quality: number): Buffer {
    return jpeg.encode({ data: this.toRgba8(), width: this.width, height: this.height }, quality).data;
  }
}
