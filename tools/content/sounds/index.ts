// The sounds generator: every file of q_sound, "res/sound/<soundPath>.ogg", synthesised here
// (music.ts, effects.ts) and encoded to Ogg Vorbis, mono at 22 050 Hz. An unchanged sound keeps
// its committed file (see encode.ts); a changed one is encoded again and the manifest updated.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { readOggVorbisInfo } from "../../../src/engine/audio/OggVorbisInfo";
import { tables } from "../data";
import type { Generator } from "../pipeline";
import { EFFECTS, UNLISTED } from "./effects";
import { encodeOgg, pcmHash, readManifest, sha256, writeManifest, type Manifest } from "./encode";
import { challengeMusic, hallMusic } from "./music";
import { toPcm16 } from "./synth";

const PUBLIC = join(import.meta.dirname, "..", "..", "..", "public");

export interface SoundRecipe {
  make(): Float32Array;
  /** oggenc quality: music a little lower, it is long. */
  quality: number;
  peak: number;
}

/** Every sound file by its name under res/sound/. */
export function soundRecipes(): Record<string, SoundRecipe> {
  const recipes: Record<string, SoundRecipe> = {
    "10055": { make: hallMusic, quality: 1, peak: 0.8 },
    "10004": { make: challengeMusic, quality: 1, peak: 0.8 },
  };
  for (const [name, e] of Object.entries(EFFECTS)) recipes[name] = { make: e.make, quality: 2, peak: 0.78 };
  for (const [name, e] of Object.entries(UNLISTED)) recipes[name] = { make: e.make, quality: 2, peak: 0.78 };
  return recipes;
}

/** The 16-bit samples of one sound. */
export function soundPcm(recipe: SoundRecipe): Int16Array {
  return toPcm16(recipe.make(), recipe.peak);
}

export const soundsGenerator: Generator = {
  name: "sounds",
  owns: ["res/sound/"],
  generate(out) {
    const recipes = soundRecipes();
    const manifest: Manifest = readManifest();
    let changed = false;
    const names = [...new Set([...tables().q_sound.map((r) => String(r.soundPath)), ...Object.keys(UNLISTED)])].sort();
    for (const name of names) {
      const recipe = recipes[name];
      if (!recipe) throw new Error(`q_sound names res/sound/${name}.ogg, and no sound is described for it`);
      const pcm = soundPcm(recipe);
      const hash = pcmHash(pcm, recipe.quality);
      const path = `res/sound/${name}.ogg`;
      const committed = join(PUBLIC, path);
      const entry = manifest[name];
      let bytes: Uint8Array | null = null;
      if (entry && entry.pcm === hash && existsSync(committed)) {
        const file = new Uint8Array(readFileSync(committed));
        if (sha256(file) === entry.ogg) bytes = file;
      }
      if (!bytes) {
        bytes = encodeOgg(pcm, UNLISTED[name]?.serial ?? Number(name), recipe.quality, name);
        const info = readOggVorbisInfo(bytes);
        if (!info || info.samples !== pcm.length) throw new Error(`${path}: the encoded file holds ${info?.samples} samples, not ${pcm.length}`);
        manifest[name] = { pcm: hash, ogg: sha256(bytes), samples: pcm.length };
        changed = true;
      }
      out.bytes(path, bytes);
    }
    for (const name of Object.keys(manifest)) {
      if (!names.includes(name)) {
        delete manifest[name];
        changed = true;
      }
    }
    if (changed) writeManifest(manifest);
  },
};
