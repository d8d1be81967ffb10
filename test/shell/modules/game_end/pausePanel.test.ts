// The pause panel over a running level, and the no-energy panel, which nothing opens.

import { afterEach, describe, expect, it, vi } from "vitest";
import type { Sprite } from "../../../../src/engine";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { CommonValue } from "../../../../src/shell/CommonValue";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GamePausePanel } from "../../../../src/shell/modules/game_end/GamePausePanel";
import { GameNoActionPanel } from "../../../../src/shell/modules/game_end/GameNoActionPanel";
import { Platforms } from "../../../../src/shell/platform/h5/Platforms";
import { SDKAd } from "../../../../src/shell/platform/SDKAd";
import { enter } from "./levelSupport";

// Opens the pause panel over a running level and the no-energy panel over the hall, and checks
// what each does to play, music, stored settings, energy and ads. `paused` brings a booted game to
// an open pause panel, with listeners already attached. The no-energy tests share a helper that
// replaces the facade's ad methods with recorders before opening. Those spies sit on shared
// classes, so they are restored after each test.
afterEach(() => vi.restoreAllMocks());

function paused(mission = 10003) {
  const h = GameHarness.boot();
  enter(h, mission);
  // Must come before the click, because the pause events are sent in answer to it. The array keeps
  // filling afterwards, which is how a caller finds the resume events from index 2 on.
  const heard = h.listen(EventNames.GAME_PRASE_SOUND, EventNames.GAME_CD_TIMER_PRASE);
  h.click("btn_prase");
  expect(h.runUntil(() => !!h.find("btn_sound"), 60)).toBe(true);
  return { h, heard };
}

/**
 * A background channel that does not exist counts as silence, just like one that is stopped.
 */
const musicOn = (h: GameHarness) => !!h.res.sound.soundchannel_bg && !h.res.sound.soundchannel_bg.isStopped;

describe("the pause panel", () => {
  it.each([
    [10003, 10007],
    [30001, 10001],
  ])("in %i it holds play, the things' sounds and the countdown; resume gives them back with music %i", (mission, bg) => {
    const { h, heard } = paused(mission);
    expect([h.pause, musicOn(h), h.res.sound.played.includes(10004)]).toEqual([{ game: true, countdown: true }, false, true]);
    // The two events use opposite senses: a pause sends 0 for the sounds but true for the
    // countdown, and a resume sends 1 and false.
    expect(heard).toEqual([[EventNames.GAME_PRASE_SOUND, 0], [EventNames.GAME_CD_TIMER_PRASE, true]]);
    h.click("btn_continue");
    expect([h.pause, h.panels, musicOn(h), h.res.sound.soundBG]).toEqual([{ game: false, countdown: false }, [], true, bg]);
    expect(heard.slice(2)).toEqual([[EventNames.GAME_PRASE_SOUND, 1], [EventNames.GAME_CD_TIMER_PRASE, false]]);
  });

  it("sound off, then resume: the setting is stored off and the music stays silent; the switch shows it", () => {
    const { h } = paused();
    const btn = h.find("btn_sound")!;
    // Exactly one of the button's first two children shows at a time: child 1 while sound is on,
    // child 0 once it is off.
    const faces = () => [0, 1].map((i) => (btn.getChildAt(i) as Sprite).visible);
    expect(faces()).toEqual([false, true]);
    h.click("btn_sound");
    expect(faces()).toEqual([true, false]);
    h.click("btn_continue");
    // The entry is found by a fragment of its key, so the test does not depend on the rest of the
    // key.
    expect([JSON.parse(h.storage()[Object.keys(h.storage()).find((k) => k.includes("SETTING_DATA"))!]).isSound, musicOn(h)]).toEqual([0, false]);
  });

  it("home: the hall opens, host 1 asks for an interstitial, and the pause stays until the next level", () => {
    const { h } = paused();
    const inter = vi.spyOn(SDKAd, "Show_Inter");
    // The handler is called on the panel itself, so both taps arrive with no frame run between
    // them.
    const panel = PanelManager.panelurls.get(UINAME.GamePausePanel)!.panel as GamePausePanel;
    // A second tap that reaches it in the same moment is taken by its lock.
    panel.onClickHandler({ target: panel.btn_home });
    panel.onClickHandler({ target: panel.btn_home });
    expect(h.runToHall(600)).toBe(true);
    expect([inter.mock.calls.length, h.pause.game, h.panels]).toEqual([1, true, []]);
    enter(h, 10003);
    expect(h.pause.game).toBe(false);
    expect(h.faults()).toEqual([]);
  });
});

describe("the no-energy panel", () => {
  function open(debug: boolean) {
    const h = GameHarness.boot();
    expect(h.runToHall()).toBe(true);
    // Set before the panel opens, since the ad requests are made during opening and depend on this
    // flag.
    CommonValue.isDebug = debug;
    const calls: string[] = [];
    vi.spyOn(Platforms.prototype, "showInsertAd").mockImplementation(function (this: Platforms) { calls.push("showInsertAd"); });
    vi.spyOn(Platforms.prototype, "showBanner").mockImplementation(function (this: Platforms) { calls.push("showBanner"); });
    PanelManager.openpanel(UINAME.GameNoActionPanel);
    expect(h.runUntil(() => !!h.find("btn_getAction"), 60)).toBe(true);
    return { h, calls };
  }

  it("a claim at 20 energy ends at the cap of 25, once; the panel goes", () => {
    const { h, calls } = open(true);
    // The label offers +10, so 20 + 10 would give 30; the expected 25 shows the cap at work.
    h.dts.user.setAction(20);
    expect((h.find("txt_getAction") as unknown as { text: string }).text).toBe("+10");
    const panel = PanelManager.panelurls.get(UINAME.GameNoActionPanel)!.panel as GameNoActionPanel;
    panel.onClickHandler({ target: panel.btn_getAction });
    panel.onClickHandler({ target: panel.btn_getAction });
    h.advance(3000);
    expect([h.dts.user.action, h.panels, calls]).toEqual([25, [], []]);
  });

  it("outside debug it asks the host facade for an interstitial and a banner, which do nothing without an adapter", () => {
    const { h, calls } = open(false);
    expect(calls).toEqual(["showInsertAd", "showBanner"]);
    // Puts the real facade methods back, otherwise the next line would only call the recorders.
    vi.restoreAllMocks();
    expect(() => (Platforms.getInstance().showInsertAd(), Platforms.getInstance().showBanner())).not.toThrow();
    h.click("btn_close");
    h.frames(2);
    expect(h.panels).toEqual([]);
    // The flag is a static that restoring mocks does not touch, so it is set back by hand.
    CommonValue.isDebug = true;
  });
});
