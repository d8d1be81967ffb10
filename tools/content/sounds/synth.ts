// A small deterministic synthesiser: oscillators, envelopes, noise, filters and a mixer, all
// on mono Float32 buffers at one sample rate. Same code, same numbers: nothing depends on the
// time or the machine, so a sound's samples only change when its description does.

export const RATE = 22050;

export type Wave = "sine" | "triangle" | "square" | "saw";

/** Seconds to samples. */
export function samples(seconds: number): number {
  return Math.round(seconds * RATE);
}

export function midiToHz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

const NOTE_NAMES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4" = 60, "F#5", "Bb3". */
export function note(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  return 12 * (Number(m[3]) + 1) + NOTE_NAMES[m[1]] + (m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0);
}

// Band-limited single cycles, one per wave and harmonic count, so no note aliases.
const TABLE = 2048;
const tables = new Map<string, Float32Array>();

function table(wave: Wave, harmonics: number): Float32Array {
  const key = `${wave}:${harmonics}`;
  let t = tables.get(key);
  if (t) return t;
  t = new Float32Array(TABLE + 1);
  for (let i = 0; i <= TABLE; i++) {
    const ph = (2 * Math.PI * i) / TABLE;
    let v = 0;
    if (wave === "sine") v = Math.sin(ph);
    else {
      for (let k = 1; k <= harmonics; k++) {
        if (wave === "saw") v += Math.sin(k * ph) / k;
        else if (k % 2 === 1) v += wave === "square" ? Math.sin(k * ph) / k : ((k % 4 === 1 ? 1 : -1) * Math.sin(k * ph)) / (k * k);
      }
      v *= wave === "saw" ? 0.55 : wave === "square" ? 0.75 : 0.8;
    }
    t[i] = v;
  }
  tables.set(key, t);
  return t;
}

export interface ToneOptions {
  wave?: Wave;
  /** Frequency at the start and (optionally) at the end, swept exponentially. */
  hz: number;
  toHz?: number;
  seconds: number;
  /** Envelope in seconds: attack, decay, sustain level, release (release is inside `seconds`). */
  attack?: number;
  decay?: number;
  sustain?: number;
  release?: number;
  gain?: number;
  /** Vibrato depth in semitones and rate in Hz. */
  vibrato?: [depth: number, rate: number];
  /** Highest harmonic used (fewer makes a softer tone). */
  harmonics?: number;
}

/** One note: an oscillator through an ADSR envelope. */
export function tone(o: ToneOptions): Float32Array {
  const n = samples(o.seconds);
  const out = new Float32Array(n);
  const wave = o.wave ?? "sine";
  const top = Math.max(o.hz, o.toHz ?? o.hz);
  const harmonics = Math.max(1, Math.min(o.harmonics ?? 40, Math.floor(RATE / 2 / top)));
  const t = table(wave, harmonics);
  const attack = samples(o.attack ?? 0.005);
  const decay = samples(o.decay ?? 0.1);
  const sustain = o.sustain ?? 0.7;
  const release = samples(o.release ?? 0.05);
  const gain = o.gain ?? 1;
  const ratio = (o.toHz ?? o.hz) / o.hz;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const k = n > 1 ? i / (n - 1) : 0;
    let hz = ratio === 1 ? o.hz : o.hz * Math.pow(ratio, k);
    if (o.vibrato) hz *= Math.pow(2, (o.vibrato[0] * Math.sin((2 * Math.PI * o.vibrato[1] * i) / RATE)) / 12);
    const p = phase * TABLE;
    const j = Math.floor(p);
    const v = t[j] + (t[j + 1] - t[j]) * (p - j);
    phase += hz / RATE;
    phase -= Math.floor(phase);
    let env: number;
    if (i < attack) env = i / attack;
    else if (i < attack + decay) env = 1 - (1 - sustain) * ((i - attack) / decay);
    else env = sustain;
    const fromEnd = n - i;
    if (fromEnd < release) env *= fromEnd / release;
    out[i] = v * env * gain;
  }
  return out;
}

/** White noise from a seeded generator, with an exponential decay (time constant in seconds). */
export function noise(seconds: number, seed: number, opts: { gain?: number; attack?: number; tau?: number } = {}): Float32Array {
  const n = samples(seconds);
  const out = new Float32Array(n);
  let s = (seed * 2654435761) >>> 0 || 1;
  const attack = samples(opts.attack ?? 0.002);
  const tau = opts.tau ?? seconds / 4;
  const gain = opts.gain ?? 1;
  for (let i = 0; i < n; i++) {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    const v = (s / 4294967296) * 2 - 1;
    const env = (i < attack ? i / attack : 1) * Math.exp(-i / RATE / tau);
    const fade = Math.min(1, (n - i) / samples(0.01));
    out[i] = v * env * fade * gain;
  }
  return out;
}

/** Biquad filters (the usual cookbook forms), applied in place; `hz` may sweep to `toHz`. */
export function filter(buf: Float32Array, kind: "lowpass" | "highpass" | "bandpass", hz: number, q = 0.707, toHz = hz): Float32Array {
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  let b0 = 0, b1 = 0, b2 = 0, a1 = 0, a2 = 0;
  const n = buf.length;
  const sweeps = toHz !== hz;
  const tune = (f: number): void => {
    const w = (2 * Math.PI * Math.min(f, RATE * 0.45)) / RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    if (kind === "lowpass") { b0 = (1 - cos) / 2; b1 = 1 - cos; b2 = b0; }
    else if (kind === "highpass") { b0 = (1 + cos) / 2; b1 = -(1 + cos); b2 = b0; }
    else { b0 = alpha; b1 = 0; b2 = -alpha; }
    b0 /= a0; b1 /= a0; b2 /= a0;
    a1 = (-2 * cos) / a0;
    a2 = (1 - alpha) / a0;
  };
  tune(hz);
  for (let i = 0; i < n; i++) {
    // A sweep retunes every 32 samples: smooth to the ear, and much cheaper than every sample.
    if (sweeps && i % 32 === 0) tune(hz * Math.pow(toHz / hz, n > 1 ? i / (n - 1) : 0));
    const x = buf[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    buf[i] = y;
  }
  return buf;
}

/** A mono track to mix notes into, by start time in seconds. */
export class Track {
  readonly data: Float32Array;

  /** With `loop`, what runs past the end wraps to the start, so the track loops seamlessly. */
  constructor(seconds: number, private readonly loop = false) {
    this.data = new Float32Array(samples(seconds));
  }

  add(at: number, sound: Float32Array, gain = 1): this {
    const start = samples(at);
    const n = this.data.length;
    for (let i = 0; i < sound.length; i++) {
      let j = start + i;
      if (j >= n) {
        if (!this.loop) break;
        j %= n;
      }
      this.data[j] += sound[i] * gain;
    }
    return this;
  }

  /** A simple echo: copies delayed and quieter, fed back. */
  echo(delay: number, feedback: number, mix: number): this {
    const d = samples(delay);
    const n = this.data.length;
    const wet = new Float32Array(n);
    // Two passes round the loop let a looping track's echoes wrap into its start.
    for (let pass = 0; pass < (this.loop ? 2 : 1); pass++) {
      for (let i = 0; i < n; i++) {
        const from = i - d;
        const src = from >= 0 ? this.data[from] + wet[from] * feedback : this.loop ? this.data[from + n] + wet[from + n] * feedback : 0;
        wet[i] = src;
      }
    }
    for (let i = 0; i < n; i++) this.data[i] += wet[i] * mix;
    return this;
  }
}

/** Scales to a peak through a gentle tanh curve (loud parts round off), then rounds to 16 bits. */
export function toPcm16(buf: Float32Array, peak = 0.85): Int16Array {
  let max = 0;
  for (let i = 0; i < buf.length; i++) max = Math.max(max, Math.abs(buf[i]));
  const drive = 1.3;
  const norm = max > 0 ? 1 / max : 0;
  const out = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) {
    const v = (Math.tanh(buf[i] * norm * drive) / Math.tanh(drive)) * peak;
    out[i] = Math.max(-32767, Math.min(32767, Math.round(v * 32767)));
  }
  return out;
}

/** Adds sounds end to end, or mixes them at given times, into one buffer. */
export function mix(seconds: number, parts: readonly (readonly [at: number, sound: Float32Array, gain?: number])[]): Float32Array {
  const t = new Track(seconds);
  for (const [at, s, g] of parts) t.add(at, s, g ?? 1);
  return t.data;
}
