// The two music loops: the hall (also the normal levels) and the challenge levels. Each is a
// whole number of bars mixed on a looping track, so notes and echoes that ring past the end
// come round at the start and the loop has no seam.

import { bass, bell, crash, hat, kick, lead, pad, pluck, snare } from "./instruments";
import { Track, note } from "./synth";

/** A melody line: "E5:2 G5:2 r:1 …", durations in eighths. */
function melody(text: string): [midi: number | null, eighths: number][] {
  return text.trim().split(/\s+/).map((tok) => {
    const [name, len] = tok.split(":");
    return [name === "r" ? null : note(name), Number(len)];
  });
}

const CHORDS: Record<string, string[]> = {
  C: ["C4", "E4", "G4"], Am: ["A3", "C4", "E4"], F: ["F3", "A3", "C4"], G: ["G3", "B3", "D4"],
  Em: ["E3", "G3", "B3"], E: ["E3", "G#3", "B3"],
};

interface Song {
  bpm: number;
  chords: string[];
  tune: string;
  style: "hall" | "challenge";
}

function render(song: Song): Float32Array {
  const beat = 60 / song.bpm;
  const eighth = beat / 2;
  const bar = beat * 4;
  const track = new Track(bar * song.chords.length, true);
  const hall = song.style === "hall";
  song.chords.forEach((name, b) => {
    const t0 = b * bar;
    const chord = CHORDS[name].map(note);
    const root = chord[0] - 12 * (chord[0] >= note("C4") ? 2 : 1);
    // Harmony.
    track.add(t0, pad(chord, bar, hall ? 0.22 : 0.18));
    for (let e = 0; e < 8; e++) {
      if (hall) {
        // Offbeat plucks of the chord, a bouncing bass on the beats.
        if (e % 2 === 1) track.add(t0 + e * eighth, pluck(chord[(e >> 1) % 3] + 12, eighth * 1.6, 0.22));
        if (e % 2 === 0) track.add(t0 + e * eighth, bass(root + (e === 2 || e === 6 ? 12 : 0) + (e === 6 ? -5 : 0), eighth * 1.8, 0.55));
      } else {
        // Driving eighth-note bass with an octave kick on the offbeats, sixteenth arpeggio.
        track.add(t0 + e * eighth, bass(root + (e % 2 === 1 ? 12 : 0), eighth * 0.9, 0.6));
        for (const h of [0, 0.5]) track.add(t0 + (e + h) * eighth, pluck(chord[(e * 2 + (h ? 1 : 0)) % 3] + 12, eighth * 0.6, 0.12));
      }
    }
    // Drums.
    for (let q = 0; q < 4; q++) {
      const t = t0 + q * beat;
      if (hall ? q % 2 === 0 : true) track.add(t, kick(hall ? 0.7 : 0.85));
      if (q % 2 === 1) track.add(t, snare(hall ? 0.35 : 0.5, 11 + b));
      track.add(t, hat(0.16, false, 23 + q));
      track.add(t + eighth, hat(hall ? 0.12 : 0.2, !hall && q === 3, 29 + q));
    }
    if (!hall && b % 8 === 0) track.add(t0, crash(0.25));
  });
  // Tune, with a little echo.
  const tune = new Track(bar * song.chords.length, true);
  let at = 0;
  for (const [midi, len] of melody(song.tune)) {
    if (midi !== null) tune.add(at, hall ? lead(midi, len * eighth * 0.95, 0.32) : lead(midi, len * eighth * 0.9, 0.3));
    if (midi !== null && hall && len >= 4) tune.add(at, bell(midi + 12, len * eighth, 0.08));
    at += len * eighth;
  }
  if (Math.abs(at - bar * song.chords.length) > 1e-6) throw new Error(`the tune runs ${at}s, the bars ${bar * song.chords.length}s`);
  tune.echo(beat * 0.75, 0.3, 0.3);
  track.add(0, tune.data);
  return track.data;
}

/** The hall: bright, bouncy, C major, 16 bars at 128 beats a minute (30 s). */
export function hallMusic(): Float32Array {
  return render({
    bpm: 128,
    style: "hall",
    chords: ["C", "Am", "F", "G", "C", "Am", "F", "G", "F", "G", "Em", "Am", "F", "G", "C", "C"],
    tune: `
      E5:2 G5:2 C6:3 B5:1   A5:2 G5:2 E5:4   F5:2 A5:2 C6:2 A5:2   G5:3 F5:1 E5:2 D5:2
      E5:2 G5:2 C6:2 E6:2   D6:2 C6:2 A5:4   A5:2 C6:2 B5:2 A5:2   G5:6 r:2
      A5:1 A5:1 C6:2 A5:2 F5:2   B5:1 B5:1 D6:2 B5:2 G5:2   G5:2 B5:2 E6:2 D6:2   C6:4 A5:4
      F5:2 A5:2 C6:2 F6:2   E6:2 D6:2 B5:2 G5:2   C6:3 G5:1 E5:2 G5:2   C6:6 r:2`,
  });
}

/** The challenge: urgent, A minor, 16 bars at 140 beats a minute (27 s). */
export function challengeMusic(): Float32Array {
  return render({
    bpm: 140,
    style: "challenge",
    chords: ["Am", "F", "C", "G", "Am", "F", "G", "E", "Am", "F", "C", "G", "F", "G", "Am", "Am"],
    tune: `
      A5:1 A5:1 C6:1 A5:1 E6:2 D6:2   C6:1 C6:1 A5:1 C6:1 F6:2 E6:2   E6:1 D6:1 C6:1 G5:1 C6:2 E6:2   D6:3 B5:1 G5:4
      A5:1 B5:1 C6:1 E6:1 A6:2 G6:2   F6:2 E6:1 D6:1 C6:2 A5:2   B5:2 D6:2 G6:2 F6:2   E6:4 G#5:2 B5:2
      A5:1 A5:1 C6:1 A5:1 E6:2 D6:2   C6:1 C6:1 A5:1 C6:1 F6:2 E6:2   E6:1 D6:1 C6:1 G5:1 C6:2 E6:2   D6:2 G6:2 F6:2 D6:2
      C6:1 A5:1 F5:1 A5:1 C6:2 F6:2   D6:1 B5:1 G5:1 B5:1 D6:2 G6:2   E6:4 A6:4   A6:4 r:4`,
  });
}
