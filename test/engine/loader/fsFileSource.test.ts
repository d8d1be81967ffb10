/*
 * Checks the file source that serves the headless engine from a folder on disk: the frame on which
 * an answer arrives, the hooks that inject delays and failures, and which urls may be read. The
 * last part gives ImageSize whole and cut-off image bytes. One content folder is shared by the
 * whole file, while each test gets a new engine and a source tied to that engine's clock, so
 * frames count from 0.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { Engine, ImageSize, type ReadResult } from "../../../src/engine";
import { FsFileSource } from "../../../src/engine/headless/FsFileSource";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
import { makeJpegHead, makePng, makePublicDir } from "./fixtureFiles";

/**
 * The "../" entry is written beside the public folder, so a url that escaped would find a real
 * file. A refusal can therefore be told apart from a file that is simply not there.
 */
const content = makePublicDir({
  "res/a.txt": "alpha",
  "res/b.txt": "beta",
  "res/sub dir/c.txt": "gamma",
  "../secret.txt": "outside the content folder",
});
afterAll(() => content.remove());

let source: FsFileSource;
beforeEach(() => {
  createHeadlessEngine({ strictErrors: true });
  // The engine must be created first, because Engine.clock is then the clock the source counts its
  // latency on.
  source = new FsFileSource({ root: content.dir, clock: Engine.clock });
});

function readLog(url: string, log: Array<[number, string, ReadResult]>): void {
  source.read(url, "text", (r) => log.push([Engine.clock.frame, url, r]));
}

describe("FsFileSource timing", () => {
  it("answers after its latency in frames, in the input phase, in read order", () => {
    const log: Array<[number, string, ReadResult]> = [];
    source.latencyFrames = 3;
    readLog("res/a.txt", log);
    Engine.frames(1);
    readLog("res/b.txt", log); // read during no frame, after frame 1: due at frame 4
    Engine.frames(1);
    expect(log).toEqual([]);
    // After frame 2 both answers are still owed: the first read was made at frame 0 and is due at
    // 0 + 3.
    expect(source.pending).toBe(2);
    Engine.frames(1);
    expect(log).toEqual([[3, "res/a.txt", { ok: true, data: "alpha" }]]);
    Engine.frames(1);
    expect(log.map((e) => e.slice(0, 2))).toEqual([[3, "res/a.txt"], [4, "res/b.txt"]]);
  });

  it("answers within the read at latency 0, and a delayed url on its own frame", () => {
    const log: Array<[number, string, ReadResult]> = [];
    source.latencyFrames = 0;
    readLog("res/a.txt", log);
    expect(log).toHaveLength(1);
    source.latencyFrames = 1;
    // The delay takes the place of the normal latency and is not added to it: read at frame 0,
    // b.txt answers at frame 5, not 6. The later read of a.txt overtakes it.
    source.delay(/b\.txt$/, 5);
    readLog("res/b.txt", log);
    readLog("res/a.txt", log);
    Engine.frames(1);
    expect(log.map((e) => e.slice(0, 2))).toEqual([[0, "res/a.txt"], [1, "res/a.txt"]]);
    Engine.frames(4);
    expect(log.map((e) => e.slice(0, 2))).toEqual([[0, "res/a.txt"], [1, "res/a.txt"], [5, "res/b.txt"]]);
  });

  it("drops answers meant for an engine that was replaced", () => {
    const log: Array<[number, string, ReadResult]> = [];
    readLog("res/a.txt", log);
    // The answer is still pending when the engine is replaced, and Engine.frames now steps the new
    // one.
    createHeadlessEngine({ strictErrors: true });
    Engine.frames(3);
    expect(log).toEqual([]);
  });
});

describe("FsFileSource test hooks", () => {
  it("fails chosen reads a given number of times and counts every read", () => {
    const log: Array<[number, string, ReadResult]> = [];
    source.fail("res/a.txt", 2, "disk on fire");
    // With no count and no message, the read fails with the default text.
    source.fail((u) => u.startsWith("res/b"));
    for (let i = 0; i < 3; i++) readLog("res/a.txt", log);
    readLog("res/b.txt", log);
    Engine.frames(1);
    expect(log.map((e) => e[2])).toEqual([
      { ok: false, error: "disk on fire" },
      { ok: false, error: "disk on fire" },
      { ok: true, data: "alpha" },
      { ok: false, error: "failure injected by a test" },
    ]);
    expect(source.readCount("res/a.txt")).toBe(3);
    expect(source.reads).toEqual(["res/a.txt", "res/a.txt", "res/a.txt", "res/b.txt"]);
    // This lifts the failure on res/b, so the fifth answer, at index 4, succeeds.
    source.resetHooks();
    readLog("res/b.txt", log);
    Engine.frames(1);
    expect(log[4][2]).toEqual({ ok: true, data: "beta" });
  });
});

describe("FsFileSource paths", () => {
  // The ways out covered are a plain climb, a climb through an existing folder, percent-encoded
  // dots, a leading slash and a bare "..". The refusal comes through the callback like other
  // answers, not as an exception.
  it.each([
    "../secret.txt",
    "res/../../secret.txt",
    "%2e%2e/secret.txt",
    "/../secret.txt",
    "..",
  ])("refuses %s, which leaves the content folder", (url) => {
    const log: Array<[number, string, ReadResult]> = [];
    readLog(url, log);
    Engine.frames(1);
    expect(log[0][2]).toEqual({ ok: false, error: `${url} lies outside the content folder; refused` });
  });

  // A leading slash counts from the content folder, the query and hash are dropped, %20 is
  // decoded, and "." stays where it is.
  it.each([
    ["/res/a.txt", "alpha"],
    ["res/a.txt?v=2#top", "alpha"],
    ["res/sub%20dir/c.txt", "gamma"],
    ["res/./a.txt", "alpha"],
  ])("reads %s from the content folder", (url, text) => {
    const log: Array<[number, string, ReadResult]> = [];
    readLog(url, log);
    Engine.frames(1);
    expect(log[0][2]).toEqual({ ok: true, data: text });
  });

  it("names what is wrong with a url it cannot read", () => {
    const errors: string[] = [];
    const take = (r: ReadResult) => errors.push(r.ok ? "ok" : r.error);
    source.read("https://cdn.example/res/a.txt", "text", take);
    source.read("res/missing.txt", "text", take);
    source.read("res", "text", take);
    Engine.frames(1);
    expect(errors).toEqual([
      "https://cdn.example/res/a.txt is not a path under the content folder",
      "no such file res/missing.txt",
      "res is not a file",
    ]);
  });
});

describe("ImageSize", () => {
  const png = makePng(300, 7);
  // 1336 is 5 * 256 + 56 and 540 is 2 * 256 + 28, so both bytes of each size matter. The PNG cut
  // at 20 bytes below keeps its width but loses its height, and the JPEG cut at 16 ends inside the
  // APP0 segment.
  const jpeg = makeJpegHead(1336, 540);
  it.each([
    ["a PNG", png, { format: "png", width: 300, height: 7 }],
    ["a JPEG with an APP0 segment first", jpeg, { format: "jpeg", width: 1336, height: 540 }],
    ["a PNG cut inside its header", png.subarray(0, 20), null],
    ["a JPEG cut before its frame header", jpeg.subarray(0, 16), null],
    ["text", new TextEncoder().encode("<svg></svg>"), null],
    ["nothing", new Uint8Array(0), null],
  ])("reads %s", (_what, bytes, size) => {
    expect(ImageSize.read(bytes)).toEqual(size);
  });
});
