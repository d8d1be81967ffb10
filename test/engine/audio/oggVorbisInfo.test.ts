/*
 * Checks the reader that takes channels, sample rate and length out of Ogg Vorbis bytes, first on
 * intact fixtures and then on damaged ones. The damaged inputs are made by editing copies of a
 * good file. Where the edit must get past the page checksum, a helper at the end computes that
 * checksum anew.
 */
import { describe, expect, it } from "vitest";
import { readOggVorbisInfo } from "../../../src/engine";
import { fixtureBytes } from "./FakeSoundLoader";

describe("Ogg Vorbis length", () => {
  it.each([
    ["beep-250ms-22k-mono.ogg", 1, 22050, 5512],
    ["noise-1s-44k-stereo.ogg", 2, 44100, 44100],
    ["tone-3s-8k-mono.ogg", 1, 8000, 24000],
  ])("reads %s", (file, channels, sampleRate, samples) => {
    const info = readOggVorbisInfo(fixtureBytes(file));
    // The length comes from the sample count: 5512 / 22050 gives about 249.98 ms for the beep, not
    // a round 250.
    expect(info).toEqual({ channels, sampleRate, samples, durationMs: (samples / sampleRate) * 1000 });
  });

  it("reads a file given as an ArrayBuffer or as a view into a larger buffer", () => {
    const bytes = fixtureBytes("tone-3s-8k-mono.ogg");
    const padded = new Uint8Array(bytes.length + 10);
    // The odd offset 7 makes a reader that ignores the view's byteOffset start in the zero
    // padding.
    padded.set(bytes, 7);
    expect(readOggVorbisInfo(bytes.slice().buffer)?.durationMs).toBe(3000);
    expect(readOggVorbisInfo(padded.subarray(7, 7 + bytes.length))?.durationMs).toBe(3000);
  });

  const tone = fixtureBytes("tone-3s-8k-mono.ogg");
  // Edits a copy, because the table's other cases share the same tone bytes.
  const withByte = (at: number, value: number) => {
    const copy = tone.slice();
    copy[at] = value;
    return copy;
  };
  it.each([
    ["empty", new Uint8Array(0)],
    ["not Ogg", new TextEncoder().encode("RIFF....WAVEfmt and some more bytes to be long enough")],
    ["cut after the headers", tone.subarray(0, 200)],
    ["a damaged first page", withByte(40, tone[40] ^ 0xff)],
    ["an Ogg stream of another codec", (() => {
      // A valid page whose packet is not a Vorbis header fails on the codec name, not the checksum.
      const copy = tone.slice();
      // The page header takes 27 bytes and its one-entry segment table one more, so the packet
      // starts at 28 with its type byte and the codec name at 29.
      copy[29] = "x".charCodeAt(0);
      return fixPageCrc(copy, 0);
    })()],
  ])("gives null for %s", (_name, bytes) => {
    expect(readOggVorbisInfo(bytes)).toBeNull();
  });

  it("skips a damaged last page and reads the one before it", () => {
    const noise = fixtureBytes("noise-1s-44k-stereo.ogg");
    noise[noise.length - 1] ^= 0xff;
    // The noise file has two audio pages; the first ends at sample 26304.
    expect(readOggVorbisInfo(noise)?.samples).toBe(26304);
  });
});

/** Rewrites the checksum of the page at `at` after an edit (Ogg CRC-32, polynomial 0x04c11db7). */
function fixPageCrc(bytes: Uint8Array, at: number): Uint8Array {
  const segments = bytes[at + 26];
  // A page is 27 header bytes, the segment table, and as many data bytes as the table's entries
  // add up to.
  let end = at + 27 + segments;
  for (let i = 0; i < segments; i++) end += bytes[at + 27 + i];
  // The checksum is defined over the page with its own four bytes set to zero, so they are cleared
  // before the sum.
  bytes.fill(0, at + 22, at + 26);
  let crc = 0;
  for (let i = at; i < end; i++) {
    crc ^= bytes[i] << 24;
    for (let k = 0; k < 8; k++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    // Bitwise operators give signed 32-bit numbers; the shift by zero makes the value unsigned
    // again.
    crc >>>= 0;
  }
  new DataView(bytes.buffer, bytes.byteOffset).setUint32(at + 22, crc, true);
  return bytes;
}
