/*
 * Opens the alert dialog through the panel event, as other game code can, and checks its texts,
 * its position and what its two buttons do. Every test goes through one helper that dispatches the
 * event and waits until the alert can be read. Closing is checked on the panel list after two
 * frames, and a counter or the closing events show how often something ran.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Handler, Label } from "../../../src/engine";
import { zelk } from "../../../src/framework/zelk/zelk";
import { GameHarness } from "../../../src/headless/GameHarness";
import { EventNames } from "../../../src/shell/const/EventNames";
import { UINAME } from "../../../src/shell/const/UINAME";
import { PanelManager } from "../../../src/shell/manager/PanelManager";

let h: GameHarness;

beforeEach(() => {
  h = GameHarness.boot();
  expect(h.runToHall()).toBe(true);
});

/** Opens the alert through the panel router and waits for its scene. */
function openAlert(params: unknown): void {
  zelk.event.dispatch(EventNames.OPEN_PANEL, { panelid: 3, params });
  // The scene is not there as soon as the event is sent, so clicking without this wait could find
  // no button.
  expect(h.runUntil(() => h.alert() !== null, 60)).toBe(true);
}

describe("the alert dialog", () => {
  it("shows the title, the text and the button label; the button runs the handler once and closes it", () => {
    let runs = 0;
    openAlert({ text: "服务器维护中，请稍后再试", btntext: "知道了", handler: Handler.create(null, () => runs++) });
    expect(h.panels).toEqual([UINAME.AlertTipPanel]);
    // The parameters carry no title, so this is the one the dialog shows by itself.
    expect((h.find("txt_title") as Label).text).toBe("提示");
    expect(h.alert()).toEqual({ text: "服务器维护中，请稍后再试", btntext: "知道了" });
    // Centred on the stage.
    const panel = PanelManager.panelurls.get(UINAME.AlertTipPanel)!.panel!;
    // A precision of 0 digits accepts a difference below 0.5, which allows for half-pixel
    // rounding.
    expect(panel.x + panel.width / 2).toBeCloseTo(Engine.stage.width / 2, 0);

    h.click("btn_ok");
    // Read before any further frame: the handler runs with the click itself.
    expect(runs).toBe(1);
    h.frames(2);
    expect(h.panels).toEqual([]);
    expect(h.find("btn_ok")).toBeNull();
    expect(h.faults()).toEqual([]);
  });

  it("the close button closes it without running the handler, and it opens again afterwards", () => {
    let runs = 0;
    openAlert({ text: "a", btntext: "b", handler: () => runs++ });
    h.click("btn_close");
    h.frames(2);
    expect(runs).toBe(0);
    expect(h.panels).toEqual([]);
    // No handler is passed this time, and the button must still close the dialog.
    openAlert({ text: "second", btntext: "ok" });
    expect(h.alert()).toEqual({ text: "second", btntext: "ok" });
    h.click("btn_ok");
    h.frames(2);
    expect(h.panels).toEqual([]);
  });

  it("a handler that closes the dialog itself leaves nothing more to close", () => {
    const closes: unknown[] = [];
    zelk.event.on(EventNames.CLOSE_GAME_PANEL, () => closes.push(1), closes);
    openAlert({ text: "t", btntext: "b" });
    h.click("btn_close");
    // One ordinary close sets the baseline, so the test does not depend on how many events a close
    // sends.
    const plain = closes.length;
    // Empties the very array the listener pushes into, so the second count starts from 0.
    closes.length = 0;
    // The handler closes the panel before the button's own closing step is done, which is where a
    // second close could slip in.
    openAlert({ text: "t", btntext: "确定", handler: Handler.create(null, () => PanelManager.closepanel(UINAME.AlertTipPanel)) });
    h.click("btn_ok");
    h.frames(2);
    expect(h.panels).toEqual([]);
    // The same closing announcements as a plain close: the dialog did not close a second time.
    expect(closes).toHaveLength(plain);
    expect(h.faults()).toEqual([]);
  });
});
