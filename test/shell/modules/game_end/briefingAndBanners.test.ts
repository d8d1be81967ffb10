// The briefing's card and its start (countdown, "AD", the shrink, play), and the two banner
// scripts: the finish banner's hold and the offer banner's buttons on each host.

import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, type Image, type Label, type Sprite } from "../../../../src/engine";
import { tbs } from "../../../../src/framework/table/tbs";
import type { TableRow } from "../../../../src/framework/table/TableRow";
import { preparedSave } from "../../../../src/headless/PreparedSave";
import { GameHarness, type BootOptions } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { dts } from "../../../../src/shell/dts";
import { G } from "../../../../src/shell/G";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import type { GameEasyTaskPanel } from "../../../../src/shell/modules/game_end/GameEasyTaskPanel";
import { GameEndOverPlayPanel } from "../../../../src/shell/modules/game_end/GameEndOverPlayPanel";
import { TipsView } from "../../../../src/shell/modules/tips_ui/TipsView";
import { SDKActionType } from "../../../../src/shell/platform/SDKActionType";
import { DRes } from "../../../../src/shell/resources/DRes";
import { PlayerReturn } from "../../../../src/script/PlayerReturn";

/**
 * Set by boot(), which each test calls first. The helpers below use whichever harness was booted
 * last, so calling them before boot() would drive a stale one.
 */
let h: GameHarness;

/**
 * The caller's options are spread last, so a storage given there replaces the prepared save and
 * with it the skipped tutorial.
 */
function boot(opts: BootOptions = {}): GameHarness {
  // Past the tutorial: the hall's first step would play its music over the briefing's.
  h = GameHarness.boot({ storage: preparedSave({ guidesetup: 10 }), ...opts });
  expect(h.runToHall()).toBe(true);
  return h;
}

afterEach(() => vi.restoreAllMocks());

const FINISH2 = "res/modules/gameend/GameFinish2Panel.scene";

/** Opens the briefing over a stand-in level with these task rows (the first is the current task). */
function briefing(rows: TableRow[], fire: boolean): { panel: GameEasyTaskPanel; starts: number[] } {
  dts.game.task = rows;
  dts.game.taskIndex = 0;
  dts.game.isFireGame = fire;
  const starts: number[] = [];
  // The owner is reduced to the one method the briefing calls to begin play; each call is logged
  // with the engine's time, so tests can check both when and how often it ran.
  GameSceneApi.owner = { gameStartFlash: () => starts.push(Engine.clock.time) };
  PanelManager.openpanel(UINAME.GameEasyTaskPanel, fire ? { task: rows, isFire: true } : { task: rows });
  expect(h.waitPanel(UINAME.GameEasyTaskPanel, true, 60)).toBe(true);
  // The panel is handed out as an object, so its fields can still be read after it has closed and
  // left panelurls.
  return { panel: PanelManager.panelurls.get(UINAME.GameEasyTaskPanel)!.panel as GameEasyTaskPanel, starts };
}

/**
 * Builds just the columns the briefing needs. The description's lines are split at "-", and the
 * info's entries at "|".
 */
const row = (taskDesc: string, taskInfo: string, taskRefTime = 0) => ({ taskId: 1, taskDesc, taskInfo, taskRefTime }) as unknown as TableRow;
/**
 * Reads a numbered field such as txt_task2 by its computed name.
 */
const field = <T,>(panel: object, name: string) => (panel as Record<string, T>)[name];

describe("the briefing", () => {
  it("a challenge's first stage: one line, its icon, the challenge box, 继续; the start sends the countdown, AD at 80 ms, play at 260 ms; a second tap is ignored", () => {
    boot();
    const task = tbs.task.getTbByTaskId(30001)!;
    // The table row is pinned first, so a change of the data fails here with its values and not
    // later as a puzzling text or timing. The info has two entries for one line of text, and the
    // first one, 3, gives the icon.
    expect([task.taskDesc, task.taskInfo, Number(task.taskRefTime)]).toEqual(["保护水晶", "3-10|4-1", 120]);
    const { panel, starts } = briefing([task], true);
    expect(field<Label>(panel, "txt_task1").text).toBe("保护水晶\n");
    expect(field<Image>(panel, "img_task1").skin).toBe("res/modules/game/img_biaoshi3.png");
    expect([panel.fireMission!.visible, panel.LevelMission!.visible, (panel.btn_continue!.getChildByName("txt_fuse") as Label).text]).toEqual([true, false, "继续"]);
    expect([panel.fireText!.text, DRes.inst.sound.soundBG, GameSceneApi.GamePause]).toEqual(["保护水晶\n", 10001, true]);
    const heard = h.listen(EventNames.GAME_CD_TIMER_PRASE, EventNames.GAME_CD_TIMER_START, "AD");
    const times: number[] = [];
    // A second listener notes the time of AD, because the recorded list keeps just names and
    // payloads.
    h.bus.on("AD", () => times.push(Engine.clock.time), {});
    const t0 = Engine.clock.time;
    h.clickIn(UINAME.GameEasyTaskPanel, "btn_continue");
    // 100 ms lies after AD at 80 ms and before play at 260 ms, so the second tap falls into the
    // running start. If it were accepted, AD would be heard twice or play would start twice.
    h.advance(100);
    h.clickIn(UINAME.GameEasyTaskPanel, "btn_continue");
    expect(h.waitPanel(UINAME.GameEasyTaskPanel, false, 60)).toBe(true);
    // The order counts too: AD comes first, then the countdown is released, then it is started
    // with the row's taskRefTime of 120.
    expect(heard).toEqual([["AD", undefined], [EventNames.GAME_CD_TIMER_PRASE, false], [EventNames.GAME_CD_TIMER_START, 120]]);
    expect(times[0] - t0).toBeGreaterThanOrEqual(80);
    // The clock moves in steps, so each moment gets a 20 ms window: 80 to 100 for AD here and 260
    // to 280 for play below.
    expect(times[0] - t0).toBeLessThan(80 + 20);
    expect(starts).toHaveLength(1);
    expect(starts[0] - t0).toBeGreaterThanOrEqual(260);
    expect(starts[0] - t0).toBeLessThan(260 + 20);
    expect([panel.state, GameSceneApi.GamePause]).toEqual([2, false]);
  });

  // A time of 0 must still be sent. Treating 0 as "no countdown" would fail the first row, while
  // the normal level has to stay silent.
  it.each([
    ["a later challenge stage starts the countdown with its 0", 30002, true, [[EventNames.GAME_CD_TIMER_PRASE, false], [EventNames.GAME_CD_TIMER_START, 0]]],
    ["a normal level sends neither", 10001, false, []],
  ])("%s", (_name, taskId, fire, events) => {
    boot();
    briefing([tbs.task.getTbByTaskId(taskId)!], fire);
    const heard = h.listen(EventNames.GAME_CD_TIMER_PRASE, EventNames.GAME_CD_TIMER_START);
    h.clickIn(UINAME.GameEasyTaskPanel, "btn_continue");
    // 400 ms is well past the start of play at 260 ms, so an empty list means nothing was sent,
    // not that it was checked too early.
    h.advance(400);
    expect(heard).toEqual(events);
    expect(DRes.inst.sound.soundBG).toBe(fire ? 10001 : 10007);
  });

  // Columns: description, info, the three expected texts, the three expected icon kinds. The
  // number before "-" in an info entry picks the icon. The last line of the description gets a
  // line break, so "a-b-c" ends in "c\n"; with "a-b-c-d" the last line is the hidden fourth, and
  // the three shown ones have none.
  it.each([
    ["one line", "破坏5个房子", "3-5", ["破坏5个房子\n", "", ""], [3, null, null]],
    ["two lines", "1、破坏5个房子-2、消灭3个坦克", "0-5|3-3", ["1、破坏5个房子", "2、消灭3个坦克\n", ""], [0, 3, null]],
    ["three lines", "a-b-c", "1-1|2-2|4-1", ["a", "b", "c\n"], [1, 2, 4]],
    ["four lines: the fourth is not shown", "a-b-c-d", "1-1|2-2|4-1|5-1", ["a", "b", "c"], [1, 2, 4]],
    ["a line without a kind keeps the scene's icon", "a-b", "5-1", ["a", "b\n", ""], [5, null, null]],
  ])("%s", (_name, desc, info, texts, icons) => {
    boot();
    const { panel } = briefing([row(desc, info)], false);
    expect([1, 2, 3].map((i) => field<Label>(panel, `txt_task${i}`).text)).toEqual(texts);
    // An unset skin is turned into null, so that a line without a kind compares equal to the null
    // in the table above.
    expect([1, 2, 3].map((i) => field<Image>(panel, `img_task${i}`).skin || null)).toEqual(icons.map((k) => (k === null ? null : `res/modules/game/img_biaoshi${k}.png`)));
    expect([panel.fireMission!.visible, panel.LevelMission!.visible, (panel.btn_continue!.getChildByName("txt_fuse") as Label).text]).toEqual([false, true, "开始任务"]);
  });

  it("a tap on its dim leaves it up and play held", () => {
    boot();
    briefing([tbs.task.getTbByTaskId(10001)!], false);
    h.tapDim(UINAME.GameEasyTaskPanel);
    // Two frames give a wrongly triggered close the time to show.
    h.frames(2);
    expect([h.panels, GameSceneApi.GamePause]).toEqual([[UINAME.GameEasyTaskPanel], true]);
  });
});

describe("the banners", () => {
  it.each([
    [UINAME.GameFinishPanel, 1000],
    [UINAME.GameTaskFinishPanel, 600],
  ])("%s holds %i ms, then plays out; its handler runs only after out has completed", (path, hold) => {
    boot();
    // -1 stands for "not run yet"; afterwards it holds the milliseconds since the opening was
    // asked for, so the opening itself is included.
    let ran = -1;
    const t0 = Engine.clock.time;
    PanelManager.openalphapanel(path, 0.1, { handler: () => (ran = Engine.clock.time - t0), time: hold });
    expect(h.waitPanel(path, true, 30)).toBe(true);
    // Counted from the moment the banner is up, this stops 50 ms short of the hold, where the
    // handler must still be waiting.
    h.advance(hold - 50);
    expect(ran).toBe(-1);
    expect(h.waitPanel(path, false, 300)).toBe(true);
    expect(ran).toBeGreaterThan(hold);
  });
});

describe("the offer banner", () => {
  /** Opens the unopened offer banner with a handler; answers the times it ran. */
  function offer(): { runs: number[] } {
    const runs: number[] = [];
    PanelManager.openpanel(FINISH2, { handler: () => runs.push(Engine.clock.time) });
    expect(h.waitPanel(FINISH2, true, 30)).toBe(true);
    return { runs };
  }
  // Looks the button up anew on each call and throws once the banner has closed, so use it only
  // while the banner is open.
  const skip = () => (PanelManager.panelurls.get(FINISH2)!.panel as unknown as { btn_continue: Sprite }).btn_continue;

  it("hides its skip button for 3120 ms, then pops it in; skip plays out and runs the handler once", () => {
    boot();
    const { runs } = offer();
    // The two steps bracket the 3120 ms: still hidden after 3100, visible after 3140.
    h.advance(3100);
    expect(skip().visible).toBe(false);
    h.advance(40);
    expect(skip().visible).toBe(true);
    h.advance(300);
    // By now the pop has settled at full size; the comparison is loose because the scale is a
    // computed fraction.
    expect(skip().scaleX).toBeCloseTo(1, 5);
    // Two taps with no frame between them: the second must not start another way out or run the
    // handler again.
    h.clickIn(FINISH2, "btn_continue");
    h.clickIn(FINISH2, "btn_continue");
    expect(h.waitPanel(FINISH2, false, 300)).toBe(true);
    expect(runs).toHaveLength(1);
  });

  it("without its parameters: the toast, then it closes a moment later", () => {
    boot();
    const toasts: string[] = [];
    vi.spyOn(TipsView, "show").mockImplementation(((t: string) => void toasts.push(t)) as never);
    PanelManager.openpanel(FINISH2);
    expect(h.runUntil(() => !h.panels.includes(FINISH2), 30)).toBe(true);
    expect(toasts).toEqual([PlayerReturn.NO_PARAM]);
  });

  it.each([2, 4])("host %i: desktop result 1 leaves; -1 with 30 s shows the wait and unlocks", (plat) => {
    // The scripted pair is the result and the seconds to wait, so -1 with 30 should yield a toast
    // naming 30 seconds.
    boot({ sdk: { addDesktop: [-1, 30] } });
    // The layer's configuration names the host at start-up; the panel reads it at the tap.
    G.plat = plat;
    const toasts: string[] = [];
    vi.spyOn(TipsView, "show").mockImplementation(((t: string) => void toasts.push(t)) as never);
    const { runs } = offer();
    // Fetched at each use, with undefined as the answer once the banner is gone.
    const script = () => PanelManager.panelurls.get(FINISH2)?.panel?.getComponent(GameEndOverPlayPanel);
    h.clickIn(FINISH2, "btn_action");
    h.advance(500);
    // The lock must be off again here, otherwise the second tap below would be swallowed and the
    // banner would never leave.
    expect([toasts, script()?.islock]).toEqual([["添加桌面失败,还有30秒才可再添加桌面"], false]);
    // The script is changed on the running harness, so the next tap gets the new answer.
    h.sdk!.script.addDesktop = [1, 0];
    h.clickIn(FINISH2, "btn_action");
    h.advance(500);
    expect(toasts.at(-1)).toBe("添加桌面成功");
    expect(h.waitPanel(FINISH2, false, 300)).toBe(true);
    expect(runs).toHaveLength(1);
  });

  it("elsewhere it shares the recording: a share below 0 unlocks, a share that went through leaves", () => {
    boot({ sdk: { plat: "tt", shareType: -1 } });
    // Here the host number comes from the scripted platform name, in contrast to the test above,
    // which sets it by hand.
    expect(G.plat).toBe(1);
    const { runs } = offer();
    const script = () => PanelManager.panelurls.get(FINISH2)?.panel?.getComponent(GameEndOverPlayPanel);
    h.clickIn(FINISH2, "btn_action");
    h.advance(500);
    // The recorded shares are reduced to their number, so the pair reads: unlocked, one share
    // sent.
    expect([script()?.islock, h.sdkActions().filter((a) => a.code === SDKActionType.SHARE)].map((x) => (Array.isArray(x) ? x.length : x))).toEqual([false, 1]);
    h.sdk!.script.shareType = 1;
    h.clickIn(FINISH2, "btn_action");
    expect(h.waitPanel(FINISH2, false, 300)).toBe(true);
    expect(runs).toHaveLength(1);
  });
});
