// The mission rules, the countdown and the HUD's objectives and boss bar in a running level:
// the objective rows, the boss phase, the finish once, the time-out home, the challenge chain's
// end, death, and the countdown's contract.

import { describe, expect, it } from "vitest";
import { Engine, Sprite3D, Vector3 } from "../../src/engine";
import { Log } from "../../src/framework/Log";
import { zelk } from "../../src/framework/zelk/zelk";
import { GameHarness } from "../../src/headless/GameHarness";
import { EventNames } from "../../src/shell/const/EventNames";
import { UINAME } from "../../src/shell/const/UINAME";
import { dts } from "../../src/shell/dts";
import { G } from "../../src/shell/G";
import type { GameScene } from "../../src/shell/modules/game/GameScene";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { LevelCountdown } from "../../src/shell/modules/game/logic/LevelCountdown";
import { MainLogic } from "../../src/shell/modules/game/logic/MainLogic";
import type { TaskItem } from "../../src/shell/modules/game/view/TaskItem";

/**
 * Boots a new game on each call. The globals such as dts, MainLogic and GameSceneApi then speak
 * for the latest level, so a test that calls this twice must not read them for the first one.
 */
function level(id: number, opts: Parameters<GameHarness["enterLevel"]>[1] = {}): GameHarness {
  const h = GameHarness.boot();
  expect(h.runToHall()).toBe(true);
  expect(h.enterLevel(id, opts).error).toBeNull();
  return h;
}

/**
 * Looked up on each use, because a stage-up replaces the HUD and a stored reference would go on
 * showing the old one.
 */
const hud = () => GameSceneApi.owner as GameScene;
const rows = () => hud().box_task_content!.children as TaskItem[];
const send = (type: string, data?: unknown) => zelk.event.dispatch(type, data);

describe("objectives and the boss phase", () => {
  it("rows at x 53, y 12 + 36 i with icon and 0/target; counters show at most the target; the phase runs once when the listed kinds are met", () => {
    const h = level(10003);
    // 10003: "5-3|3-2|0-6", three objectives, so the wider background shows.
    expect(rows().map((r) => [r.x, r.y, r.img_biaoshi!.skin, r.txt_taskcontent!.text])).toEqual([
      [53, 12, "res/modules/game/img_biaoshi5.png", "0/3"],
      [53, 48, "res/modules/game/img_biaoshi3.png", "0/2"],
      [53, 84, "res/modules/game/img_biaoshi0.png", "0/6"],
    ]);
    expect(hud().taskBg!.visible).toBe(true);
    const game = dts.game;
    // The finish flags are keyed by kind plus one. The listed kinds 5, 3 and 0 are therefore keys
    // 6, 4 and 1 and start as false; the unlisted keys 2, 3 and 5 count as finished from the
    // start, so they cannot block the boss.
    expect([1, 2, 3, 4, 5, 6].map((k) => game.getTaskFinish(k))).toEqual([false, true, true, false, true, false]);
    // Nine against a target of three: after the event both the row's text and the stored count are
    // cut to 3.
    game.setTaskCount(6, 9);
    send(EventNames.NEWTASK, 6);
    expect(rows()[0].txt_taskcontent!.text).toBe("3/3");
    expect(rows()[0].img_finish!.visible).toBe(true);
    expect(game.getTaskCount(6)).toBe(3);
    // An unlisted kind refreshes the rows and never holds the boss back.
    game.setTaskCount(2, 50);
    send(EventNames.NEWTASK, 2);
    // Kind 5 is met by now, but kinds 3 and 0 are still open.
    expect(game.isBossShow).toBe(false);
    const bosses: unknown[] = [];
    const path = dts.path as unknown as { loadBoss(id: unknown): void };
    const load = path.loadBoss.bind(path);
    // Records the id and still loads the boss, so the phase runs its normal course.
    path.loadBoss = (id) => {
      bosses.push(id);
      load(id);
    };
    // Key 4 is kind 3 with target 2, and key 1 is kind 0 with target 6. Both counts are set before
    // the one event that follows, so that single event must find the whole list met.
    game.setTaskCount(4, 2);
    game.setTaskCount(1, 6);
    send(EventNames.NEWTASK, 1);
    expect(game.isBossShow).toBe(true);
    expect(hud().box_tips!.visible).toBe(true);
    // The same event again while the phase is already running must not start a second one; the
    // single boss and the single sound below prove it.
    send(EventNames.NEWTASK, 1);
    // The two advances bracket the delay: nothing is loaded at 2400 ms, and by 2600 ms the tip is
    // hidden and the boss requested.
    h.advance(2400);
    expect(bosses).toEqual([]);
    h.advance(200);
    expect(hud().box_tips!.visible).toBe(false);
    expect(bosses).toEqual([Number(String(game.bossid))]);
    expect(h.audibleSoundIds().filter((s) => s === 10025)).toHaveLength(1);
  });

  it("the boss bar's win branch runs once: 0.4 % and then 0 open the new-role panel one time", () => {
    const h = level(10001);
    // Set by hand to skip the objectives and go straight to the boss phase.
    dts.game.isBossShow = true;
    let opened = 0;
    const role = dts.role as unknown as { haveRole(id: number, show: boolean): void };
    role.haveRole = () => void opened++;
    send(EventNames.UPDATEBOSSHP, { thing_hp: 600, max_hp: 1000 });
    // 600 of 1000 gives 120, which makes a full bar 200 wide.
    expect(hud().img_boss_hp!.width).toBe(120);
    send(EventNames.UPDATEBOSSHP, { thing_hp: 4, max_hp: 1000 });
    send(EventNames.UPDATEBOSSHP, { thing_hp: 0, max_hp: 1000 });
    // The width ends at 1 and not 0, although the last report has no hp left.
    expect([opened, GameSceneApi.isFinish, hud().img_boss_hp!.width]).toEqual([1, true, 1]);
    h.frames(1);
  });
});

describe("the rules", () => {
  it("a kill record does nothing; the first true finishes: 450 ms quartic tween, countdown held, sound 10006, the fade, the banner at dim 0.1; a second true and a later time-out do nothing", () => {
    const h = level(10001);
    const heard = h.listen(EventNames.GAME_CD_TIMER_PRASE, EventNames.GAME_TASK_END_REF, EventNames.GAME_TASK_REF, EventNames.OPEN_PANEL);
    // An object as payload is a kill record and leaves both tasks in the list; only the value
    // true, sent below, finishes one.
    send(EventNames.GAME_TASK_COUNT_REF, { thing: null, count: 1 });
    expect(MainLogic.mission!.list).toHaveLength(2);
    const lines = Log.lines.length;
    send(EventNames.GAME_TASK_COUNT_REF, true);
    // Sent before the tween has moved at all. The list must go from 2 to 1 and not to 0, so the
    // guard has to be set at once and not when the progress is full.
    send(EventNames.GAME_TASK_COUNT_REF, true);
    expect(MainLogic.mission!.list).toHaveLength(1);
    expect(dts.game.taskIndex).toBe(1);
    expect(GameSceneApi.isGameEnd).toBe(true);
    h.advance(200);
    // The quartic curve starts slowly: at 200 of 450 ms it stands at (200 / 450)^4, about 0.04, or
    // roughly 4 of 100.
    expect(MainLogic.mission!.totalprogress).toBeLessThan(10);
    h.advance(300);
    expect(MainLogic.mission!.totalprogress).toBe(100);
    // The order matters as well as the set: refresh, hold, then end. OPEN_PANEL was listened for
    // too, so its absence shows that the win panel has not been asked for yet.
    expect(heard.map(([t, d]) => `${t} ${d ?? ""}`.trim())).toEqual(["GAME_TASK_REF", "GAME_CD_TIMER_PRASE true", "GAME_TASK_END_REF"]);
    expect(h.panels).toContain(UINAME.GameFinishPanel);
    expect(h.audibleSoundIds()).toContain(10006);
    expect(Log.lines.slice(lines).filter((l) => l.text.includes("完成任务"))).toHaveLength(G.isZelkSDK ? 1 : 0);
    // The level is already finished, so a late end of the countdown must not put the time-out
    // panel over the banner.
    send(EventNames.GAME_CD_TIMER_END);
    expect(h.panels).not.toContain(UINAME.GameTimeOutPanel);
  });

  it("a time-out before the finish holds the countdown and goes home after 4000 ms without the win panel; its home button goes at once", () => {
    // The first round waits for the timer, the second taps the button; both must end in the same
    // state at the hall.
    for (const tap of [false, true]) {
      const h = level(10001);
      // Passed levels and gold are noted beforehand, because going home by time-out must neither
      // pass the level nor pay for it.
      const passed = dts.level.list.filter((l) => l.pass).length;
      const gold = dts.user.gold;
      const heard = h.listen(EventNames.GAME_CD_TIMER_PRASE, EventNames.OPEN_PANEL);
      send(EventNames.GAME_CD_TIMER_END);
      expect(h.panels).toContain(UINAME.GameTimeOutPanel);
      expect(heard).toEqual([[EventNames.GAME_CD_TIMER_PRASE, true]]);
      h.frames(30);
      if (tap) h.click("btn_backhome");
      else h.advance(4100);
      expect(h.runUntil(() => h.atHall, 600)).toBe(true);
      expect(h.panels).not.toContain(UINAME.GameWinPanel);
      expect(heard.some(([t]) => t === EventNames.OPEN_PANEL)).toBe(false);
      expect([dts.level.list.filter((l) => l.pass).length, dts.user.gold]).toEqual([passed, gold]);
    }
  });

  it("death opens the lose panel with a revive handler", () => {
    const h = level(10001);
    send(EventNames.GAME_PLAYER_DIE);
    expect(h.panels).toContain(UINAME.GameLostPanel);
  });

  it("the challenge: a stage won adds its time and opens the stage-up panel; the last stage (nextTask 0) the win panel; past the chain the win panel with an error", () => {
    const h = level(30001);
    const heard = h.listen(EventNames.GAME_CD_TIMER_ADD, EventNames.OPEN_PANEL);
    // Two finishes in a row, yet the 60 seconds may be added only once.
    send(EventNames.GAME_TASK_COUNT_REF, true);
    send(EventNames.GAME_TASK_COUNT_REF, true);
    expect(heard).toEqual([[EventNames.GAME_CD_TIMER_ADD, 60]]);
    expect(h.panels).toContain(UINAME.GameUpPanel);
    const last = level(30005);
    // A new listener on the new game: the last stage asks for the win panel and adds no time, so
    // this list has a single entry.
    const heard5 = last.listen(EventNames.GAME_CD_TIMER_ADD, EventNames.OPEN_PANEL);
    send(EventNames.GAME_TASK_COUNT_REF, true);
    expect(heard5).toEqual([[EventNames.OPEN_PANEL, { panelid: 1 }]]);
    expect(last.panels).not.toContain(UINAME.GameUpPanel);
    // Stage 30005 has no successor. The mission id stays where it is, and the error names 30006,
    // the id that was looked for.
    send(EventNames.GAME_FIREMISSION_LEVEL_UP);
    expect(dts.game.mission_id).toBe(30005);
    expect(Log.errors().some((l) => l.includes("30006"))).toBe(true);
    // A countdown end does nothing in a challenge.
    send(EventNames.GAME_CD_TIMER_END);
    expect(last.panels).not.toContain(UINAME.GameTimeOutPanel);
  });

  it("the debug finish does nothing on a level without rules", () => {
    level(11111);
    expect(MainLogic.mission).toBeNull();
    expect(() => hud().overTask()).not.toThrow();
  });

  it("a level's first body seeds hp with its full value; a later role change keeps the damage", () => {
    const first = level(10001);
    // Leaves zero hp behind in the shared game data, as a death would, so the next level has to
    // fill it from roleHp and cannot pass by inheriting a good value.
    dts.game.hp = 0;
    first.frames(1);
    const h = level(10001);
    const max = Number(dts.game.role!.roleHp);
    expect(dts.game.hp).toBe(max);
    send(EventNames.UPDATEHP, max - 100);
    // The role is replaced by itself, so the maximum stays the same and the missing 100 can only
    // come from the damage being carried over.
    send(EventNames.GAME_REPLACE_PLAYER_MODE, dts.game.roleid);
    h.frames(20);
    expect((GameSceneApi.player!.attribute as { thing_hp: number }).thing_hp).toBe(max - 100);
  });
});

describe("the countdown", () => {
  it("START 0 idles without END; ADD idle does nothing; the hold stops it and lets it run on; END once; a resume right before a start runs it", () => {
    // The briefing is kept open because its start would set the countdown going with 120 seconds
    // and spoil the idle checks.
    const h = level(30001, { briefing: "keep" });
    const c = MainLogic.countdown!;
    const ends = h.listen(EventNames.GAME_CD_TIMER_END);
    // A start with 0 seconds leaves the countdown idle, so the 30 added next have nothing to
    // extend and remaining stays 0.
    send(EventNames.GAME_CD_TIMER_START, 0);
    send(EventNames.GAME_CD_TIMER_ADD, 30);
    h.advance(3000);
    expect([c.running, c.remaining, ends.length]).toEqual([false, 0, 0]);
    // A hold and its release while idle must leave no trace, or the start right after them would
    // never tick.
    send(EventNames.GAME_CD_TIMER_PRASE, true);
    send(EventNames.GAME_CD_TIMER_PRASE, false);
    // 3 seconds plus 2 added while running make 5, and one second later 4 are left.
    send(EventNames.GAME_CD_TIMER_START, 3);
    send(EventNames.GAME_CD_TIMER_ADD, 2);
    h.advance(1000);
    expect(c.remaining).toBe(4);
    send(EventNames.GAME_CD_TIMER_PRASE, true);
    // Longer than the 4 seconds left, so a hold that failed to stop the clock would show up as an
    // END.
    h.advance(5000);
    expect([c.remaining, ends.length]).toEqual([4, 0]);
    send(EventNames.GAME_CD_TIMER_PRASE, false);
    // Runs well past zero to show that END is sent once and not again on later ticks.
    h.advance(10000);
    expect([c.remaining, c.running, ends.length]).toEqual([0, false, 1]);
    expect(LevelCountdown.text(125)).toBe("02:05");
  });

  it("the briefing's start in a challenge runs 120 s on the HUD's timer; a stage-up leaves nothing running in the next stage", () => {
    const h = level(30001);
    // Kept by reference, because the next stage gets a countdown of its own and the old one must
    // be checked for having stopped.
    const c = MainLogic.countdown!;
    expect([c.running, c.remaining]).toEqual([true, 120]);
    h.advance(2000);
    // The timer view is found by its txt_timer field, so its place among the HUD's children does
    // not matter.
    const timer = hud().children.find((n) => (n as { txt_timer?: unknown }).txt_timer) as unknown as { visible: boolean; txt_timer: { text: string } };
    // 120 seconds less 2 leave 118, shown as 01:58.
    expect([timer.visible, timer.txt_timer.text]).toEqual([true, "01:58"]);
    send(EventNames.GAME_FIREMISSION_LEVEL_UP);
    h.runUntil(() => MainLogic.countdown !== c, 600);
    expect(c.running).toBe(false);
    h.advance(200000);
    expect(MainLogic.countdown!.running).toBe(false);
    expect(Engine.clock.frame).toBeGreaterThan(0);
  });
});

describe("the objective bar and rows", () => {
  // The full bar is 246 wide and half of it 123. One percent would be about 2.5 but is drawn 16
  // wide, so a started bar has a minimum width while zero stays empty. The count follows the
  // task's 8: half gives 4, and 0.01 still shows 0.
  it.each([
    [0, 0, "0"],
    [0.01, 16, "0"],
    [0.5, 123, "4"],
    [1, 246, "8"],
  ])("progress %f: bar %i wide, %s of the task's count", (v, width, count) => {
    level(10001);
    const view = (hud() as unknown as { v_taskprogress: Record<string, { width: number; text: string }> }).v_taskprogress;
    GameSceneApi.taskprogress!.progress = v;
    expect([view.img_pross.width, view.txt_currprogress.text, view.txt_maxprogress.text]).toEqual([width, count, "/" + dts.game.currTask!.taskCount]);
  });

  it("a row given '3-6' shows the kind-3 icon and 0/6 and marks kind 3 not done", () => {
    level(10001);
    const row = rows()[0];
    // Key 4 belongs to kind 3. It is set to true first so that the false expected below can only
    // come from assigning the row's data.
    dts.game.setTaskFinish(4, true);
    row.data = "3-6";
    expect([row.img_biaoshi!.skin, row.txt_taskcontent!.text, row.img_finish!.visible, dts.game.getTaskFinish(4)]).toEqual(["res/modules/game/img_biaoshi3.png", "0/6", false, false]);
  });
});

describe("riding", () => {
  it("mounts (ride state 0 then 2, attack state 0) and dismounts: the vehicle 3 units towards −x, the player on the ground where it stood", () => {
    const h = level(10001);
    const heard = h.listen(EventNames.GAME_RIDE_STATE, EventNames.GAME_ATT_STATE);
    const vehicle = new Sprite3D("car_fixture");
    vehicle.addChild(new Sprite3D("seat"));
    // modPath names the child added above, so the fixture has the seat that its own data refers
    // to.
    vehicle.tags.tb = { thingId: 1, speed: 30000, modPath: "seat" };
    GameSceneApi.mainscene!.getChildByName("map")!.addChild(vehicle);
    vehicle.transform!.position = new Vector3(60, 0, 60);
    send(EventNames.GAME_RIDE_PLAYER_MODE, { mode: vehicle, tb: vehicle.tags.tb });
    h.frames(10);
    expect(heard).toEqual([[EventNames.GAME_RIDE_STATE, 0], [EventNames.GAME_RIDE_STATE, 2], [EventNames.GAME_ATT_STATE, 0]]);
    // The mounted vehicle itself becomes the body's child called "mode", the name the role's model
    // carries on foot. Dismounting has to give it its old name back, which the last check covers.
    expect([dts.game.isRiding, dts.game.ridingSpeed, GameSceneApi.playerBody()!.getChildByName("mode")]).toEqual([true, 30000, vehicle]);
    const at = GameSceneApi.playerBody()!.transform!.position.clone();
    vehicle.transform!.getPosition(at);
    // Emptied in place, since the listener keeps writing to this same array.
    heard.length = 0;
    send(EventNames.GAME_UNRIDE_PLAYER_MODE);
    h.frames(10);
    expect(heard).toEqual([[EventNames.GAME_RIDE_STATE, 0], [EventNames.GAME_RIDE_STATE, 1], [EventNames.GAME_ATT_STATE, 1]]);
    const body = GameSceneApi.playerBody()!.transform!.position;
    expect([vehicle.name, vehicle.transform!.position.x, body.x, body.y, body.z, dts.game.isRiding]).toEqual(["car_fixture", at.x - 3, at.x, 0, at.z, false]);
  });
});
