/*
 * Checks the engine's Base64, MD5, CRC-32 and zip helpers against published vectors and against
 * independent codecs: Node's Buffer, crypto and zlib, and fflate. The byte samples are random on
 * each run, so expected values for them come from the reference codec and are not written down.
 * The zip cases build archives in memory, read them back, and then damage or truncate them to see
 * that reading fails with a message that begins with "zip: ".
 */
import { createHash, randomBytes } from "node:crypto";
import { crc32 as zlibCrc32 } from "node:zlib";
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { Base64, Crc32, Md5, Zip } from "../../../src/engine";

const text = (s: string) => new TextEncoder().encode(s);
/** Byte strings across the block and padding edges of each codec. */
const samples = [0, 1, 2, 3, 55, 56, 57, 63, 64, 65, 1000].map((n) => new Uint8Array(randomBytes(n)));

describe("Base64", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
    ["你好", "5L2g5aW9"],
    ['{"language":"en"}', "eyJsYW5ndWFnZSI6ImVuIn0="],
  ])("encodes %j as %s and back", (plain, encoded) => {
    expect(Base64.encodeText(plain)).toBe(encoded);
    expect(Base64.decodeText(encoded)).toBe(plain);
  });

  it("round-trips any bytes as Node's own codec does", () => {
    for (const b of samples) {
      const ours = Base64.encode(b);
      expect(ours).toBe(Buffer.from(b).toString("base64"));
      expect(Base64.decode(ours)).toEqual(b);
    }
  });

  it("reads the text after the comma of a data URI, with or without padding and line breaks", () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]);
    const uri = "data:image/png;base64," + Base64.encode(png);
    expect(Base64.decode(uri.slice(uri.indexOf(",") + 1))).toEqual(png);
    // Five bytes are 40 bits, so seven characters carry them and the full form would end in one
    // "=". Here that padding is left out and a line break sits inside the text.
    expect(Base64.decode("iVBO\nRw0")).toEqual(png);
  });

  // The cases in order: a character outside the alphabet, too little padding, too much padding, a
  // lone character whose 6 bits cannot make a byte, data after padding, and a character beyond
  // ASCII.
  it.each(["Zm9v!", "Zg=", "Zg===", "Z", "Zg==Zg==", "Zm9v€"])("refuses %j", (bad) => {
    expect(() => Base64.decode(bad)).toThrow(/Base64/);
  });
});

describe("MD5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["12345678901234567890123456789012345678901234567890123456789012345678901234567890", "57edf4a22be3c955ac49da2e2107b67a"],
  ])("of %j is %s", (input, hex) => {
    expect(Md5.hex(input)).toBe(hex);
  });

  it("agrees with Node's MD5 across block edges and on UTF-8 text", () => {
    // MD5 appends one marker byte and an 8-byte length, so 55 bytes still fit one 64-byte block
    // while 56 spill into a second.
    for (const b of samples) expect(Md5.hex(b)).toBe(createHash("md5").update(b).digest("hex"));
    const checksum = "0123456789abcdef" + "1767225600" + Base64.encodeText('{"language":"en"}');
    expect(Md5.hex(checksum)).toBe(createHash("md5").update(checksum).digest("hex"));
    expect(Md5.hex("手写识别")).toBe(createHash("md5").update("手写识别", "utf8").digest("hex"));
  });
});

describe("CRC-32", () => {
  it("matches the check value and zlib, also when continued over pieces", () => {
    expect(Crc32.hex(Crc32.ofText("123456789"))).toBe("cbf43926");
    expect(Crc32.of(new Uint8Array(0))).toBe(0);
    for (const b of samples) {
      expect(Crc32.of(b)).toBe(zlibCrc32(b));
      // The CRC of the first piece seeds the second call. A one-byte sample gives half = 0, so it
      // also covers an empty first piece with the seed 0.
      const half = b.length >> 1;
      expect(Crc32.of(b.subarray(half), Crc32.of(b.subarray(0, half)))).toBe(zlibCrc32(b));
    }
  });
});

describe("zip", () => {
  const record = JSON.stringify({ game_id: 10001, user_id: "u1", mission_id: 10003, note: "数组上传" });

  it("writes a level-9 archive with a folder that reads back byte for byte, the same every time", () => {
    const big = "x".repeat(5000);
    const archive = Zip.write({ images: { "10001_u1_10003_7.bin": record, "big.txt": big } });
    // fflate lists the folder as an entry of its own, whereas Zip.read on the next line gives back
    // files only.
    expect(Object.keys(unzipSync(archive))).toEqual(["images/", "images/10001_u1_10003_7.bin", "images/big.txt"]);
    expect(Zip.read(archive)).toEqual({ "images/10001_u1_10003_7.bin": text(record), "images/big.txt": text(big) });
    expect(archive.length).toBeLessThan(1000); // stored, the 5000 bytes of big.txt alone would not fit
    expect(Zip.write({ images: { "10001_u1_10003_7.bin": record, "big.txt": big } })).toEqual(archive);
  });

  it("reads the single entry of a map archive as text, or a named entry", () => {
    const archive = Zip.write({ "10001.json": '{"mapW":3}' });
    expect(Zip.readText(archive)).toBe('{"mapW":3}');
    expect(Zip.readText(archive, "10001.json")).toBe('{"mapW":3}');
    expect(() => Zip.readText(archive, "2001.json")).toThrow("zip: no entry 2001.json (entries: 10001.json)");
    expect(() => Zip.readText(Zip.write({ "a.json": "1", "b.json": "2" }))).toThrow(/expected a single entry, found 2/);
  });

  it("refuses an entry whose data no longer matches its CRC-32", () => {
    // Level 0 stores the data uncompressed, so the JSON text can be found in the archive and
    // changed without breaking a deflate stream.
    const archive = Zip.write({ "10001.json": '{"mapW":3}' }, { level: 0 });
    const damaged = archive.slice();
    const at = findBytes(damaged, text('{"mapW":3}'));
    damaged[at + 8] = "4".charCodeAt(0); // "3" → "4" in the stored data
    expect(() => unzipSync(damaged)).not.toThrow(); // fflate alone would hand the damage on
    expect(() => Zip.readText(damaged)).toThrow(/zip: entry 10001.json is damaged \(CRC-32 [0-9a-f]{8}, expected [0-9a-f]{8}\)/);
  });

  it.each([
    ["no archive at all", text("<xml/>")],
    ["an archive cut short", Zip.write({ "1.json": "{}" }).subarray(0, 30)],
  ])("names the fault in %s", (_what, bytes) => {
    // A zip local header has 30 fixed bytes before the file name, so the shortened archive holds
    // no name, no data and no central directory.
    expect(() => Zip.read(bytes)).toThrow(/^zip: /);
  });
});

/**
 * Plain search for the first match: a mismatch moves on to the next start through the label.
 * Answers -1 when nothing matches, and 0 for an empty needle.
 */
function findBytes(hay: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}
