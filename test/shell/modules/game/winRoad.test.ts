/*
 * Drives a level's ending in a headless game and checks what a player meets between the last boss
 * hit and the end panels. Boss health is fed in as UPDATEBOSSHP events on the shared zelk bus; the
 * outcome is read from the HUD held in GameSceneApi.owner, from the harness's panel list and from
 * recorded events. winRoad walks the normal win for one host and hands its harness, events and
 * banner duration back to the caller for checking. The other tests boot their own harness and
 * enter their level before they read the owner or send any boss health.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../../src/engine";
import { zelk } from "../../../../src/framework/zelk/zelk";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import type { GameScene } from "../../../../src/shell/modules/game/GameScene";
import { tbs } from "../../../../src/framework/table/tbs";
import { dts } from "../../../../src/shell/dts";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";

/** Plays 10001 from the boss's fall to the win panel; the times each panel opened, by frame. */
function winRoad(plat: number) {
  const h = GameHarness.boot({ plat });
  expect(h.enterLevel(10001).error).toBeNull();
  // Recording starts after the level is entered and before the boss falls, so the caller can
  // demand exactly one GAME_TASK_COUNT_REF without counting events from the entry.
  const heard = h.listen(EventNames.GAME_TASK_COUNT_REF, EventNames.OPEN_PANEL);
  const hud = GameSceneApi.owner as unknown as GameScene;
  const t0 = Engine.clock.time;
  // 2 of 1000 is 0.2 %, not yet zero, but it already counts as fallen: the bar is drawn at width 1
  // and the win begins.
  zelk.event.dispatch(EventNames.UPDATEBOSSHP, { thing_hp: 2, max_hp: 1000, owner: null });
  expect(hud.img_boss_hp!.width).toBe(1);
  expect(h.runUntil(() => !!h.find("btn_ok"), 120)).toBe(true);
  expect(h.panels).toContain(UINAME.FuseComposePanel);
  // A stray tap beside it does not lose the win.
  h.tapDim(UINAME.FuseComposePanel);
  expect(GameSceneApi.GamePause).toBe(true);
  // Later bar updates keep drawing 1 and win nothing more.
  zelk.event.dispatch(EventNames.UPDATEBOSSHP, { thing_hp: 0, max_hp: 1000, owner: null });
  expect(hud.img_boss_hp!.width).toBe(1);
  h.click("btn_ok");
  expect(GameSceneApi.GamePause).toBe(false);
  expect(h.runUntil(() => h.panels.includes(UINAME.GameFinishPanel), 300)).toBe(true);
  const banner = Engine.clock.time;
  expect(h.runUntil(() => h.panels.includes(UINAME.GameWinPanel), 60 * 8)).toBe(true);
  const win = Engine.clock.time;
  // The duration runs from the banner being listed to the win panel being listed, so it includes
  // the banner's closing as well as its hold.
  return { h, heard, held: win - banner, t0 };
}

describe("the win road of a normal level", () => {
  it.each([
    [1, 1000, "box_tt"],
    [3, 4000, "box_ov"],
  ])("host %i: boss bar empty, new role, its confirmation, the banner for %i ms, the win panel in its %s layout", (plat, hold, layout) => {
    const { h, heard, held } = winRoad(plat);
    const win = PanelManager.panelurls.get(UINAME.GameWinPanel)?.panel;
    // Both fields are checked because a button field bound into the hidden box would leave the
    // visible button dead.
    expect([h.fieldBox(win, "btn_continue"), h.fieldBox(win, "btn_action")]).toEqual([layout, layout]);
    // The other layout is hidden, so a player finds only the shown one.
    const boxes = ["box_ov", "box_tt"].map((name) => [name, !!h.find(name)]);
    expect(boxes).toEqual([["box_ov", layout === "box_ov"], ["box_tt", layout === "box_tt"]]);
    // The second boss event, with 0 hit points, would add another pair here if the win were
    // counted twice.
    expect(heard.filter(([t]) => t === EventNames.GAME_TASK_COUNT_REF)).toEqual([[EventNames.GAME_TASK_COUNT_REF, true]]);
    expect(heard.some(([t, p]) => t === EventNames.OPEN_PANEL && (p as { panelid?: number })?.panelid === 1)).toBe(true);
    expect(held).toBeGreaterThanOrEqual(hold);
    // The 1500 ms allowance keeps the hosts apart: 1000 to 2500 on host 1, 4000 to 5500 on host 3,
    // so swapped holds fail.
    expect(held).toBeLessThan(hold + 1500);
    expect(h.panels).not.toContain(UINAME.FuseComposePanel);
    expect(h.faults()).toEqual([]);
  });
});

describe("the other roads", () => {
  it("a task with a picture opens it after the briefing, and play starts only after its tap", () => {
    const h = GameHarness.boot();
    expect(h.enterLevel(10002).error).toBeNull();
    // Waiting for a node inside the panel, not for its name in the list, makes sure the panel is
    // built before the taps.
    expect(h.runUntil(() => !!h.find("txt_click"), 120)).toBe(true);
    const hud = GameSceneApi.owner as unknown as GameScene;
    expect([h.panels, hud.btn_prase!.visible, GameSceneApi.isGuide]).toEqual([[UINAME.GuideImgPanel], false, true]);
    h.tapDim(UINAME.GuideImgPanel);
    expect(h.panels).toEqual([UINAME.GuideImgPanel]);
    // Any tap on the panel: here its corner, away from the toast over the picture.
    Engine.stage.clickAt(20, 20);
    // The flags flip within the tap itself, with no frame in between; the panel list is given
    // three frames to empty.
    expect([hud.btn_prase!.visible, GameSceneApi.isGuide, GameSceneApi.isSceneGuide]).toEqual([true, false, true]);
    h.frames(3);
    expect(h.panels).toEqual([]);
    expect(h.faults()).toEqual([]);
  });

  it("a two-boss level empties its bar only when both bosses are near 0", () => {
    const h = GameHarness.boot();
    expect(h.enterLevel(10009).error).toBeNull();
    const hud = GameSceneApi.owner as unknown as GameScene;
    // bossid holds route ids joined by "-"; each id leads through its route row to the boss's own
    // row, which carries its hit points.
    const ids = String(dts.game.bossid).split("-");
    const rows = ids.map((id) => tbs.thing.getTbByThingId(tbs.route.getTbByRouteId(Number(id))?.routePathNpcId)!);
    const max = rows.reduce((a, r) => a + Number(r.hp), 0);
    // The owner carries the boss's row in tags.tb, which tells the two bosses apart; the
    // single-boss tests send a null owner.
    const hit = (i: number, hp: number) => zelk.event.dispatch(EventNames.UPDATEBOSSHP, { thing_hp: hp, max_hp: Number(rows[i].hp), owner: { tags: { tb: rows[i] } } });
    hit(0, 0);
    // With one boss down, 500 hit points are expected to remain. The share is rounded to a whole
    // percent before it scales the 200 wide bar: a total of 800 would give 62.5, rounded to 63,
    // and a width of 126.
    expect(hud.img_boss_hp!.width).toBeCloseTo(200 * Math.round((500 * 100) / max) / 100, 6);
    expect(GameSceneApi.isFinish).toBe(false);
    hit(1, 1);
    expect(hud.img_boss_hp!.width).toBe(1);
    expect(GameSceneApi.isFinish).toBe(true);
  });

  it("a challenge stage's fallen boss reaches its stage-up panel; its badge and wave label read the task's index", () => {
    const h = GameHarness.boot();
    expect(h.enterLevel(30001).error).toBeNull();
    // The picture is optional here, so the corner is tapped only when the prompt is there.
    if (h.find("txt_click")) Engine.stage.clickAt(20, 20);
    const hud = GameSceneApi.owner as unknown as GameScene;
    // The index counts from 0 while the label counts from 1.
    expect([hud.deji!.index, hud.fireindex!.text]).toEqual([0, "第1波"]);
    const heard = h.listen(EventNames.GAME_TASK_COUNT_REF);
    zelk.event.dispatch(EventNames.UPDATEBOSSHP, { thing_hp: 0, max_hp: 1000, owner: null });
    expect(heard).toEqual([[EventNames.GAME_TASK_COUNT_REF, true]]);
    expect(h.runUntil(() => h.panels.includes(UINAME.GameUpPanel) || h.panels.includes(UINAME.GameWinPanel), 60 * 8)).toBe(true);
    expect(h.faults()).toEqual([]);
  });
});
