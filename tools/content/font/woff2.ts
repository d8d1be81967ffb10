// Reads the character map of a WOFF2 file: which code points the font has a glyph for. Only the
// header, the table directory and the untransformed "cmap" table are needed, so the brotli stream
// is inflated and the transformed outline tables are left as they are.

import { brotliDecompressSync } from "node:zlib";

/** The tags a table directory entry can name by index (the format's own list, in its order). */
const KNOWN_TAGS = [
  "cmap", "head", "hhea", "hmtx", "maxp", "name", "OS/2", "post", "cvt ", "fpgm", "glyf", "loca", "prep", "CFF ", "VORG",
  "EBDT", "EBLC", "gasp", "hdmx", "kern", "LTSH", "PCLT", "VDMX", "vhea", "vmtx", "BASE", "GDEF", "GPOS", "GSUB", "EBSC",
  "JSTF", "MATH", "CBDT", "CBLC", "COLR", "CPAL", "SVG ", "sbix", "acnt", "avar", "bdat", "bloc", "bsln", "cvar", "fdsc",
  "feat", "fmtx", "fvar", "gvar", "hsty", "just", "lcar", "mort", "morx", "opbd", "prop", "trak", "Zapf", "Silf", "Glat",
  "Gloc", "Feat", "Sill",
];

export const WOFF2_SIGNATURE = 0x774f4632; // "wOF2"

export interface Woff2Font {
  /** Table tag -> its bytes in the inflated stream (transformed tables as stored). */
  tables: Map<string, Uint8Array>;
  /** Code point -> glyph id, glyph 0 (the missing-glyph box) left out. */
  cmap: Map<number, number>;
  numGlyphs: number;
}

export function readWoff2(file: Uint8Array): Woff2Font {
  const v = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (file.byteLength < 48 || v.getUint32(0) !== WOFF2_SIGNATURE) throw new Error("not a WOFF2 file");
  if (v.getUint32(4) === 0x74746366) throw new Error("a WOFF2 font collection is not read here");
  const numTables = v.getUint16(12);
  const compressedSize = v.getUint32(20);
  let at = 48;
  const base128 = (): number => {
    let n = 0;
    for (let i = 0; i < 5; i++) {
      const b = file[at++];
      if (i === 0 && b === 0x80) throw new Error("WOFF2: a number with a leading zero");
      n = n * 128 + (b & 0x7f);
      if (!(b & 0x80)) return n;
    }
    throw new Error("WOFF2: a number longer than five bytes");
  };
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = file[at++];
    let tag = KNOWN_TAGS[flags & 0x3f];
    if ((flags & 0x3f) === 0x3f) {
      tag = String.fromCharCode(file[at], file[at + 1], file[at + 2], file[at + 3]);
      at += 4;
    }
    if (tag === undefined) throw new Error(`WOFF2: table index ${flags & 0x3f} names no tag`);
    const version = flags >> 6;
    const origLength = base128();
    // glyf and loca are transformed at version 0, every other table at any version but 0.
    const transformed = tag === "glyf" || tag === "loca" ? version === 0 : version !== 0;
    entries.push({ tag, length: transformed ? base128() : origLength });
  }
  if (at + compressedSize > file.byteLength) throw new Error("WOFF2: the compressed data runs past the file's end");
  const stream = new Uint8Array(brotliDecompressSync(file.subarray(at, at + compressedSize)));
  const tables = new Map<string, Uint8Array>();
  let offset = 0;
  for (const e of entries) {
    if (offset + e.length > stream.byteLength) throw new Error(`WOFF2: table ${e.tag} runs past the inflated data`);
    tables.set(e.tag, stream.subarray(offset, offset + e.length));
    offset += e.length;
  }
  const maxp = tables.get("maxp");
  const cmap = tables.get("cmap");
  if (!maxp || !cmap) throw new Error("WOFF2: the font has no maxp or cmap table");
  return { tables, cmap: readCmap(cmap), numGlyphs: new DataView(maxp.buffer, maxp.byteOffset).getUint16(4) };
}

/** The Unicode mapping of a cmap table: a format 12 subtable if there is one, else format 4. */
export function readCmap(t: Uint8Array): Map<number, number> {
  const v = new DataView(t.buffer, t.byteOffset, t.byteLength);
  const count = v.getUint16(2);
  let best: { offset: number; format: number } | null = null;
  for (let i = 0; i < count; i++) {
    const platform = v.getUint16(4 + i * 8);
    const encoding = v.getUint16(6 + i * 8);
    const offset = v.getUint32(8 + i * 8);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || offset >= t.byteLength) continue;
    const format = v.getUint16(offset);
    if ((format === 12 && best?.format !== 12) || (format === 4 && !best)) best = { offset, format };
  }
  if (!best) throw new Error("cmap: no Unicode subtable of format 4 or 12");
  const map = new Map<number, number>();
  const o = best.offset;
  if (best.format === 12) {
    const groups = v.getUint32(o + 12);
    for (let g = 0; g < groups; g++) {
      const start = v.getUint32(o + 16 + g * 12);
      const end = v.getUint32(o + 20 + g * 12);
      const glyph = v.getUint32(o + 24 + g * 12);
      for (let c = start; c <= end; c++) if (glyph + c - start !== 0) map.set(c, glyph + c - start);
    }
    return map;
  }
  const segs = v.getUint16(o + 6) / 2;
  const ends = o + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  for (let s = 0; s < segs; s++) {
    const end = v.getUint16(ends + s * 2);
    const start = v.getUint16(starts + s * 2);
    const delta = v.getInt16(deltas + s * 2);
    const range = v.getUint16(ranges + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (range === 0) glyph = (c + delta) & 0xffff;
      else {
        const at = ranges + s * 2 + range + (c - start) * 2;
        glyph = at + 2 <= t.byteLength ? v.getUint16(at) : 0;
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/** A string of the "name" table by its name id, in its Windows Unicode form, or null. */
export function readName(font: Woff2Font, id: number): string | null {
  const t = font.tables.get("name");
  if (!t) return null;
  const v = new DataView(t.buffer, t.byteOffset, t.byteLength);
  const count = v.getUint16(2);
  const strings = v.getUint16(4);
  for (let i = 0; i < count; i++) {
    const r = 6 + i * 12;
    if (v.getUint16(r) !== 3 || v.getUint16(r + 2) !== 1 || v.getUint16(r + 6) !== id) continue;
    const length = v.getUint16(r + 8);
    const at = strings + v.getUint16(r + 10);
    let s = "";
    for (let k = 0; k + 1 < length; k += 2) s += String.fromCharCode(v.getUint16(at + k));
    return s;
  }
  return null;
}
