// The font generator: the game's own font, so that its Chinese texts show on a machine without a
// Chinese system font. It cuts Noto Sans SC (regular, from @fontsource/noto-sans-sc) down to the
// characters the game can show (charset.ts) and writes one WOFF2 with the licence beside it.
//
// It runs after the other generators and reads what they wrote. Subsetting runs in a child process
// (the subsetter is asynchronous); manifest.json records what the committed file was cut from, so
// an unchanged character set reuses the committed bytes and a build stays quick.

import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Generator } from "../pipeline";
import { characterText, collectCharacters } from "./charset";
import { readName, readWoff2 } from "./woff2";

export const FONT_DIR = "localfont/";
/** The family name is the file's base name: the engine's font kind names the face after it. */
export const FONT_FAMILY = "VornhalSans";
export const FONT_FILE = `${FONT_DIR}${FONT_FAMILY}.woff2`;
export const LICENSE_FILE = `${FONT_DIR}LICENSE.txt`;

const PUBLIC = join(import.meta.dirname, "..", "..", "..", "public");
const MANIFEST_PATH = join(import.meta.dirname, "manifest.json");
const WORKER = join(import.meta.dirname, "subsetWorker.mjs");
const PACKAGE = "@fontsource/noto-sans-sc";
const require = createRequire(import.meta.url);

interface Manifest {
  /** sha256 of the source font file. */
  source: string;
  /** The subsetter and its version. */
  subsetter: string;
  /** sha256 of the kept characters, in code point order. */
  characters: string;
  /** sha256 of the committed WOFF2. */
  woff2: string;
}

function sha256(data: Uint8Array | string): string {
  return createHash("sha256").update(data).digest("hex");
}

function readManifest(): Manifest | null {
  return existsSync(MANIFEST_PATH) ? (JSON.parse(readFileSync(MANIFEST_PATH, "utf8")) as Manifest) : null;
}

function packageVersion(name: string): string {
  return (require(`${name}/package.json`) as { version: string }).version;
}

/** Cuts the source down to the text's characters, through the worker. */
function subset(sourcePath: string, text: string): Uint8Array {
  const r = spawnSync(process.execPath, [WORKER, sourcePath], { input: text, maxBuffer: 64 << 20 });
  if (r.status !== 0) throw new Error(`font: the subsetter failed (${r.error?.message ?? `exit ${r.status}`}): ${r.stderr?.toString().trim()}`);
  return new Uint8Array(r.stdout);
}

function licence(copyright: string | null, version: string): string {
  return (
    `${FONT_FAMILY}.woff2 is a subset of Noto Sans SC (regular weight) holding only the characters this game shows,\n` +
    `cut from the font files of the npm package ${PACKAGE} ${version}.\n` +
    (copyright ? `Noto Sans SC: ${copyright}\n` : "") +
    `It is licensed under the SIL Open Font License, Version 1.1, copied below from that package.\n\n` +
    readFileSync(require.resolve(`${PACKAGE}/LICENSE`), "utf8")
  );
}

export const fontGenerator: Generator = {
  name: "font",
  owns: [FONT_DIR],
  generate(out, built) {
    const chars = collectCharacters(built);
    const text = characterText(chars);
    const sourcePath = require.resolve(`${PACKAGE}/files/noto-sans-sc-chinese-simplified-400-normal.woff2`);
    const sourceBytes = new Uint8Array(readFileSync(sourcePath));
    const source = readWoff2(sourceBytes);
    const missing = [...chars].filter(([ch]) => !source.cmap.has(ch.codePointAt(0)!));
    if (missing.length) {
      const list = missing.map(([ch, where]) => `"${ch}" (U+${ch.codePointAt(0)!.toString(16).toUpperCase()}, in ${where})`);
      throw new Error(`font: Noto Sans SC has no glyph for ${list.join(", ")}: write these texts with other characters`);
    }
    const key = { source: sha256(sourceBytes), subsetter: `subset-font ${packageVersion("subset-font")}`, characters: sha256(text) };
    const committed = join(PUBLIC, FONT_FILE);
    const manifest = readManifest();
    let bytes: Uint8Array | null = null;
    if (manifest && manifest.source === key.source && manifest.subsetter === key.subsetter && manifest.characters === key.characters && existsSync(committed)) {
      const file = new Uint8Array(readFileSync(committed));
      if (sha256(file) === manifest.woff2) bytes = file;
    }
    if (!bytes) {
      bytes = subset(sourcePath, text);
      const kept = readWoff2(bytes).cmap;
      const lost = [...chars.keys()].filter((ch) => !kept.has(ch.codePointAt(0)!));
      if (lost.length) throw new Error(`font: the subset lost ${lost.join("")}`);
      const next: Manifest = { ...key, woff2: sha256(bytes) };
      writeFileSync(MANIFEST_PATH, JSON.stringify(next, null, 1) + "\n");
    }
    out.bytes(FONT_FILE, bytes);
    out.text(LICENSE_FILE, licence(readName(source, 0), packageVersion(PACKAGE)));
  },
};
