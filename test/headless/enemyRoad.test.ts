// The enemies on the real road: mission 10001's routes spawn on their first points, tanks chase,
// a turret's shells hit a standing player for `attack` each, nothing fires under the
// invincibility buff; in challenge stage 30001 the tanks shoot the walls down and then the
// crystal until the base-lost panel is asked for; the boss of the sim's step chases, strikes
// in its combo and casts its skill.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Engine } from "../../src/engine";
import { GameHarness } from "../../src/headless/GameHarness";
import { tbs } from "../../src/framework/table/tbs";
import { UINAME } from "../../src/shell/const/UINAME";
import { dts } from "../../src/shell/dts";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { NPCCarThing } from "../../src/shell/modules/game/thing/NPCCarThing";
import { ThingAttribute } from "../../src/shell/modules/game/thing/ThingAttribute";
import { PUBLIC } from "../shell/resources/resSupport";

function enter(missionId: number): GameHarness {
  const h = GameHarness.boot();
  expect(h.runToHall()).toBe(true);
  const entry = h.enterLevel(missionId);
  expect(entry.error).toBeNull();
  return h;
}

const firstPoint = (routeId: number): [number, number] => {
  const route = tbs.route.getTbByRouteId(routeId)!;
  return JSON.parse(readFileSync(join(PUBLIC, `res/config/pathdata/${route.routePathId}.json`), "utf8")).lines[0];
};

describe("a normal level's enemies", () => {
  it("spawn one per ordinary route on its first point; turrets stay, tanks chase the player", () => {
    const h = enter(10001);
    expect([dts.game.fireEnemyNum, dts.game.bossid]).toEqual([9, "19001"]);
    const enemies = h.enemies;
    expect(enemies.map((e) => e.route)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);
    for (const e of enemies) {
      const [x, z] = firstPoint(e.route);
      const frames = Engine.clock.frame;
      const speed = Number(tbs.thing.getTbByThingId(e.thingId)!.speed) / 100000;
      expect(Math.hypot(e.x - x, e.z - z), `route ${e.route}`).toBeLessThanOrEqual(speed * frames + 1e-6);
      if (speed === 0) expect([e.x, e.z]).toEqual([x, z]);
    }
    expect(faultsOf(h)).toEqual([]);
    h.frames(60);
    const tanks = h.enemies.filter((e) => e.npcAi === 5);
    expect(tanks.map((t) => t.state)).toEqual(["chase", "chase", "chase"]);
  });

  it("a turret's shells hit a standing player for its attack each, once per shell; nothing fires under the buff", () => {
    const h = enter(10001);
    const turret = h.enemies.find((e) => e.route === 104)!;
    h.place(turret.x - 30, turret.z);
    const hp: number[] = [];
    const heard = h.listen("UPDATEHP");
    for (let i = 0; i < 400; i++) {
      h.frames(1);
      hp.push(h.player!.hp);
    }
    // Volleys every 3 s from the frame the player came in range; tanks far away are still on their way.
    const drops = [...new Set(hp)];
    expect(drops.slice(0, 3)).toEqual([1000, 990, 980]);
    expect(heard.length).toBe(1000 - hp[hp.length - 1] > 0 ? (1000 - hp[hp.length - 1]) / 10 : 0);
    expect(h.shells.every((s) => Number.isFinite(s.x) && Number.isFinite(s.y) && Number.isFinite(s.z))).toBe(true);

    h.flag("isWudi", true);
    const before = h.player!.hp;
    const more = h.listen("UPDATEHP");
    const at = h.enemies.filter((e) => e.npcAi === 5).map((e) => [e.x, e.z]);
    h.frames(400);
    expect([h.player!.hp, more.length]).toEqual([before, 0]);
    // The tanks only follow their routes meanwhile: none of them is chasing.
    expect(h.enemies.filter((e) => e.npcAi === 5).every((e) => e.state !== "chase")).toBe(true);
    expect(at.length).toBe(3);
    expect(faultsOf(h)).toEqual([]);
  });

  it("a shell at a standing player 40 units away hits within 320 ms and a frame", () => {
    const h = enter(10001);
    const turret = h.enemies.find((e) => e.route === 104)!;
    // The player steps into range at 40 units: the volley leaves in that frame.
    h.place(turret.x - 40, turret.z);
    const heard = h.listen("UPDATEHP");
    const start = Engine.clock.time;
    h.runUntil(() => heard.length > 0, 60);
    expect(heard.length).toBe(1);
    expect(Engine.clock.time - start).toBeLessThanOrEqual(320 + 2 * 16.67 + 1);
  });

  it("the sim's boss step spawns the boss, which chases, strikes in its combo and casts its skill", () => {
    const h = enter(10001);
    expect(h.spawnBoss()).toEqual(["19001"]);
    h.frames(2);
    const boss = h.enemies.find((e) => e.npcAi === 4)!;
    expect(boss).toBeTruthy();
    expect(dts.game.isBossShow).toBe(true);
    const node = GameSceneApi.things[boss.name];
    expect(node.getComponent(NPCCarThing)!.type).toBe(9);
    // The player stands 60 units off: the boss chases.
    h.place(boss.x + 60, boss.z);
    h.frames(5);
    expect(h.enemies.find((e) => e.npcAi === 4)!.state).toBe("chase");
    const seen = new Set<string>();
    const heard = h.listen("UPDATEHP");
    for (let i = 0; i < 1200; i++) {
      h.frames(1);
      const b = h.enemies.find((e) => e.npcAi === 4);
      if (b?.anistate) seen.add(b.anistate);
    }
    expect(seen.has("skill")).toBe(true);
    expect(seen.has("attack1")).toBe(true);
    expect(heard.length).toBeGreaterThan(0);
    expect(faultsOf(h)).toEqual([]);
  });
});

describe("a challenge stage's enemies", () => {
  it("shoot the walls until they go, then the crystal, which reports each hit and asks for the base-lost panel at 0", () => {
    const h = enter(30001);
    expect(dts.game.isFireGame).toBe(true);
    const walls = h.walls.length;
    expect(walls).toBeGreaterThan(0);
    const crystal = Object.values(GameSceneApi.things).find((n) => n.name === "70063")!;
    const heard = h.listen("UPDATESHUIJINHP");
    // The player keeps out of the tanks' way, far from the base.
    h.place(10, 10);
    h.flag("isWudi", false);
    h.runUntil(() => h.walls.length < walls, 8000);
    expect(h.walls.length).toBeLessThan(walls);
    h.runUntil(() => heard.length > 0, 20000);
    expect(heard.length).toBeGreaterThan(0);
    const attr = crystal.getComponent(ThingAttribute)!;
    expect(heard[0][1]).toBe(attr);
    // Low hit points bring the end near.
    attr.thing_hp = 1;
    const n = heard.length;
    h.runUntil(() => heard.length > n, 3000);
    expect(attr.thing_hp).toBe(0);
    h.frames(30);
    expect(h.panelsAsked).toContain(UINAME.GameLost2Panel);
  }, 120_000);
});

function faultsOf(h: GameHarness): string[] {
  return h.faults();
}

describe("spawning on the content's missions", () => {
  it("a route listed three times spawns three enemies at one start; a path without a point spawns nothing", () => {
    const h = enter(10003);
    const thrice = h.enemies.filter((e) => e.route === 20001);
    expect(thrice.map((e) => [e.x, e.z])).toEqual([[231, 106], [231, 106], [231, 106]]);
    expect(dts.game.fireEnemyNum).toBe(5);
    // Clones come in request order and join the map's rideable list after the map's own things.
    const rides = dts.map.ridething.filter((r) => r.mode.getComponent(NPCCarThing));
    expect(rides.map((r) => r.mode.getComponent(NPCCarThing)!.route!.routeId)).toEqual([20001, 20001, 20001, 301, 302]);
    enter(10008);
    expect(dts.game.fireEnemyNum).toBe(8);
    expect(Object.values(GameSceneApi.things).some((n) => n.getComponent(NPCCarThing)?.route?.routeId === 806)).toBe(false);
  });

  it("a boss entry of two routes spawns two bosses at the warning, each already of the boss kind", () => {
    const h = enter(10009);
    expect(dts.game.bossid).toBe("39001-49001");
    expect(h.spawnBoss()).toEqual(["39001", "49001"]);
    h.frames(2);
    const bosses = Object.values(GameSceneApi.things).map((n) => n.getComponent(NPCCarThing)).filter((c) => c && c.route?.npcAi === 4);
    expect(bosses.map((b) => [b!.route!.routeId, b!.type])).toEqual([[39001, 9], [49001, 9]]);
  });
});
