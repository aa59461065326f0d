/** The eight packaged clips, synthesised from scratch. Each renders mono PCM at 44.1 kHz. */
import {
  Biquad,
  SAMPLE_RATE,
  addMode,
  addTone,
  brownNoise,
  dbToGain,
  fadeEdges,
  midiToHz,
  mixInto,
  normalise,
  pinkNoise,
  reverb,
  samples,
  wander,
  whiteNoise,
} from './synth';
import { Rng } from './rng';

export interface ClipRecipe {
  title: string;
  render: () => Float32Array;
}

// ---- 1 Classic Ring ---------------------------------------------------------------------

/**
 * An electromechanical bell ringer: a hammer driven at 20 Hz strikes two gongs in turn
 * during 2 s bursts. Each strike excites the gongs' inharmonic modes; the tiny timing
 * jitter of a real armature keeps successive strikes from cancelling each other.
 */
function classicRing(): Float32Array {
  const rng = new Rng(101);
  const out = new Float32Array(samples(10.8));
  const gongs = [
    { f: 1046, modes: [1, 2.03, 2.74, 3.62, 4.96] },
    { f: 1244, modes: [1, 2.05, 2.71, 3.58, 5.02] },
  ];
  const modeGain = [1, 0.5, 0.38, 0.22, 0.08];
  const modeDecay = [1.0, 0.62, 0.44, 0.3, 0.2];
  const clatter = Biquad.bandpass(3200, 1.2);
  const clicks = new Float32Array(out.length);
  for (const burst of [0, 4, 8]) {
    for (let k = 0; k < 80; k++) {
      const gong = gongs[k % 2];
      if (!gong) continue;
      const t = burst + k / 40 + rng.range(-0.0008, 0.0008);
      // Strikes start a little soft while the armature gets going.
      const force = Math.min(1, 0.45 + k * 0.06) * rng.range(0.85, 1);
      gong.modes.forEach((ratio, m) => {
        addMode(
          out,
          t,
          gong.f * ratio * (1 + rng.range(-0.0008, 0.0008)),
          force * (modeGain[m] ?? 0) * 0.05,
          modeDecay[m] ?? 0.2,
          0.0006,
          rng.range(0, Math.PI * 2),
        );
      });
      const c0 = samples(t);
      for (let i = 0; i < samples(0.003); i++)
        clicks[c0 + i] = (clicks[c0 + i] as number) + rng.bipolar() * force * 0.06 * (1 - i / samples(0.003));
    }
  }
  mixInto(out, clatter.run(clicks), 1);
  const wet = reverb(out, { room: 0.45, damp: 0.5, wet: 0.12 });
  return fadeEdges(normalise(wet, -14), 0.002, 0.4);
}

// ---- 2 Digital Beep ---------------------------------------------------------------------

/** Clean sine beeps: two short high beeps and a longer higher one, every 1.5 s. */
function digitalBeep(): Float32Array {
  const out = new Float32Array(samples(6));
  const timbre = [
    [1, 1],
    [3, 0.06],
  ] as const;
  for (let cycle = 0; cycle < 4; cycle++) {
    const t0 = cycle * 1.5 + 0.02;
    addTone(out, t0, 0.09, 1760, timbre, 0.5, 0.004, 0.012);
    addTone(out, t0 + 0.16, 0.09, 1760, timbre, 0.5, 0.004, 0.012);
    addTone(out, t0 + 0.32, 0.18, 2349.3, timbre, 0.5, 0.004, 0.03);
  }
  return normalise(out, -14);
}

// ---- 3 Soft Chime -----------------------------------------------------------------------

/**
 * Wind chimes: tubes tuned to a D major pentatonic, with the free-bar mode ratios of a
 * tube, each mode split into a slightly detuned pair so it shimmers as it decays. Gusts
 * of breeze set them off.
 */
function softChime(): Float32Array {
  const rng = new Rng(103);
  const len = samples(12);
  const out = new Float32Array(len);
  const tubes = [587.3, 659.3, 740, 880, 987.8, 1174.7];
  const modes = [
    [1, 1, 5.5],
    [2.756, 0.5, 2.6],
    [5.404, 0.22, 1.2],
    [8.933, 0.08, 0.6],
  ] as const;
  const strikes: [number, number][] = [];
  const gusts: [number, number, number][] = [
    [0.05, 3.8, 7],
    [4.8, 8.2, 8],
    [9.0, 9.6, 1],
  ];
  for (const [from, to, count] of gusts) {
    for (let i = 0; i < count; i++)
      strikes.push([from + ((to - from) * (i + rng.range(0, 0.8))) / count, rng.range(0.35, 1)]);
  }
  let last = -1;
  for (const [t, vel] of strikes) {
    let tube = rng.int(0, tubes.length);
    if (tube === last) tube = (tube + 1 + rng.int(0, tubes.length - 1)) % tubes.length;
    last = tube;
    const f = tubes[tube] as number;
    for (const [ratio, gain, decay] of modes) {
      // Softer strikes carry less of the upper modes, as a wooden clapper does.
      const g = gain * vel * Math.pow(vel, ratio > 3 ? 1.5 : 0) * 0.08;
      addMode(out, t, f * ratio * 0.9995, g, decay * (f < 800 ? 1.1 : 0.9), 0.003, rng.range(0, 6.28));
      addMode(out, t, f * ratio * 1.0005, g * 0.7, decay, 0.003, rng.range(0, 6.28));
    }
  }
  // A faint breeze under the chimes, swelling with the gusts.
  const breeze = Biquad.lowpass(700).run(pinkNoise(rng, len));
  const swell = wander(rng, len, 0.35);
  for (let i = 0; i < len; i++) {
    const t = i / SAMPLE_RATE;
    const gust = t < 4.2 ? 1 : t < 4.8 ? 0.6 : t < 8.6 ? 1 : Math.max(0.25, 1 - (t - 8.6) / 3);
    out[i] = (out[i] as number) + (breeze[i] as number) * 0.012 * gust * (0.5 + (swell[i] as number));
  }
  const wet = reverb(out, { room: 0.7, damp: 0.4, wet: 0.22 });
  return fadeEdges(normalise(wet, -18), 0.3, 1.2);
}

// ---- 4 Marimba Morning ------------------------------------------------------------------

/** A marimba note: tuned bar modes 1 : 3.93 : 9.2, mallet thump, pitch-dependent decay. */
function marimbaNote(out: Float32Array, rng: Rng, t: number, midi: number, vel: number): void {
  const f = midiToHz(midi);
  const tau = Math.min(1.3, Math.max(0.22, 0.95 * Math.pow(262 / f, 0.7)));
  addMode(out, t, f, vel * 0.2, tau, 0.0015);
  addMode(out, t, f * 3.93, vel * vel * 0.06, tau * 0.22, 0.001);
  addMode(out, t, f * 9.2, vel * vel * 0.018, tau * 0.07, 0.0008);
  // Mallet contact: a few ms of band-limited noise around the note.
  const thump = Biquad.bandpass(Math.min(f * 2, 4000), 1.5);
  const s0 = samples(t);
  const n = samples(0.012);
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    out[s0 + i] = (out[s0 + i] as number) + thump.process(rng.bipolar()) * vel * 0.05 * (1 - i / n) ** 2;
  }
}

function marimbaMorning(): Float32Array {
  const rng = new Rng(104);
  const out = new Float32Array(samples(16));
  const eighth = 0.25;
  const bar = 8 * eighth;
  // Melody, eighth notes per bar in C major (0 = rest).
  const melody = [
    [76, 79, 84, 0, 83, 79, 76, 79],
    [74, 79, 83, 0, 81, 79, 74, 79],
    [72, 76, 81, 0, 79, 76, 72, 76],
    [77, 81, 84, 81, 79, 77, 76, 74],
    [76, 79, 84, 0, 86, 84, 83, 79],
    [83, 86, 91, 0, 89, 86, 83, 79],
    [81, 84, 89, 88, 86, 83, 79, 83],
  ];
  // Bass line, one note per beat.
  const bass = [
    [48, 55, 60, 55],
    [43, 50, 55, 50],
    [45, 52, 57, 52],
    [41, 48, 53, 48],
    [48, 55, 60, 55],
    [43, 50, 55, 50],
    [41, 48, 43, 50],
  ];
  const human = () => rng.range(-0.006, 0.006);
  melody.forEach((notes, b) => {
    notes.forEach((note, i) => {
      if (note === 0) return;
      const accent = i === 0 ? 1 : i % 2 === 0 ? 0.85 : 0.72;
      marimbaNote(out, rng, 0.03 + b * bar + i * eighth + human(), note, accent * rng.range(0.92, 1));
    });
    bass[b]?.forEach((note, i) =>
      marimbaNote(out, rng, 0.03 + b * bar + i * 2 * eighth + human(), note, i === 0 ? 0.8 : 0.6),
    );
  });
  // Final bar: a rolled C major chord left to ring.
  const end = 0.03 + 7 * bar;
  [48, 60, 64, 67, 72, 76, 84].forEach((note, i) => marimbaNote(out, rng, end + i * 0.035, note, 0.9 - i * 0.04));
  const wet = reverb(out, { room: 0.55, damp: 0.45, wet: 0.14 });
  return fadeEdges(normalise(wet, -15), 0.005, 0.8);
}

// ---- 5 Retro Phone ----------------------------------------------------------------------

/**
 * The North-American ring-back: 440 Hz + 480 Hz, 2 s on and 4 s off, through a phone
 * line's band-pass with a little warble and drive, over faint line hiss.
 */
function retroPhone(): Float32Array {
  const rng = new Rng(105);
  const len = samples(14);
  const out = new Float32Array(len);
  const flutter = wander(rng, len, 3);
  let p1 = 0;
  let p2 = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SAMPLE_RATE;
    const inCycle = t % 6;
    const on = inCycle < 2 ? Math.min(1, inCycle / 0.02, (2 - inCycle) / 0.03) : 0;
    const warble = 1 + 0.0025 * Math.sin(2 * Math.PI * 5.5 * t) + 0.001 * ((flutter[i] as number) - 0.5);
    p1 += (2 * Math.PI * 440 * warble) / SAMPLE_RATE;
    p2 += (2 * Math.PI * 480 * warble) / SAMPLE_RATE;
    const am = 1 - 0.1 * (0.5 + 0.5 * Math.sin(2 * Math.PI * 20 * t));
    const v = (Math.sin(p1) + Math.sin(p2)) * 0.5 * on * am;
    out[i] = Math.tanh(v * 1.6) / Math.tanh(1.6);
  }
  const band = [Biquad.highpass(300), Biquad.highpass(300), Biquad.lowpass(3400), Biquad.lowpass(3400)];
  const hiss = Biquad.bandpass(2000, 0.5).run(whiteNoise(rng, len));
  for (let i = 0; i < len; i++) {
    let v = (out[i] as number) + (hiss[i] as number) * dbToGain(-52);
    for (const f of band) v = f.process(v);
    out[i] = v;
  }
  return fadeEdges(normalise(out, -15), 0.002, 0.05);
}

// ---- 6 Rising Alarm ---------------------------------------------------------------------

/** Groups of four square-ish beeps; each group a bit higher, louder and faster. */
function risingAlarm(): Float32Array {
  const total = 20;
  const out = new Float32Array(samples(total));
  const timbre = [
    [1, 1],
    [3, 0.24],
    [5, 0.1],
    [7, 0.045],
  ] as const;
  let t = 0.02;
  let step = 0;
  while (t < total - 0.7) {
    const progress = t / total;
    const f = 740 * Math.pow(2, (step * 0.75) / 12);
    const amp = 0.5 * dbToGain(-22 * (1 - progress));
    const on = 0.1 - 0.02 * progress;
    const off = 0.065 - 0.015 * progress;
    for (let b = 0; b < 4; b++) addTone(out, t + b * (on + off), on, f, timbre, amp, 0.003, 0.008);
    t += 4 * (on + off) + 0.42 - 0.22 * progress;
    step++;
  }
  return normalise(out, -14);
}

// ---- 7 Ocean Breeze ---------------------------------------------------------------------

/**
 * Sea waves: noise through a low-pass whose cutoff and level follow each wave's swell,
 * a brighter fizz of foam as it breaks and runs back, a steady low surf and a breeze.
 */
function oceanBreeze(): Float32Array {
  const rng = new Rng(107);
  const len = samples(32);
  const out = new Float32Array(len);
  const waves: { at: number; rise: number; fall: number; size: number }[] = [];
  for (let at = 0.6; at < 29;) {
    waves.push({
      at,
      rise: rng.range(2.2, 3.2),
      fall: rng.range(3.5, 5),
      size: rng.range(0.7, 1),
    });
    at += rng.range(5.6, 7.4);
  }
  const swellAt = (t: number): [number, number] => {
    let swell = 0;
    let foam = 0;
    for (const w of waves) {
      const dt = t - w.at;
      if (dt < 0) continue;
      if (dt < w.rise) swell += w.size * Math.pow(dt / w.rise, 2.2);
      else {
        const after = dt - w.rise;
        swell += w.size * Math.exp(-after / (w.fall * 0.45));
        const onset = Math.min(1, after / 0.6);
        foam += w.size * Math.exp(-after / (w.fall * 0.6)) * onset * onset * (3 - 2 * onset);
      }
    }
    return [Math.min(swell, 1.3), Math.min(foam, 1.3)];
  };
  const body = pinkNoise(rng, len);
  const body2 = brownNoise(rng, len);
  const fizz = whiteNoise(rng, len);
  const bubbles = wander(rng, len, 28);
  const breeze = pinkNoise(rng, len);
  const gustA = wander(rng, len, 0.12);
  const gustB = wander(rng, len, 0.31);
  const surfLp = new Biquad();
  const surfLp2 = new Biquad();
  const fizzHp = Biquad.highpass(2500);
  const fizzLp = Biquad.lowpass(7000);
  const rumble = Biquad.lowpass(140);
  const breezeBp = new Biquad();
  let swell = 0;
  let foam = 0;
  for (let i = 0; i < len; i++) {
    if (i % 32 === 0) {
      [swell, foam] = swellAt(i / SAMPLE_RATE);
      const cutoff = 260 + 2600 * Math.pow(swell, 1.6) + 1400 * foam;
      surfLp.setLowpass(cutoff, 0.6);
      surfLp2.setLowpass(cutoff * 1.2, 0.6);
      breezeBp.setBandpass(450 + 500 * (gustB[i] as number), 0.8);
    }
    const surf = surfLp2.process(surfLp.process(body[i] as number)) * (0.12 + 0.88 * swell);
    const froth =
      fizzLp.process(fizzHp.process(fizz[i] as number)) * foam * (0.4 + 0.9 * (bubbles[i] as number) ** 2) * 0.26;
    const low = rumble.process(body2[i] as number) * (0.5 + 0.4 * swell) * 0.9;
    const wind = breezeBp.process(breeze[i] as number) * 0.06 * (0.3 + (gustA[i] as number));
    out[i] = surf + froth + low + wind;
  }
  // The brown-noise rumble reaches below hearing; keep that energy out of the level.
  return fadeEdges(normalise(Biquad.highpass(35).run(out), -19), 2, 2.5);
}

// ---- 8 Night Crickets -------------------------------------------------------------------

/**
 * Field crickets chirping (bursts of 3–4 sound pulses on a 4–5 kHz carrier), a distant
 * tree cricket's steady trill, a faint chorus far away and a soft night breeze.
 */
function nightCrickets(): Float32Array {
  const rng = new Rng(108);
  const len = samples(24);
  const out = new Float32Array(len);
  const crickets = [
    { f: 4450, gain: 0.5, period: 0.62, pulses: 4, bright: 1 },
    { f: 4900, gain: 0.3, period: 0.78, pulses: 3, bright: 0.6 },
    { f: 4150, gain: 0.18, period: 0.55, pulses: 3, bright: 0.4 },
  ];
  for (const c of crickets) {
    const voice = new Float32Array(len);
    let t = rng.range(0.2, 1.2);
    while (t < 23.2) {
      // Now and then a cricket pauses for a moment, as real ones do.
      if (rng.next() < 0.06) t += rng.range(1.2, 2.4);
      const loud = c.gain * rng.range(0.8, 1);
      for (let p = 0; p < c.pulses; p++) {
        const start = t + p * 0.034;
        const n = samples(0.017);
        const s0 = samples(start);
        for (let i = 0; i < n && s0 + i < len; i++) {
          const x = i / n;
          const env = Math.sin(Math.PI * x) ** 1.5;
          // The carrier falls a little within each pulse (the wing's file slows down).
          const ph = 2 * Math.PI * c.f * (i / SAMPLE_RATE) * (1 - 0.02 * x);
          voice[s0 + i] = (voice[s0 + i] as number) + loud * env * (Math.sin(ph) + 0.12 * c.bright * Math.sin(2 * ph));
        }
      }
      t += c.period * rng.range(0.9, 1.12);
    }
    mixInto(out, c.bright < 1 ? Biquad.lowpass(6000 * c.bright + 3000).run(voice) : voice);
  }
  // Tree cricket: a continuous 2.8 kHz trill pulsing ~45 times a second, slowly swelling.
  const trillSwell = wander(rng, len, 0.15);
  for (let i = 0; i < len; i++) {
    const t = i / SAMPLE_RATE;
    const pulse = Math.max(0, Math.sin(2 * Math.PI * 45 * t)) ** 3;
    out[i] = (out[i] as number) + 0.022 * (0.4 + (trillSwell[i] as number)) * pulse * Math.sin(2 * Math.PI * 2830 * t);
  }
  // Far-off chorus: band-passed noise flickering quickly, and a soft low breeze.
  const chorus = Biquad.bandpass(5200, 3).run(whiteNoise(rng, len));
  const flicker = wander(rng, len, 24);
  const breeze = Biquad.lowpass(450).run(pinkNoise(rng, len));
  const gust = wander(rng, len, 0.1);
  for (let i = 0; i < len; i++) {
    out[i] =
      (out[i] as number) +
      (chorus[i] as number) * 0.05 * (flicker[i] as number) ** 2 +
      (breeze[i] as number) * 0.18 * (0.35 + (gust[i] as number));
  }
  const wet = reverb(Biquad.highpass(40).run(out), {
    room: 0.6,
    damp: 0.6,
    wet: 0.12,
  });
  return fadeEdges(normalise(wet, -20), 1.5, 2);
}

export const CLIPS: readonly ClipRecipe[] = [
  { title: 'Classic Ring', render: classicRing },
  { title: 'Digital Beep', render: digitalBeep },
  { title: 'Soft Chime', render: softChime },
  { title: 'Marimba Morning', render: marimbaMorning },
  { title: 'Retro Phone', render: retroPhone },
  { title: 'Rising Alarm', render: risingAlarm },
  { title: 'Ocean Breeze', render: oceanBreeze },
  { title: 'Night Crickets', render: nightCrickets },
];
