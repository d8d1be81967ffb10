// Drops through the whole game: mission 10001 entered, things of dropType 1, 0 and 3 destroyed by
// the player's role, their drops hopping and spinning where the things stood, and the player
// walking onto each drop kind for its outcome: gold glides and is credited, a heart heals, a buff
// opens its offer (two in one frame in turn), a role card its trial and then its claim.

import { describe, expect, it } from "vitest";
import { Engine, type Sprite3D, type VirtualWallClock } from "../../src/engine";
import { GameHarness } from "../../src/headless/GameHarness";
import { UINAME } from "../../src/shell/const/UINAME";
import { dts } from "../../src/shell/dts";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { MainLogic } from "../../src/shell/modules/game/logic/MainLogic";
import { MapData } from "../../src/shell/modules/game/MapData";
import type { RoleThing } from "../../src/shell/modules/game/thing/RoleThing";

function enter(): { h: GameHarness; p: RoleThing } {
  const h = GameHarness.boot();
  expect(h.runToHall()).toBe(true);
  const e = h.enterLevel(10001);
  expect(e.error).toBeNull();
  return { h, p: e.player! };
}

const body = (): Sprite3D => GameSceneApi.playerBody()!;

/** Puts the player on the ground point and lets the pickup test see it. */
function stepOn(h: GameHarness, x: number, z: number): void {
  const b = body();
  b.transform!.setPosition(x, b.transform!.positionY, z);
  h.frames(1);
}

describe("drops in a level", () => {
  it("destroyed things drop by their dropType; each drop hops, spins and is picked up for its outcome", () => {
    const { h, p } = enter();
    const things = MapData.singleton!.ridething.filter((e) => !e.mode.destroyed && e.mode.transform);
    const byType = (t: number) => {
      const e = things.find((x) => Number(x.tb?.dropType) === t);
      // Things without a component carry no row of their own; the smash reads it there.
      if (e && !e.mode.tags?.tb) e.mode.tags = { ...e.mode.tags, tb: e.tb };
      return e?.mode;
    };
    const kinds = [1, 0, 3].map(byType);
    expect(kinds.every((n) => !!n)).toBe(true);
    h.setRandom([0]);
    const at = kinds.map((n) => n!.transform!.position.clone());
    for (const n of kinds) p.DesTroyType7(n!);
    h.runUntil(() => h.drops.length === 2, 600);
    h.frames(5);
    // dropType 3 makes nothing: gold where the plain thing stood, a buff where the video thing stood.
    expect(h.drops.map((d) => [d.dropId, Math.round(d.x), Math.round(d.z)])).toEqual([
      [10004, Math.round(at[0].x), Math.round(at[0].z)],
      [10001, Math.round(at[1].x), Math.round(at[1].z)],
    ]);
    expect(h.runToPhase("wait", -1)).toBe(true);
    h.advance(500);

    const gold = dts.user.gold;
    stepOn(h, at[0].x + 2, at[0].z);
    expect(h.drops.map((d) => d.dropId)).toEqual([10001]);
    h.advance(2000);
    expect(dts.user.gold - gold).toBe(10);

    stepOn(h, at[1].x, at[1].z + 2);
    h.runUntil(() => PanelManager.IsOpen(UINAME.GameBuffPanel), 60);
    expect(PanelManager.IsOpen(UINAME.GameBuffPanel)).toBe(true);
    expect(h.drops).toEqual([]);
    expect(MainLogic.drop!.tally.outcomes).toEqual({ gold: 1, "buff offer": 1 });
    expect(h.faults()).toEqual([]);
  });

  it("a heart heals 15 %; role cards open the trial then the claim; two buffs give two offers in turn", () => {
    const { h } = enter();
    const b = body().transform!.position;
    const attr = GameSceneApi.player!.attribute;
    attr.thing_hp = 1;
    h.setRandom([0.99999]);
    h.makeDrop("noVideo", b.x + 20, b.z);
    h.makeDrop("video", b.x - 20, b.z);
    h.makeDrop("video", b.x, b.z + 20);
    h.setRandom([0]);
    h.makeDrop("buff", b.x, b.z - 20);
    h.makeDrop("buff", b.x + 1, b.z - 20);
    expect(h.runUntil(() => h.drops.length === 5 && h.drops.every((d) => d.state === "wait"), 600)).toBe(true);
    (Engine.wallClock as VirtualWallClock).skip(500);

    stepOn(h, b.x + 20, b.z);
    expect(attr.thing_hp).toBe(1 + (attr.max_hp * 15) / 100);

    stepOn(h, b.x - 20, b.z);
    expect(h.panels).toContain(UINAME.RoleTrialPanel);
    PanelManager.closepanel(UINAME.RoleTrialPanel);
    stepOn(h, b.x, b.z + 20);
    expect(h.panels).toContain(UINAME.GetRolePanel);
    PanelManager.closepanel(UINAME.GetRolePanel);

    stepOn(h, b.x, b.z - 20);
    expect([h.drops.length, h.panels.filter((x) => x === UINAME.GameBuffPanel).length, MainLogic.drop!.offers.length]).toEqual([0, 1, 1]);
    PanelManager.closepanel(UINAME.GameBuffPanel);
    expect([h.panels.includes(UINAME.GameBuffPanel), MainLogic.drop!.offers.length]).toEqual([true, 0]);
    expect(MainLogic.drop!.tally.outcomes).toEqual({ heal: 1, "role trial": 1, "role claim": 1, "buff offer": 2 });
    expect(h.faults()).toEqual([]);
  });
});
