// The level entry through the whole game: one load list, the HUD opened from the briefing's
// entry, the map built once both the list and that HUD's install are in (cold, all cached, and
// on a challenge stage-up from inside the level), the objectives and the briefing on the grid,
// the player and the loading closed; the fall-back of a mission without its rows; the hall's
// background preload; the hall return with the counters back.

import { describe, expect, it } from "vitest";
import { Log } from "../../src/framework/Log";
import { zelk } from "../../src/framework/zelk/zelk";
import { GameHarness } from "../../src/headless/GameHarness";
import { EventNames } from "../../src/shell/const/EventNames";
import { UINAME } from "../../src/shell/const/UINAME";
import { dts } from "../../src/shell/dts";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { GameCenter } from "../../src/shell/modules/game/GameCenter";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { MainLogic } from "../../src/shell/modules/game/logic/MainLogic";
import { HallReturn } from "../../src/shell/modules/game_end/HallReturn";
import { levelPlayer } from "../../src/headless/LevelProbe";

/**
 * Stops the test right here if the hall is not reached, so a later failure concerns the entry and
 * not the boot.
 */
function hall(opts: Parameters<typeof GameHarness.boot>[0] = {}): GameHarness {
  const h = GameHarness.boot(opts);
  expect(h.runToHall()).toBe(true);
  return h;
}

/** Records the road's steps in order: the HUD's install, createMap, the grid, the player. */
function road(h: GameHarness): string[] {
  // This one array is shared by the wrappers and listeners below, so a test can empty it in place
  // and go on recording a second entry.
  const steps: string[] = [];
  const hub = GameSceneApi as unknown as { install(v: unknown): void };
  const install = hub.install.bind(GameSceneApi);
  let listening = false;
  // The real install runs before mapCode is read, because the wrapper needs the map that belongs
  // to the HUD just installed. Wrapping createMap again on each install is what makes a second
  // entry show up in the record too.
  hub.install = (v) => {
    steps.push("install");
    install(v);
    // Registered on the first install only; a second registration would write "grid" twice for one
    // map.
    if (!listening) zelk.event.on(EventNames.MAP_MPT_LOADED, () => steps.push("grid"), {});
    listening = true;
    const map = GameSceneApi.mapCode!;
    const create = map.createMap.bind(map);
    map.createMap = (t, m) => {
      steps.push(`createMap ${t} ${m}`);
      create(t, m);
    };
  };
  // The rows and the briefing are read at the moment the event fires, so the recorded string
  // proves that both were there before the player was reported, not merely by the end of the
  // entry.
  zelk.event.on(EventNames.MAP_ROLE_LOADED, () => steps.push(`role rows=${MainLogic.mission?.list.length} briefing=${h.panels.includes(UINAME.GameEasyTaskPanel)}`), {});
  return steps;
}

/**
 * Goes through GameCenter.enterGame and steps no frames itself, so the caller sees what happens at
 * once and what needs loading. The role, the guide step and the mission are set first because the
 * entry starts inside that call. Ids from 30000 up count as challenges: 10001 gives isFireGame
 * false, 39999 would give true.
 */
function enterMission(h: GameHarness, id: number): void {
  dts.role.selectRole(dts.role.equip_role, true);
  dts.guide.guidesetup = 18;
  dts.game.isFireGame = id >= 30000;
  dts.game.mission_id = id;
  expect(GameCenter.enterGame()).toBe(true);
}

/**
 * Both halves are needed: the player must exist and the loading screen must be gone before a test
 * may look at the finished level.
 */
const ready = (h: GameHarness) => !!levelPlayer() && !h.loadingShown;

describe("the level entry", () => {
  it("cold and all cached: HUD, then the map, then the rows and the briefing, then the player with the loading hidden", () => {
    const h = hall();
    const steps = road(h);
    const lines = Log.lines.length;
    enterMission(h, 10001);
    expect(h.runUntil(() => ready(h), 4000)).toBe(true);
    expect(steps).toEqual(["install", "createMap 10001 10001", "grid", "role rows=2 briefing=true"]);
    expect(Log.lines.slice(lines).map((l) => l.text)).toEqual(expect.arrayContaining(["进入110000场景", "进入预加载", "初始化游戏", "开始创建玩家", "玩家创建完成"]));
    // Taken inside the level, to be compared with the node count after the hall return.
    const counted = h.counters();
    HallReturn.run(UINAME.GameEasyTaskPanel);
    h.runUntil(() => h.atHall);
    // All cached now: the map still waits for the archive, fetched afresh, and the new HUD.
    steps.length = 0;
    enterMission(h, 10001);
    // No frame has run since enterMission, so with the files cached the HUD is installed within
    // the call itself, while createMap still has to wait.
    expect(steps).toEqual(["install"]);
    expect(h.runUntil(() => ready(h), 4000)).toBe(true);
    expect(steps).toEqual(["install", "createMap 10001 10001", "grid", "role rows=2 briefing=true"]);
    HallReturn.run(UINAME.GameEasyTaskPanel);
    h.runUntil(() => h.atHall);
    h.advance(3000);
    const again = h.counters();
    expect(again).toEqual(h.counters());
    expect(counted.nodes).toBeGreaterThan(again.nodes);
  });

  it("a challenge stage-up from inside the level keeps the old HUD under the loading until the new one builds the next stage", () => {
    const h = hall();
    expect(h.enterLevel(30001).error).toBeNull();
    // The old HUD and its rules are kept by reference, since after the stage-up the globals point
    // to their successors and the old objects could no longer be checked.
    const oldHud = GameSceneApi.owner;
    const oldRules = MainLogic.mission;
    // Recording starts after stage 30001 is in, so the steps belong to the next stage alone.
    const steps = road(h);
    const action = dts.user.action;
    // Every file of the stage is cached: the new HUD replaces the old one (and its rules) at once.
    zelk.event.dispatch(EventNames.GAME_FIREMISSION_LEVEL_UP);
    expect(dts.game.mission_id).toBe(30002);
    // A stage-up costs 5 action points and stops at zero: 20 becomes 15, 3 becomes 0.
    expect(dts.user.action).toBe(Math.max(0, action - 5));
    expect(h.runUntil(() => GameSceneApi.owner !== oldHud, 4000)).toBe(true);
    expect(oldRules!.destroyed).toBe(true);
    // At the frame where the owner changes, the new HUD is in but its map is not yet begun.
    expect(steps.filter((s) => s.startsWith("createMap"))).toEqual([]);
    expect(h.runUntil(() => ready(h), 4000)).toBe(true);
    // The two arguments differ here: mission 30002 is built with 2001 as the second, while 10001
    // passes its own id twice.
    expect(steps.slice(0, 2)).toEqual(["install", "createMap 30002 2001"]);
    expect((oldHud as { destroyed?: boolean }).destroyed).toBe(true);
  });

  it("a mission without its rows plays the first one (a challenge the first challenge), a stored test mission included", () => {
    // Each row holds the id asked for, the challenge flag and the id that must be played instead.
    // The flag chooses the substitute, so 99999 without it ends at 10001 and 39999 with it at
    // 30001.
    for (const [id, fire, plays] of [[99999, false, 10001], [39999, true, 30001]] as const) {
      const h = hall();
      dts.role.selectRole(dts.role.equip_role, true);
      // The id goes into testMission and not mission_id, so the entry has to pick up the stored
      // test mission by itself.
      dts.game.testMission = id;
      dts.game.isFireGame = fire;
      dts.guide.guidesetup = 18;
      expect(GameCenter.enterGame()).toBe(true);
      expect(dts.game.mission_id).toBe(plays);
      // One single log line must name both the refused id and its substitute. The last two errors
      // are added to the message to explain a failure.
      expect(Log.errors().some((l) => l.includes(String(id)) && l.includes(String(plays))), `${id}: ${Log.errors().slice(-2)}`).toBe(true);
      expect(h.runUntil(() => ready(h), 4000)).toBe(true);
    }
  });

  it("the hall's preload opens nothing, changes nothing in the level data and leaves the loading screen's bar alone", () => {
    const h = hall();
    // The loading screen is put up beforehand so that there is a bar whose value the preload could
    // disturb.
    PanelManager.showloadding();
    h.frames(2);
    const bar = PanelManager.loaddingpanel!;
    const before = { value: (bar as unknown as { value: number }).value, scene: h.scene, task: dts.game.task, index: dts.game.taskIndex };
    const lines = Log.lines.length;
    const res = h.res as unknown as { load(list: Array<{ url: unknown }>, ...rest: unknown[]): void };
    const load = res.load.bind(res);
    const asked: string[] = [];
    // Notes the urls and passes the call on unchanged, so the loads still run and runLoads can
    // finish.
    res.load = (list, ...rest) => {
      asked.push(...list.map((e) => String(e.url)));
      load(list, ...rest);
    };
    GameCenter.loadCurrGame();
    expect(h.runLoads(6000)).toBe(true);
    expect({ value: (bar as unknown as { value: number }).value, scene: h.scene, task: dts.game.task, index: dts.game.taskIndex }).toEqual(before);
    expect(Log.lines.slice(lines).map((l) => l.text)).toContain("后台当前关加载完成");
    // The filter keeps the request order, so the role models must be asked for as role/10001.lh up
    // to role/10009.lh, without gaps or repeats.
    expect(asked.filter((u) => u.startsWith("role/"))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => `role/1000${i}.lh`));
    expect(asked).not.toContain(UINAME.BuffItemView);
  });

  it("route entries: both routes of an 'a-b' entry, repeats kept for the loader to drop, no props for '0'", () => {
    hall();
    // The bar separates entries and the hyphen joins two routes in one entry, so this string
    // yields three path files: 39001, 49001 and 39001 again.
    const urls = GameCenter.routeEntries({ missionRouteList: "39001-49001|39001" }).map((e) => String(e.url));
    expect(urls.filter((u) => u.endsWith(".json"))).toEqual(["res/config/pathdata/39001.json", "res/config/pathdata/49001.json", "res/config/pathdata/39001.json"]);
    expect(GameCenter.triggerEntries({ missionTriggerPreRes: "0" })).toEqual([]);
  });
});
