// The table effect player on the shipped effect table: particles, bursts, props and their
// phases; the tween actions of the effect-action rows; the path and action look-ups; and the
// nearest-thing query.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, Scene3D, Sprite, Sprite3D } from "../../../../src/engine";
import { Log } from "../../../../src/framework/Log";
import { tbs } from "../../../../src/framework/table/tbs";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { D3ComUtils } from "../../../../src/shell/modules/game/logic/D3ComUtils";
import { TableAni, type EffectNode } from "../../../../src/shell/modules/game/logic/TableAni";
import { TableAniApi } from "../../../../src/shell/modules/game/logic/TableAniApi";
import { TableAniEnum } from "../../../../src/shell/modules/game/logic/TableAniEnum";
import { TableComAction } from "../../../../src/shell/modules/game/logic/TableComAction";
import { CheckDistanceAction } from "../../../../src/shell/modules/game/thing/CheckDistanceAction";
import { wallThing } from "../../../../src/shell/modules/game/thing/wallThing";
import { JIDiThing } from "../../../../src/shell/modules/game/thing/JIDiThing";
import type { BaseThing } from "../../../../src/shell/modules/game/thing/BaseThing";
import { levelOverHall } from "./levelOverHall";

/**
 * Each test starts with a fresh level in which the player is the scene's only child, so child
 * counts show exactly what an effect added or left behind. Effects load asynchronously: a test
 * calls play, steps the harness until the handler has fired, and only then inspects the node.
 * Timings are read from the engine clock, which moves only as the harness steps it.
 */
let h: GameHarness;
let scene: Scene3D;
let body: Sprite3D;

beforeEach(() => {
  ({ h, scene } = levelOverHall());
  body = new Sprite3D("player");
  scene.addChild(body);
  // Away from the origin, so a node placed in world space (3, 4) can be told from one placed
  // locally under the body (0, 0).
  body.transform!.setLocalPosition(3, 0, 4);
});
// The level scene is held in a static, which would otherwise outlive the test and still point at
// its scene.
afterEach(() => (GameSceneApi.mainscene = null));

const errorLines = () => Log.lines.filter((l) => l.level === "error").map((l) => l.text);

describe("TableAni.play", () => {
  it("type 0: a particle under the parent at its origin, scaled, handed to the handler", () => {
    const got: Sprite3D[] = [];
    // The transform is only the target; with a parent given, the particle takes the parent's
    // origin, so its local position is 0 and not 3 and 4.
    TableAni.play(body.transform, TableAniEnum.powereffect, { size: 1.5, parent: body, handler: (e: Sprite3D) => got.push(e) });
    h.runUntil(() => got.length > 0, 300);
    expect(got).toHaveLength(1);
    const e = got[0];
    expect([e.parent, e.transform!.localPositionX, e.transform!.localPositionZ, e.transform!.localScaleX]).toEqual([body, 0, 0, 1.5]);
  });

  it("type 2: a burst at the transform handed to the handler, gone after 800 ms by default", () => {
    // Counted before play, so the last check shows that the burst leaves nothing in the scene.
    const before = scene.children.length;
    const got: Sprite3D[] = [];
    TableAni.play(body.transform, TableAniEnum.laughBoom, { size: 2, handler: (e: Sprite3D) => got.push(e) });
    h.runUntil(() => got.length > 0, 300);
    const burst = got[0];
    expect([burst.parent, burst.transform!.positionX, burst.transform!.positionZ, burst.transform!.localScaleX]).toEqual([scene, 3, 4, 2]);
    // 780 ms and then 40 more bracket the 800 ms lifetime without depending on the exact frame on
    // which it ends.
    h.advance(780);
    expect(burst.destroyed).toBe(false);
    h.advance(40);
    expect([burst.destroyed, scene.children.length]).toEqual([true, before]);
  });

  it("an id the table lacks or a missing target plays nothing and never calls the handler", () => {
    const got: unknown[] = [];
    TableAni.play(body.transform, 99999, { parent: body, handler: (e: unknown) => got.push(e) });
    TableAni.play(null, TableAniEnum.powereffect, { parent: body, handler: (e: unknown) => got.push(e) });
    TableAni.play(undefined, TableAniEnum.gold, { handler: (e: unknown) => got.push(e) });
    // Sixty frames give a wrongly started load time to arrive; checking at once would pass even if
    // something were still on its way. The single scene child left is the player.
    h.frames(60);
    expect([got, body.children.length, scene.children.length]).toEqual([[], 0, 1]);
  });

  it("type 1: a prop at the point under the level scene, handed over before its enter phase", () => {
    const seen: Array<[string | undefined, number]> = [];
    // A plain point works as a target as well as a transform. The state is recorded inside the
    // handler, where it is still undefined, so a handler can adjust the prop before its enter
    // actions start.
    TableAni.play({ x: 5, y: 0, z: -2 }, TableAniEnum.gold, { handler: (n: EffectNode) => seen.push([n.state, n.transform!.positionX]) });
    h.runUntil(() => seen.length > 0, 300);
    expect(seen).toEqual([[undefined, 5]]);
    const prop = scene.children.at(-1) as EffectNode;
    expect([prop.parent, prop.state, prop.getChildByName("mode") !== null]).toEqual([scene, "enter", true]);
  });

  it("type 1: a prop arriving after its level scene is gone is destroyed, and nothing runs", () => {
    const got: unknown[] = [];
    TableAni.play({ x: 0, y: 0, z: 0 }, TableAniEnum.rocket, { handler: (n: unknown) => got.push(n) });
    // The level goes away after play but before any frame has run, so the prop arrives with
    // nowhere to go.
    GameSceneApi.mainscene = null;
    scene.destroy();
    h.frames(120);
    expect(got).toEqual([]);
  });

  it("the props' timing: hop 80 + 180 ms, mode spins 30° a frame and swells in 360 ms, then 0.5° a frame", () => {
    let prop: EffectNode | null = null;
    TableAni.play({ x: 0, y: 0, z: 0 }, TableAniEnum.rocket, { handler: (n: EffectNode) => (prop = n) });
    h.runUntil(() => prop !== null, 300);
    const p = prop! as EffectNode;
    const mode = p.getChildByName("mode")!;
    // Taken on the frame the prop is handed over, which is when its enter phase begins.
    const start = Engine.clock.time;
    const ys: number[] = [];
    const scales: number[] = [];
    h.runUntil(() => {
      // Sampled every frame because the peaks lie between the phase's start and end. The hop peaks
      // at 80 ms and lands at 260, so 340 ms covers all of it and most of the swelling.
      ys.push(p.transform!.localPositionY);
      scales.push(mode.transform!.localScaleX);
      return Engine.clock.time - start >= 340;
    }, 60);
    // Zero digits means within 0.5: frames need not fall exactly on the peak of 3, so the highest
    // sample may lie a little below it.
    expect(Math.max(...ys)).toBeCloseTo(3, 0);
    expect([Math.min(...scales) < 0.3, Math.max(...scales) > 1.1]).toEqual([true, true]);
    h.runUntil(() => p.state === "wait", 60);
    // The phase ends with its longest action, the 360 ms swelling rather than the 260 ms hop, and
    // the change shows on the next frame.
    expect(Engine.clock.time - start).toBeGreaterThanOrEqual(360);
    expect(Engine.clock.time - start).toBeLessThan(380);
    // The prop is stamped with wall-clock time when it starts waiting, not with the engine time
    // used for the tweens.
    expect([p.transform!.localPositionY, mode.transform!.localScaleX, p.time]).toEqual([0, 1, Engine.wallClock.now()]);
    const com = mode.getComponent(D3ComUtils)!;
    expect([com.state, com.dir, com.value]).toEqual(["ro", "Y", 0.5]);
    const y0 = mode.transform!.rotationEulerY;
    h.frames(10);
    // Ten frames at 0.5° each. The spin is per frame, so it follows the frame count and not the
    // elapsed time.
    expect(mode.transform!.rotationEulerY - y0).toBeCloseTo(5, 3);
  });

  it("gold and the small heart hop and spin without swelling", () => {
    const props: EffectNode[] = [];
    TableAni.play({ x: 0, y: 0, z: 0 }, TableAniEnum.gold, { handler: (n: EffectNode) => props.push(n) });
    TableAni.play({ x: 0, y: 0, z: 0 }, TableAniEnum.littleBlood, { handler: (n: EffectNode) => props.push(n) });
    h.runUntil(() => props.length === 2, 300);
    const scales: number[] = [];
    h.runUntil(() => {
      for (const p of props) scales.push(p.getChildByName("mode")!.transform!.localScaleX);
      return props.every((p) => p.state === "wait");
    }, 60);
    // A set holding only 1 shows that the scale never moved on any sampled frame, for either prop.
    expect(new Set(scales)).toEqual(new Set([1]));
  });

  it("a phase with a non-type-3 action or an unknown name never ends, and is logged once per effect and action", () => {
    // A fixture row of each kind the shipped table never has.
    const acts = tbs.effectAction.tb();
    const effects = tbs.effect.tb();
    // The first row has a known action name but type 1; the second has type 3 but a name the
    // look-up lacks. Each one alone is enough to stop the phase from completing.
    const fixtures = [
      { effectActionId: 29001, effectActionType: 1, effectActionTarget: "local", effectAction: "3d_jump_Y", effectValue: "0_3_0", effectCount: 1 },
      { effectActionId: 29002, effectActionType: 3, effectActionTarget: "mode", effectAction: "3d_wobble", effectValue: "1", effectCount: 1 },
    ];
    tbs.effectAction.load([...acts, ...fixtures]);
    // Phases list action ids joined by "|". The valid 20003 comes first, so the phase does start
    // and then waits for the other two. The shipped rows are loaded again together with the
    // fixture, because load replaces the whole table.
    tbs.effect.load([...effects, { effectId: 19001, effectName: "10004", effectType: 1, effectPlay: "0", effectEnter: "20003|29001|29002", effectWait: "20001", effectExit: "0" }]);
    const props: EffectNode[] = [];
    // Played twice, so two props hit the same two problems; two lines in the log instead of four
    // show that repeats are suppressed.
    for (let i = 0; i < 2; i++) TableAni.play({ x: 0, y: 0, z: 0 }, 19001, { handler: (n: EffectNode) => props.push(n) });
    h.frames(200);
    expect(props.map((p) => p.state)).toEqual(["enter", "enter"]);
    const lines = errorLines().filter((l) => l.includes("effect 19001"));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain("action 29001");
    expect(lines[1]).toContain("action 29002");
    // The tables are shared by the whole test file, so the shipped rows go back in before the next
    // test.
    tbs.effectAction.load(acts);
    tbs.effect.load(effects);
  });

  it("type 3: a skeleton whose parent has left the stage is destroyed, and the handler never runs", () => {
    const effects = tbs.effect.tb();
    const acts = tbs.effectAction.tb();
    tbs.effectAction.load([...acts, { effectActionId: 29003, effectActionType: 3, effectActionTarget: "res/ani/none", effectAction: "idle", effectValue: "0", effectCount: 0 }]);
    tbs.effect.load([...effects, { effectId: 19002, effectName: "0", effectType: 3, effectPlay: "29003", effectEnter: "0", effectWait: "0", effectExit: "0" }]);
    const sk = { destroy: vi.fn(), play: vi.fn(), pos: vi.fn() };
    // The stubbed loader calls back at once, so results can be checked right after play without
    // stepping frames.
    const res = vi.spyOn(h.res.loadDb, "res").mockImplementation((_p, cb) => (cb as (s: unknown) => void)(sk));
    const gone = new Sprite();
    const got: unknown[] = [];
    TableAni.play({ x: 1, y: 2, z: 0 }, 19002, { parent: gone, handler: (s: unknown) => got.push(s) });
    // The parent was never added to the stage, which counts the same as having left it: the
    // skeleton is destroyed before it plays.
    expect([sk.destroy.mock.calls.length, sk.play.mock.calls.length, got]).toEqual([1, 0, []]);
    const here = new Sprite();
    Engine.stage.addChild(here);
    // Stubbed because the fake skeleton is no display node and could not really be added.
    vi.spyOn(here, "addChild").mockImplementation((c) => c);
    TableAni.play({ x: 1, y: 2, z: 0 }, 19002, { parent: here, handler: (s: unknown) => got.push(s) });
    // A count of 0 becomes a looping play of the row's action. The skeleton is placed in 2D, so
    // the target's z is dropped.
    expect([sk.play.mock.calls, sk.pos.mock.calls, got]).toEqual([[["idle", true]], [[1, 2]], [sk]]);
    res.mockRestore();
    tbs.effect.load(effects);
    tbs.effectAction.load(acts);
  });
});

describe("D3ComUtils", () => {
  let node: Sprite3D;
  let com: D3ComUtils;
  let done: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    node = new Sprite3D("n");
    scene.addChild(node);
    // Neither position nor scale has its default value, so a tween that returned to 0 or 1 instead
    // of the saved pose would be caught.
    node.transform!.setLocalPosition(1, 2, 3);
    node.transform!.setLocalScale(2, 2, 2);
    com = node.addComponent(D3ComUtils);
    done = vi.fn<() => void>();
  });
  let t0 = 0;
  // Hooks run in the order they are defined, so this comes after the node is set up. `after`
  // measures from here and not from the previous call: after(250) followed by after(270) steps
  // only about 20 ms more. Its small tolerance keeps rounding in the clock from costing an extra
  // frame.
  beforeEach(() => (t0 = Engine.clock.time));
  /** Steps until `ms` after the test began. */
  const after = (ms: number) => h.runUntil(() => Engine.clock.time - t0 >= ms - 1e-6, 1000);

  // The values are offsets from the saved height of 2: it rises to 2 + 3 = 5 in 80 ms, then
  // settles in 180 ms at 2 + 0 = 2 or 2 + 1 = 3.
  it.each([
    ["0_3_0", 2],
    ["0_3_1", 3],
  ])("jump %s ends at %f after 260 ms", (value, end) => {
    com.jump(done, "Y", value, 1);
    after(250);
    expect(done).not.toHaveBeenCalled();
    after(270);
    expect([done.mock.calls.length, node.transform!.localPositionY]).toEqual([1, end]);
  });

  it("scale 0.1_1.2_1 takes 360 ms and ends at the saved scale", () => {
    // The numbers are factors of the saved scale, 120 ms for each: 0.1 × 2 = 0.2 after the first,
    // then 2.4, then back to 2. Passing "Y" does not limit it to one axis, as x is scaled too.
    com.scale(done, "Y", "0.1_1.2_1", 3);
    after(120);
    expect(node.transform!.localScaleX).toBeCloseTo(0.2);
    after(350);
    expect(done).not.toHaveBeenCalled();
    after(370);
    expect([done.mock.calls.length, node.transform!.localScaleX, com.save3dData.l]).toEqual([1, 2, 2]);
  });

  it("onceRo spins for count × 120 ms and then stops; count 0 completes at once", () => {
    // With a count of 0 the completion runs inside the call, so no frame is needed; the calls
    // counted below therefore start from one.
    com.onceRo(done, "Y", "0", 0);
    expect(done).toHaveBeenCalledTimes(1);
    com.onceRo(done, "Y", "30", 3);
    expect([com.state, com.value]).toEqual(["ro", 30]);
    after(350);
    expect(done).toHaveBeenCalledTimes(1);
    after(370);
    // 3 × 120 = 360 ms. The spin fields must be cleared at the end, or the node would go on
    // turning after its completion.
    expect([done.mock.calls.length, com.state, com.dir, com.value]).toEqual([2, undefined, undefined, undefined]);
  });

  it("vibrate shakes for 80 ms and restores the saved position", () => {
    com.vibrate(done);
    after(20);
    // The shake moves x by 0.1 from the saved 1. The restore at the end matters because leftover
    // offsets would add up over repeated hits.
    expect(node.transform!.localPositionX).toBeCloseTo(1.1);
    after(65);
    expect(done).not.toHaveBeenCalled();
    after(85);
    expect([done.mock.calls.length, node.transform!.localPositionX, node.transform!.localPositionY, node.transform!.localPositionZ]).toEqual([1, 1, 2, 3]);
  });

  it("ro spins about the world axis until playNext, which runs the completion once; a new ro replaces it", () => {
    const first = vi.fn<() => void>();
    com.ro(first, "Y", "2", 0);
    // Replacing a spin drops the first completion without running it. The speeds do not add up
    // either: five frames at 2° give 10°, not 20°.
    com.ro(done, "Y", "2", 0);
    h.frames(5);
    expect(node.transform!.rotationEulerY).toBeCloseTo(10, 3);
    com.playNext();
    // The second call finds no completion left, so `done` stays at one call, and the angle holds
    // at 10° over the next five frames.
    com.playNext();
    h.frames(5);
    expect([first.mock.calls.length, done.mock.calls.length, com.state, node.transform!.rotationEulerY]).toEqual([0, 1, undefined, expect.closeTo(10, 3)]);
  });

  it("tweens of a destroyed node do nothing", () => {
    com.jump(done, "Y", "0_3_0", 1);
    com.scale(done, "Y", "1_2", 2);
    node.destroy();
    // Well past the end of both tweens, 260 ms for the jump and 240 ms for the scale, so a late
    // completion would have shown.
    after(400);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("the look-ups of the effect-action rows", () => {
  it("paths are child names joined by '|', and '0' names no node", () => {
    const root = new Sprite3D("root");
    const a = new Sprite3D("a");
    const b = new Sprite3D("mode");
    root.addChild(a);
    a.addChild(b);
    expect(TableAniApi.getTargetByPath(root, "a|mode")).toBe(b);
    expect(TableAniApi.getTargetByPath(root, "a")).toBe(a);
    // Each name is looked for only among the direct children of the node reached so far, so a
    // grandchild needs its full path.
    expect(TableAniApi.getTargetByPath(root, "mode")).toBeNull();
    expect(TableAniApi.getTargetByPath(root, "0")).toBeNull();
  });

  it("knows the six action names and nothing else", () => {
    const names = ["3d_ro_Y", "3d_ro_Z", "3d_jump_Y", "3d_onceRo_Y", "3d_scale", "3d_play"];
    expect(names.map((n) => TableAniApi.getAction(n))).toEqual([
      { cls: D3ComUtils, method: "ro", axis: "Y" },
      { cls: D3ComUtils, method: "ro", axis: "Z" },
      { cls: D3ComUtils, method: "jump", axis: "Y" },
      { cls: D3ComUtils, method: "onceRo", axis: "Y" },
      { cls: D3ComUtils, method: "scale", axis: "Y" },
      { cls: D3ComUtils, method: "play", axis: "Y" },
    ]);
    // vibrate exists as a method but has no action name. "toString" guards against a look-up that
    // also finds members every plain object inherits.
    expect([TableAniApi.getAction("3d_vibrate"), TableAniApi.getAction("toString"), TableAniApi.getAction("3d_ro_X")]).toEqual([null, null, null]);
  });

  it("playCom adds the component once on its target and runs the row; a target of '0' runs nothing", () => {
    const root = new Sprite3D("root");
    scene.addChild(root);
    const done = vi.fn<() => void>();
    const row = tbs.effectAction.getTbByEffectActionId(20004)!;
    // playCom answers null when the row ran and a text with the reason when it could not. Here the
    // "mode" child named by the row does not exist yet.
    expect(TableComAction.playCom(root, row, done)).toMatch(/no node/);
    root.addChild(new Sprite3D("mode"));
    expect(TableComAction.playCom(root, row, done)).toBeNull();
    // Count 0 completes at once, which accounts for the single call of `done`; the full run before
    // it has had no frames to finish. Both runs share one component instead of adding a second.
    expect(TableComAction.playCom(root, { ...row, effectCount: 0 }, done)).toBeNull();
    const mode = root.getChildByName("mode")!;
    expect([mode.components.filter((c) => c instanceof D3ComUtils).length, done.mock.calls.length]).toEqual([1, 1]);
    expect(TableComAction.playCom(root, { ...row, effectActionTarget: "0" }, done)).toMatch(/no node/);
  });
});

describe("the nearest-thing query", () => {
  const put = (name: string, x: number, z: number, kind?: new () => BaseThing) => {
    const n = new Sprite3D(name);
    scene.addChild(n);
    // Height 7 against the player's 0: the distances expected below come out as exactly 5, so
    // height must not count.
    n.transform!.setLocalPosition(x, 7, z);
    if (kind) n.addComponent(kind);
    GameSceneApi.addThing(name, n);
    return n;
  };

  it("finds the nearest live thing of a type within the distance, skipping itself; the first on a tie", () => {
    const q = body.addComponent(CheckDistanceAction);
    GameSceneApi.resetThings();
    // Empty registry first, then one holding only the player: the query must neither fail on
    // nothing nor answer with its own node at distance 0.
    expect(q.checkAll(100, 0)).toEqual({ mode: null });
    GameSceneApi.addThing("player", body);
    expect(q.checkAll(100, 0)).toEqual({ mode: null });
    const a = put("a", 3, 9); // 5 away
    // The offset (3, 4) gives distance 5, the same as "a", so only the order of registration can
    // decide between them.
    const b = put("b", 6, 8, wallThing); // 5 away, later
    const gone = put("gone", 3, 4.5);
    // Destroyed but still registered, at distance 0.5. It would win every query if dead nodes were
    // not skipped.
    gone.destroy();
    // The limit is inclusive: 5 finds the thing at 5, and 4.999 does not. Type 0 accepts any
    // thing, even one without a component.
    expect(q.checkAll(5, 0)).toEqual({ mode: a, d: 5 });
    expect(q.checkAll(4.999, 0)).toEqual({ mode: null });
    // A type narrows the search by component: 6 matches wallThing and 5 matches JIDiThing. These
    // numbers differ from the thing table's types 12 and 11 for the same classes.
    expect(q.checkAll(10, 6)).toEqual({ mode: b, d: 5 });
    expect(q.checkAll(10, 5)).toEqual({ mode: null });
    const on = put("on", 3, 4, JIDiThing);
    // A distance of 0 is a real hit and must not be mistaken for "nothing found".
    expect(q.checkAll(10, 5)).toEqual({ mode: on, d: 0 });
  });
});
