// The sounds of q_sound exist, load through the engine with the lengths the game waits on,
// were made from today's descriptions (the manifest), and the music loops without a seam.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { Engine, Handler } from "../../../src/engine";
import { readOggVorbisInfo } from "../../../src/engine/audio/OggVorbisInfo";
import type { SoundBuffer } from "../../../src/engine/audio/SoundBuffer";
import type { RecordingAudioBackend } from "../../../src/engine/headless/RecordingAudioBackend";
import { encodeOgg, oggencAvailable, pcmHash, readManifest, sha256 } from "../../../tools/content/sounds/encode";
import { soundPcm, soundRecipes } from "../../../tools/content/sounds";
import { UNLISTED } from "../../../tools/content/sounds/effects";
import { RATE, Track, tone } from "../../../tools/content/sounds/synth";
import { contentEngine, loadAll } from "./imagesSupport";
import { PUBLIC, table, type Row } from "./support";

const rows = table("q_sound");
const fileOf = (r: Row) => `res/sound/${r.soundPath}.ogg`;
const bytesOf = (path: string) => new Uint8Array(readFileSync(join(PUBLIC, path)));
/**
 * The samples of every recipe are made once, while the module loads, and shared by the tests
 * below. The keys are strings, so a soundPath from the table goes through String() before a
 * lookup.
 */
const recipes = soundRecipes();
const pcm = new Map(Object.entries(recipes).map(([name, r]) => [name, soundPcm(r)]));

describe("sound files", () => {
  beforeAll(() => contentEngine());

  it("every q_sound row has its file, and it loads with the length its samples give", () => {
    expect(rows).toHaveLength(26);
    const results = loadAll(rows.map((r) => [fileOf(r), "sound"] as const));
    for (const r of rows) {
      const b = results.get(fileOf(r)) as SoundBuffer | null;
      expect(b?.durationKnown, fileOf(r)).toBe(true);
      // The expected length comes from the synthesised samples, not from the file: samples / RATE
      // gives seconds, times 1000 milliseconds, and the two must agree to within 0.0005 ms.
      expect(b!.durationMs, fileOf(r)).toBeCloseTo((pcm.get(String(r.soundPath))!.length / RATE) * 1000, 3);
    }
  });

  it("music rows are loops of tens of seconds; effects and voices are short", () => {
    for (const r of rows) {
      const seconds = pcm.get(String(r.soundPath))!.length / RATE;
      // A soundType of 0 marks a music row; the other rows are held to the short limit.
      if (r.soundType === 0) expect(seconds, fileOf(r)).toBeGreaterThan(20);
      else expect(seconds, fileOf(r)).toBeLessThan(3);
    }
  });

  it("a jingle played once completes when its file ends", () => {
    const rec = Engine.audio.backend as RecordingAudioBackend;
    const path = "res/sound/10024.ogg";
    let done = 0;
    Engine.audio.playSound(path, 1, Handler.create(null, () => done++));
    const ms = (pcm.get("10024")!.length / RATE) * 1000;
    // Stops 100 ms before the end, where the handler must not have run yet; the 200 ms that follow
    // carry the clock 100 ms past the end, where it must have run exactly once.
    Engine.advance(ms - 100);
    expect([rec.playsOf(path).length, done]).toEqual([1, 0]);
    Engine.advance(200);
    expect(done).toBe(1);
  });

  it("each sound is heard: loud enough, never clipped", () => {
    for (const [name, samples] of pcm) {
      let peak = 0;
      let energy = 0;
      for (const v of samples) {
        peak = Math.max(peak, Math.abs(v));
        energy += v * v;
      }
      // Samples are 16-bit, so 32767 is full scale: the loudest one must lie above about 22937,
      // and may pass the recipe's own peak only by a thousandth of full scale.
      expect(peak / 32767, name).toBeGreaterThan(0.7);
      expect(peak / 32767, name).toBeLessThanOrEqual(recipes[name].peak + 1e-3);
      // The root mean square over the whole sound, which a single loud click in near silence would
      // not lift above 0.03.
      expect(Math.sqrt(energy / samples.length) / 32767, name).toBeGreaterThan(0.03);
    }
  });
});

describe("the sound manifest", () => {
  const manifest = readManifest();

  it("lists exactly the files of q_sound and the sounds played by file name", () => {
    // Both sides are sorted arrays, not sets, so a sound that is in q_sound and also in UNLISTED
    // would appear twice and fail.
    expect(Object.keys(manifest).sort()).toEqual([...rows.map((r) => String(r.soundPath)), ...Object.keys(UNLISTED)].sort());
  });

  it("matches each committed file and the samples its description makes today", () => {
    // Two links are checked without running the encoder: the committed bytes against the
    // manifest's ogg hash, and today's samples with their quality against its pcm hash. A changed
    // recipe breaks the second link while the old file still passes the first.
    for (const [name, entry] of Object.entries(manifest)) {
      const bytes = bytesOf(`res/sound/${name}.ogg`);
      const info = readOggVorbisInfo(bytes)!;
      expect({ ogg: sha256(bytes), samples: info.samples, rate: info.sampleRate, channels: info.channels }, name)
        .toEqual({ ogg: entry.ogg, samples: entry.samples, rate: RATE, channels: 1 });
      expect(pcmHash(pcm.get(name)!, recipes[name].quality), `${name}: run npm run content`).toBe(entry.pcm);
    }
  });

  it("re-encoding says how to get the encoder when it is missing", () => {
    const path = process.env.PATH;
    // With this search path oggenc cannot be found even where it is installed. The change affects
    // the whole process, so it is undone in finally.
    process.env.PATH = "/nonexistent";
    try {
      expect(oggencAvailable()).toBe(false);
      expect(() => encodeOgg(new Int16Array(100), 1, 2, "10030")).toThrow(/res\/sound\/10030\.ogg.*apt-get install -y vorbis-tools/);
    } finally {
      process.env.PATH = path;
    }
  });

  it("the same samples always encode to the same bytes", (ctx) => {
    if (!oggencAvailable()) {
      const why = "SKIPPED: this test runs the encoder oggenc, which is not installed; install it with `apt-get install vorbis-tools`";
      console.warn(why);
      ctx.skip(why);
    }
    const samples = pcm.get("10030")!;
    const a = encodeOgg(samples, 10030, recipes["10030"].quality, "10030");
    // Two encodings in a row must agree, and the next line also compares them with the hash of the
    // committed file, so an encoder that is steady but gives other bytes fails too.
    expect(sha256(a)).toBe(sha256(encodeOgg(samples, 10030, recipes["10030"].quality, "10030")));
    expect(sha256(a)).toBe(manifest["10030"].ogg);
  });
});

describe("looping music", () => {
  it("a looping track carries what rings past its end round to its start; a plain one cuts it", () => {
    // The note lasts 0.5 s and is placed at 0.75 s in a track of 1 s, so its last 0.25 s runs past
    // the end.
    const note = tone({ hz: 440, seconds: 0.5, attack: 0.001, sustain: 1, release: 0.001 });
    const looping = new Track(1, true).add(0.75, note);
    const plain = new Track(1).add(0.75, note);
    const at = (t: Track, s: number) => t.data[Math.round(s * RATE)];
    // Position 0.1 s of the loop is 1.1 s on the unwrapped time line, which is 1.1 - 0.75 = 0.35 s
    // into the note.
    expect(at(looping, 0.1)).toBeCloseTo(note[Math.round(0.35 * RATE)], 6);
    expect(at(plain, 0.1)).toBe(0);
    expect(looping.data.length).toBe(RATE);
  });

  it.each(["10055", "10004"])("%s: the end runs into the start as smoothly as any two neighbouring samples", (name) => {
    const s = pcm.get(name)!;
    let biggestStep = 0;
    for (let i = 1; i < s.length; i++) biggestStep = Math.max(biggestStep, Math.abs(s[i] - s[i - 1]));
    // The jump from the last sample back to the first may be at most half the largest step inside
    // the track: with a largest step of 4000, up to 2000 passes.
    expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(biggestStep * 0.5);
  });
});
