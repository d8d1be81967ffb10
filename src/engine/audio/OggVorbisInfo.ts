/** What the engine reads of an Ogg Vorbis file: enough to know how long it plays. */
export interface OggVorbisInfo {
  channels: number;
  sampleRate: number;
  /** Samples per channel: the granule position of the stream's last page. */
  samples: number;
  durationMs: number;
}

const PAGE_HEADER = 27;
/** Granule position of a page on which no packet ends. */
const NO_GRANULE = -1n;

let crcTable: Uint32Array | null = null;

/** Ogg's page checksum: CRC-32, polynomial 0x04c11db7, not reflected, starting at 0. */
function oggCrc(bytes: Uint8Array, start: number, end: number, crcAt: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let i = 0; i < 256; i++) {
      let r = i << 24;
      for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
      crcTable[i] = r >>> 0;
    }
  }
  let crc = 0;
  for (let i = start; i < end; i++) {
    // The checksum field itself counts as zeros.
    const b = i >= crcAt && i < crcAt + 4 ? 0 : bytes[i];
    crc = ((crc << 8) ^ crcTable[((crc >>> 24) ^ b) & 0xff]) >>> 0;
  }
  return crc;
}

interface OggPage {
  start: number;
  end: number;
  granule: bigint;
  serial: number;
  bodyStart: number;
}

/** Reads the page at `at` when it is a whole, well-formed page whose checksum matches. */
function readPage(bytes: Uint8Array, view: DataView, at: number): OggPage | null {
  if (at < 0 || at + PAGE_HEADER > bytes.length) return null;
  if (bytes[at] !== 0x4f || bytes[at + 1] !== 0x67 || bytes[at + 2] !== 0x67 || bytes[at + 3] !== 0x53) return null;
  if (bytes[at + 4] !== 0) return null;
  const segments = bytes[at + 26];
  const bodyStart = at + PAGE_HEADER + segments;
  if (bodyStart > bytes.length) return null;
  let bodyLength = 0;
  for (let i = 0; i < segments; i++) bodyLength += bytes[at + PAGE_HEADER + i];
  const end = bodyStart + bodyLength;
  if (end > bytes.length) return null;
  if (oggCrc(bytes, at, end, at + 22) !== view.getUint32(at + 22, true)) return null;
  return { start: at, end, granule: view.getBigInt64(at + 6, true), serial: view.getUint32(at + 14, true), bodyStart };
}

/**
 * Reads the channel count and sample rate from the Vorbis identification header (the first
 * packet of the first page) and the length from the granule position of the stream's last
 * page. Returns null for anything that is not a readable Ogg Vorbis stream.
 */
export function readOggVorbisInfo(data: Uint8Array | ArrayBuffer): OggVorbisInfo | null {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const first = readPage(bytes, view, 0);
  if (!first) return null;

  // Identification header: type 1, "vorbis", version, channels, rate, bitrates, block sizes, framing.
  const id = first.bodyStart;
  if (first.end - id < 30) return null;
  if (bytes[id] !== 1 || String.fromCharCode(...bytes.subarray(id + 1, id + 7)) !== "vorbis") return null;
  if (view.getUint32(id + 7, true) !== 0) return null;
  const channels = bytes[id + 11];
  const sampleRate = view.getUint32(id + 12, true);
  if (channels === 0 || sampleRate === 0) return null;

  // The last page of our stream with a granule position gives the total samples. Walk back
  // from the end; a match of "OggS" inside audio data fails the checksum and is skipped.
  for (let at = bytes.length - PAGE_HEADER; at > first.start; at--) {
    if (bytes[at] !== 0x4f) continue;
    const page = readPage(bytes, view, at);
    if (!page || page.serial !== first.serial || page.granule === NO_GRANULE) continue;
    const samples = Number(page.granule);
    if (samples <= 0) return null;
    return { channels, sampleRate, samples, durationMs: (samples / sampleRate) * 1000 };
  }
  return null;
}
