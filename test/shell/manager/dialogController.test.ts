/*
 * Opens dialogs in a headless game that has reached the hall and checks how their lock, timer,
 * video callbacks and pause behave. A small fixture dialog counts payments and timer runs, so a
 * test can tap its buttons, answer or hold a video, advance the clock and read the counters. The
 * pause flag is shared by the dialogs and outlives them, so it is put back to false before a test
 * starts. The last test enters a real level and checks the briefing in the same way.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Sprite } from "../../../src/engine";
import { BaseUIPanel } from "../../../src/framework/base/BaseUIPanel";
import { GameHarness } from "../../../src/headless/GameHarness";
import { EventNames } from "../../../src/shell/const/EventNames";
import { UINAME } from "../../../src/shell/const/UINAME";
import { DialogController } from "../../../src/shell/manager/DialogController";
import { PanelManager } from "../../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../../src/shell/modules/game/GameSceneApi";
import { SDKConfig } from "../../../src/shell/platform/SDKConfig";

/** A small in-level dialog with a paying button and a video button, both under the lock. */
class PayDialog extends DialogController {
  btn_pay = new Sprite();
  btn_video = new Sprite();
  paid = 0;
  fired = 0;

  constructor(needsParam = false) {
    super();
    this.inLevel = true;
    // When true, an open without a parameter must close the dialog again at once.
    this.needsParam = needsParam;
    this.btn_pay.size(80, 40);
    this.btn_video.size(80, 40);
    // The pay button covers x 0 to 80, so starting at 100 keeps the two buttons from overlapping.
    this.btn_video.pos(100, 0);
    this.addChild(this.btn_pay);
    this.addChild(this.btn_video);
  }

  protected override opened(): void {
    this.addClick(this.btn_pay);
    this.addClick(this.btn_video);
    // Goes through the dialog's own timer call, so closing the dialog before 500 has passed must
    // leave the counter at 0.
    this.later(500, () => this.fired++);
  }

  override onClickHandler(evt: { target: unknown }): void {
    // The target is compared first: a tap on the other button must not take the lock as a side
    // effect.
    if (evt.target === this.btn_pay && this.takeLock()) this.paid++;
    if (evt.target === this.btn_video && this.takeLock()) {
      // A watched video pays and keeps the lock, so it cannot pay twice; a failed one gives the
      // lock back for another try.
      this.watchVideo(SDKConfig.video7, () => this.paid++, () => this.releaseLock());
    }
  }
}

let h: GameHarness;
let n = 0;

/** Opens a dialog instance under a path of its own, as the panel manager opens a kept panel. */
function open(panel: BaseUIPanel, param?: unknown): string {
  // The counter rises before use, giving Fixture1, Fixture2 and so on, so two dialogs in one test
  // never share a map entry.
  const path = `test/Fixture${++n}.scene`;
  PanelManager.casePaanelUrls.set(path, panel);
  PanelManager.openpanel(path, param);
  return path;
}

const tap = (node: Sprite) => Engine.stage.clickNode(node);

beforeEach(() => {
  h = GameHarness.boot();
  expect(h.runToHall()).toBe(true);
  // Some tests end with the pause still set, and the "does not pause" check needs a known false to
  // start from.
  GameSceneApi.GamePause = false;
});

describe("the dialog contract", () => {
  it("a dim tap leaves a dialog with exit logic up; a plain dialog's dim closes it as before", () => {
    const pay = open(new PayDialog(), {});
    const plain = open(new BaseUIPanel(), {});
    // The tap reports true for both dialogs, so this result does not tell whether one closed; the
    // panel list below does.
    expect(h.tapDim(pay)).toBe(true);
    expect(h.tapDim(plain)).toBe(true);
    h.frames(2);
    expect(h.panels).toEqual([pay]);
    expect(GameSceneApi.GamePause).toBe(true);
    expect(h.faults()).toEqual([]);
  });

  it("without its needed parameter a dialog closes at once, registers nothing and does not pause", () => {
    // Listening starts before the open because the close happens inside that call, with no frame
    // in between.
    const closes = h.listen(EventNames.CLOSE_GAME_PANEL);
    const bare = new PayDialog(true);
    open(bare);
    expect(h.panels).toEqual([]);
    expect(closes.length).toBeGreaterThan(0);
    expect(GameSceneApi.GamePause).toBe(false);
    expect(bare.paid + bare.fired).toBe(0);
    // The content of the parameter is irrelevant here; being given one is enough for the same kind
    // of dialog to stay and pause.
    open(new PayDialog(true), { any: 1 });
    expect(GameSceneApi.GamePause).toBe(true);
  });

  it("two in-level dialogs share the pause: closing one leaves it, the first to resume clears it", () => {
    const a = new PayDialog();
    const b = new PayDialog();
    const pa = open(a, {});
    open(b, {});
    PanelManager.closepanel(pa);
    expect(GameSceneApi.GamePause).toBe(true);
    // The pause is not counted per dialog: two were opened, yet one resume clears it.
    b.resume();
    expect(GameSceneApi.GamePause).toBe(false);
  });

  it("a double tap pays once; a failed video releases the lock and a watched one pays", () => {
    const d = new PayDialog();
    open(d, {});
    tap(d.btn_pay);
    tap(d.btn_pay);
    expect(d.paid).toBe(1);
    // Paying leaves the lock taken, so it is released by hand before the video button can react.
    d.releaseLock();
    h.setVideo("failed");
    tap(d.btn_video);
    expect([d.paid, d.islock]).toEqual([1, false]);
    h.setVideo("success");
    tap(d.btn_video);
    tap(d.btn_video);
    // The watched video raises paid from 1 to 2, and the second tap finds the lock still held.
    expect([d.paid, d.islock]).toEqual([2, true]);
  });

  it("a video answered after the dialog closed, and the dialog's own timer, run nothing; closing leaves the pause", () => {
    const d = new PayDialog();
    const path = open(d, {});
    h.holdVideos();
    tap(d.btn_video);
    expect(h.videosHeld).toBe(1);
    PanelManager.closepanel(path);
    // True means the held request did receive its answer, so paid staying 0 shows that the closed
    // dialog's callback was not run.
    expect(h.answerVideo("success")).toBe(true);
    h.advance(1000);
    expect([d.paid, d.fired]).toEqual([0, 0]);
    expect(GameSceneApi.GamePause).toBe(true);
    expect(h.faults()).toEqual([]);
  });

  it("the timer of a dialog that stays up runs once", () => {
    const d = new PayDialog();
    open(d, {});
    // Twice the 500 delay, which leaves a repeating timer time to fire again and be noticed.
    h.advance(1000);
    expect(d.fired).toBe(1);
  });
});

describe("the level's dialogs and the dim", () => {
  it("a stray tap beside the briefing keeps it up and the level held; its start button still starts play", () => {
    const entry = h.enterLevel(10001, { briefing: "keep" });
    expect(entry.error).toBeNull();
    expect(h.runUntil(() => !!h.find("btn_continue"), 300)).toBe(true);
    expect(h.tapDim(UINAME.GameEasyTaskPanel)).toBe(true);
    h.frames(5);
    expect(h.panels).toContain(UINAME.GameEasyTaskPanel);
    expect(GameSceneApi.GamePause).toBe(true);
    h.click("btn_continue");
    // Both conditions must hold together: the briefing is gone and the pause is cleared.
    expect(h.runUntil(() => !h.panels.includes(UINAME.GameEasyTaskPanel) && !GameSceneApi.GamePause, 120)).toBe(true);
    expect(h.faults()).toEqual([]);
  });
});
