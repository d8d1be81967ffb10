// The jingles and effects, by file name under res/sound/. Each is a short mix of notes,
// sweeps and filtered noise; the comment says what the game plays it for.

import { bass, bell, kick, lead, snare } from "./instruments";
import { RATE, filter, midiToHz, mix, noise, note, samples, tone } from "./synth";

/**
 * Turns a note name such as "C5" into the MIDI number that the instruments and midiToHz take.
 */
const N = note;

/** Notes one after another: [note, seconds] on an instrument. */
function run(notes: readonly (readonly [string, number])[], play: (midi: number, s: number) => Float32Array, overlap = 1.6): [number, Float32Array][] {
  // Start times advance by s while play receives s * overlap, so at the default 1.6 a 0.12 s note
  // is asked for 0.192 s and rings 0.072 s into the next one. Times count from 0; a caller that
  // wants the run later must shift the pairs itself.
  let at = 0;
  return notes.map(([name, s]) => {
    const part: [number, Float32Array] = [at, play(N(name), s * overlap)];
    at += s;
    return part;
  });
}

/**
 * The noise swells over the first 40% of the span while the band moves from fromHz to toHz, so a
 * toHz above fromHz sounds as a rise and one below it as a fall.
 */
function whoosh(seconds: number, fromHz: number, toHz: number, seed: number, gain = 1): Float32Array {
  const n = noise(seconds, seed, { gain, attack: seconds * 0.4, tau: seconds });
  return filter(n, "bandpass", fromHz, 1.2, toHz);
}

/**
 * With a sustain of 0 the tone dies away instead of holding, and the drop from fromHz to toHz
 * gives it the feel of an impact.
 */
function thud(seconds: number, fromHz: number, toHz: number, gain = 1): Float32Array {
  return tone({ hz: fromHz, toHz, seconds, attack: 0.002, decay: seconds * 0.9, sustain: 0, release: 0.02, gain });
}

/** Random crackles: short clicks scattered over a span (fire, electricity, ice). */
function crackle(seconds: number, count: number, seed: number, hz: number, gain = 1): Float32Array {
  // The span must be longer than 0.04 s: a click lasts 0.03 s and starts before seconds - 0.04, so
  // even the latest one fits inside the mix.
  const parts: [number, Float32Array, number][] = [];
  let s = seed;
  for (let i = 0; i < count; i++) {
    // A seeded generator rather than Math.random, because the samples must be identical on each
    // run: encode.ts hashes them, and a different hash forces a new encoding. Large products are
    // rounded the same way each time, so moving this to BigInt would shift the clicks and change
    // the hash.
    s = (s * 1103515245 + 12345) % 2147483648;
    const at = (s / 2147483648) * (seconds - 0.04);
    // seed + i gives each click its own noise, and the levels cycle through 0.5, 0.75 and 1 times
    // gain so the crackle sounds uneven.
    parts.push([at, filter(noise(0.03, seed + i, { tau: 0.006 }), "highpass", hz), gain * (0.5 + (i % 3) * 0.25)]);
  }
  return mix(seconds, parts);
}

/**
 * Alternates between two pitches, low first, with cycles counting the low-high pairs. The boss
 * alarm's 4 cycles in 2.1 s hold each pitch for about 0.26 s.
 */
function siren(seconds: number, low: number, high: number, cycles: number, gain = 1): Float32Array {
  const out = new Float32Array(samples(seconds));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const k = (i / out.length) * cycles;
    const up = k % 1 < 0.5;
    const hz = up ? low : high;
    // Phase is summed sample by sample, in turns, so the wave runs on unbroken when hz switches.
    // Working it out from i and the current hz would make it jump, with a click at each change.
    phase += hz / RATE;
    // Half square and half sine: the square gives the bite, and the sum stays within -1 to 1.
    const v = Math.sign(Math.sin(2 * Math.PI * phase)) * 0.5 + Math.sin(2 * Math.PI * phase) * 0.5;
    // Fades in over 10 ms and out over 50 ms, so the siren neither starts nor stops with a click.
    const edge = Math.min(1, i / samples(0.01), (out.length - i) / samples(0.05));
    out[i] = v * edge * gain;
  }
  // Softens the upper harmonics that the square half adds.
  return filter(out, "lowpass", 3000);
}

/**
 * A key is both the file name and, through Number(name) in index.ts, the Ogg stream serial, so it
 * must be numeric; other names belong in UNLISTED. A key that q_sound doesn't name is never
 * written out.
 */
export const EFFECTS: Record<string, { what: string; make: () => Float32Array }> = {
  "10024": {
    what: "victory jingle",
    // The sixth note starts at 0.6, and the chord, bass and kick land one more 0.12 s step later,
    // at 0.72.
    make: () => mix(2.6, [
      ...run([["C5", 0.12], ["E5", 0.12], ["G5", 0.12], ["C6", 0.12], ["E6", 0.12], ["G6", 0.5]], (m, s) => lead(m, s, 0.5)),
      [0.72, bell(N("C6"), 1.8, 0.4)], [0.72, bell(N("E6"), 1.8, 0.3)], [0.72, bell(N("G6"), 1.8, 0.3)],
      [0.72, bass(N("C3"), 1.2, 0.5)], [0, snare(0.25)], [0.72, kick(0.6)],
    ]),
  },
  "10026": {
    what: "defeat",
    // Each slide starts at the pitch and time where the one before ends, G4 to F#4 to F4 to E4, so
    // changing one length means moving the later starts.
    make: () => mix(2.4, [
      [0, tone({ wave: "saw", hz: midiToHz(N("G4")), toHz: midiToHz(N("F#4")), seconds: 0.45, attack: 0.02, sustain: 0.7, release: 0.08, harmonics: 8, gain: 0.4 })],
      [0.45, tone({ wave: "saw", hz: midiToHz(N("F#4")), toHz: midiToHz(N("F4")), seconds: 0.45, attack: 0.02, sustain: 0.7, release: 0.08, harmonics: 8, gain: 0.4 })],
      [0.9, tone({ wave: "saw", hz: midiToHz(N("F4")), toHz: midiToHz(N("E4")), seconds: 1.4, attack: 0.02, sustain: 0.7, release: 0.5, harmonics: 8, gain: 0.4, vibrato: [0.35, 5] })],
      [0.9, bass(N("E2"), 1.4, 0.5)],
    ]),
  },
  "10027": { what: "pause", make: () => mix(0.7, [[0, bell(N("E6"), 0.5, 0.6)], [0.14, bell(N("B5"), 0.55, 0.6)]]) },
  "10030": {
    what: "button click",
    make: () => mix(0.09, [[0, thud(0.07, 1400, 700, 0.8)], [0, filter(noise(0.02, 3, { tau: 0.004, gain: 0.3 }), "highpass", 3000)]]),
  },
  "10054": {
    what: "task complete",
    make: () => mix(1.4, [
      [0, lead(N("G5"), 0.14, 0.5)], [0.12, lead(N("C6"), 0.5, 0.55)],
      [0.12, bell(N("E6"), 1.2, 0.35)], [0.12, bell(N("G6"), 1.2, 0.25)], [0.3, bell(N("C7"), 1, 0.2)],
    ]),
  },
  "10056": {
    what: "coin",
    // The second note starts at 0.07, just as the first ends.
    make: () => mix(0.42, [
      [0, tone({ wave: "square", hz: midiToHz(N("B5")), seconds: 0.07, sustain: 0.8, release: 0.01, harmonics: 7, gain: 0.4 })],
      [0.07, tone({ wave: "square", hz: midiToHz(N("E6")), seconds: 0.33, decay: 0.3, sustain: 0.1, release: 0.05, harmonics: 7, gain: 0.4 })],
    ]),
  },
  "10064": { what: "gold count-up tick", make: () => tone({ wave: "triangle", hz: 1800, toHz: 2100, seconds: 0.05, attack: 0.001, decay: 0.04, sustain: 0, release: 0.005, gain: 0.6 }) },
  "10065": {
    what: "new role unlocked",
    // An overlap of 1 passes 0.07 s to play, which stretches it to 0.42 s, so about six bells ring
    // together.
    make: () => mix(2.4, [
      ...run([["C5", 0.07], ["E5", 0.07], ["G5", 0.07], ["B5", 0.07], ["D6", 0.07], ["G6", 0.07], ["B6", 0.07]], (m, s) => bell(m, s * 6, 0.3), 1),
      [0.5, lead(N("G5"), 0.3, 0.4)], [0.8, lead(N("D6"), 1.2, 0.45)],
      [0.8, bell(N("G6"), 1.5, 0.3)], [0.8, bass(N("G2"), 1.2, 0.45)], [0.5, whoosh(0.6, 800, 6000, 5, 0.5)],
    ]),
  },
  "10066": {
    what: "speed boost",
    make: () => mix(0.9, [[0, whoosh(0.8, 300, 5000, 9, 0.9)], [0, tone({ wave: "saw", hz: 150, toHz: 900, seconds: 0.6, attack: 0.05, sustain: 0.6, release: 0.2, harmonics: 10, gain: 0.2 })]]),
  },
  "10067": {
    what: "light attack: a swing and a punch",
    make: () => mix(0.32, [[0, whoosh(0.14, 1200, 3500, 13, 0.7)], [0.1, thud(0.2, 180, 60, 0.9)], [0.1, filter(noise(0.08, 14, { tau: 0.02, gain: 0.5 }), "lowpass", 2500)]]),
  },
  "10068": {
    what: "cannon",
    make: () => mix(0.8, [[0, thud(0.6, 110, 32, 1)], [0, filter(noise(0.7, 17, { tau: 0.16, gain: 0.9 }), "lowpass", 1400, 0.7, 300)], [0, filter(noise(0.05, 18, { tau: 0.01, gain: 0.6 }), "highpass", 1500)]]),
  },
  "10069": {
    what: "encounter sting",
    // A, C and Eb form a diminished chord, struck all at once for tension.
    make: () => mix(1.1, [[0, lead(N("A4"), 0.9, 0.35)], [0, lead(N("C5"), 0.9, 0.3)], [0, lead(N("Eb5"), 0.9, 0.3)], [0, bass(N("A2"), 0.9, 0.6)], [0, snare(0.5)], [0, kick(0.7)]]),
  },
  "10070": {
    what: "fusion",
    // The bells enter at 0.85, just before the rising tone ends at 0.9, so no gap opens.
    make: () => mix(1.6, [
      [0, whoosh(0.9, 400, 4000, 21, 0.6)], [0, tone({ wave: "triangle", hz: 220, toHz: 880, seconds: 0.9, attack: 0.3, sustain: 0.8, release: 0.1, gain: 0.35 })],
      [0.85, bell(N("A6"), 0.7, 0.35)], [0.85, bell(N("E6"), 0.7, 0.35)], [0.85, kick(0.5)],
    ]),
  },
  // Skills, one per character.
  "10071": {
    what: "skill: ground slam (stone giant)",
    // The impact at 0.22 overlaps the end of the 0.25 s swing.
    make: () => mix(1.2, [[0, whoosh(0.25, 300, 900, 31, 0.5)], [0.22, thud(0.8, 90, 28, 1)], [0.22, filter(noise(0.9, 32, { tau: 0.3, gain: 0.8 }), "lowpass", 600, 0.7, 150)], [0.24, crackle(0.5, 10, 33, 1500, 0.3)]]),
  },
  "10072": {
    what: "skill: roar (steel gorilla)",
    make: () => {
      const growl = tone({ wave: "saw", hz: 140, toHz: 90, seconds: 0.9, attack: 0.05, decay: 0.3, sustain: 0.7, release: 0.25, harmonics: 20, vibrato: [1.2, 22], gain: 0.6 });
      return mix(1.1, [[0, filter(growl, "lowpass", 1600, 1.5, 700)], [0, filter(noise(0.9, 41, { attack: 0.05, tau: 0.5, gain: 0.35 }), "bandpass", 900, 0.8)], [0.05, thud(0.3, 120, 50, 0.6)]]);
    },
  },
  "10073": {
    what: "skill: thunder (thunder rhino)",
    make: () => mix(1.2, [
      [0, tone({ wave: "saw", hz: 2400, toHz: 200, seconds: 0.25, attack: 0.001, sustain: 0.6, release: 0.05, harmonics: 6, gain: 0.35 })],
      [0, crackle(0.6, 24, 51, 2500, 0.6)], [0.15, filter(noise(1, 52, { tau: 0.35, gain: 0.9 }), "lowpass", 900, 0.7, 200)], [0.15, thud(0.6, 70, 30, 0.7)],
    ]),
  },
  "10074": {
    what: "skill: lava breath (lava lizard)",
    make: () => mix(1.3, [[0, filter(noise(1.2, 61, { attack: 0.15, tau: 0.7, gain: 0.9 }), "bandpass", 400, 0.8, 1800)], [0.1, crackle(1, 22, 62, 1800, 0.35)], [0, thud(0.5, 80, 40, 0.5)]]),
  },
  "10075": {
    what: "skill: beam cannon (war mech)",
    // The charge lasts 0.35 s, and the beam, thud and hiss all start at that moment.
    make: () => mix(1.2, [
      [0, tone({ wave: "square", hz: 300, toHz: 1500, seconds: 0.35, attack: 0.01, sustain: 0.7, release: 0.03, harmonics: 8, gain: 0.25 })],
      [0.35, tone({ wave: "saw", hz: 520, toHz: 480, seconds: 0.8, attack: 0.005, sustain: 0.7, release: 0.3, harmonics: 12, vibrato: [0.6, 30], gain: 0.35 })],
      [0.35, thud(0.4, 160, 50, 0.8)], [0.35, filter(noise(0.5, 71, { tau: 0.15, gain: 0.4 }), "highpass", 2000)],
    ]),
  },
  "10076": {
    what: "skill: tidal bite (deep-sea shark)",
    // Four chirps, each pitched above the last: the fourth, i = 3, slides from 1050 to 2000 Hz.
    // The cast is needed because map would otherwise infer a mixed array, not a pair.
    make: () => mix(1.2, [
      [0, filter(noise(0.7, 81, { attack: 0.1, tau: 0.3, gain: 0.8 }), "lowpass", 2500, 0.8, 600)],
      ...[0.05, 0.18, 0.3, 0.45].map((at, i) => [at, tone({ hz: 600 + i * 150, toHz: 1400 + i * 200, seconds: 0.08, attack: 0.002, decay: 0.07, sustain: 0, release: 0.005, gain: 0.3 })] as [number, Float32Array]),
      [0.6, thud(0.25, 220, 70, 0.9)], [0.6, filter(noise(0.08, 82, { tau: 0.02, gain: 0.6 }), "bandpass", 1800, 1)],
    ]),
  },
  "10077": {
    what: "skill: frost (ice yeti)",
    make: () => mix(1.4, [
      ...["E7", "B6", "G#6", "E6", "B5"].map((n, i) => [i * 0.06, bell(N(n), 1, 0.25)] as [number, Float32Array]),
      [0, filter(noise(1.2, 91, { attack: 0.2, tau: 0.6, gain: 0.35 }), "highpass", 5000)], [0.4, crackle(0.6, 12, 92, 3500, 0.5)],
    ]),
  },
  "10078": {
    what: "skill: shadow wave (dark boss)",
    make: () => {
      // Two saws a few hertz apart beat against each other, about 2 times a second at the start
      // (55 and 57 Hz) and 3 at the end (82 and 85 Hz).
      const drone = mix(1.4, [
        [0, tone({ wave: "saw", hz: 55, toHz: 82, seconds: 1.3, attack: 0.4, sustain: 0.8, release: 0.4, harmonics: 24, gain: 0.35 })],
        [0, tone({ wave: "saw", hz: 57, toHz: 85, seconds: 1.3, attack: 0.4, sustain: 0.8, release: 0.4, harmonics: 24, gain: 0.35 })],
      ]);
      // The drone is filtered after mixing, so both saws brighten together as the cutoff opens
      // from 300 to 2500 Hz.
      return mix(1.4, [[0, filter(drone, "lowpass", 300, 2, 2500)], [0.2, whoosh(1, 200, 1500, 101, 0.5)]]);
    },
  },
  "10079": {
    what: "skill: charge and blast (star robot)",
    // run counts from 0, so the map moves its four blips to 0.45–0.60; the last ends at 0.65,
    // where the blast begins.
    make: () => mix(1.3, [
      [0, tone({ wave: "square", hz: 200, toHz: 1600, seconds: 0.55, attack: 0.02, sustain: 0.6, release: 0.02, harmonics: 6, vibrato: [0.5, 16], gain: 0.25 })],
      ...run([["C6", 0.05], ["E6", 0.05], ["G6", 0.05], ["C7", 0.05]], (m, s) => tone({ wave: "square", hz: midiToHz(m), seconds: s, sustain: 0.7, release: 0.01, harmonics: 5, gain: 0.2 }), 1)
        .map(([at, s]) => [at + 0.45, s] as [number, Float32Array]),
      [0.65, thud(0.5, 140, 40, 0.9)], [0.65, filter(noise(0.6, 111, { tau: 0.18, gain: 0.7 }), "lowpass", 3000, 0.7, 500)],
    ]),
  },
  "10080": { what: "boss alarm", make: () => mix(2.2, [[0, siren(2.1, 620, 880, 4, 0.45)], [0, bass(N("A2"), 2, 0.3)]]) },
  "10081": {
    what: "stomp",
    make: () => mix(0.3, [[0, thud(0.26, 95, 38, 1)], [0, filter(noise(0.12, 121, { tau: 0.03, gain: 0.35 }), "lowpass", 900)]]),
  },
};

/** Sounds the game plays by file name, without a q_sound row, with the Ogg stream serial of each. */
export const UNLISTED: Record<string, { what: string; serial: number; make: () => Float32Array }> = {
  // The arena's knock-out: a falling whoosh into a low thud and a bell.
  sound_kill1: {
    what: "arena knock-out",
    serial: 20001,
    // The whoosh falls here, and the thud enters 0.1 s before it ends. The bell ends exactly at
    // 0.9, the length of the mix.
    make: () => mix(0.9, [[0, whoosh(0.35, 2400, 500, 77, 0.5)], [0.25, thud(0.5, 180, 50, 0.8)], [0.3, bell(N("E5"), 0.6, 0.25)]]),
  },
};
