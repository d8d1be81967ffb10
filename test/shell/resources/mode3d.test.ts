/*
 * Covers the loader that turns prefab files into scene nodes: its cache of masters, the separation
 * of materials between clones, and the containers that assemble map things from parts. A first
 * request for a node loads the prefab and makes a master under a key; successful answers are
 * clones of it, given within the call once the master exists. The set-up hook gives each test a
 * new world, loader and scene, and the tests step frames where loading should finish. The
 * container tests also depend on table rows and on a shared registry of things, which their own
 * hook sets.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Animator, Engine, MeshSprite3D, ParticleSprite3D, Quaternion, Scene3D, Sprite3D, Vector3 } from "../../../src/engine";
import { Log } from "../../../src/framework/Log";
import { zelk } from "../../../src/framework/zelk/zelk";
import { EventNames } from "../../../src/shell/const/EventNames";
import { dts } from "../../../src/shell/dts";
import { GameSceneApi } from "../../../src/shell/modules/game/GameSceneApi";
import { carThing } from "../../../src/shell/modules/game/thing/carThing";
import { HouseThing } from "../../../src/shell/modules/game/thing/HouseThing";
import type { MapThingBase } from "../../../src/shell/modules/game/thing/MapThingBase";
import { JIDiThing } from "../../../src/shell/modules/game/thing/JIDiThing";
import { wallThing } from "../../../src/shell/modules/game/thing/wallThing";
import { Mode3DLoader, type ThingDefinition } from "../../../src/shell/resources/Mode3DLoader";
import { ResourceLinks } from "../../../src/shell/resources/ResourceLinks";
import { ResUrl } from "../../../src/shell/resources/ResUrl";
import { makePng } from "../../engine/loader/fixtureFiles";
import { startResWorld, useTables, type ResWorld } from "./resSupport";

const P = "res/res3D/prop_res/";
/**
 * Both children get the same mesh and material: mode is the one whose material the clone tests
 * change, slm the one that showres redraws.
 */
const box = (name: string) => ({
  root: { name, children: [{ name: "mode", mesh: "Assets/box.lm", material: `Assets/${name}.lmat` }, { name: "slm", mesh: "Assets/box.lm", material: `Assets/${name}.lmat` }] },
});
/**
 * Each prefab has its purpose: red carries its own position and scale, spin has its animator on a
 * child and not on the root, and fx is a bare particle node. Names without an entry, such as
 * nofx.lh or none.lh, serve as failing loads.
 */
const FILES = {
  [P + "Assets/box.lm"]: { shape: "box" },
  [P + "Assets/red.lmat"]: { color: [1, 0, 0, 1] },
  [P + "Assets/blue.lmat"]: { color: [0, 0, 1, 1] },
  [P + "Assets/spin.lani"]: { duration: 1, loop: true, tracks: [{ path: "", property: "rotation", times: [0, 1], values: [0, 0, 0, 0, 90, 0] }] },
  [P + "red.lh"]: { root: { ...box("red").root, position: [3, 4, 5], scale: [2, 2, 2] } },
  [P + "blue.lh"]: box("blue"),
  [P + "spin.lh"]: { root: { name: "spin", children: [{ name: "body", animator: { states: [{ name: "loop", clip: "Assets/spin.lani" }] } }] } },
  [P + "fx.lh"]: { root: { name: "fx", particles: { maxParticles: 10, material: { color: [1, 1, 1, 1] } } } },
  "res/icon/role.png": makePng(4, 4),
};

let world: ResWorld;
let d3: Mode3DLoader;
let scene: Scene3D;

// The checks on read counts and on absent masters count on starting with nothing cached, so each
// test gets a fresh world before it runs.
beforeEach(() => {
  world = startResWorld(FILES);
  d3 = world.res.load3d;
  scene = new Scene3D("main");
});
afterEach(() => world.remove());

const colorOf = (n: Sprite3D | null): number[] => {
  const c = (n as MeshSprite3D).sharedMaterial!.albedoColor;
  return [c.x, c.y, c.z, c.w];
};

describe("the template cache", () => {
  it("three requests before the first load ends: one read, callbacks in request order, each a clone under its own parent", () => {
    const parents = [new Sprite3D("p1"), new Sprite3D("p2"), new Sprite3D("p3")];
    const got: Array<[string, Sprite3D | null]> = [];
    parents.forEach((p) => d3.thingRes(P + "blue.lh", p, (n) => got.push([p.name, n])));
    expect(got).toEqual([]);
    Engine.frames(3);
    expect(got.map(([p]) => p)).toEqual(["p1", "p2", "p3"]);
    got.forEach(([, n], i) => expect(n!.parent).toBe(parents[i]));
    expect(new Set(got.map(([, n]) => n)).size).toBe(3);
    expect(world.files.readCount(P + "blue.lh")).toBe(1);
    // Cached now: answered within the call.
    let now: Sprite3D | null = null;
    d3.thingRes(P + "blue.lh", null, (n) => (now = n));
    expect(now).not.toBeNull();
    expect(now!.parent).toBeNull();
  });

  it("a failed load answers every waiter with nothing, logs once, and the next request loads anew", () => {
    world.files.fail(P + "blue.lh", 1);
    const got: unknown[] = [];
    d3.thingRes(P + "blue.lh", null, (n) => got.push(n));
    d3.thingRes(P + "blue.lh", null, (n) => got.push(n));
    Engine.frames(3);
    expect(got).toEqual([null, null]);
    // Two waiters, yet one line: the failure is logged per load and not per caller.
    expect(Log.errors().filter((l) => l === "thingRes加载资源失败：" + P + "blue.lh")).toHaveLength(1);
    d3.thingRes(P + "blue.lh", null, (n) => got.push(n));
    Engine.frames(3);
    expect(got[2]).toBeInstanceOf(Sprite3D);
    expect(world.files.readCount(P + "blue.lh")).toBe(2);
  });

  it("res with an empty material record and res without one are two keys and two masters", () => {
    // The key is the path plus the record written out as text, so {} adds "_{}" while no record
    // adds nothing.
    expect(Mode3DLoader.resKey(P + "blue.lh", {})).toBe(P + "blue.lh_{}");
    expect(Mode3DLoader.resKey(P + "blue.lh")).toBe(P + "blue.lh");
    d3.res(P + "blue.lh", scene, 1, {}, () => {});
    d3.res(P + "blue.lh", scene, 1, null, () => {});
    Engine.frames(3);
    expect(d3.hasMaster(P + "blue.lh_{}")).toBe(true);
    expect(d3.hasMaster(P + "blue.lh")).toBe(true);
  });

  it("a waiter that requests the same key in its callback is served within that callback", () => {
    const order: string[] = [];
    d3.thingRes(P + "blue.lh", null, () => {
      order.push("first");
      // The master already exists when waiters are called, so this request is answered before the
      // next line runs and ahead of the second waiter.
      d3.thingRes(P + "blue.lh", null, () => order.push("nested"));
      order.push("after nested");
    });
    d3.thingRes(P + "blue.lh", null, () => order.push("second"));
    Engine.frames(3);
    expect(order).toEqual(["first", "nested", "after nested", "second"]);
  });

  it("the master is put at the origin at unit scale; res keeps that world placement under a moved parent", () => {
    const parent = new Sprite3D("parent");
    scene.addChild(parent);
    // Under this parent a local origin would land at world x 5 with scale 2. To end at world 0
    // with scale 1, the clone needs local x -2.5 and local scale 0.5, since 5 + 2 * -2.5 = 0. The
    // prefab's own (3, 4, 5) and scale 2 must not show either.
    parent.transform!.setLocalPosition(5, 0, 0);
    parent.transform!.setLocalScale(2, 2, 2);
    let clone: Sprite3D | null = null;
    d3.res(P + "red.lh", parent, 1, {}, (n) => (clone = n));
    Engine.frames(3);
    const world3 = clone!.transform!.position;
    expect([world3.x, world3.y, world3.z].map((v) => +v.toFixed(6))).toEqual([0, 0, 0]);
    expect(clone!.transform!.getWorldScale().x).toBeCloseTo(1);
    let local: Sprite3D | null = null;
    // Unlike res, thingRes takes position and turn as values local to the parent, so the moved
    // parent leaves them as given. A plain vector is read as degrees.
    d3.thingRes(P + "red.lh", parent, (n) => (local = n), new Vector3(1, 2, 3), new Vector3(0, 90, 0));
    Engine.frames(3);
    expect(local!.transform!.localPosition.toArray()).toEqual([1, 2, 3]);
    expect(local!.transform!.localRotationEulerY).toBeCloseTo(90);
  });

  it("showres turns the display variant a quarter and draws its slm with a Blinn-Phong copy", () => {
    let shown: Sprite3D | null = null;
    d3.showres(P + "blue.lh", scene, (n) => (shown = n));
    Engine.frames(3);
    const q = shown!.transform!.localRotation;
    // A quarter turn about y has sin(45°), about 0.7071, as its y component. The sign is dropped
    // because a quaternion and its negative stand for the same rotation.
    expect(Math.abs(q.y)).toBeCloseTo(0.7071, 3);
    const slm = shown!.getChildByName("slm") as MeshSprite3D;
    expect(slm.sharedMaterial!.shader).toBe("blinnphong");
    expect(colorOf(slm)).toEqual([0, 0, 1, 1]);
    expect(d3.hasMaster(P + "blue.lh_show")).toBe(true);
    // The display variant is kept under its own "_show" key, so showing a model must not create
    // the master that ordinary requests use.
    expect(d3.hasMaster(P + "blue.lh")).toBe(false);
  });

  it("particleRes places its clone nowhere; a failed particle load is a plain log line", () => {
    let fx: Sprite3D | null = null;
    d3.particleRes(P + "fx.lh", (n) => (fx = n));
    d3.particleRes(P + "nofx.lh", () => {});
    Engine.frames(3);
    expect(fx).toBeInstanceOf(ParticleSprite3D);
    expect(fx!.parent).toBeNull();
    // Matched by level as well as text, since this failure goes to the plain log, while a failed
    // thingRes is written as an error.
    expect(Log.lines.some((l) => l.level === "log" && l.text === "particleRes加载资源失败：" + P + "nofx.lh")).toBe(true);
  });

  it("the queue's 3D step answers success or failure with the path and makes no master", () => {
    const answers: string[] = [];
    d3.preLoad3DRes(P + "blue.lh", (p) => answers.push("succ " + p), (p) => answers.push("fail " + p));
    d3.preLoad3DRes(P + "none.lh", (p) => answers.push("succ " + p), (p) => answers.push("fail " + p));
    Engine.frames(3);
    expect(answers.sort()).toEqual(["fail " + P + "none.lh", "succ " + P + "blue.lh"]);
    expect(Engine.loader.hasRes(P + "blue.lh")).toBe(true);
    // The file is in the engine's cache by now, but preloading alone must not turn it into a
    // master.
    expect(d3.hasMaster(P + "blue.lh")).toBe(false);
  });
});

describe("clones and their materials", () => {
  it("fading one clone leaves the other clones and the master as they were", () => {
    const clones: Sprite3D[] = [];
    for (let i = 0; i < 2; i++) d3.res(P + "blue.lh", scene, 1, {}, (n) => clones.push(n!));
    Engine.frames(3);
    const [a, b] = clones.map((c) => c.getChildByName("mode") as MeshSprite3D);
    // Reading material gives the node a material of its own, and the change goes there;
    // sharedMaterial then returns that same one, as the next line shows.
    a.material!.alpha = 0.3;
    expect(a.sharedMaterial!.alpha).toBe(0.3);
    expect(b.sharedMaterial!.alpha).toBe(1);
    let third: Sprite3D | null = null;
    // Cloned after the fade and without stepping a frame, so an alpha of 1 shows that the master
    // was not faded along with its clone.
    d3.res(P + "blue.lh", scene, 1, {}, (n) => (third = n));
    expect((third!.getChildByName("mode") as MeshSprite3D).sharedMaterial!.alpha).toBe(1);
  });

  it("a re-textured clone is handed out at once and gets the texture on its own material when the image arrives", () => {
    const plain: Sprite3D[] = [];
    d3.res(P + "blue.lh", scene, 1, {}, (n) => plain.push(n!));
    Engine.frames(3);
    let textured: Sprite3D | null = null;
    // The prefab is in the engine's cache, so the new key's master comes within the call.
    d3.res(P + "blue.lh", scene, 1, { texture: "res/icon/role.png" }, (n) => (textured = n));
    const mode = textured!.getChildByName("mode") as MeshSprite3D;
    // The image has not arrived yet, so the clone is handed out without it; the next frames
    // deliver the texture to this same node.
    expect(mode.sharedMaterial!.albedoTexture).toBeNull();
    Engine.frames(2);
    expect(mode.sharedMaterial!.albedoTexture?.url).toBe("res/icon/role.png");
    d3.res(P + "blue.lh", scene, 1, {}, (n) => plain.push(n!));
    d3.res(P + "blue.lh", scene, 1, { texture: "res/icon/role.png" }, () => {});
    // One plain clone predates the texture and one follows it, so a leak into the shared material
    // or the plain master would show in either.
    for (const p of plain) expect((p.getChildByName("mode") as MeshSprite3D).sharedMaterial!.albedoTexture).toBeNull();
  });

  it("a re-textured particle clone takes the texture on its own particle material", () => {
    const fxs: Sprite3D[] = [];
    d3.res(P + "fx.lh", scene, 1, { texture: "res/icon/role.png" }, (n) => fxs.push(n!));
    d3.res(P + "fx.lh", scene, 1, {}, (n) => fxs.push(n!));
    Engine.frames(5);
    const [textured, plain] = fxs as ParticleSprite3D[];
    expect(textured.sharedMaterial!.albedoTexture?.url).toBe("res/icon/role.png");
    expect(plain.sharedMaterial!.albedoTexture).toBeNull();
  });
});

describe("map-thing containers", () => {
  const part = (res: string, x: number, z: number, extra: Record<string, number> = {}) => ({
    res,
    thing: { x, z, offX: 1, offZ: 2, rX: 0, rY: 90, rZ: 0, l: 2, w: 3, ...extra },
  });
  const def = (thingId: number, parts: ThingDefinition["resThing"]): ThingDefinition => ({ thingId: String(thingId), type: 1, l: 4, w: 6, resThing: parts });

  // The rows cover the ways components are chosen: type 1 gives HouseThing, 11 JIDiThing, 12
  // wallThing, and type 7 with taskType 1 gives carThing. The fifth row has type 1 and taskType 1
  // and gets two components; type 5 with taskType 0 gets none.
  beforeEach(() => {
    useTables({
      thing: [
        { thingId: 1, configId: 30001, type: 1, taskType: 0, hp: 10, anispeed: 0 },
        { thingId: 2, configId: 30002, type: 11, taskType: 0, hp: 500, anispeed: 0 },
        { thingId: 3, configId: 30003, type: 12, taskType: 0, hp: 20, anispeed: 0 },
        { thingId: 4, configId: 30004, type: 7, taskType: 1, hp: 5, anispeed: 2 },
        { thingId: 5, configId: 30005, type: 1, taskType: 1, hp: 5, anispeed: 0 },
        { thingId: 6, configId: 30006, type: 5, taskType: 0, hp: 5, anispeed: 0 },
      ],
      role: [{ roleId: 10003, roleMod: "spin" }],
    });
    // The registry is static and outlives a test, so it is emptied here to keep earlier nodes out
    // of the lookups.
    GameSceneApi.things = {};
  });

  it("is returned at once and empty, fills as its parts arrive, places and scales each part, and lists them in arrival order", () => {
    // Holding back red makes blue arrive first, which separates arrival order from the order in
    // the definition.
    world.files.delay(P + "red.lh", 6);
    const list: Sprite3D[] = [];
    const c = d3.mapThingRes(ResUrl.getPropUrl, list, 1, def(30001, [part("red", 1, 1), part("blue", 2, 2, { offY: 0.5 })]), scene);
    expect(c.parent).toBe(scene);
    expect(c.numChildren).toBe(0);
    Engine.frames(3);
    expect(list.map((n) => n.name)).toEqual(["blue"]);
    Engine.frames(6);
    expect(list.map((n) => n.name)).toEqual(["blue", "red"]);
    expect(c.children.map((n) => n.name)).toEqual(["blue", "red"]);
    const [blue, red] = list.map((n) => n.transform!);
    // Here x comes to 2 + 1 - 2 = 1 and z to 2 + 2 - 3 = 1, with the given offY of 0.5 as height.
    // The red part gets 0 on all three axes, its missing offY counting as 0.
    expect(blue.localPosition.toArray()).toEqual([2 + 1 - 2, 0.5, 2 + 2 - 3]);
    expect(red.localPosition.toArray()).toEqual([1 + 1 - 2, 0, 1 + 2 - 3]);
    expect(red.localScale.toArray()).toEqual([2, 1, 3]);
    expect(red.localRotationEulerY).toBeCloseTo(90);
  });

  it("parts whose model is cached are placed and tagged within the call", () => {
    // Makes the master first, so the container's request below finds it and needs no frame.
    d3.thingRes(P + "blue.lh", null, () => {});
    Engine.frames(3);
    const list: Sprite3D[] = [];
    d3.mapThingRes(ResUrl.getPropUrl, list, 1, def(30001, [part("blue", 0, 0)]), scene);
    expect(list).toHaveLength(1);
    expect(list[0].tags.tb.configId).toBe(30001);
  });

  it.each([
    ["a building", 30001, [HouseThing]],
    ["the base crystal", 30002, [JIDiThing]],
    ["a wall", 30003, [wallThing]],
    ["a task car", 30004, [carThing]],
    ["a row of type 1 and task type 1", 30005, [HouseThing, carThing]],
    ["another thing", 30006, []],
  ])("%s gets its tags and map-thing components", (_what, configId, classes) => {
    const list: Sprite3D[] = [];
    d3.mapThingRes(ResUrl.getPropUrl, list, 1, def(configId, [part("blue", 0, 0)]), scene);
    Engine.frames(3);
    const [node] = list;
    const row = node.tags.tb;
    expect(row.configId).toBe(configId);
    expect([node.tags.triggerType, node.tags.hp]).toEqual([row.type, row.hp]);
    expect(Engine.wallClock.now() - node.tags.createtime).toBeGreaterThanOrEqual(0);
    expect(Engine.wallClock.now() - node.tags.createtime).toBeLessThan(100);
    const all: Array<typeof MapThingBase> = [HouseThing, JIDiThing, wallThing, carThing];
    // The result keeps the order of all, so the expected lists must follow it: HouseThing stands
    // before carThing in the two-component case.
    const kinds = all.filter((cls) => node.getComponent(cls));
    expect(kinds).toEqual(classes);
    // initThing registered it: the base crystal by its name, the others by their id.
    if (classes.length) expect(GameSceneApi.things[classes[0] === JIDiThing ? node.name : node.id]).toBe(node);
  });

  it("without the level's registration a part is tagged and gets no component, and a role shows no model", () => {
    // Drops the registered links. Parts are then still tagged from their row but get no component,
    // and the role's model name is missing, which puts undefined.lh into the logged path.
    ResourceLinks.reset();
    const list: Sprite3D[] = [];
    d3.mapThingRes(ResUrl.getPropUrl, list, 1, def(30001, [part("blue", 0, 0)]), scene);
    d3.mapThingRes((n) => P + n, [], 3, def(10001, [part("ignored", 0, 0)]), scene);
    Engine.frames(3);
    expect(list[0].tags.tb.configId).toBe(30001);
    const all: Array<typeof MapThingBase> = [HouseThing, JIDiThing, wallThing, carThing];
    expect(all.filter((cls) => list[0].getComponent(cls))).toEqual([]);
    expect(Log.errors()).toContain("mapThingRes加载资源失败：" + P + "undefined.lh");
  });

  it("a row's animation speed reaches the part's animator, or its first child's", () => {
    const list: Sprite3D[] = [];
    d3.mapThingRes(ResUrl.getPropUrl, list, 1, def(30004, [part("spin", 0, 0)]), scene);
    Engine.frames(4);
    // The spin prefab has no animator on its root, so the speed of 2 from row 30004 must reach the
    // child named body.
    expect(list[0].getChildAt(0)!.getComponent(Animator)!.speed).toBe(2);
  });

  it("a role container shows the current role's model and sends MAP_ROLE_LOADED once per part, 100 ms after it arrived", () => {
    // The container takes its model from this role and not from the part, whose res of "ignored"
    // has no file.
    dts.game = { roleid: 10003, role: { roleMod: "spin" } } as unknown as typeof dts.game;
    const heard: number[] = [];
    zelk.event.on(EventNames.MAP_ROLE_LOADED, () => heard.push(Engine.clock.time), {});
    const list: Sprite3D[] = [];
    d3.mapThingRes((n) => P + n, list, 3, def(10001, [part("ignored", 0, 0)]), scene);
    // Steps single frames so that placedAt is the time of the frame in which the part arrived, the
    // base for the delay checks.
    while (list.length === 0) Engine.frames(1);
    const placedAt = Engine.clock.time;
    expect(list[0].name).toBe("spin");
    expect([list[0].tags.roleId, list[0].tags.tb.roleMod]).toEqual([10003, "spin"]);
    // At 99 ms the event must still be pending; 200 ms more must bring it exactly once, at 100 ms
    // or later but before 117.
    Engine.advance(99);
    expect(heard).toEqual([]);
    Engine.advance(200);
    expect(heard).toHaveLength(1);
    expect(heard[0] - placedAt).toBeGreaterThanOrEqual(100);
    expect(heard[0] - placedAt).toBeLessThan(100 + 17);
  });

  it("a part whose model fails is logged and skipped; the others stand", () => {
    const list: Sprite3D[] = [];
    const c = d3.mapThingRes(ResUrl.getPropUrl, list, 1, def(30001, [part("gone", 0, 0), part("blue", 0, 0)]), scene);
    Engine.frames(3);
    expect(c.children.map((n) => n.name)).toEqual(["blue"]);
    expect(Log.errors()).toContain("mapThingRes加载资源失败：" + P + "gone.lh");
  });

  it("parts that arrive after their container was destroyed are dropped", () => {
    const list: Sprite3D[] = [];
    const c = d3.mapThingRes(ResUrl.getPropUrl, list, 1, def(30001, [part("blue", 0, 0)]), scene);
    // Destroyed while blue is still loading. The late answer must neither fill the list nor raise
    // an error, which the empty Engine.errors shows.
    c.destroy();
    Engine.frames(3);
    expect(list).toEqual([]);
    expect(Engine.errors).toEqual([]);
  });
});

// Quaternion is part of the public turn type; a clone given one keeps it.
describe("turns", () => {
  it("a quaternion turn is set as the clone's local rotation", () => {
    let n: Sprite3D | null = null;
    d3.thingRes(P + "blue.lh", scene, (c) => (n = c), null, new Quaternion(0, 1, 0, 0));
    Engine.frames(3);
    // The components (0, 1, 0, 0) are a half turn about y, so the y component is 1 up to its sign.
    expect(Math.abs(n!.transform!.localRotation.y)).toBeCloseTo(1);
  });
});
