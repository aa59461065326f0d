/** Small DSP kit for the clips: oscillators, resonators, filters, noise, reverb, levels. */
import type { Rng } from './rng';

export const SAMPLE_RATE = 44100;
const TAU = Math.PI * 2;

/**
 * Rounds to a whole sample: 0.002 s is 88.2 and becomes 88.
 */
export const samples = (seconds: number): number => Math.round(seconds * SAMPLE_RATE);
/**
 * Note 69 is 440 Hz and 12 notes double the frequency, so 81 gives 880 Hz. Fractional notes work
 * too.
 */
export const midiToHz = (note: number): number => 440 * Math.pow(2, (note - 69) / 12);
/**
 * Converts to an amplitude factor, not power: -6 dB is about 0.501.
 */
export const dbToGain = (db: number): number => Math.pow(10, db / 20);

/** RBJ biquad. Coefficients can be changed while running for swept filters. */
export class Biquad {
  /**
   * With these starting coefficients the filter passes its input through unchanged.
   */
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  /**
   * The last two inputs and outputs. They belong to one signal, so each signal needs its own
   * instance.
   */
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  static lowpass(freq: number, q = Math.SQRT1_2): Biquad {
    return new Biquad().setLowpass(freq, q);
  }

  static highpass(freq: number, q = Math.SQRT1_2): Biquad {
    return new Biquad().setHighpass(freq, q);
  }

  static bandpass(freq: number, q: number): Biquad {
    return new Biquad().setBandpass(freq, q);
  }

  setLowpass(freq: number, q = Math.SQRT1_2): this {
    // Capped at 19,845 Hz, below half the sample rate, so a sweep that runs too high stays stable.
    // The high-pass and band-pass setters have no such cap.
    const w = (TAU * Math.min(freq, SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    return this.set((1 - cos) / 2, 1 - cos, (1 - cos) / 2, 1 + alpha, -2 * cos, 1 - alpha);
  }

  setHighpass(freq: number, q = Math.SQRT1_2): this {
    const w = (TAU * freq) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    return this.set((1 + cos) / 2, -(1 + cos), (1 + cos) / 2, 1 + alpha, -2 * cos, 1 - alpha);
  }

  /** Band-pass with 0 dB peak gain. */
  setBandpass(freq: number, q: number): this {
    const w = (TAU * freq) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    return this.set(alpha, 0, -alpha, 1 + alpha, -2 * cos, 1 - alpha);
  }

  /**
   * Dividing by a0 here saves a division per sample. The history is left alone, so retuning in the
   * middle of a signal does not restart the filter.
   */
  private set(b0: number, b1: number, b2: number, a0: number, a1: number, a2: number): this {
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
    return this;
  }

  /**
   * Call once per sample and in order, because each result depends on the two before it.
   */
  process(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }

  /**
   * Overwrites the buffer it is given and returns that same buffer. A second call carries on from
   * the state the first one left.
   */
  run(buf: Float32Array): Float32Array {
    for (let i = 0; i < buf.length; i++) buf[i] = this.process(buf[i] as number);
    return buf;
  }
}

/**
 * A decaying sinusoidal mode (one partial of a struck bar, bell or tube), added into
 * `out` from `start`. A short raised-cosine attack keeps the onset free of clicks.
 */
export function addMode(
  out: Float32Array,
  start: number,
  freq: number,
  amp: number,
  decay: number,
  attack = 0.002,
  phase = 0,
): void {
  // Partials this close to half the sample rate are dropped, since anything beyond it would fold
  // back as a false lower tone.
  if (freq >= SAMPLE_RATE * 0.45 || amp === 0) return;
  const s0 = samples(start);
  // decay is the time to fall to 1/e, so after seven of them about 0.0009 of the level remains and
  // the cut is hard to hear. A start beyond the buffer gives a negative length and the loop does
  // not run.
  const len = Math.min(out.length - s0, samples(decay * 7));
  const w = (TAU * freq) / SAMPLE_RATE;
  const k = Math.exp(-1 / (decay * SAMPLE_RATE));
  const att = Math.max(1, samples(attack));
  // Rotating phasor: cheaper than sin() per sample and exact enough for a few seconds.
  let re = Math.cos(phase);
  let im = Math.sin(phase);
  const cr = Math.cos(w);
  const ci = Math.sin(w);
  let env = amp;
  for (let i = 0; i < len; i++) {
    const a = i < att ? 0.5 - 0.5 * Math.cos((Math.PI * i) / att) : 1;
    const idx = s0 + i;
    // With a negative start the early samples are skipped, but the phasor and envelope still
    // advance, so the audible rest is what it would have been.
    if (idx >= 0) out[idx] = (out[idx] as number) + env * a * im;
    // Held in a temporary because the next line still needs the old re.
    const nr = re * cr - im * ci;
    im = re * ci + im * cr;
    re = nr;
    env *= k;
  }
}

/** A tone of fixed partials with a linear attack/release envelope. */
export function addTone(
  out: Float32Array,
  start: number,
  duration: number,
  freq: number | ((t: number) => number),
  partials: readonly (readonly [number, number])[],
  amp: number,
  attack = 0.004,
  release = 0.01,
): void {
  const s0 = samples(start);
  const n = samples(duration);
  // Phase is accumulated per partial, so a changing frequency glides smoothly instead of jumping
  // as it would if computed from f times t.
  const phases = partials.map(() => 0);
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const f = typeof freq === 'number' ? freq : freq(t);
    // The smallest of full level, attack ramp and release ramp wins. A tone shorter than attack
    // plus release never reaches full level.
    const env = Math.min(1, t / attack, (duration - t) / release);
    let v = 0;
    for (let p = 0; p < partials.length; p++) {
      const [ratio, gain] = partials[p] as readonly [number, number];
      const ph = (phases[p] as number) + (TAU * f * ratio) / SAMPLE_RATE;
      phases[p] = ph > TAU ? ph - TAU : ph;
      v += gain * Math.sin(ph);
    }
    const idx = s0 + i;
    out[idx] = (out[idx] as number) + amp * Math.max(env, 0) * v;
  }
}

/**
 * Draws once per sample, so changing n also shifts every later value taken from the same
 * generator.
 */
export function whiteNoise(rng: Rng, n: number): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng.bipolar();
  return out;
}

/** Pink noise (Paul Kellet's filter), roughly unit peak. */
export function pinkNoise(rng: Rng, n: number): Float32Array {
  const out = new Float32Array(n);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let b3 = 0;
  let b4 = 0;
  let b5 = 0;
  let b6 = 0;
  for (let i = 0; i < n; i++) {
    const w = rng.bipolar();
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    // b6 still holds the previous sample's contribution here, so it has to be updated after this
    // line.
    out[i] = (b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362) * 0.11;
    b6 = w * 0.115926;
  }
  return out;
}

/** Brown noise: leaky integral of white noise. */
export function brownNoise(rng: Rng, n: number): Float32Array {
  const out = new Float32Array(n);
  let v = 0;
  for (let i = 0; i < n; i++) {
    // The leak keeps the sum from drifting away. Typical RMS is about 0.45, but single peaks can
    // pass 1, so scale the result before export.
    v = v * 0.997 + rng.bipolar() * 0.06;
    out[i] = v;
  }
  return out;
}

/** A slowly wandering control signal in [0, 1], smooth random motion at `rate` Hz. */
export function wander(rng: Rng, n: number, rate: number): Float32Array {
  const out = new Float32Array(n);
  // Samples between random targets: a rate of 0.5 Hz gives 88,200.
  const step = Math.max(1, Math.round(SAMPLE_RATE / rate));
  let a = rng.next();
  let b = rng.next();
  for (let i = 0; i < n; i++) {
    const k = i % step;
    if (k === 0 && i > 0) {
      // The old target becomes the new starting point, which keeps the curve continuous.
      a = b;
      b = rng.next();
    }
    const t = k / step;
    out[i] = a + (b - a) * (t * t * (3 - 2 * t));
  }
  return out;
}

/** Mono Freeverb (Jezar's tunings), mixed into the dry signal. */
export function reverb(input: Float32Array, opts: { room: number; damp: number; wet: number }): Float32Array {
  // The unequal lengths keep the echoes from lining up into one audible pitch.
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((len) => ({
    buf: new Float32Array(len),
    i: 0,
    store: 0,
  }));
  const allpasses = [556, 441, 341, 225].map((len) => ({
    buf: new Float32Array(len),
    i: 0,
  }));
  // A room of 0 to 1 maps to 0.7 to 0.98. It has to stay below 1 or the tail would grow instead of
  // dying away.
  const feedback = opts.room * 0.28 + 0.7;
  const damp = opts.damp * 0.4;
  const out = new Float32Array(input.length);
  for (let n = 0; n < input.length; n++) {
    const x = (input[n] as number) * 0.015;
    let acc = 0;
    for (const c of combs) {
      const y = c.buf[c.i] as number;
      c.store = y * (1 - damp) + c.store * damp;
      c.buf[c.i] = x + c.store * feedback;
      c.i = (c.i + 1) % c.buf.length;
      acc += y;
    }
    // These run in series, each feeding the next, while the combs above run in parallel and are
    // summed.
    for (const a of allpasses) {
      const b = a.buf[a.i] as number;
      a.buf[a.i] = acc + b * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      acc = b - acc;
    }
    // The output is exactly as long as the input, so the caller has to leave silence at the end if
    // the tail should ring out.
    out[n] = (input[n] as number) + acc * opts.wet * 3;
  }
  return out;
}

/**
 * Adds to what is already there and stops at the end of whichever buffer runs out first.
 */
export function mixInto(out: Float32Array, src: Float32Array, gain = 1, at = 0): void {
  for (let i = 0; i < src.length && at + i < out.length; i++)
    out[at + i] = (out[at + i] as number) + (src[i] as number) * gain;
}

export function fadeEdges(buf: Float32Array, fadeIn: number, fadeOut: number): Float32Array {
  const a = samples(fadeIn);
  const b = samples(fadeOut);
  // The squared sine starts at 0 and passes 0.5 halfway through the fade.
  for (let i = 0; i < a && i < buf.length; i++) buf[i] = (buf[i] as number) * Math.sin(((i / a) * Math.PI) / 2) ** 2;
  // Counts back from the end, so the very last sample becomes 0.
  for (let i = 0; i < b && i < buf.length; i++) {
    const idx = buf.length - 1 - i;
    buf[idx] = (buf[idx] as number) * Math.sin(((i / b) * Math.PI) / 2) ** 2;
  }
  return buf;
}

export interface Levels {
  peak: number;
  /** RMS over the 50 ms windows within 30 dB of the loudest one, so pauses do not count. */
  gatedRms: number;
}

/**
 * Both results are linear amplitudes, not decibels.
 */
export function measure(buf: Float32Array): Levels {
  const win = samples(0.05);
  const rms: number[] = [];
  let peak = 0;
  for (let s = 0; s < buf.length; s += win) {
    let sum = 0;
    const end = Math.min(buf.length, s + win);
    for (let i = s; i < end; i++) {
      const v = buf[i] as number;
      sum += v * v;
      if (Math.abs(v) > peak) peak = Math.abs(v);
    }
    // Uses the real window length, so a short last window is not understated.
    rms.push(Math.sqrt(sum / (end - s)));
  }
  const loudest = Math.max(...rms);
  // -30 dB is a factor of about 0.0316, so with a loudest window of 0.2 those below about 0.0063
  // are ignored.
  const kept = rms.filter((r) => r >= loudest * dbToGain(-30));
  // Averages the squares and takes the root last, which gives the true RMS over the kept windows.
  const gatedRms = Math.sqrt(kept.reduce((a, r) => a + r * r, 0) / Math.max(1, kept.length));
  return { peak, gatedRms };
}

/**
 * Scales to the target gated loudness, but never past the peak ceiling: sharp clips
 * (beeps, crickets) end up limited by their peaks, steady ones by their loudness.
 */
export function normalise(buf: Float32Array, targetRmsDb: number, ceilingDb = -1.5): Float32Array {
  const { peak, gatedRms } = measure(buf);
  // Silence would divide by zero below. An empty buffer also has peak 0 and ends up here.
  if (peak === 0) throw new Error('cannot normalise silence');
  // The smaller gain wins. For a -18 dB target with gated RMS 0.1 and peak 0.5, loudness asks for
  // 1.26 and the ceiling allows 1.68, so 1.26 is used. With peak 0.9 the ceiling allows only 0.93
  // and takes over.
  const gain = Math.min(dbToGain(targetRmsDb) / gatedRms, dbToGain(ceilingDb) / peak);
  for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] as number) * gain;
  return buf;
}
