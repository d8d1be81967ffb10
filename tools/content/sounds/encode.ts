// Ogg Vorbis encoding through Debian's oggenc (vorbis-tools). Encoding is only needed when a
// sound's samples change: manifest.json beside this file records, per file, the hash of the
// samples it was made from and the hash of the committed .ogg, so an unchanged sound reuses
// the committed bytes and a fresh clone (or CI) never needs the encoder.

import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { RATE } from "./synth";

export interface ManifestEntry {
  /** sha256 of the 16-bit samples and the encoder settings. */
  pcm: string;
  /** sha256 of the .ogg file. */
  ogg: string;
  /** Samples (per channel) in the file: its length at 22 050 Hz. */
  samples: number;
}

export type Manifest = Record<string, ManifestEntry>;

export const MANIFEST_PATH = join(import.meta.dirname, "manifest.json");

export function readManifest(path = MANIFEST_PATH): Manifest {
  return existsSync(path) ? (JSON.parse(readFileSync(path, "utf8")) as Manifest) : {};
}

export function writeManifest(m: Manifest, path = MANIFEST_PATH): void {
  const sorted = Object.fromEntries(Object.keys(m).sort().map((k) => [k, m[k]]));
  writeFileSync(path, JSON.stringify(sorted, null, 1) + "\n");
}

export function sha256(data: Uint8Array | string): string {
  return createHash("sha256").update(data).digest("hex");
}

/** The hash that says whether a committed file still fits: the samples and how they are encoded. */
export function pcmHash(pcm: Int16Array, quality: number): string {
  const h = createHash("sha256");
  h.update(`mono ${RATE} Hz, oggenc -q ${quality}\n`);
  h.update(new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength));
  return h.digest("hex");
}

/** A 16-bit mono WAV file of the samples. */
export function wavFile(pcm: Int16Array): Uint8Array {
  const out = new Uint8Array(44 + pcm.length * 2);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => { for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i); };
  text(0, "RIFF");
  v.setUint32(4, 36 + pcm.length * 2, true);
  text(8, "WAVEfmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, RATE, true);
  v.setUint32(28, RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, "data");
  v.setUint32(40, pcm.length * 2, true);
  for (let i = 0; i < pcm.length; i++) v.setInt16(44 + i * 2, pcm[i], true);
  return out;
}

export function oggencAvailable(): boolean {
  const r = spawnSync("oggenc", ["--version"], { encoding: "utf8" });
  return r.status === 0;
}

/** Encodes with a fixed serial number, so the same samples always give the same bytes. */
export function encodeOgg(pcm: Int16Array, serial: number, quality: number, name: string): Uint8Array {
  if (!oggencAvailable()) {
    throw new Error(
      `res/sound/${name}.ogg must be encoded again (its samples changed, or the committed file does not match ` +
        `tools/content/sounds/manifest.json), and oggenc is not installed: apt-get install -y vorbis-tools, then npm run content`,
    );
  }
  const dir = mkdtempSync(join(tmpdir(), "sound-"));
  try {
    const wav = join(dir, "in.wav");
    const ogg = join(dir, "out.ogg");
    writeFileSync(wav, wavFile(pcm));
    const r = spawnSync("oggenc", ["--quiet", "-q", String(quality), "--serial", String(serial), "-o", ogg, wav], { encoding: "utf8" });
    if (r.status !== 0) throw new Error(`oggenc failed for res/sound/${name}.ogg: ${r.stderr || r.error}`);
    return new Uint8Array(readFileSync(ogg));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
