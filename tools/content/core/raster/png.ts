/*
 * Turns a canvas into the bytes of a complete PNG file. encodePng puts a filter byte before each
 * pixel row, compresses all rows as one zlib stream and joins signature, header, data and end
 * chunk in that order. chunk frames each body with its length, type and checksum.
 */
import { zlibSync } from "fflate";
import { Crc32 } from "../../../../src/engine/platform/Crc32";
import type { Canvas } from "./Canvas";

/** Encodes the canvas as an 8-bit RGBA PNG (filter 0 on every row, DEFLATE level 9). */
export function encodePng(canvas: Canvas): Uint8Array {
  const { width, height, data } = canvas;
  const raw = new Uint8Array((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(data.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  // Bit depth 8 and colour type 6, which is RGBA with straight alpha, so canvas rows are copied
  // unchanged.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", zlibSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  // The checksum covers type and body but not the length, so both must be written first.
  v.setUint32(8 + body.length, Crc32.of(out.subarray(4, 8 + body.length)));
  return out;
}
