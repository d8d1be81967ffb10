// Per-round shift amounts and the sine-derived constants of MD5.
const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const K = new Uint32Array(64);
// The sine takes radians and i + 1, so entry 0 is floor(|sin 1| * 2^32) = 0xd76aa478; the digest
// needs all 64 filled first.
for (let i = 0; i < 64; i++) K[i] = Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0;

/** MD5 digests as 32 lowercase hex digits; text is hashed as its UTF-8 bytes. */
export class Md5 {
  static hex(input: string | Uint8Array): string {
    const bytes = typeof input === "string" ? new TextEncoder().encode(input) : input;
    const d = Md5.digest(bytes);
    let out = "";
    for (const b of d) out += b.toString(16).padStart(2, "0");
    return out;
  }

  static digest(bytes: Uint8Array): Uint8Array {
    // Padding: 0x80, zeros to 56 mod 64, then the bit length as 64-bit little-endian.
    const len = bytes.length;
    // Rounds up to whole 64-byte blocks with room for the 0x80 byte and 8 length bytes: 55 bytes
    // fit in 64, but 56 need 128.
    const total = (((len + 8) >> 6) + 1) << 6;
    const msg = new Uint8Array(total);
    msg.set(bytes);
    msg[len] = 0x80;
    const bitLen = len * 8;
    const view = new DataView(msg.buffer);
    // Bitwise operators keep only 32 bits, so the low half comes from the shift and the high half
    // from a division.
    view.setUint32(total - 8, bitLen >>> 0, true);
    view.setUint32(total - 4, Math.floor(bitLen / 2 ** 32), true);

    let a0 = 0x67452301;
    let b0 = 0xefcdab89;
    let c0 = 0x98badcfe;
    let d0 = 0x10325476;
    const m = new Uint32Array(16);
    for (let off = 0; off < total; off += 64) {
      for (let i = 0; i < 16; i++) m[i] = view.getUint32(off + i * 4, true);
      let a = a0;
      let b = b0;
      let c = c0;
      let d = d0;
      for (let i = 0; i < 64; i++) {
        let f: number;
        let g: number;
        if (i < 16) {
          f = (b & c) | (~b & d);
          g = i;
        } else if (i < 32) {
          f = (d & b) | (~d & c);
          g = (5 * i + 1) & 15;
        } else if (i < 48) {
          f = b ^ c ^ d;
          g = (3 * i + 5) & 15;
        } else {
          f = c ^ (b | ~d);
          g = (7 * i) & 15;
        }
        // The round i >> 4 picks a group of four shifts and i & 3 one in it: step 17 reads S[5] =
        // 9.
        const s = S[(i >> 4) * 4 + (i & 3)];
        // f may be a negative signed integer; >>> 0 brings the sum back to modulo 2^32 before it
        // is rotated.
        const sum = (a + f + K[i] + m[g]) >>> 0;
        a = d;
        d = c;
        c = b;
        // Rotates sum left by s and adds the old b, which is still unchanged here because c took
        // its copy first.
        b = (b + ((sum << s) | (sum >>> (32 - s)))) >>> 0;
      }
      // Each block adds to the running state, so blocks must be processed in order.
      a0 = (a0 + a) >>> 0;
      b0 = (b0 + b) >>> 0;
      c0 = (c0 + c) >>> 0;
      d0 = (d0 + d) >>> 0;
    }
    const out = new Uint8Array(16);
    const ov = new DataView(out.buffer);
    ov.setUint32(0, a0, true);
    ov.setUint32(4, b0, true);
    ov.setUint32(8, c0, true);
    ov.setUint32(12, d0, true);
    return out;
  }
}
