/*
 * Drives the skeleton, frame-animation, open-data atlas and package-local loaders of a resource
 * world against files in the public folder, and checks how often files are read and how callers
 * are answered. Each test starts its own world, makes requests, then steps Engine.frames where
 * pending loads should finish. Checks made before a frame is stepped therefore show which answers
 * come within the call. The world is shared through one variable, and the hook after each test
 * removes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation, Engine, FontFaces, Skeleton } from "../../../src/engine";
import { Log } from "../../../src/framework/Log";
import { Res2D_restype } from "../../../src/shell/resources/Res2D_restype";
import { LocalPreLoad } from "../../../src/shell/LocalPreLoad";
import { PUBLIC, startResWorld, type ResWorld } from "./resSupport";

let world: ResWorld;
afterEach(() => world.remove());

const SKELETON = "localdb/jiazai/jiazai";

describe("skeleton loader", () => {
  it("two requests before the template is built: one load of the pair, two armatures in request order", () => {
    world = startResWorld({}, { publicDir: PUBLIC });
    const got: Array<[number, Skeleton]> = [];
    // Both requests go out before any frame runs, so the second arrives while the first is still
    // loading. The number stored with each armature records which request was answered.
    world.res.loadDb.res(SKELETON, (a: Skeleton) => got.push([1, a]));
    world.res.loadDb.res(SKELETON, (a: Skeleton) => got.push([2, a]));
    Engine.frames(4);
    expect(got.map(([n]) => n)).toEqual([1, 2]);
    expect(got[0][1]).toBeInstanceOf(Skeleton);
    expect(got[0][1]).not.toBe(got[1][1]);
    expect(world.files.readCount(SKELETON + ".sk")).toBe(1);
    expect(world.files.readCount(SKELETON + ".png")).toBe(1);
    // No frame is stepped after this third request, so now is set only if the finished template
    // answers within the call.
    let now: Skeleton | null = null;
    world.res.loadDb.res(SKELETON, (a: Skeleton) => (now = a));
    expect(now).toBeInstanceOf(Skeleton);
  });

  it("a skeleton that cannot be loaded answers nobody, says so, and is loaded anew on the next request", () => {
    world = startResWorld({}, { publicDir: PUBLIC });
    // The count 1 makes just the first read fail, so the second request can succeed.
    world.files.fail(SKELETON + ".sk", 1);
    let answers = 0;
    world.res.loadDb.res(SKELETON, () => answers++);
    Engine.frames(4);
    expect(answers).toBe(0);
    expect(Log.errors()).toContain("骨骼动画加载失败：" + SKELETON);
    world.res.loadDb.res(SKELETON, () => answers++);
    Engine.frames(4);
    expect(answers).toBe(1);
  });
});

describe("frame animation loader", () => {
  it("loads the atlas once per name and hands every request its own animation", () => {
    world = startResWorld({}, { publicDir: PUBLIC });
    const got: Animation[] = [];
    world.res.loadAni.res("ani_finish", "none", (a: Animation) => got.push(a));
    world.res.loadAni.res("ani_finish", "none", (a: Animation) => got.push(a));
    Engine.frames(6);
    expect(got).toHaveLength(2);
    expect(got[0]).not.toBe(got[1]);
    expect(world.files.readCount("res/atlas/none.atlas")).toBe(1);
  });
});

describe("open-data atlas loader", () => {
  it("outside a mini-game host answers every request at once and loads nothing", () => {
    world = startResWorld({}, { publicDir: PUBLIC });
    let answers = 0;
    world.res.dataArea.res("res/common.atlas", () => answers++);
    world.res.dataArea.res("res/common.atlas", () => answers++);
    expect(answers).toBe(2);
    expect(world.files.reads).toEqual([]);
  });

  it("on a mini-game host loads the atlas and answers when it has ended", () => {
    world = startResWorld({}, { publicDir: PUBLIC, host: { miniGame: true } });
    let answers = 0;
    world.res.dataArea.res("res/common.atlas", () => answers++);
    expect(answers).toBe(0);
    Engine.frames(4);
    expect(answers).toBe(1);
    // The atlas is loaded by now, so this repeat must answer without another frame.
    world.res.dataArea.res("res/common.atlas", () => answers++);
    expect(answers).toBe(2);
  });
});

describe("the local 2D load", () => {
  it("loads start-up's package-local list outside the queue and runs the handler once", () => {
    world = startResWorld({}, { publicDir: PUBLIC });
    let runs = 0;
    world.res.localload(LocalPreLoad.load_list, () => runs++);
    // Checked before any frame runs: a list that went through the queue would show here as a
    // length above zero.
    expect(world.res.queueLength).toBe(0);
    Engine.frames(6);
    expect(runs).toBe(1);
    // Skeletons are listed without an extension, so .sk is added to get the name the engine's
    // loader knows.
    for (const path of [...LocalPreLoad.IMAGES, ...LocalPreLoad.SCENES, ...LocalPreLoad.SKELETONS.map((s) => s + ".sk"), ...LocalPreLoad.FONTS]) {
      expect(Engine.loader.hasRes(path)).toBe(true);
    }
    // The game's font is a face before the first text: the loading screen opens after this handler.
    expect(FontFaces.families).toEqual(["VornhalSans"]);
  });

  it("a local file that fails is logged and the handler still runs", () => {
    world = startResWorld({}, { publicDir: PUBLIC });
    world.files.fail("localImg/img_bg.jpg");
    let runs = 0;
    // Called on the class and not on world.res, yet it must work on the world started above, whose
    // file fails.
    Res2D_restype.localload(LocalPreLoad.load_list, () => runs++);
    Engine.frames(6);
    expect(runs).toBe(1);
    expect(Log.errors()).toContain("本地资源加载失败：localImg/img_bg.jpg");
  });
});
