// The voices the music and the jingles are played on, each a recipe over the synthesiser.

import { RATE, filter, midiToHz, noise, tone } from "./synth";

/**
 * Both layers get the same `seconds`, so their buffers match in length and the triangle an octave
 * up can be summed straight into `a`.
 */
export function lead(midi: number, seconds: number, gain = 1): Float32Array {
  const a = tone({ wave: "square", hz: midiToHz(midi), seconds, attack: 0.01, decay: 0.12, sustain: 0.55, release: 0.06, harmonics: 9, vibrato: [0.12, 5.5], gain });
  const b = tone({ wave: "triangle", hz: midiToHz(midi + 12), seconds, attack: 0.01, decay: 0.1, sustain: 0.3, release: 0.06, gain: gain * 0.25 });
  for (let i = 0; i < a.length; i++) a[i] += b[i];
  return filter(a, "lowpass", 4200, 0.8);
}

export function bell(midi: number, seconds: number, gain = 1): Float32Array {
  // The upper partials sit at 2.76 and 5.4 times the base, not whole multiples, which gives the
  // metallic ring.
  const hz = midiToHz(midi);
  const a = tone({ hz, seconds, attack: 0.002, decay: seconds * 0.9, sustain: 0, release: 0.02, gain });
  const b = tone({ hz: hz * 2.76, seconds: seconds * 0.5, attack: 0.002, decay: seconds * 0.4, sustain: 0, release: 0.02, gain: gain * 0.35 });
  const c = tone({ hz: hz * 5.4, seconds: seconds * 0.25, attack: 0.001, decay: seconds * 0.2, sustain: 0, release: 0.01, gain: gain * 0.15 });
  // `b` and `c` are shorter than `a`, so each loop is bounded by the partial; running to
  // `a.length` would add undefined and leave NaN in the tail.
  for (let i = 0; i < b.length; i++) a[i] += b[i];
  for (let i = 0; i < c.length; i++) a[i] += c[i];
  return a;
}

export function pluck(midi: number, seconds: number, gain = 1): Float32Array {
  const a = tone({ wave: "saw", hz: midiToHz(midi), seconds, attack: 0.003, decay: seconds * 0.8, sustain: 0.05, release: 0.03, harmonics: 14, gain });
  // The cutoff glides from 3000 down to 900 Hz across the note, so it darkens as it fades.
  return filter(a, "lowpass", 3000, 0.7, 900);
}

export function bass(midi: number, seconds: number, gain = 1): Float32Array {
  const hz = midiToHz(midi);
  const a = tone({ wave: "triangle", hz, seconds, attack: 0.004, decay: 0.15, sustain: 0.6, release: 0.04, gain });
  // The saw drops to 0.2 in 0.08 s while the triangle holds 0.6, so the edge is strongest at the
  // onset.
  const b = tone({ wave: "saw", hz, seconds, attack: 0.004, decay: 0.08, sustain: 0.2, release: 0.04, harmonics: 6, gain: gain * 0.35 });
  for (let i = 0; i < a.length; i++) a[i] += b[i];
  return filter(a, "lowpass", 900, 0.9);
}

export function pad(midis: readonly number[], seconds: number, gain = 1): Float32Array {
  // Must round as `tone` does, or `v[i]` could run out before `out` does.
  const out = new Float32Array(Math.round(seconds * RATE));
  for (const m of midis) {
    // Two saws 0.16 semitones apart beat slowly: around 440 Hz, about 4 times a second.
    for (const detune of [-0.08, 0.08]) {
      const v = tone({ wave: "saw", hz: midiToHz(m + detune), seconds, attack: 0.25, decay: 0.3, sustain: 0.8, release: 0.3, harmonics: 8, gain: gain / midis.length });
      for (let i = 0; i < out.length; i++) out[i] += v[i];
    }
  }
  return filter(out, "lowpass", 1800, 0.7);
}

export function kick(gain = 1): Float32Array {
  const body = tone({ hz: 150, toHz: 45, seconds: 0.32, attack: 0.001, decay: 0.3, sustain: 0, release: 0.02, gain });
  // The fixed seed makes the click identical on every kick.
  const click = filter(noise(0.02, 7, { gain: gain * 0.4, tau: 0.005 }), "highpass", 2000);
  for (let i = 0; i < click.length; i++) body[i] += click[i];
  return body;
}

export function snare(gain = 1, seed = 11): Float32Array {
  const rattle = filter(noise(0.22, seed, { gain, tau: 0.05 }), "bandpass", 2500, 0.6);
  const body = tone({ hz: 200, toHz: 160, seconds: 0.12, attack: 0.001, decay: 0.1, sustain: 0, release: 0.01, gain: gain * 0.6 });
  // The body joins after the bandpass, which therefore shapes only the noise.
  for (let i = 0; i < body.length; i++) rattle[i] += body[i];
  return rattle;
}

export function hat(gain = 1, open = false, seed = 23): Float32Array {
  return filter(noise(open ? 0.25 : 0.05, seed, { gain, tau: open ? 0.08 : 0.012 }), "highpass", 7000, 0.7);
}

export function crash(gain = 1): Float32Array {
  // After 1.6 s at tau 0.45 about 3% of the level remains, and the closing fade in `noise` takes
  // that down.
  return filter(noise(1.6, 31, { gain, tau: 0.45 }), "highpass", 4500, 0.5);
}
