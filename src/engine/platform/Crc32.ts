const TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** CRC-32 as zip and PNG use it (reflected, polynomial 0xEDB88320). */
export class Crc32 {
  /** The checksum of `bytes`; pass the previous result as `crc` to continue over more bytes. */
  static of(bytes: Uint8Array, crc = 0): number {
    let c = (crc ^ 0xffffffff) >>> 0;
    for (let i = 0; i < bytes.length; i++) c = TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  }

  static ofText(text: string): number {
    return Crc32.of(new TextEncoder().encode(text));
  }

  /** Eight lowercase hex digits. */
  static hex(value: number): string {
    return (value >>> 0).toString(16).padStart(8, "0");
  }
}
