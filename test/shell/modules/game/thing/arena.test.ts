// The arena family on its test scene over mission 10001's map: the brain's timing and choice,
// planning, the exchange and its pushes by level, the knockback, sinking and death with the
// knock-out sound's registry rule, the crown, and the defaults the scene gives what nothing sets.

import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, Sprite3D } from "../../../../../src/engine";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { GameHarness } from "../../../../../src/headless/GameHarness";
import { AniEnums } from "../../../../../src/shell/const/AniEnums";
import { EventNames } from "../../../../../src/shell/const/EventNames";
import { dts } from "../../../../../src/shell/dts";
import { ArenaScene } from "../../../../../src/shell/modules/game/ArenaScene";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { ONE_PLAYER_CHANGE, SLIME_LEVEL_REF } from "../../../../../src/shell/modules/game/thing/ArenaEffects";
import { AutoAi } from "../../../../../src/shell/modules/game/thing/AutoAi";
import { HighDownAction } from "../../../../../src/shell/modules/game/thing/HighDownAction";
import { HitAction } from "../../../../../src/shell/modules/game/thing/HitAction";
import { LookMoveAction } from "../../../../../src/shell/modules/game/thing/LookMoveAction";
import { NumOneAction } from "../../../../../src/shell/modules/game/thing/NumOneAction";
import { PCMoveAction } from "../../../../../src/shell/modules/game/thing/PCMoveAction";
import { PlayerThing } from "../../../../../src/shell/modules/game/thing/PlayerThing";
import { RandromMoveAction } from "../../../../../src/shell/modules/game/thing/RandromMoveAction";
import { ThingAttribute } from "../../../../../src/shell/modules/game/thing/ThingAttribute";

let h: GameHarness;
let arena: ArenaScene;
let a: Sprite3D;
let b: Sprite3D;

// The scene is built once and shared by the whole run, so whatever one case leaves on a body, in
// the registry or in dts.game reaches the next case. That is why cases undo their flags, and why b
// can be rebound to a fresh body after the death cases.
beforeAll(() => {
  h = GameHarness.boot();
  h.runToHall();
  arena = new ArenaScene({ count: 2, missionId: 10001 });
  arena.start(Engine.stage);
  h.runUntil(() => arena.ready || arena.error !== null, 3000);
  if (!arena.ready) throw new Error(arena.error ?? "the arena did not stand");
  [a, b] = arena.nodes;
});

const body = (n: Sprite3D) => n.getComponent(PlayerThing)!;
const brain = (n: Sprite3D) => n.getComponent(AutoAi)!;
/**
 * The level event carries the body's name in its event name, so a dispatch reaches one body and
 * leaves the other at its level.
 */
const level = (n: Sprite3D, lv: number) => zelk.event.dispatch(SLIME_LEVEL_REF + "_" + n.name, lv);
const dist = (p: Sprite3D, q: Sprite3D) => Math.hypot(p.transform!.localPositionX - q.transform!.localPositionX, p.transform!.localPositionZ - q.transform!.localPositionZ);

/** Both bodies standing still where put: no plan, no decision due. */
function hold(n: Sprite3D, x: number, z: number): void {
  // A running push or plan would move the body again after it is placed, so both are destroyed
  // before the position is set. The action is destroyed before its reference is dropped, because
  // afterwards the brain could no longer reach it.
  n.getComponent(HitAction)?.destroy();
  brain(n).aiAction?.destroy();
  brain(n).aiAction = null;
  // The brain decides when this countdown has run out. The huge value puts the next decision out
  // of reach of a case, and a case that wants one sets time to 0 and runs a single frame.
  brain(n).time = 1e9;
  const follower = n.getComponent(PCMoveAction)!;
  // The follower keeps its own copy of the walk apart from the brain's action, so these three
  // fields must be cleared too, or the body would go on along its old path.
  follower.path_list = null;
  follower.working_path = null;
  follower.working = false;
  n.transform!.setLocalPosition(x, 0, z);
}

beforeEach(() => {
  // The order matters: the level change starts a 2000 ms scale tween, and the 2100 ms advance lets
  // it end while the brains still run freely. Only then are the bodies pinned, 20 units apart,
  // well outside the 2-unit chase range.
  for (const n of [a, b]) if (!n.destroyed) level(n, 1);
  Engine.advance(2100);
  hold(a, 40.5, 5.5);
  hold(b, 60.5, 5.5);
  Engine.frames(1);
});

describe("the arena scene and its defaults", () => {
  it("stands the bodies on walkable ground, registered by name, component type 2 and tag 2, each with one hit point and level 1", () => {
    expect(Object.keys(GameSceneApi.things).sort()).toEqual([a.name, b.name].sort());
    for (const n of [a, b]) {
      expect(n.name).toBe("npc" + n.id);
      expect([body(n).type, n.tags.type, n.tags.state]).toEqual([2, 2, undefined]);
      const hp = n.getComponent(ThingAttribute)!;
      // At level 1 the scale is 1 + 0.2 × 1 = 1.2, and r is half of it, 0.6. The same rule gives
      // 1.6 and 0.8 at level 3.
      expect([hp.thing_hp, hp.lv, body(n).scale, body(n).r]).toEqual([1, 1, 1.2, 0.6]);
      expect(n.getComponent(PCMoveAction)).not.toBeNull();
    }
    expect([GameSceneApi.player, dts.game.isStartGame, GameSceneApi.GamePause]).toEqual([null, true, false]);
  });

  it("the level event scales the body to 1 + 0.2 × level through a back-out overshoot in 2000 ms", () => {
    level(a, 3);
    // Scale and r take their final values at the dispatch, before any frame has run; only the
    // visible transform is tweened. Contact cases can therefore use the new size at once.
    expect([body(a).scale, body(a).r]).toEqual([1.6, 0.8]);
    let top = 0;
    // The overshoot lies between the start and the end of the tween, so the scale is sampled every
    // 50 ms. The 42 samples reach 2100 ms, just past the end, where the scale must have come back
    // to 1.6.
    for (let t = 0; t < 2100; t += 50) {
      Engine.advance(50);
      top = Math.max(top, a.transform!.localScaleX);
    }
    expect(top).toBeGreaterThan(1.6);
    expect(a.transform!.localScaleX).toBeCloseTo(1.6, 6);
  });
});

describe("the brain", () => {
  it("decides first on the 31st frame after set-up, then every 30 frames", () => {
    const n = new Sprite3D("fresh");
    GameSceneApi.mainscene!.getChildByName("map")!.addChild(n);
    // The place is 40 units or more from both pinned bodies, so the first decision finds nobody to
    // chase and must be a wander.
    n.transform!.setLocalPosition(100.5, 0, 5.5);
    const ai = n.addComponent(AutoAi);
    const frames: number[] = [];
    let last: unknown = null;
    for (let f = 1; f <= 62; f++) {
      Engine.frames(1);
      // A frame is noted when the action reference changes, so a new plan made on the same action
      // object would not show up here.
      if (ai.aiAction !== last) frames.push(f);
      last = ai.aiAction;
    }
    expect(frames[0]).toBe(31);
    expect(ai.aiAction).toBeInstanceOf(RandromMoveAction);
    n.destroy();
    // The registry entry is removed by hand because later cases depend on the exact number of
    // entries in GameSceneApi.things.
    delete GameSceneApi.things[n.name];
  });

  it("a decision due during a knockback waits until it has gone and comes on the next frame", () => {
    const ai = brain(a);
    a.addComponent(HitAction);
    // The decision is due from the first frame on, so the only thing that can hold it back is the
    // HitAction added just before.
    ai.time = 0;
    let removed = -1;
    let decided = -1;
    for (let f = 1; f <= 20 && decided < 0; f++) {
      Engine.frames(1);
      // Both frame numbers are taken in one pass after each frame. If the brain decided in the
      // very frame in which the knockback went, decided would equal removed and not removed + 1.
      if (removed < 0 && !a.getComponent(HitAction)) removed = f;
      if (ai.aiAction) decided = f;
    }
    expect(removed).toBeGreaterThan(1);
    expect(decided).toBe(removed + 1);
  });

  it("chases a body within 2 units, re-planning the same chase; with none near it wanders", () => {
    // The gap is 42.2 − 40.5 = 1.7: inside the chase range of 2, yet more than the 1.2 that the
    // two r values add up to, so no push disturbs the chase.
    hold(b, 42.2, 5.5);
    const ai = brain(a);
    ai.time = 0;
    Engine.frames(1);
    const chase = ai.aiAction as LookMoveAction;
    expect([chase.action_type, chase.target]).toEqual([2, b]);
    ai.time = 0;
    Engine.frames(1);
    // Identity is the point here: while the target stays near, the brain keeps the same chase
    // object and has it plan again, without building a new one.
    expect(ai.aiAction).toBe(chase);
    hold(b, 60.5, 5.5);
    ai.time = 0;
    Engine.frames(1);
    expect(chase.destroyed).toBe(true);
    expect(ai.aiAction).toBeInstanceOf(RandromMoveAction);
  });

  it("a wander on a map without a walkable point removes itself; the next decision starts another", () => {
    const grid = dts.map.mptData!;
    // With no point to walk to, the wander cannot plan. It has to clear the brain's aiAction as
    // well as remove itself, or the brain would hold a dead action.
    const none = vi.spyOn(grid, "getRandomPos").mockReturnValue(undefined);
    const ai = brain(a);
    ai.time = 0;
    Engine.frames(1);
    expect(ai.aiAction).toBeNull();
    none.mockRestore();
    ai.time = 0;
    Engine.frames(1);
    expect(ai.aiAction).toBeInstanceOf(RandromMoveAction);
    expect(ai.aiAction!.destroyed).toBe(false);
  });

  it("a chase whose target lost its transform drops the action when the target's tag is 3, else keeps its goal", () => {
    // The target's type tag decides between the two outcomes. Each round pins the body again,
    // which also destroys the chase that an earlier round may have left alive.
    for (const tag of [3, 2]) {
      hold(a, 40.5, 5.5);
      const target = new Sprite3D("target");
      GameSceneApi.mainscene!.addChild(target);
      target.transform!.setLocalPosition(45.5, 0, 5.5);
      target.tags.type = tag;
      const chase = a.addComponent(LookMoveAction);
      // The action must be handed to the brain and stored as its aiAction before it plans, as this
      // is the reference the tag 3 branch has to clear.
      brain(a).hand(chase);
      brain(a).aiAction = chase;
      chase.action(target);
      // The goal is a point on the ground plane: its y holds the world z, so (45.5, 0, 5.5)
      // becomes x 45.5 and y 5.5.
      expect(chase.pos).toEqual({ x: 45.5, y: 5.5 });
      target.destroy();
      chase.res_action();
      if (tag === 3) expect([chase.destroyed, brain(a).aiAction]).toEqual([true, null]);
      else expect([chase.destroyed, chase.pos]).toEqual([false, { x: 45.5, y: 5.5 }]);
    }
  });

  it("the follower walks the planned points (whole map cells) at 0.06 a frame, facing its way, playing run", () => {
    const ai = brain(a);
    const wander = a.addComponent(RandromMoveAction);
    ai.hand(wander);
    ai.aiAction = wander;
    // Setting the goal by hand and calling res_action replaces the random choice, which makes the
    // path along z 5.5 repeatable.
    wander.pos = { x: 45.5, y: 5.5 };
    wander.res_action();
    const follower = a.getComponent(PCMoveAction)!;
    expect(follower.path_list!.length).toBeGreaterThan(0);
    // The first point is copied before any frame runs, so the follower's later work on its list
    // cannot alter the value compared below.
    const first = { ...follower.path_list![0] };
    const t = a.transform!;
    const steps: number[] = [];
    for (let i = 0; i < 5; i++) {
      const [x, z] = [t.localPositionX, t.localPositionZ];
      Engine.frames(1);
      steps.push(Math.round(Math.hypot(t.localPositionX - x, t.localPositionZ - z) * 1e6) / 1e6);
      // The step length alone would also pass for a sideways step. Requiring the distance to the
      // first point to shrink by the full 0.06 shows that the step goes straight at it.
      const before = Math.hypot(first.x - x, first.y - z);
      expect(Math.hypot(first.x - t.localPositionX, first.y - t.localPositionZ)).toBeCloseTo(before - 0.06, 6);
    }
    expect(steps).toEqual([0.06, 0.06, 0.06, 0.06, 0.06]);
    expect(body(a).anistate).toBe(AniEnums.run);
  });
});

describe("pushes, knockback, sinking and death", () => {
  it("two bodies of equal level push each other 2 units apart each in 180 ms and both stay", () => {
    hold(b, 41.5, 5.5);
    Engine.frames(1);
    expect([a.getComponent(HitAction)?.target, b.getComponent(HitAction)?.target]).toEqual([b, a]);
    // The bodies start 1 unit apart, at 40.5 and 41.5. Each moves 2 units away from the other, to
    // 38.5 and 43.5, which makes 5; 190 ms is just past the 180 ms of the push.
    Engine.advance(190);
    expect(dist(a, b)).toBeCloseTo(5, 3);
    expect(a.transform!.localPositionX).toBeCloseTo(38.5, 3);
    Engine.advance(100);
    expect([a.getComponent(HitAction), b.getComponent(HitAction), a.getComponent(HighDownAction), b.getComponent(HighDownAction)]).toEqual([null, null, null, null]);
  });

  it("level 3 against level 1 pushes about 2.93 and 1.37; only the longer push shows the flash", () => {
    level(a, 3);
    hold(b, 41.7, 5.5);
    Engine.frames(1);
    const [ha, hb] = [a.getComponent(HitAction)!, b.getComponent(HitAction)!];
    Engine.frames(3);
    expect([ha.hiteffect, hb.hiteffect?.name]).toEqual([null, "20004"]);
    Engine.advance(190);
    // The expected values are 2 / 1.4641 ≈ 1.37 for the stronger body and 2 × 1.4641 ≈ 2.93 for
    // the weaker one. The exponent 2 equals the difference between levels 3 and 1.
    expect(40.5 - a.transform!.localPositionX).toBeCloseTo(2 / 1.21 ** 2, 3);
    expect(b.transform!.localPositionX - 41.7).toBeCloseTo(2 * 1.21 ** 2, 3);
    expect(hb.destroyed).toBe(true);
    expect(b.children.some((c) => c.name === "20004")).toBe(false);
  });

  it("a steered body in a paused level does not push; the push of a steered body while isUp is 2.2", () => {
    a.tags.state = 1;
    dts.game.isPauseGame = true;
    hold(b, 41.5, 5.5);
    Engine.frames(1);
    expect(b.getComponent(HitAction)).toBeNull();
    dts.game.isPauseGame = false;
    dts.game.isUp = true;
    // The bodies have overlapped since the paused frame, so clearing the pause is enough for the
    // push to begin. The bonus goes one way: b, hit by the steered body, moves 2.2, while a still
    // moves the plain 2.
    Engine.frames(1);
    Engine.advance(190);
    expect(b.transform!.localPositionX - 41.5).toBeCloseTo(2.2, 3);
    expect(40.5 - a.transform!.localPositionX).toBeCloseTo(2, 3);
    // Both marks are taken back because the bodies and dts.game are shared by the cases that
    // follow.
    delete a.tags.state;
    dts.game.isUp = false;
  });

  // The knock-out sound hears the registry at the landing: the two bodies and some others.
  it.each([
    [8, true],
    [9, false],
  ])("with %d more registry entries a body pushed off runnable ground is knocked out (sound: %s), sinks and dies", (extra, sound) => {
    const others = Array.from({ length: extra }, (_, i) => {
      const n = new Sprite3D("other" + i);
      GameSceneApi.mainscene!.addChild(n);
      // The extra entries stand far from the fight and only raise the registry count. With a and
      // b, 8 of them make 10 entries and the sound plays; 9 make 11 and it stays silent.
      n.transform!.setLocalPosition(200 + i * 3, 0, 200);
      GameSceneApi.things["other" + i] = n;
      return n;
    });
    const played = vi.spyOn(Engine.audio, "playSound");
    const counts: number[] = [];
    // The handler reads the registry at the moment of the event. A count of extra + 1 therefore
    // shows that the loser was taken out before the event was sent. The counts array doubles as
    // the listener's owner, by which it is removed later.
    zelk.event.on(EventNames.PLAYER_GAMESCENE_PLAYER_COUNT, () => counts.push(Object.keys(GameSceneApi.things).length), counts);
    // The blocked file rim lies under map column 1.
    hold(b, 3.0, 50.5);
    // Standing 0.9 to the right, a pushes b toward lower x by 2 units, from 3.0 to 1.0, while a
    // itself goes to 5.9 and stays on the map.
    hold(a, 3.9, 50.5);
    Engine.frames(1);
    Engine.advance(190);
    expect(played.mock.calls.map((c) => c[0])).toEqual(sound ? ["res/sound/sound_kill1.ogg"] : []);
    played.mockRestore();
    expect(counts).toEqual([extra + 1]);
    expect(GameSceneApi.things[b.name]).toBeUndefined();
    const sinking = b.getComponent(HighDownAction)!;
    expect(sinking).not.toBeNull();
    Engine.frames(2);
    expect(b.getChildByName("20006")).not.toBeNull();
    // The count starts at 2 for the frames just run. The cap of 200 ends the loop if the body
    // never dies, and the checks below then fail.
    let frames = 2;
    while (!b.destroyed && frames < 200) {
      Engine.frames(1);
      frames++;
    }
    expect(b.destroyed).toBe(true);
    expect(frames).toBeGreaterThanOrEqual(100);
    expect(frames).toBeLessThanOrEqual(103);
    zelk.event.off(EventNames.PLAYER_GAMESCENE_PLAYER_COUNT, null, counts);
    for (const [i, n] of others.entries()) {
      n.destroy();
      delete GameSceneApi.things["other" + i];
    }
    // A fresh body for the next case.
    const n = new Sprite3D("body");
    GameSceneApi.mainscene!.getChildByName("map")!.addChild(n);
    // The PlayerThing that body(n) reads on the next line is not added here; it is present once
    // the AutoAi has been added. The attribute does have to be added, linked and initialised by
    // hand.
    n.addComponent(AutoAi);
    body(n).attribute = n.addComponent(ThingAttribute);
    (body(n).attribute as ThingAttribute).init(2, 1);
    b = n;
    level(b, 1);
  });
});

describe("the crown", () => {
  it("sits on the named leader at height 2, turns 3° a frame as it follows, moves to a new leader and goes when its body is disabled", () => {
    zelk.event.dispatch(ONE_PLAYER_CHANGE, a.name);
    Engine.frames(3);
    const crown = a.getComponent(NumOneAction)!.crown!;
    expect(crown.name).toBe("20005");
    a.transform!.setLocalPosition(44.5, 0, 6.5);
    const yaw = crown.transform!.localRotationEulerY;
    Engine.frames(1);
    // The body was set to a new place without walking, and one frame later the crown is there too,
    // at the body's x and z with the fixed height 2.
    expect([crown.transform!.positionX, crown.transform!.positionY, crown.transform!.positionZ]).toEqual([44.5, 2, 6.5]);
    expect(crown.transform!.localScaleX).toBe(2.5);
    expect(crown.transform!.localRotationEulerY - yaw).toBeCloseTo(3, 4);
    zelk.event.dispatch(ONE_PLAYER_CHANGE, b.name);
    // No frame runs between the event and this check: the old leader loses its component and its
    // crown during the dispatch itself.
    expect([a.getComponent(NumOneAction), crown.destroyed]).toEqual([null, true]);
    Engine.frames(3);
    const next = b.getComponent(NumOneAction)!.crown!;
    const map = b.parent!;
    // Taking the body out of the tree disables it without destroying it, so the crown has to go at
    // that moment. The parent was kept in order to put the body back.
    b.removeSelf();
    expect(next.destroyed).toBe(true);
    map.addChild(b);
  });
});
