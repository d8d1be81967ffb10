// The table effect player's lasting particles (type 0) and bursts (type 2) on the shipped
// effect table, the drop rules' requests, and the nearest-thing query.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Scene3D, Sprite, Sprite3D, Engine } from "../../../../src/engine";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { DropLogic } from "../../../../src/shell/modules/game/logic/DropLogic";
import { TableAni } from "../../../../src/shell/modules/game/logic/TableAni";
import { CheckDistanceAction } from "../../../../src/shell/modules/game/thing/CheckDistanceAction";
import { wallThing } from "../../../../src/shell/modules/game/thing/wallThing";
import { JIDiThing } from "../../../../src/shell/modules/game/thing/JIDiThing";
import type { BaseThing } from "../../../../src/shell/modules/game/thing/BaseThing";

let h: GameHarness;
let scene: Scene3D;
let body: Sprite3D;

beforeEach(() => {
  h = GameHarness.boot();
  h.runToHall();
  scene = new Scene3D("level");
  const holder = new Sprite();
  Engine.stage.addChild(holder);
  holder.addChild(scene);
  GameSceneApi.mainscene = scene;
  body = new Sprite3D("player");
  scene.addChild(body);
  body.transform!.setLocalPosition(3, 0, 4);
});
afterEach(() => (GameSceneApi.mainscene = null));

describe("TableAni.play", () => {
  it("type 0: a particle under the parent at its origin, scaled, handed to the handler", () => {
    const got: Sprite3D[] = [];
    TableAni.play(body.transform, 10011, { size: 1.5, parent: body, handler: (e: Sprite3D) => got.push(e) });
    h.runUntil(() => got.length > 0, 300);
    expect(got).toHaveLength(1);
    const e = got[0];
    expect([e.parent, e.transform!.localPositionX, e.transform!.localPositionZ, e.transform!.localScaleX]).toEqual([body, 0, 0, 1.5]);
  });

  it("type 2: a one-shot burst at the transform, gone after its time", () => {
    const before = scene.children.length;
    TableAni.play(body.transform, 10005, { size: 2, time: 500 });
    h.runUntil(() => scene.children.length > before, 300);
    const burst = scene.children[scene.children.length - 1];
    expect([burst.transform!.positionX, burst.transform!.positionZ]).toEqual([3, 4]);
    h.advance(520);
    expect(scene.children.length).toBe(before);
  });

  it("an id the table lacks, a missing transform, or a drop effect (type 1) plays nothing", () => {
    const got: unknown[] = [];
    TableAni.play(body.transform, 99999, { parent: body, handler: (e: unknown) => got.push(e) });
    TableAni.play(null, 10011, { parent: body, handler: (e: unknown) => got.push(e) });
    TableAni.play(body.transform, 10001, { parent: body, handler: (e: unknown) => got.push(e) });
    h.frames(60);
    expect([got, body.children.length, scene.children.length]).toEqual([[], 0, 1]);
  });
});

describe("the drop rules' least form", () => {
  it("records the drops asked for at destroyed things and hands out none", () => {
    const drop = new DropLogic();
    drop.addNoVideo(body);
    drop.addVideo(body);
    expect(drop.requests).toEqual([{ node: body, video: false }, { node: body, video: true }]);
    expect([drop.hitDrop(body, true), drop.list]).toEqual([[], []]);
  });
});

describe("the nearest-thing query", () => {
  const put = (name: string, x: number, z: number, kind?: new () => BaseThing) => {
    const n = new Sprite3D(name);
    scene.addChild(n);
    n.transform!.setLocalPosition(x, 7, z);
    if (kind) n.addComponent(kind);
    GameSceneApi.addThing(name, n);
    return n;
  };

  it("finds the nearest live thing of a type within the distance, skipping itself; the first on a tie", () => {
    const q = body.addComponent(CheckDistanceAction);
    GameSceneApi.resetThings();
    expect(q.checkAll(100, 0)).toEqual({ mode: null });
    GameSceneApi.addThing("player", body);
    expect(q.checkAll(100, 0)).toEqual({ mode: null });
    const a = put("a", 3, 9); // 5 away
    const b = put("b", 6, 8, wallThing); // 5 away, later
    const gone = put("gone", 3, 4.5);
    gone.destroy();
    expect(q.checkAll(5, 0)).toEqual({ mode: a, d: 5 });
    expect(q.checkAll(4.999, 0)).toEqual({ mode: null });
    expect(q.checkAll(10, 6)).toEqual({ mode: b, d: 5 });
    expect(q.checkAll(10, 5)).toEqual({ mode: null });
    const on = put("on", 3, 4, JIDiThing);
    expect(q.checkAll(10, 5)).toEqual({ mode: on, d: 0 });
  });
});
