import { unzipSync, zipSync, type Zippable } from "fflate";
import { Crc32 } from "./Crc32";

/** Files of an archive to write: a name maps to bytes, text (written as UTF-8) or a folder. */
export interface ZipTree {
  [name: string]: Uint8Array | string | ZipTree;
}

export interface ZipWriteOptions {
  /** DEFLATE level, 0-9 (default 9). */
  level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
  /** Modification time of every entry; fixed by default so the same input gives the same bytes. */
  mtime?: Date | number;
}

interface CentralEntry {
  name: string;
  crc: number;
}

/** 2026-01-01 00:00 local time: zip times have no zone, so this writes the same fields anywhere. */
const FIXED_MTIME = new Date(2026, 0, 1, 0, 0, 0);

/**
 * Zip archives over fflate. Reading checks every entry's CRC-32 against the archive's
 * directory, which fflate does not do; every fault throws an Error that names it.
 */
export class Zip {
  /** Every file entry (folders left out) by its name in the archive. */
  static read(bytes: Uint8Array): Record<string, Uint8Array> {
    const directory = Zip._centralDirectory(bytes);
    let files: Record<string, Uint8Array>;
    try {
      files = unzipSync(bytes);
    } catch (err) {
      throw new Error(`zip: the archive cannot be unpacked (${(err as Error).message})`);
    }
    const out: Record<string, Uint8Array> = {};
    for (const entry of directory) {
      if (entry.name.endsWith("/")) continue;
      const data = files[entry.name];
      if (!data) throw new Error(`zip: entry ${entry.name} is listed but could not be read`);
      const crc = Crc32.of(data);
      if (crc !== entry.crc) {
        throw new Error(`zip: entry ${entry.name} is damaged (CRC-32 ${Crc32.hex(crc)}, expected ${Crc32.hex(entry.crc)})`);
      }
      out[entry.name] = data;
    }
    return out;
  }

  /** The text of one entry, or of the only file when no name is given. */
  static readText(bytes: Uint8Array, entryName?: string): string {
    const files = Zip.read(bytes);
    const names = Object.keys(files);
    let name = entryName;
    if (name === undefined) {
      if (names.length !== 1) throw new Error(`zip: expected a single entry, found ${names.length} (${names.join(", ")})`);
      name = names[0];
    }
    const data = files[name];
    if (!data) throw new Error(`zip: no entry ${name} (entries: ${names.join(", ") || "none"})`);
    return new TextDecoder("utf-8").decode(data);
  }

  /** Writes an archive; a nested object becomes a folder with its own entry ("images/"). */
  static write(tree: ZipTree, opts: ZipWriteOptions = {}): Uint8Array {
    return zipSync(Zip._zippable(tree), { level: opts.level ?? 9, mtime: opts.mtime ?? FIXED_MTIME });
  }

  private static _zippable(tree: ZipTree): Zippable {
    const out: Zippable = {};
    for (const [name, v] of Object.entries(tree)) {
      if (typeof v === "string") out[name] = new TextEncoder().encode(v);
      else if (v instanceof Uint8Array) out[name] = v;
      else out[name] = Zip._zippable(v);
    }
    return out;
  }

  /** Names and CRC-32s from the central directory at the end of the archive. */
  private static _centralDirectory(b: Uint8Array): CentralEntry[] {
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    let eocd = -1;
    for (let i = b.length - 22; i >= Math.max(0, b.length - 22 - 0xffff); i--) {
      if (view.getUint32(i, true) === 0x06054b50) {
        eocd = i;
        break;
      }
    }
    if (eocd < 0) throw new Error("zip: not a zip archive (no end of central directory)");
    const count = view.getUint16(eocd + 10, true);
    let at = view.getUint32(eocd + 16, true);
    const entries: CentralEntry[] = [];
    for (let n = 0; n < count; n++) {
      if (at + 46 > b.length || view.getUint32(at, true) !== 0x02014b50) {
        throw new Error("zip: the central directory is damaged");
      }
      const flags = view.getUint16(at + 8, true);
      const crc = view.getUint32(at + 16, true);
      const nameLen = view.getUint16(at + 28, true);
      const extraLen = view.getUint16(at + 30, true);
      const commentLen = view.getUint16(at + 32, true);
      const raw = b.subarray(at + 46, at + 46 + nameLen);
      // Bit 11 marks UTF-8 names; others are read byte for byte, as fflate reads them.
      const name = flags & 0x800 ? new TextDecoder("utf-8").decode(raw) : String.fromCharCode(...raw);
      entries.push({ name, crc });
      at += 46 + nameLen + extraLen + commentLen;
    }
    return entries;
  }
}
