/*
 * Exercises the loader against real files on disk: caching, failures, custom kinds, batches,
 * address building and atlases. A load turns the game's path into a full address, reads it, hands
 * the raw data to the parser of its kind, and answers the callback with the value or with null; a
 * good value is then kept under the game's path. Answers arrive on engine frames, so the tests
 * step frames by hand and check read counts and warnings along with the results. The content
 * folder is shared, but the engine, its loader and the warning list are new for each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Atlas, Engine, Loader, Texture2D, VersionMap } from "../../../src/engine";
import { FsFileSource } from "../../../src/engine/headless/FsFileSource";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
import { makeJpegHead, makePng, makePublicDir } from "./fixtureFiles";

/**
 * The three q_role tables differ in content, so a result shows which file was read. The prefab's
 * text is the path of the image it needs, and fileconfig.json lists a missing.png for which the
 * atlas has no frame.
 */
const content = makePublicDir({
  "res/table/q_role.json": JSON.stringify([{ id: 10001 }]),
  "res/table/q_role-v7.json": JSON.stringify([{ id: 10001, versioned: true }]),
  "res/broken.json": "{ not json",
  "res/notes.txt": "plain text",
  "res/hero.prefab": "res/icon/role.png",
  "res/bytes.bin": new Uint8Array([0, 1, 2, 255]),
  "res/icon/role.png": makePng(12, 34),
  "res/bg.jpg": makeJpegHead(640, 360),
  "cdn/res/table/q_role.json": JSON.stringify([{ id: 1, fromCdn: true }]),
  "version.json": JSON.stringify({ "res/table/q_role.json": "v7", "res/bad": { no: 1 } }),
  "res/common.png": makePng(64, 32),
  "res/common.atlas": JSON.stringify({
    frames: {
      "btn_close.png": { x: 0, y: 0, w: 32, h: 32 },
      "icons/gold.png": { x: 32, y: 0, w: 16, h: 16 },
    },
  }),
  "res/outside.atlas": JSON.stringify({ image: "common.png", frames: { "big.png": { x: 40, y: 0, w: 32, h: 32 } } }),
  "fileconfig.json": JSON.stringify({
    "res/common.atlas": ["res/common/btn_close.png", "res/common/icons/gold.png", "res/common/missing.png"],
  }),
});
afterAll(() => content.remove());

let warnings: string[];
let files: FsFileSource;

beforeEach(() => {
  // The engine has to exist before its loader is touched. The next lines collect the loader's
  // warnings and fetch the file source behind it, whose counts show how often the disk was really
  // read.
  createHeadlessEngine({ publicDir: content.dir, strictErrors: true });
  warnings = [];
  Engine.loader.warn = (m) => warnings.push(m);
  files = FsFileSource.of(Engine.loader);
});

/** Loads and records every answer with the frame it came in. */
function loadLog(url: string, kind: string, log: Array<{ frame: number; res: unknown; tag?: string }>, tag?: string): void {
  Engine.loader.load(url, kind, (res) => log.push({ frame: Engine.clock.frame, res, tag }));
}

describe("loader cache", () => {
  it("answers a first load on a later frame and a cached one within the call, from one read", () => {
    const log: Array<{ frame: number; res: unknown }> = [];
    loadLog("res/table/q_role.json", "json", log);
    // Still empty straight after the call: an uncached load does not answer before a frame has
    // run.
    expect(log).toEqual([]);
    Engine.frames(1);
    expect(log).toEqual([{ frame: 1, res: [{ id: 10001 }] }]);

    let sync: unknown = "not yet";
    Engine.loader.load("res/table/q_role.json", "json", (res) => (sync = res));
    // This is the very object of the first answer, not a second parse. Callers share it, so a
    // change made by one is seen by the others.
    expect(sync).toBe(log[0].res);
    expect(Engine.loader.getRes("res/table/q_role.json")).toBe(log[0].res);
    expect(files.readCount("res/table/q_role.json")).toBe(1);

    // Clearing drops the cached value, so the next load goes back to disk and the read count rises
    // to 2.
    Engine.loader.clearRes("res/table/q_role.json");
    expect(Engine.loader.hasRes("res/table/q_role.json")).toBe(false);
    loadLog("res/table/q_role.json", "json", log);
    Engine.frames(1);
    expect(files.readCount("res/table/q_role.json")).toBe(2);
  });

  it("setRes puts a value under a key that later loads answer at once", () => {
    Engine.loader.setRes("res/config/map/10001.json", { map: [] });
    let got: unknown;
    Engine.loader.load("res/config/map/10001.json", "json", (res) => (got = res));
    expect(got).toEqual({ map: [] });
    // No file exists at that path. The empty read list shows the cache alone gave the answer.
    expect(files.reads).toEqual([]);
  });

  it("shares one read among concurrent requests and answers them in request order", () => {
    const log: Array<{ frame: number; res: unknown; tag?: string }> = [];
    loadLog("res/notes.txt", "text", log, "a");
    loadLog("res/notes.txt", "text", log, "b");
    // This caller throws while standing between b and c, and c must still get its answer.
    Engine.loader.load("res/notes.txt", "text", () => {
      throw new Error("a caller's fault");
    });
    loadLog("res/notes.txt", "text", log, "c");
    // Setting the sink after the loads is early enough, since no callback runs before the frame.
    // The fault is logged last although its caller was third, so it is reported after the other
    // callers have been answered.
    Engine.loader.errorSink = (e) => log.push({ frame: -1, res: (e as Error).message });
    Engine.frames(1);
    expect(log).toEqual([
      { frame: 1, res: "plain text", tag: "a" },
      { frame: 1, res: "plain text", tag: "b" },
      { frame: 1, res: "plain text", tag: "c" },
      { frame: -1, res: "a caller's fault", tag: undefined },
    ]);
    expect(files.readCount("res/notes.txt")).toBe(1);
  });

  it("hands each built-in kind its own value", () => {
    const got: Record<string, unknown> = {};
    Engine.loader.load("res/bytes.bin", "bytes", (r) => (got.bytes = r));
    Engine.loader.load("res/icon/role.png", "image", (r) => (got.png = r));
    Engine.loader.load("res/bg.jpg", "image", (r) => (got.jpg = r));
    Engine.frames(1);
    expect(got.bytes).toEqual(new Uint8Array([0, 1, 2, 255]));
    expect(got.png).toBeInstanceOf(Texture2D);
    // Headless there are no pixels, so source is null and the size comes from the file's header. A
    // null region marks a texture that is not cut from a sheet.
    expect(got.png).toMatchObject({ url: "res/icon/role.png", width: 12, height: 34, source: null, region: null });
    expect(got.jpg).toMatchObject({ width: 640, height: 360 });
  });
});

describe("loader failures", () => {
  it.each([
    ["a missing file", "res/none.json", "json", /no such file res\/none.json/],
    ["text that is not JSON", "res/broken.json", "json", /not valid JSON/],
    ["a file that is not an image", "res/notes.txt", "image", /not a PNG or JPEG/],
    ["an unknown kind", "res/notes.txt", "nosuchkind", /unknown kind/],
  ])("answers null for %s, logs one line and caches nothing", (_what, url, kind, reason) => {
    const answers: unknown[] = [];
    expect(() => {
      Engine.loader.load(url, kind, (r) => answers.push(r));
      // The second request joins the first one's read, so a failing file is logged once for both
      // callers. An unknown kind is logged for each request, which is why two lines are expected
      // there.
      Engine.loader.load(url, kind, (r) => answers.push(r));
    }).not.toThrow();
    Engine.frames(1);
    expect(answers).toEqual([null, null]);
    expect(warnings.filter((w) => reason.test(w))).toHaveLength(kind === "nosuchkind" ? 2 : 1);
    expect(Engine.loader.hasRes(url)).toBe(false);
  });

  it("reads again after a failure, so a retry can succeed", () => {
    // Only the first read fails. The null answer is not cached, so the second load reads the file
    // again and succeeds.
    files.fail("res/table/q_role.json", 1);
    const answers: unknown[] = [];
    Engine.loader.load("res/table/q_role.json", "json", (r) => answers.push(r));
    Engine.frames(1);
    Engine.loader.load("res/table/q_role.json", "json", (r) => answers.push(r));
    Engine.frames(1);
    expect(answers).toEqual([null, [{ id: 10001 }]]);
    expect(files.readCount("res/table/q_role.json")).toBe(2);
  });

  it("a parser that throws or gives nothing fails the load with its reason", () => {
    // A parser can fail in two ways: by throwing, where the message gets the kind's name in front,
    // or by calling done with null and a reason, which is logged as it stands.
    Engine.loader.registerKind("boom", { read: "text", parse: () => { throw new Error("bad scene"); } });
    Engine.loader.registerKind("empty", { read: "text", parse: (_raw, _url, _l, done) => done(null, "no root node") });
    const answers: unknown[] = [];
    Engine.loader.load("res/notes.txt", "boom", (r) => answers.push(r));
    Engine.loader.load("res/bytes.bin", "empty", (r) => answers.push(r));
    Engine.frames(1);
    expect(answers).toEqual([null, null]);
    expect(warnings).toEqual([
      "[loader] could not load res/notes.txt: the boom parser failed: bad scene",
      "[loader] could not load res/bytes.bin: no root node",
    ]);
  });
});

describe("registered kinds", () => {
  it("lets a parser load its dependencies through the loader before it answers", () => {
    // A stand-in for a prefab: its text names an image it needs.
    Engine.loader.registerKind("prefab", {
      read: "text",
      extensions: [".prefab"],
      parse: (raw, _url, loader, done) => {
        // done is called only from the inner load's callback, so the outer load stays open until
        // the image has answered. A missing image is passed on as a failure of the prefab.
        loader.load<Texture2D>(String(raw), "image", (tex) => (tex ? done({ texture: tex }) : done(null, "texture missing")));
      },
    });
    let prefab: { texture: Texture2D } | null = null;
    Engine.loader.load<{ texture: Texture2D }>("res/hero.prefab", Engine.loader.kindForUrl("res/hero.prefab")!, (p) => (prefab = p));
    // This frame delivers the prefab's text, and its parser then starts the image read. That read
    // answers one frame later, so the prefab is still null here.
    Engine.frames(1);
    expect(prefab).toBeNull();
    Engine.frames(1);
    expect(prefab!.texture.width).toBe(12);
    // The image is cached under its own path as well, and the prefab holds that same texture.
    expect(Engine.loader.getRes("res/icon/role.png")).toBe(prefab!.texture);
  });

  // Upper case and a query do not change the kind. An .xml file is handed over as bytes, and an
  // extension that no kind claims gives null.
  it.each([
    ["res/a.json", "json"],
    ["res/a.PNG", "image"],
    ["res/a.jpeg?v=3", "image"],
    ["res/common.atlas", "atlas"],
    ["res/config/map/1.xml", "bytes"],
    ["res/a.unknown", null],
  ])("kindForUrl(%s) is %s", (url, kind) => {
    expect(Engine.loader.kindForUrl(url)).toBe(kind);
  });
});

describe("loadMany", () => {
  it("reports progress after each answer and hands back results in list order", () => {
    const progress: number[] = [];
    let results: unknown[] | null = null;
    // The first entry is held back for three frames so that it answers last, which separates list
    // order from the order of arrival.
    files.delay("res/notes.txt", 3);
    Engine.loader.loadMany(
      [{ url: "res/notes.txt" }, { url: "res/none.json" }, { url: "res/bytes.bin", kind: "bytes" }],
      (f) => progress.push(Math.round(f * 100) / 100),
      (r) => (results = r),
    );
    Engine.frames(2);
    // Two of three answers are in: 1/3 rounds to 0.33 and 2/3 to 0.67. The missing file counts as
    // answered, so a failure cannot hold up the batch.
    expect(progress).toEqual([0.33, 0.67]);
    expect(results).toBeNull();
    Engine.frames(1);
    expect(progress).toEqual([0.33, 0.67, 1]);
    // Each result keeps the place of its entry, with null for the failed one. The .txt entry names
    // no kind and still comes back as text.
    expect(results).toEqual(["plain text", null, new Uint8Array([0, 1, 2, 255])]);
  });

  it("finishes an empty list within the call", () => {
    const seen: unknown[] = [];
    Engine.loader.loadMany([], (f) => seen.push(f), (r) => seen.push(r));
    // Progress jumps straight to 1 and the result is an empty list, with no frame run.
    expect(seen).toEqual([1, []]);
  });
});

describe("addresses: base path and version map", () => {
  it("reads a listed file under its versioned name but caches it under the game's path", () => {
    let ok: boolean | null = null;
    Engine.loader.loadVersionMap("version.json", (r) => (ok = r));
    Engine.frames(1);
    expect(ok).toBe(true);
    // The entry for res/bad holds an object instead of a text. It alone is left out, and the rest
    // of the map is used, so the answer is still true.
    expect(warnings).toEqual(["[loader] version.json: entries without a version text left out: res/bad"]);

    let table: unknown;
    Engine.loader.load("res/table/q_role.json", "json", (r) => (table = r));
    Engine.loader.load("res/notes.txt", "text", () => {});
    Engine.frames(1);
    expect(table).toEqual([{ id: 10001, versioned: true }]);
    // The listed table is read with -v7 in its name, while notes.txt is not in the map and keeps
    // its plain name.
    expect(files.reads).toEqual(["version.json", "res/table/q_role-v7.json", "res/notes.txt"]);
    expect(Engine.loader.hasRes("res/table/q_role.json")).toBe(true);
  });

  it("answers false once, and keeps loading unversioned, when version.json is missing", () => {
    const answers: boolean[] = [];
    Engine.loader.loadVersionMap("nowhere/version.json", (r) => answers.push(r));
    // The extra frame gives a second answer the chance to show itself; there must be just one.
    Engine.frames(2);
    expect(answers).toEqual([false]);
    expect(Engine.loader.fullPath("res/table/q_role.json")).toBe("res/table/q_role.json");
  });

  it("prefixes relative urls with the base path and leaves absolute ones alone", () => {
    Engine.loader.basePath = "cdn";
    // The setter adds the closing slash, so a path can be appended directly.
    expect(Engine.loader.basePath).toBe("cdn/");
    let table: unknown;
    Engine.loader.load("res/table/q_role.json", "json", (r) => (table = r));
    Engine.frames(1);
    expect(table).toEqual([{ id: 1, fromCdn: true }]);
    expect(Engine.loader.getRes("res/table/q_role.json")).toBe(table);
    // An address with a scheme or a leading slash already says where it starts, so the base path
    // is not put in front.
    expect(Engine.loader.fullPath("https://ads.example/a.png")).toBe("https://ads.example/a.png");
    expect(Engine.loader.fullPath("/res/a.png")).toBe("/res/a.png");
  });

  it("puts base path and version together, keeping a query at the end", () => {
    // Building an address is plain text work, so a loader without a file source is enough here.
    const loader = new Loader();
    loader.basePath = "https://cdn.example/game/";
    loader.versions.set({ "res/a.json": "9" });
    // The version goes in front of the extension and the query stays behind it: a.json?x=1 becomes
    // a-9.json?x=1. The unlisted b.json only gets the base path.
    expect(loader.fullPath("res/a.json?x=1")).toBe("https://cdn.example/game/res/a-9.json?x=1");
    expect(loader.fullPath("res/b.json")).toBe("https://cdn.example/game/res/b.json");
  });

  // The version goes before the last dot of the file name, or at the end when there is no
  // extension. A dot that starts the name, as in .hidden, or that belongs to a folder, as in
  // res.v2, does not count.
  it.each([
    ["res/table/q_role.json", "res/table/q_role-3f2a.json"],
    ["res/common.atlas", "res/common-3f2a.atlas"],
    ["res/LICENSE", "res/LICENSE-3f2a"],
    ["res/.hidden", "res/.hidden-3f2a"],
    ["res.v2/readme", "res.v2/readme-3f2a"],
    ["res/a.b.png", "res/a.b-3f2a.png"],
  ])("the version enters %s as %s", (path, versioned) => {
    expect(VersionMap.versionedName(path, "3f2a")).toBe(versioned);
  });
});

describe("atlases", () => {
  it("cuts an atlas into member textures, each cached under its own path", () => {
    let atlas: Atlas | null = null;
    Engine.loader.load<Atlas>("res/common.atlas", "atlas", (a) => (atlas = a));
    // One frame brings the atlas description and the next its sheet, which is only asked for once
    // the description has been parsed.
    Engine.frames(2);
    expect(atlas).toBeInstanceOf(Atlas);
    // A member's path is the atlas path without its extension, followed by the frame name:
    // res/common and icons/gold.png give res/common/icons/gold.png.
    expect(atlas!.members).toEqual(["res/common/btn_close.png", "res/common/icons/gold.png"]);
    const gold = Engine.loader.getRes<Texture2D>("res/common/icons/gold.png")!;
    expect(gold).toMatchObject({ width: 16, height: 16, region: { x: 32, y: 0, width: 16, height: 16 }, atlas: "res/common.atlas" });
    expect(gold.source).toBe(atlas!.image.source);

    // Clearing the atlas takes its member textures out of the cache too. The sheet has an entry of
    // its own and stays.
    Engine.loader.clearRes("res/common.atlas");
    expect(Engine.loader.hasRes("res/common/icons/gold.png")).toBe(false);
    expect(Engine.loader.hasRes("res/common.png")).toBe(true);
  });

  it("loads the atlas of an image that fileconfig.json lists, once for all its members", () => {
    let ok: boolean | null = null;
    Engine.loader.loadAtlasInfo("fileconfig.json", (r) => (ok = r));
    Engine.frames(1);
    expect(ok).toBe(true);

    const got: Record<string, Texture2D | null> = {};
    // None of these paths is a file of its own. The atlas list sends each request to
    // res/common.atlas, so three image loads cost one read of the atlas and one of its sheet.
    for (const m of ["res/common/btn_close.png", "res/common/icons/gold.png", "res/common/missing.png"]) {
      Engine.loader.load<Texture2D>(m, "image", (t) => (got[m] = t));
    }
    Engine.frames(2);
    expect(got["res/common/btn_close.png"]).toMatchObject({ width: 32, height: 32, atlas: "res/common.atlas" });
    expect(got["res/common/icons/gold.png"]).toMatchObject({ width: 16 });
    expect(got["res/common/missing.png"]).toBeNull();
    // missing.png is listed but has no frame in the atlas, so it alone fails and the other two
    // members are still delivered.
    expect(warnings).toEqual(["[loader] could not load res/common/missing.png: not a member of its atlas res/common.atlas"]);
    expect(files.readCount("res/common.atlas")).toBe(1);
    expect(files.readCount("res/common.png")).toBe(1);
  });

  it("fails, instead of waiting forever, an atlas whose sheet the atlas information lists as one of its members", () => {
    // Listing the sheet as a member makes a circle: the atlas needs its sheet, and loading the
    // sheet would lead back to the atlas. The loader must notice this and fail; the last check
    // makes sure neither load is left open.
    Engine.loader.atlasInfo.set({ "res/common.atlas": ["res/common/btn_close.png", "res/common.png"] });
    let answer: unknown = "pending";
    Engine.loader.load("res/common/btn_close.png", "image", (t) => (answer = t));
    Engine.frames(3);
    expect(answer).toBeNull();
    expect(warnings).toContain("[loader] could not load res/common.atlas: its sheet res/common.png is listed as a member of the atlas itself");
    expect([Engine.loader.isLoading("res/common.atlas"), Engine.loader.isLoading("res/common.png")]).toEqual([false, false]);
  });

  it("fails an atlas whose frame lies outside its image, and one whose image is missing", () => {
    const answers: unknown[] = [];
    Engine.loader.load("res/outside.atlas", "atlas", (a) => answers.push(a));
    // The frame starts at x 40 and is 32 wide, so it ends at 72 on a sheet only 64 wide.
    Engine.frames(2);
    // The failed atlas still left its sheet in the cache. Without clearing it, the next atlas
    // would find the sheet there and never meet the injected failure.
    Engine.loader.clearRes("res/common.png");
    files.fail("res/common.png", 1);
    Engine.loader.load("res/common.atlas", "atlas", (a) => answers.push(a));
    Engine.frames(2);
    expect(answers).toEqual([null, null]);
    expect(warnings).toContain("[loader] could not load res/outside.atlas: frame big.png lies outside its 64x32 image");
    expect(warnings).toContain("[loader] could not load res/common.atlas: its image res/common.png did not load");
    // A failed atlas must not leave any of its members behind in the cache.
    expect(Engine.loader.hasRes("res/outside/big.png")).toBe(false);
  });

  // Three faults are covered: a frame with no width, a frames value that is a list instead of an
  // object, and an image name that is not text.
  it.each([
    [{ frames: { "a.png": { x: 0, y: 0, w: 0, h: 4 } } }, /w, h > 0/],
    [{ frames: [] }, /frames must be an object/],
    [{ image: 3, frames: {} }, /image must be a file name/],
  ])("refuses a malformed atlas %j", (json, reason) => {
    expect(() => Atlas.parse(json, "res/x.atlas")).toThrow(reason);
  });

  it("finds the sheet next to the atlas file", () => {
    // Without an image name the sheet is the atlas path with .png as its extension. A given name
    // is resolved from the atlas's folder, so "../shared/sheet.png" climbs from res/modules to
    // res.
    expect(Atlas.parse({ frames: {} }, "res/modules/hall.atlas").image).toBe("res/modules/hall.png");
    expect(Atlas.parse({ image: "../shared/sheet.png", frames: {} }, "res/modules/hall.atlas").image).toBe("res/shared/sheet.png");
  });
});
