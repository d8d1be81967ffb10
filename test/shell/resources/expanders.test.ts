/*
 * Checks how a batch of resource requests is turned into the flat list of files to load. A 3D
 * model request is looked up in a manifest and becomes its parts followed by the model, while
 * other kinds give at most one entry each. On the way, repeated files are merged, cached ones are
 * dropped, and failure counts are taken over from the error list. Most tests read the result of
 * get_load_list directly; a few go through load to see when handlers and completion callbacks run.
 * Every test gets a fresh world, with a small fixture in place of the real prop manifest.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine";
import type { DRes } from "../../../src/shell/resources/DRes";
import { EnumLoaderPriority } from "../../../src/shell/resources/EnumLoaderPriority";
import { EnumLoaderResType } from "../../../src/shell/resources/EnumLoaderResType";
import { EnumLoaderType } from "../../../src/shell/resources/EnumLoaderType";
import type { ResGroup } from "../../../src/shell/resources/groups/ResGroup";
import type { LoadListEntry } from "../../../src/shell/resources/LoadListEntry";
import { Mode3D_restype } from "../../../src/shell/resources/Mode3D_restype";
import { Res2DLoader } from "../../../src/shell/resources/Res2DLoader";
import { cfg, startResWorld, type ResWorld } from "./resSupport";

/** Two models sharing a texture and a material, and a model without dependencies. */
const FIXTURE: ResGroup = {
  res_enum: { _prop_res_1_lh: 0, _prop_res_2_lh: 1, _prop_res_bare_lh: 2 },
  res_dic: { 0: "prop_res/1.lh", 1: "prop_res/2.lh", 2: "prop_res/bare.lh" },
  res: {
    "prop_res/1.lh": ["prop_res/Assets/a.png", "prop_res/Assets/shared.png"],
    "prop_res/2.lh": ["prop_res/Assets/shared.png", "prop_res/Assets/b.jpg"],
    "prop_res/bare.lh": [],
  },
  config: {
    "prop_res/1.lh": ["prop_res/Assets/m-body.lm", "prop_res/Assets/body.lmat", "prop_res/Assets/m@run-run.lani", "prop_res/Assets/m.lav"],
    "prop_res/2.lh": ["prop_res/Assets/body.lmat", "prop_res/Assets/side walk-side walk_0.lm"],
    "prop_res/bare.lh": [],
  },
};

const PROP = EnumLoaderResType.res3d_group_prop;
/**
 * The url is the manifest's key, such as "prop_res/1.lh", and not the path the file is loaded
 * from.
 */
const d3 = (url: string, handler?: LoadListEntry["handler"]): LoadListEntry => ({ url, type: EnumLoaderType.res3d, restype: PROP, handler });
const urls = (l: LoadListEntry[]): Array<string | number> => l.map((e) => e.url);
/**
 * Builds the path under which a part is loaded and cached: "1.lh" becomes
 * "res/res3D/prop_res/1.lh".
 */
const R = (p: string): string => "res/res3D/prop_res/" + p;

let world: ResWorld;
let res: DRes;
let realGroup: ResGroup;

// The manifest table is shared by the whole program, so the real group is kept before the fixture
// takes its place and put back after each test.
beforeEach(() => {
  world = startResWorld();
  res = world.res;
  realGroup = Mode3D_restype.GROUPS[PROP];
  Mode3D_restype.GROUPS[PROP] = FIXTURE;
});

afterEach(() => {
  Mode3D_restype.GROUPS[PROP] = realGroup;
  world.remove();
});

describe("3D expansion", () => {
  // The order goes by file kind and not by the manifest, where the mesh m-body.lm comes first yet
  // is listed just before its model. The second model adds only b.jpg, its own mesh and itself,
  // because shared.png and body.lmat are already in the list from the first.
  it("lists textures, materials, clips, avatars and meshes, then the model; shared files once, at their first model", () => {
    expect(urls(res.get_load_list([d3("prop_res/1.lh"), d3("prop_res/2.lh")]))).toEqual([
      R("Assets/a.png"),
      R("Assets/shared.png"),
      R("Assets/body.lmat"),
      R("Assets/m@run-run.lani"),
      R("Assets/m.lav"),
      R("Assets/m-body.lm"),
      R("1.lh"),
      R("Assets/b.jpg"),
      R("Assets/side walk-side walk_0.lm"),
      R("2.lh"),
    ]);
  });

  it.each([
    ["a model with empty lists", [d3("prop_res/bare.lh")], () => {}, [R("bare.lh")]],
    ["a model whose parts are cached", [d3("prop_res/2.lh")], () => {
      for (const p of FIXTURE.res["prop_res/2.lh"].concat(FIXTURE.config["prop_res/2.lh"])) Engine.loader.setRes("res/res3D/" + p, {});
    }, [R("2.lh")]],
    ["a fully cached model", [d3("prop_res/bare.lh")], () => Engine.loader.setRes(R("bare.lh"), {}), []],
    ["a model the manifest lacks", [d3("prop_res/404.lh")], () => {}, []],
    ["a kind without a manifest", [{ url: "prop_res/1.lh", type: EnumLoaderType.res3d, restype: 999 }], () => {}, []],
    ["an empty manifest", [{ url: "prop_res/1.lh", type: EnumLoaderType.res3d, restype: EnumLoaderResType.res3d_group_scene_effect }], () => {}, []],
  ])("%s", (_what, requests, setUp, expected) => {
    // Each row's set-up is a function because the table is built before any test runs, while the
    // loader it fills is made anew for each test. Cached parts drop out one by one and the model
    // still loads; an unknown model or kind gives an empty list and no error.
    setUp();
    expect(urls(res.get_load_list(requests))).toEqual(expected);
  });

  // A caller that needs to know when a model is ready cannot rely on its handler. The replaced
  // preLoadRes reports success at once, so the load does finish and the handler still does not
  // run.
  it("the parts carry no handler and no sub-kind; the request's handler never runs", () => {
    let ran = false;
    const parts = res.get_load_list([d3("prop_res/bare.lh", () => (ran = true))]);
    expect(parts).toEqual([{ url: R("bare.lh"), type: EnumLoaderType.res3d, errorNum: 0 }]);
    res.preLoadRes = (url, _t, succ) => succ(url);
    res.load([d3("prop_res/bare.lh", () => (ran = true))]);
    Engine.frames(4);
    expect(ran).toBe(false);
  });

  // Failures are matched by the url as requested. The part's record stays in the list and its new
  // entry starts at 0, while the record under "prop_res/bare.lh" is removed and its count of 4
  // passes to the entry that now has the full path.
  it("a failed part is never taken over by a model request; the model request's own key is", () => {
    res.errorList.push({ url: R("Assets/a.png"), type: EnumLoaderType.res3d, errorNum: 2, priority: EnumLoaderPriority.LevelF });
    res.errorList.push({ url: "prop_res/bare.lh", type: EnumLoaderType.res3d, errorNum: 4, priority: EnumLoaderPriority.LevelF });
    const parts = res.get_load_list([d3("prop_res/1.lh"), d3("prop_res/bare.lh")]);
    expect(res.errorList.map((e) => e.url)).toEqual([R("Assets/a.png")]);
    expect(parts.find((e) => e.url === R("bare.lh"))?.errorNum).toBe(4);
    expect(parts.find((e) => e.url === R("Assets/a.png"))?.errorNum).toBe(0);
  });
});

describe("single-entry expansion", () => {
  const sound = (id: number, handler?: LoadListEntry["handler"]): LoadListEntry => ({ url: id, type: EnumLoaderType.ressud, restype: 0, handler });
  const first = (): string => "first";
  const second = (): string => "second";

  // Two requests for one file merge into one entry with room for one handler. The first handler
  // given wins, and a later one is dropped unless the listed entry had none.
  it.each([
    ["the same sound twice keeps the first handler", [sound(10007, first), sound(10007, second)], first],
    ["a handler moves to a listed entry that had none", [sound(10007), sound(10007, second)], second],
    ["the same table twice is one entry", [cfg("t.json", first), cfg("t.json", second)], first],
  ])("%s", (_what, requests, handler) => {
    const out = res.get_load_list(requests);
    expect(out).toHaveLength(1);
    expect(out[0].handler).toBe(handler);
  });

  // An entry is identified by url and type together, so equal urls alone do not merge.
  it("the same url of two kinds is two entries", () => {
    expect(res.get_load_list([cfg("x"), { url: "x", type: EnumLoaderType.res2d, restype: 0 }])).toHaveLength(2);
  });

  // Both ids are put in the cache as strings, which would drop the entries if numbers were looked
  // up in the same way. They stay listed.
  it("a number url is never looked up in the cache", () => {
    Engine.loader.setRes("10007", {});
    Engine.loader.setRes("10001", {});
    expect(urls(res.get_load_list([sound(10007), { url: 10001, type: EnumLoaderType.resmap, restype: 0 }]))).toEqual([10007, 10001]);
  });

  // The handler of a cached file runs inside load itself, so a caller must be ready for it before
  // load returns. The uncached table starts only in the frames that follow.
  it("a cached 2D file runs its handler with the resource within load, before any entry of the batch starts", () => {
    const scene = { cached: "scene" };
    Engine.loader.setRes("res/modules/x/A.scene", scene);
    const events: unknown[] = [];
    res.preLoadRes = (url) => events.push("start " + url);
    res.load([cfg("t.json"), { url: "res/modules/x/A.scene", type: EnumLoaderType.res2d, restype: 2, handler: (r) => events.push(r) }]);
    expect(events).toEqual([scene]);
    Engine.frames(4);
    expect(events).toEqual([scene, "start t.json"]);
  });

  // Without its sub-kind the url's form decides, and a path without extension is an atlas folder.
  it.each([
    ["an atlas, by its folder", "res/common", EnumLoaderResType.res2d_atlas, "res/common.atlas", "res/common.atlas"],
    ["a skeleton, by its path without extension", "localdb/a/a", EnumLoaderResType.res2d_db, "localdb/a/a.sk", "localdb/a/a.atlas"],
    ["a scene", "res/modules/x/A.scene", EnumLoaderResType.res2d_scene, "res/modules/x/A.scene", "res/modules/x/A.scene"],
    ["an image", "res/icon/a.png", EnumLoaderResType.res2d_img, "res/icon/a.png", "res/icon/a.png"],
  ])("a 2D request for %s is found cached under its file", (_what, url, restype, key, byForm) => {
    expect(Res2DLoader.cacheKey(url, restype)).toBe(key);
    // For the skeleton the two forms differ: with its sub-kind the key ends in .sk, without it in
    // .atlas. A lookup that leaves the sub-kind out would therefore miss a cached skeleton.
    expect(Res2DLoader.cacheKey(url)).toBe(byForm);
    Engine.loader.setRes(key, {});
    expect(res.get_load_list([{ url, type: EnumLoaderType.res2d, restype }])).toEqual([]);
  });

  // The count goes on from 3 and does not restart at 0, so asking again for a failing file does
  // not wipe out its earlier failures. The record leaves the error list, which keeps the file from
  // being held in both places.
  it("a request for a file in the error list takes it out and starts from its failure count", () => {
    res.errorList.push({ ...sound(10001), errorNum: 3, priority: EnumLoaderPriority.LevelF });
    const [entry] = res.get_load_list([sound(10001)]);
    expect(entry.errorNum).toBe(3);
    expect(res.errorList).toHaveLength(0);
  });

  // No frame is advanced here: with nothing to load, the completion callback runs before load
  // returns.
  it("a zip archive entry adds nothing, so its batch completes at once and holds no slot", () => {
    let done = false;
    res.load([{ url: "res/config/a.zip", type: EnumLoaderType.reszip, restype: 0 }], () => (done = true));
    expect(done).toBe(true);
    expect(res.queueLength).toBe(0);
  });
});
