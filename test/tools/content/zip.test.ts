/*
 * Checks the zip writer and reader against each other, and the CRC-32 against fixed values. An
 * archive made by zipSingle goes through readZip, and the test compares the recomputed checksum
 * with the stored one, because readZip hands back both without refusing a mismatch.
 */
import { describe, expect, it } from "vitest";
import { crc32, readZip, zipSingle } from "../../../tools/content/zip";

const text = (s: string) => new TextEncoder().encode(s);

describe("zip archives", () => {
  // Fixed results keep the round trips honest: a wrong crc32 used for both writing and checking
  // would still agree with itself.
  it.each([
    ["", 0],
    ["a", 0xe8b7be43],
    ["123456789", 0xcbf43926],
    ["The quick brown fox jumps over the lazy dog", 0x414fa339],
  ])("crc32(%j)", (input, expected) => {
    expect(crc32(text(input))).toBe(expected);
  });

  it("holds one DEFLATE entry whose stored CRC-32 matches its text", () => {
    const body = JSON.stringify({ map: [Array(500).fill("0")] });
    const [entry, ...rest] = readZip(zipSingle("10001.json", body));
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({ name: "10001.json", method: 8, size: body.length });
    expect(new TextDecoder().decode(entry.data)).toBe(body);
    expect(crc32(entry.data)).toBe(entry.crc32);
  });

  it("gives the same bytes in every time zone", () => {
    const saved = process.env.TZ;
    try {
      // Zip headers hold a date and time without a zone, so a stamp taken through local time could
      // differ between these zones.
      const bytes = ["UTC", "Pacific/Kiritimati", "America/Los_Angeles"].map((tz) => {
        process.env.TZ = tz;
        return Array.from(zipSingle("1.json", "{}"));
      });
      expect(bytes[1]).toEqual(bytes[0]);
      expect(bytes[2]).toEqual(bytes[0]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset TZ has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it("lets a reader see damage that the unpacking alone would miss", () => {
    const zip = zipSingle("2001.json", "abcdefgh".repeat(40));
    // The stored CRC-32 sits at offset 14 of the local header and 16 of the directory entry.
    const damaged = zip.slice();
    // Finds the directory entry by its signature, "PK" followed by the bytes 1 and 2.
    const dir = damaged.findIndex((_, i) => damaged[i] === 0x50 && damaged[i + 1] === 0x4b && damaged[i + 2] === 1 && damaged[i + 3] === 2);
    // Flips one byte of the stored checksum only; the packed data stays whole, so the text still
    // unpacks correctly.
    damaged[dir + 16] ^= 0xff;
    const [entry] = readZip(damaged);
    expect(new TextDecoder().decode(entry.data)).toBe("abcdefgh".repeat(40));
    expect(crc32(entry.data)).not.toBe(entry.crc32);
  });
});
