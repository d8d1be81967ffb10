// The fight through the whole game: mission 10001 entered, the player set in front of a building,
// the HUD's attack button playing the combo, the building's hit points falling under its head
// bar on the world-HUD layer, and its destruction (ruin, objective, drop, report); a boosted
// ram; the skill of role 10001 with its passes and cooldown; the buffs sent over the bus.

import { describe, expect, it } from "vitest";
import { Engine, type Sprite3D } from "../../src/engine";
import { GameHarness } from "../../src/headless/GameHarness";
import { LayerManager } from "../../src/framework/layer/LayerManager";
import { tbs } from "../../src/framework/table/tbs";
import { AniName } from "../../src/shell/const/AniName";
import { dts } from "../../src/shell/dts";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { MainLogic } from "../../src/shell/modules/game/logic/MainLogic";
import type { RoleThing } from "../../src/shell/modules/game/thing/RoleThing";
import { ThingAttribute } from "../../src/shell/modules/game/thing/ThingAttribute";

/**
 * Boots a fresh game and enters mission 10001 with the given role. The player may be taken as
 * present because the error was checked to be null just before.
 */
function enter(role = 10001): { h: GameHarness; p: RoleThing } {
  const h = GameHarness.boot();
  expect(h.runToHall()).toBe(true);
  const e = h.enterLevel(10001, { role });
  expect(e.error).toBeNull();
  return { h, p: e.player! };
}

/** The nearest building (q_thing type 1) to the player. */
function nearestBuilding(): Sprite3D {
  const at = GameSceneApi.playerBody()!.transform!.position;
  // A node without a table row gives NaN here and drops out, as do destroyed ones. At least one
  // building must be standing for the result to be usable.
  const list = Object.values(GameSceneApi.things).filter((n) => !n.destroyed && Number(n.tags?.tb?.type) === 1);
  list.sort((a, b) => a.transform!.position.distanceTo(at) - b.transform!.position.distanceTo(at));
  return list[0];
}

/** Puts the player `d` units from the node, facing it. */
function standBefore(p: RoleThing, node: Sprite3D, d: number): void {
  const body = GameSceneApi.playerBody()!;
  const t = node.transform!.position;
  const me = body.transform!.position;
  const len = Math.hypot(me.x - t.x, me.z - t.z);
  // Scales the flat direction from node to player to length d, so the player keeps their side and
  // their height. With the node at 0,0, the player at 6,8 and d 3, the length is 10 and the new
  // place is 1.8,2.4. The two must not share the same x and z, or the division has no direction to
  // work with.
  body.transform!.setPosition(t.x + ((me.x - t.x) / len) * d, me.y, t.z + ((me.z - t.z) / len) * d);
  p.LookFromAt(body, node);
}

const layer0 = () => LayerManager.getLayer(0).children.filter((c) => !c.destroyed);

describe("the fight road", () => {
  it("the attack button plays the combo, the head bar follows the building, and at 0 the building leaves a ruin, opens its count and asks for a drop", () => {
    const { h, p } = enter();
    // Listening starts before the first blow, so the message lists checked at the end are
    // complete.
    const heard = h.listen("NEWTASK", "GAME_TASK_COUNT_REF", "ATTACK");
    const house = nearestBuilding();
    const row = house.tags.tb;
    expect(dts.game.gameTask1finish).toBe(false);
    standBefore(p, house, 3);
    // Gives the hit list time to take in the building after the jump.
    h.frames(2);
    expect(p.hitlist).toContain(house);
    // Its neighbour may stand inside the melee volume too: every listed building is struck.
    const struck = p.hitlist.filter((n) => Number(n.tags?.tb?.type) === 1);
    h.click("btn_att");
    expect(AniName[p.anistate]).toBe("attack1");
    h.advance(400);
    const attr = house.getComponent(ThingAttribute)!;
    // One blow takes 100 off the hit points given in the table row.
    expect([attr.thing_hp, attr.max_hp]).toEqual([Number(row.hp) - 100, Number(row.hp)]);
    // The bar shows over the building while the player is near.
    const bar = attr.headview!;
    expect([bar.visible, bar.parent === LayerManager.getLayer(0), bar.text]).toEqual([true, true, `${attr.thing_hp}/${attr.max_hp}`]);
    // A press during attack1 only arms attack2; the press after its end plays it.
    h.click("btn_att");
    expect(AniName[p.anistate]).toBe("attack1");
    h.advance(600);
    expect(AniName[p.anistate]).toBe("idle");
    h.click("btn_att");
    expect(AniName[p.anistate]).toBe("attack2");
    // Each turn waits 800 ms, long enough for the running attack to end, so the press plays a new
    // one. The frame limit ends the loop if a building never falls; the check after it then fails.
    while (struck.some((n) => !n.destroyed) && Engine.clock.frame < 100000) {
      h.advance(800);
      h.click("btn_att");
    }
    expect(house.destroyed).toBe(true);
    const n = struck.length;
    expect(heard.filter(([e]) => e === "NEWTASK")).toEqual(Array(n).fill(["NEWTASK", 1]));
    // The order is compared as well: the buildings must fall in the order in which the hit list
    // held them.
    expect(heard.filter(([e]) => e === "GAME_TASK_COUNT_REF")).toEqual(struck.map((b) => ["GAME_TASK_COUNT_REF", { thing: b.tags.tb, count: 1 }]));
    expect(dts.game.gameTask1).toBe(n);
    // Only rows with drop type 0 or 1 ask for a drop, so there may be fewer requests than ruins.
    const dropping = struck.filter((b) => [0, 1].includes(Number(b.tags.tb.dropType)));
    expect(MainLogic.drop!.requests.map((r) => r.node)).toEqual(dropping);
    h.frames(30);
    const ruins = GameSceneApi.mainscene!.children.filter((c) => c.name === "feixu");
    expect(ruins).toHaveLength(n);
    expect(ruins[0].transform!.localScaleX).toBeCloseTo(0.15, 9);
    expect(h.faults()).toEqual([]);
  });

  it("a boosted ram destroys a building with a boom and lets the player through", () => {
    const { h, p } = enter();
    const house = nearestBuilding();
    const hp = Number(house.tags.tb.hp);
    p.onAddSpeedHandler(true);
    for (let i = 0; i < hp / 100; i++) {
      expect(house.destroyed).toBe(false);
      // A ram takes 100 and returns true only for the one that destroys. With 300 hit points the
      // calls give false, false, true. The count works out only when the hit points are a multiple
      // of 100.
      expect(p.hitHurt(house)).toBe(i === hp / 100 - 1);
    }
    expect(layer0().some((c) => c.name === "boom")).toBe(true);
    h.advance(800);
    expect(layer0().some((c) => c.name === "boom")).toBe(false);
    expect(house.destroyed).toBe(true);
  });

  it("role 10001's skill: a pass every ten frames until its 1200 ms end, then a 600-frame cooldown", () => {
    const { h, p } = enter();
    const passes: number[] = [];
    const real = p.attHitHandler.bind(p);
    // The wrapper notes the frame and then calls the bound original, so the skill still strikes
    // while its passes are counted.
    p.attHitHandler = () => {
      passes.push(Engine.clock.frame);
      real();
    };
    const start = Engine.clock.frame;
    h.press("KeyK");
    h.release("KeyK");
    expect([dts.game.isSkill, dts.game.skill, AniName[p.anistate]]).toEqual([true, true, "skill"]);
    // Runs well past the end of the skill, so the eight passes are its full number and not a part
    // of it.
    h.frames(120);
    const rel = passes.map((f) => f - start);
    expect(rel).toHaveLength(8);
    for (let i = 1; i < rel.length; i++) expect(rel[i] - rel[i - 1]).toBe(10);
    expect(dts.game.isSkill).toBe(false);
    expect(dts.game.canSkill).toBe(false);
    // The 120 frames already run are taken off, which puts this check at frame 628 after the key,
    // two short of 630. The four frames that follow lead to 632, so the end of the cooldown is
    // caught between the two.
    h.frames(30 + 600 - 120 - 2);
    expect(dts.game.canSkill).toBe(false);
    h.frames(4);
    expect(dts.game.canSkill).toBe(true);
    expect(h.audibleSoundIds()).toContain(10016);
  });

  it("power and magnet sent over the bus run 30 s, with their icons on the player's head view", () => {
    const { h, p } = enter();
    h.bus.dispatch("GAME_BUFF_ADD_POWER", tbs.drop.getTbByDropId(10001));
    h.bus.dispatch("GAME_BUFF_MAGNET", tbs.drop.getTbByDropId(10002));
    expect([p.is_buff_power, p.is_buff_magnet]).toEqual([true, true]);
    expect([...p.attribute!.headview!.buffitem_dic.keys()].sort()).toEqual([1001, 1002]);
    // The two waits stand on either side of the limit: at 29.9 s both buffs must still be on, at
    // 30.1 s both must be off and their icons gone.
    h.advance(29900);
    expect([p.is_buff_power, p.is_buff_magnet]).toEqual([true, true]);
    h.advance(200);
    expect([p.is_buff_power, p.is_buff_magnet]).toEqual([false, false]);
    expect(p.attribute!.headview!.buffitem_dic.size).toBe(0);
  });
});
