export interface ImageSizeInfo {
  format: "png" | "jpeg";
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Reads the pixel size from a PNG or JPEG header; null for anything else or a cut-off file. */
export class ImageSize {
  static read(bytes: Uint8Array): ImageSizeInfo | null {
    return ImageSize._png(bytes) ?? ImageSize._jpeg(bytes);
  }

  private static _png(b: Uint8Array): ImageSizeInfo | null {
    if (b.length < 24) return null;
    for (let i = 0; i < PNG_SIGNATURE.length; i++) if (b[i] !== PNG_SIGNATURE[i]) return null;
    // The first chunk must be IHDR: length, "IHDR", width, height (big-endian).
    if (String.fromCharCode(b[12], b[13], b[14], b[15]) !== "IHDR") return null;
    const width = readU32(b, 16);
    const height = readU32(b, 20);
    return width > 0 && height > 0 ? { format: "png", width, height } : null;
  }

  private static _jpeg(b: Uint8Array): ImageSizeInfo | null {
    if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
    let i = 2;
    while (i + 3 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      if (marker === 0xff) {
        i++; // fill byte
        continue;
      }
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2; // markers without a length
        continue;
      }
      if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan data before any frame header
      const len = (b[i + 2] << 8) | b[i + 3];
      if (len < 2) return null;
      // Start-of-frame markers: C0-CF except C4 (Huffman tables), C8 (reserved) and CC (arithmetic tables).
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        if (i + 8 >= b.length) return null;
        const height = (b[i + 5] << 8) | b[i + 6];
        const width = (b[i + 7] << 8) | b[i + 8];
        return width > 0 && height > 0 ? { format: "jpeg", width, height } : null;
      }
      i += 2 + len;
    }
    return null;
  }
}

function readU32(b: Uint8Array, at: number): number {
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}
