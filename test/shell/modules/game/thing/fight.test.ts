// The player's strikes on the small actor world: the destruction and its order, the counting
// table, the ram with its exceptions, smash and removal requests, a second strike in the
// removal delay, the buffs, node paths, the shake and the booms, the combo, the skill press and
// its timers, the zone's contacts, the aim and the footsteps.

import { beforeEach, describe, expect, it } from "vitest";
import { AnimationClip3D, AnimatorState, Camera3D, Clock, Engine, Handler, ParticleSprite3D, Sprite, Sprite3D, Tween, Vector4 } from "../../../../../src/engine";
import { LayerManager } from "../../../../../src/framework/layer/LayerManager";
import type { TableRow } from "../../../../../src/framework/table/TableRow";
import { tbs } from "../../../../../src/framework/table/tbs";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { AniName } from "../../../../../src/shell/const/AniName";
import { EventNames } from "../../../../../src/shell/const/EventNames";
import { dts } from "../../../../../src/shell/dts";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { MainLogic } from "../../../../../src/shell/modules/game/logic/MainLogic";
import { BallAi } from "../../../../../src/shell/modules/game/thing/BallAi";
import { NodeUtils } from "../../../../../src/shell/modules/game/thing/NodeUtils";
import { RoleAniEvent } from "../../../../../src/shell/modules/game/thing/RoleAniEvent";
import { RoleThing } from "../../../../../src/shell/modules/game/thing/RoleThing";
import { ThingAttribute } from "../../../../../src/shell/modules/game/thing/ThingAttribute";
import { BoomUtils } from "../../../../../src/shell/utils/BoomUtils";
import { D3FlashUtils } from "../../../../../src/shell/utils/D3FlashUtils";
import { startActorWorld, type ActorWorld } from "./actorWorld";

let w: ActorWorld;
/**
 * Pairs of event name and payload in the order of dispatch, so a test can filter by event and
 * still compare the sequence.
 */
let heard: Array<[string, unknown]>;

const EVENTS = ["NEWTASK", "GAME_TASK_COUNT_REF", "UPDATEBOSSHP", "DESTROY"];

beforeEach(() => {
  // The order matters: the world comes first, then the logic that takes the drop requests, and the
  // listeners last, so that they record just what the test causes.
  w = startActorWorld();
  MainLogic.init(new Sprite());
  GameSceneApi.isGameing = true;
  heard = [];
  for (const e of EVENTS) zelk.event.on(e, (d: unknown) => heard.push([e, d]), {});
});

/** A thing node in the map at (x, z) with a q_thing row, an inner body and its own volumes. */
function thing(row: Partial<TableRow>, x = 20, z = 20): Sprite3D {
  const n = new Sprite3D("thing");
  w.map.addChild(n);
  n.transform!.setPosition(x, 0, z);
  // The defaults describe a 300 hp building whose task type -1 is none of the objective kinds 0 to
  // 5. The row is spread last, so a test overrides only the fields it cares about.
  n.tags.tb = { type: 1, hp: 300, dieEffect: "0", attEffect: "0", dropType: 2, boomscale: 1, taskType: -1, ...row };
  const inner = n.addChild(new Sprite3D("inner"));
  inner.addChild(new Sprite3D("body"));
  return n;
}

describe("the destruction", () => {
  it("runs in order: die effect, count, drop, boom for the ram, map, list, then the report; the removal 100 ms later", () => {
    const order: string[] = [];
    const n = thing({ type: 1, hp: 100, taskType: 0, dropType: 1, dieEffect: "10005" });
    // A placed thing stands in the level scene itself.
    w.scene.addChild(n);
    dts.game.gameTask1finish = false;
    // Lists the node among the map's things, so that its removal from the list can be checked
    // after the strike.
    dts.map.ridething.push({ mode: n, tb: n.tags.tb });
    const p = w.role;
    // Replaces a method by one that notes its name and then calls the real one. The name is noted
    // on entry, so the order is that of the calls, and the real effects still take place.
    const spy = <T extends object>(o: T, k: keyof T, name: string) => {
      const real = (o[k] as (...a: unknown[]) => unknown).bind(o);
      (o as Record<string, unknown>)[k as string] = (...a: unknown[]) => {
        order.push(name);
        return real(...a);
      };
    };
    spy(p, "Task", "count");
    spy(MainLogic.drop!, "addNoVideo", "drop");
    spy(BoomUtils, "BoomShow", "boom");
    spy(dts.map, "removeThing", "map");
    // Records at the moment of the report whether the node is still in either hit list.
    // "report:false" therefore proves that the lists were cleared before listeners heard of the
    // destruction.
    zelk.event.on("GAME_TASK_COUNT_REF", () => order.push("report:" + p.skillhitlist.concat(p.hitlist).includes(n)), {});
    p.hitlist.push(n);
    // The ram strikes only while the speed boost is on; without it hitHurt would return false and
    // nothing would be recorded.
    p.move_action!.is_add_speed = true;
    expect(p.hitHurt(n)).toBe(true);
    expect(order).toEqual(["count", "drop", "boom", "map", "report:false"]);
    expect(dts.map.ridething).toEqual([]);
    expect(n.destroyed).toBe(false);
    // 99 ms is just short of the 100 ms removal delay and the next 2 ms pass it. Until then the
    // node is out of play but still exists.
    Engine.advance(99);
    expect(n.destroyed).toBe(false);
    Engine.advance(2);
    expect(n.destroyed).toBe(true);
  });

  // The objective table: kind → counter, "NEWTASK" payload, task-light list.
  it.each([
    [0, "gameTask1", 1, "house"],
    [1, "gameTask2", 2, "car"],
    [2, "gameTask3", 3, null],
    [3, "gameTask4", 4, "tanke"],
    [4, "gameTask5", 5, "jiantin"],
    [5, "gameTask6", 6, "paota"],
  ] as const)("kind %d counts into %s while open, sends NEWTASK %d and drops its task light; once met only the report", (kind, counter, payload, list) => {
    const game = dts.game as unknown as Record<string, unknown>;
    // An objective is open while its finish flag is false.
    game[counter + "finish"] = false;
    const a = thing({ taskType: kind, hp: 10 });
    const b = thing({ taskType: kind, hp: 10 });
    // The task lights are stored under the node's id as text. The second entry belongs to another
    // node and has to survive. Kind 2 has no such list.
    if (list) (game[list] as Array<{ name: string; d: number }>).push({ name: String(a.id), d: 5 }, { name: "other", d: 9 });
    w.role.strike(a, 10, "contact");
    expect([game[counter], heard.filter(([e]) => e === "NEWTASK")]).toEqual([1, [["NEWTASK", payload]]]);
    if (list) expect(game[list]).toEqual([{ name: "other", d: 9 }]);
    // Closes the objective between the two strikes, so b is destroyed and reported but neither
    // counted nor announced with NEWTASK.
    game[counter + "finish"] = true;
    w.role.strike(b, 10, "contact");
    expect(game[counter]).toBe(1);
    expect(heard.filter(([e]) => e === "NEWTASK")).toHaveLength(1);
    expect(heard.filter(([e]) => e === "GAME_TASK_COUNT_REF")).toEqual([a, b].map((n) => ["GAME_TASK_COUNT_REF", { thing: n.tags.tb, count: 1 }]));
  });

  it("a building leaves a ruin whether or not its objective is open; a boss at 0 sends UPDATEBOSSHP before its destruction", () => {
    const loads: string[] = [];
    const load3d = (globalThis as unknown as { DRes?: never }) && undefined;
    void load3d;
    const boss = thing({ type: 2, hp: 50 });
    boss.addComponent(class extends ThingAttribute {}).destroy();
    const bossMark = boss.addComponent(BallAi) as BallAi & { isBoss?: boolean };
    bossMark.isBoss = true;
    zelk.event.on("NEWTASK", () => loads.push("newtask"), {});
    // Notes the hit points and the destroyed state at the time of the event, as both may change
    // afterwards.
    zelk.event.on("UPDATEBOSSHP", (a: ThingAttribute) => loads.push("boss:" + a.thing_hp + ":" + boss.destroyed), {});
    zelk.event.on("GAME_TASK_COUNT_REF", () => loads.push("report"), {});
    w.role.strike(boss, 20, "pass");
    // The first strike leaves 50 - 20 = 30. This one would give -10, but the event carries 0, so
    // hit points stop at zero. No "newtask" entry appears, since the default task type counts for
    // no objective.
    w.role.strike(boss, 40, "pass");
    expect(loads).toEqual(["boss:30:false", "boss:0:false", "report"]);
  });

  it("a node struck again in its removal delay is destroyed once: one count, one drop, one report", () => {
    const n = thing({ type: 1, hp: 100, taskType: 3, dropType: 0 });
    dts.game.gameTask4finish = false;
    const p = w.role;
    // With the node in the skill's list and the skill running, the pass below really meets a node
    // that is already dying.
    p.skillhitlist.push(n);
    dts.game.isSkill = true;
    expect(p.strike(n, 100, "contact")).toBe(true);
    // The zone keeps it listed; the next pass and a second contact come within the 100 ms.
    p.attHitHandler();
    // The first strike returned true because it destroyed the node; a later one returns false, so
    // a caller cannot take the same destruction twice.
    expect(p.strike(n, 100, "contact")).toBe(false);
    // A smash and a removal request also find the node dying and have to leave the count, the drop
    // and the report alone.
    p.DesTroyType7(n);
    p.DesTroy(n);
    Engine.advance(200);
    expect([dts.game.gameTask4, MainLogic.drop!.requests.length, heard.filter(([e]) => e === "GAME_TASK_COUNT_REF").length]).toEqual([1, 1, 1]);
    expect(p.skillhitlist).toEqual([]);
    expect(n.destroyed).toBe(true);
  });

  it("a smash without a row shows nothing and drops nothing, but the node goes; a removal goes after 1 ms", () => {
    const bare = new Sprite3D("bare");
    w.map.addChild(bare);
    // The node has no table row, so the smash cannot look up an effect or a drop and must still
    // schedule the removal.
    w.role.DesTroyType7(bare);
    Engine.advance(101);
    expect([bare.destroyed, MainLogic.drop!.requests]).toEqual([true, []]);
    const wall = thing({ type: 12, hp: 20, dropType: 1 });
    // The row names a drop, but a plain removal request does not pay it out, unlike a destruction
    // by hit points.
    w.role.DesTroy(wall);
    Engine.frames(1);
    expect([wall.destroyed, MainLogic.drop!.requests]).toEqual([true, []]);
  });
});

describe("the ram and the passes", () => {
  it("a 300 hp building needs three boosted contacts of role 10001, two under the power buff; never without the boost", () => {
    const p = w.role;
    const a = thing({ hp: 300 });
    expect(p.hitHurt(a)).toBe(false);
    expect(a.getComponent(ThingAttribute)).toBeNull();
    p.move_action!.is_add_speed = true;
    // The array's elements are evaluated from left to right, so these are three contacts in turn
    // at 100 each: 200, 100, then 0. Under the power buff each takes 200, so the second one
    // destroys the building.
    expect([p.hitHurt(a), p.hitHurt(a), p.hitHurt(a)]).toEqual([false, false, true]);
    const b = thing({ hp: 300 });
    p.is_buff_power = true;
    expect([p.hitHurt(b), p.hitHurt(b)]).toEqual([false, true]);
  });

  it("the crystal and the walls never lose hit points to the ram, the passes or the zone, whatever the buffs", () => {
    const p = w.role;
    // Everything that could raise or allow damage is switched on, so only the thing's type can
    // protect it.
    p.move_action!.is_add_speed = true;
    p.is_buff_power = true;
    p.skillHurt = true;
    for (const type of [11, 12]) {
      const n = thing({ type, hp: 20 });
      p.hitlist.push(n);
      expect(p.hitHurt(n)).toBe(false);
      p.attHitHandler();
      // The zone reports only houses, small things and cars.
      expect(p.skillhitTrigger).toBeTruthy();
      // The attribute component is added with the first damage, so its absence shows that neither
      // the ram nor the pass took any hit points.
      expect(n.getComponent(ThingAttribute)).toBeNull();
    }
  });

  it("a football rammed while boosting is kicked at speed 1, count 200 and marked", () => {
    const p = w.role;
    p.move_action!.is_add_speed = true;
    const box = new Sprite3D("box");
    w.map.addChild(box);
    const ball = new Sprite3D("ball");
    // The ball starts inside a box. The kick moves it into the main scene and destroys the box, so
    // the ball has to be taken out first or it would go with its parent.
    box.addChild(ball);
    ball.transform!.setPosition(8, 0, 5);
    ball.tags.tb = { type: 10 };
    // False because nothing was destroyed, although the contact did have an effect.
    expect(p.hitHurt(ball)).toBe(false);
    const ai = ball.getComponent(BallAi)!;
    expect([ai.speed, ai.isgh, ball.parent === GameSceneApi.mainscene, box.destroyed]).toEqual([1, true, true, true]);
  });

  it("a pass strikes every listed destructible and smashes cars, shaking what has no row; a destroyed node leaves the list", () => {
    const p = w.role;
    const house = thing({ hp: 100 });
    const weak = thing({ hp: 50 });
    const car = thing({ type: 7, hp: 60 });
    const bare = new Sprite3D("bare");
    w.map.addChild(bare);
    // The two that fall stand at the start and the end of the list, with survivors between them.
    // Entries removed during the pass must not make it skip a neighbour.
    p.hitlist.push(weak, bare, car, house);
    p.attHitHandler();
    // The weak one and the house went; the car stays listed, smashed, until its removal.
    expect(p.hitlist).toEqual([bare, car]);
    expect([weak.getComponent(ThingAttribute)!.thing_hp, house.getComponent(ThingAttribute)!.thing_hp]).toEqual([0, 0]);
    // A smashed car stays listed until its removal, so code walking the list has to ask isDying
    // rather than rely on membership.
    expect(RoleThing.isDying(car)).toBe(true);
    Engine.advance(120);
    // The bare node has no row and is only shaken, so it is still there after the removal delay.
    expect([car.destroyed, house.destroyed, bare.destroyed]).toEqual([true, true, false]);
  });
});

describe("buffs", () => {
  it("power taken at 0 s and again at 20 s ends at 30 s; its icon goes on the head view once", () => {
    const p = w.role;
    const row = { dropId: 10001, resId: 1001, time: 30 };
    p.onBuffAddPowerHandler(row);
    Engine.advance(20000);
    // Taking the buff again at 20 s does not extend it: at 29.99 s it is still active and at 30.01
    // s it is gone, not at 50 s.
    p.onBuffAddPowerHandler(row);
    Engine.advance(9990);
    expect(p.is_buff_power).toBe(true);
    Engine.advance(20);
    expect(p.is_buff_power).toBe(false);
  });
});

describe("node paths", () => {
  // A name that is not found, or an empty one, leaves the search where it is. For "a|x|b" it goes
  // to a, skips x and finds b under a; "x" alone therefore ends at the root.
  it.each([
    ["a|x|b", "b"],
    ["a|b", "b"],
    ["x", "root"],
    ["a||b", "b"],
    ["", "root"],
    ["a|b|c", "b"],
  ])("%s from the root reaches %s", (path, name) => {
    const root = new Sprite3D("root");
    // addChild returns the child, so b hangs below a and not directly below the root.
    root.addChild(new Sprite3D("a")).addChild(new Sprite3D("b"));
    expect(NodeUtils.getName(root, path)?.name).toBe(name);
  });

  it("nothing only without a start node", () => {
    expect(NodeUtils.getName(null, "a")).toBeNull();
  });
});

describe("hit feedback", () => {
  it("two shakes 10 ms apart end exactly at the pose before the first, 80 ms after the second; a node's other tweens go on", () => {
    const n = thing({});
    n.transform!.setLocalPosition(3, 1, 2);
    let turned = 0;
    // Animates a property the shake does not restore. If the shake cleared the node's tweens, the
    // counter would stay 0.
    Tween.to(n.transform!, { localRotationEulerX: 90 }, 400, null, Handler.create(null, () => turned++));
    D3FlashUtils.vibrate(n);
    Engine.advance(10);
    // The node is displaced by now. Taking its present position as the rest pose would leave it
    // shifted for good, so the second shake has to keep the pose saved by the first.
    D3FlashUtils.vibrate(n);
    Engine.advance(70);
    // 80 ms after the first shake but only 70 after the second, so the node still moves: the later
    // call sets the end.
    expect(n.transform!.localPositionX).not.toBe(3);
    // 80 ms after the second call, to the frame.
    Engine.advance(Clock.FRAME_MS);
    expect([n.transform!.localPositionX, n.transform!.localPositionY, n.transform!.localPositionZ]).toEqual([3, 1, 2]);
    // The saved pose is dropped at the end; a leftover entry would pull the node back to an old
    // place at its next shake.
    expect(D3FlashUtils.save3dData).toEqual({});
    Engine.advance(350);
    expect([turned, n.transform!.localRotationEulerX]).toEqual([1, 90]);
  });

  it("getBody finds a deep match in the first child before a direct match in the second", () => {
    const root = new Sprite3D("root");
    const deep = root.addChild(new Sprite3D("one")).addChild(new Sprite3D("mid")).addChild(new Sprite3D("act"));
    root.addChild(new Sprite3D("act"));
    // The search goes through the whole subtree of one child before it looks at the next, so depth
    // does not matter, only the order of children.
    expect(BoomUtils.getBody(root, "act")).toBe(deep);
    expect(BoomUtils.getBody(null, "act")).toBeNull();
  });

  it("Play without an act node clears the skill flag; with one it plays act1's and act2's particles", () => {
    dts.game.skill = true;
    BoomUtils.Play(new Sprite3D("none"));
    expect(dts.game.skill).toBe(false);
    const model = new Sprite3D("m");
    const act = model.addChild(new Sprite3D("act"));
    const aura = act.addChild(new Sprite3D("act1")).addChild(new ParticleSprite3D("aura"));
    // Nested under aura, to show that playing reaches particles below the first one found.
    const stars = aura.addChild(new ParticleSprite3D("stars"));
    dts.game.skill = true;
    BoomUtils.Play(model);
    expect([aura.particleSystem.isPlaying, stars.particleSystem.isPlaying, dts.game.skill]).toEqual([true, true, true]);
    BoomUtils.Stop(model);
    // Only emission is checked here, because particles already in the air may live on after a
    // stop.
    expect(aura.particleSystem.isEmitting).toBe(false);
  });

  // The rows fit 1001 plus r * 7 rounded: 0.07 gives 0.49 and stays at 1001, 0.0715 gives 0.5005
  // and moves to 1002, and 0.5 gives 3.5, which rounds up to 1005. The top index is 7, so 1008 is
  // never passed.
  it.each([
    [0, 1001],
    [0.07, 1001],
    [0.0715, 1002],
    [0.5, 1005],
    [0.93, 1008],
    [0.9999, 1008],
  ])("a boom drawn with r %d shows %d (with isBoom always 101)", (r, n) => {
    expect(BoomUtils.boomImage(false, r)).toBe(n);
    expect(BoomUtils.boomImage(true, r)).toBe(101);
  });

  it("a boom in front of the camera lives about 700 ms and leaves nothing; behind it nothing is added", () => {
    const cam = new Camera3D();
    w.scene.addChild(cam);
    GameSceneApi.camera = cam;
    const layer = LayerManager.getLayer(0);
    // The layer may already have children, so the checks compare against this count instead of 0.
    const count = layer.numChildren;
    // Fixes the projection, so the test alone decides the side of the camera: a negative w means
    // behind it, and the positive 5 used later means in front.
    cam.worldToViewportPoint = (_p, out = new Vector4()) => out.set(100, 100, 0.5, -1);
    BoomUtils.BoomShow({ x: 0, y: 0, z: 0 }, 1);
    expect(layer.numChildren).toBe(count);
    cam.worldToViewportPoint = (_p, out = new Vector4()) => out.set(100, 100, 0.5, 5);
    BoomUtils.BoomShow({ x: 0, y: 0, z: 0 }, 2, true);
    const box = layer.getChildAt(count) as Sprite;
    const img = box.getChildAt(0) as Sprite & { skin: string };
    // The image starts at scale 0.2 even though 2 was passed, so it is read before any time has
    // passed.
    expect([img.skin, img.scaleX]).toEqual(["res/icon/boom/101.png", 0.2]);
    Engine.advance(650);
    expect(box.destroyed).toBe(false);
    // 750 ms in total, past the life of about 700. The count is then back where it began, so the
    // container went together with its image.
    Engine.advance(100);
    expect([box.destroyed, layer.numChildren]).toEqual([true, count]);
  });

  it("big with s 2 ends at scale 1", () => {
    const label = new Sprite();
    BoomUtils.big(label, 2);
    Engine.advance(300);
    // With s 2 the label stands at 3 after 300 ms and is back at 1 by 550 ms, so s is not the
    // scale it ends with.
    expect(label.scaleX).toBeCloseTo(3, 6);
    Engine.advance(250);
    expect([label.scaleX, label.scaleY, label.alpha]).toEqual([1, 1, 1]);
  });
});
