/**
 * Converts bytes to Base64 text and back through one alphabet and its reverse table, filled once
 * when the module loads. The text variants wrap the byte ones with a UTF-8 step.
 */
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/**
 * -1 marks ASCII codes outside the alphabet, which decode rejects.
 */
const VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

/** Base64 with the standard alphabet and "=" padding, of bytes and of UTF-8 text. */
export class Base64 {
  static encode(bytes: Uint8Array): string {
    let out = "";
    let i = 0;
    for (; i + 2 < bytes.length; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    }
    const rest = bytes.length - i;
    if (rest === 1) {
      // The missing low bytes count as zero: byte 77 gives indexes 19 and 16, so "TQ==".
      const n = bytes[i] << 16;
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + "==";
    } else if (rest === 2) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + "=";
    }
    return out;
  }

  /**
   * Decodes; whitespace is skipped and the padding may be left out. Any other character, a
   * misplaced "=" or a length that cannot be Base64 throws.
   */
  static decode(text: string): Uint8Array {
    const clean = text.replace(/[\t\n\f\r ]+/g, "");
    const pad = /=+$/.exec(clean)?.[0].length ?? 0;
    const body = clean.slice(0, clean.length - pad);
    // "TQ" and "TQ==" pass, but "TQ=" throws, since padding must complete a group of four.
    if (pad > 2 || (pad > 0 && clean.length % 4 !== 0)) throw new Error("Base64: wrong padding");
    // One leftover character carries 6 bits, too few for a byte.
    if (body.length % 4 === 1) throw new Error("Base64: the length is not that of any encoding");
    const out = new Uint8Array(Math.floor((body.length * 3) / 4));
    let acc = 0;
    let bits = 0;
    let o = 0;
    for (let i = 0; i < body.length; i++) {
      const c = body.charCodeAt(i);
      const v = c < 128 ? VALUE[c] : -1;
      if (v < 0) throw new Error(`Base64: character ${JSON.stringify(body[i])} at ${i} is not in the alphabet`);
      // Old high bits may overflow out of the 32-bit value harmlessly; only the lowest `bits` are
      // still unread.
      acc = (acc << 6) | v;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out[o++] = (acc >> bits) & 0xff;
      }
    }
    // Up to 4 leftover bits are dropped unchecked, so "TR==" also decodes to 77.
    return out;
  }

  static encodeText(text: string): string {
    return Base64.encode(new TextEncoder().encode(text));
  }

  static decodeText(base64: string): string {
    // Malformed UTF-8 becomes U+FFFD instead of throwing, and a leading byte order mark is
    // removed.
    return new TextDecoder("utf-8").decode(Base64.decode(base64));
  }
}
