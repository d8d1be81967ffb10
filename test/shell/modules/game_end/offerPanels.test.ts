// The offers made during a level: buff, start buff, gold, speed unlock and vehicle.

import { afterEach, describe, expect, it, vi } from "vitest";
import type { Image, Label } from "../../../../src/engine";
import { tbs } from "../../../../src/framework/table/tbs";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { G } from "../../../../src/shell/G";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { TipsView } from "../../../../src/shell/modules/tips_ui/TipsView";
import { SDKAd } from "../../../../src/shell/platform/SDKAd";
import { SDKConfig } from "../../../../src/shell/platform/SDKConfig";
import { SDKGame } from "../../../../src/shell/platform/SDKGame";
import { enter } from "./levelSupport";

afterEach(() => vi.restoreAllMocks());

/**
 * Enters mission 10003 with nothing left open, so any panel or pause seen later comes from the
 * offer under test.
 */
function inLevel(opts: { hold?: boolean; plat?: number } = {}) {
  const h = GameHarness.boot({ plat: opts.plat });
  if (opts.hold) h.holdVideos();
  enter(h, 10003);
  return h;
}

/**
 * Waits until the panel is built and the named button can be found, then gives the opening 500 ms
 * to settle. Pass another button for a panel that has no btn_close to show, and count those 500 ms
 * in any timing that follows.
 */
function open(h: GameHarness, path: string, param?: unknown, button = "btn_close"): void {
  PanelManager.openpanel(path, param);
  expect(h.runUntil(() => !!PanelManager.panelurls.get(path)?.panel && !!h.find(button), 60)).toBe(true);
  h.advance(500);
}

const drop = (id: number) => tbs.drop.getTbByDropId(id)!;

describe("the buff offer", () => {
  // Columns: drop id, the code reported on showing, and the effect. The effect is an event name,
  // or "gold" or "heal", which select a different check at the end.
  it.each([
    [10001, 6, EventNames.GAME_BUFF_ADD_POWER],
    [10002, 10, EventNames.GAME_BUFF_MAGNET],
    [10003, 1, "gold"],
    [10005, 14, "heal"],
  ])("drop %i: its texts and pictures, shown report %i, video2 preloaded; a watched video gives %s", (id, code, what) => {
    const h = inLevel();
    // The report and the preload happen while the panel opens, so both spies must be in place
    // before that.
    const reports = vi.spyOn(SDKGame, "reportGameBuffPanel");
    const preloads = vi.spyOn(SDKAd, "loadVideoAd");
    const row = drop(id);
    const heard = h.listen(EventNames.GAME_BUFF_ADD_POWER, EventNames.GAME_BUFF_MAGNET);
    const attr = GameSceneApi.player!.attribute;
    // With 1 hit point left a heal is visible; a player at full health would satisfy the check
    // without one.
    attr.thing_hp = 1;
    const gold = h.dts.user.gold;
    open(h, UINAME.GameBuffPanel, { info: row });
    expect(reports.mock.calls[0]).toEqual([code]);
    expect(preloads.mock.calls[0][0]).toBe(SDKConfig.video2);
    expect([(h.find("txt_fuse") as Label).text, (h.find("txt_desc") as Label).text]).toEqual([String(row.btnlabel), String(row.desc)]);
    expect([(h.find("img_icon") as Image).skin, (h.find("img_titletxt") as Image).skin]).toEqual([`res/icon/skill/${row.resId}.png`, `res/modules/buff/t${row.resId}.png`]);
    expect(h.pause.game).toBe(true);
    h.click("btn_fuse");
    h.advance(3000);
    expect([h.panels, h.pause.game]).toEqual([[], false]);
    // Both buff events are recorded for each row, so the exact comparison also shows that the
    // other one was not sent. The payload is the drop's own row.
    if (what === "gold") expect(h.dts.user.gold - gold).toBe(1000);
    else if (what === "heal") expect(attr.thing_hp).toBe(attr.max_hp);
    else expect(heard).toEqual([[what, row]]);
  });

  it("a decline runs the opener's handler with -1 and resumes; a failed video leaves it open and free", () => {
    const h = inLevel({ hold: true });
    const codes: number[] = [];
    open(h, UINAME.GameBuffPanel, { info: drop(10001), handler: (c: number) => codes.push(c) });
    // The second tap meets the lock: one video is requested, not two.
    h.click("btn_fuse");
    h.click("btn_fuse");
    expect(h.videosHeld).toBe(1);
    // A failure must not run the handler. The single -1 below comes from the decline, which works
    // because the panel stayed open and unlocked.
    h.answerVideo("failed");
    h.click("btn_close");
    expect([codes, h.panels, h.pause.game]).toEqual([[-1], [], false]);
  });

  it("its reward runs even when the offer closed before the video answered", () => {
    const h = inLevel({ hold: true });
    const gold = h.dts.user.gold;
    open(h, UINAME.GameBuffPanel, { info: drop(10003) });
    h.click("btn_fuse");
    // The panel goes away while its video is pending. The level still runs, so the reward the
    // player watched for is owed regardless of the panel.
    PanelManager.closepanel(UINAME.GameBuffPanel);
    h.answerVideo("success");
    h.advance(3000);
    expect(h.dts.user.gold - gold).toBe(1000);
  });

  it("without its parameters it closes at once; a second pickup while one is open opens no second offer", () => {
    const h = inLevel();
    PanelManager.openpanel(UINAME.GameBuffPanel);
    h.frames(10);
    expect([h.panels, h.pause.game]).toEqual([[], false]);
    h.giveDrop(10001);
    expect(h.runUntil(() => h.panels.includes(UINAME.GameBuffPanel), 300)).toBe(true);
    h.giveDrop(10002);
    // 120 frames give a second offer ample time to appear if the pickup were not turned away.
    h.frames(120);
    expect(h.panels).toEqual([UINAME.GameBuffPanel]);
  });
});

describe("the start buff offer", () => {
  it("untouched it counts 04秒 to 00秒 and closes at 5000 ms, resuming play", () => {
    const h = inLevel();
    open(h, UINAME.GameBuffStart);
    const shown: string[] = [];
    // Starts at 500 because open() has already used 500 ms. The readings fall at about 1500, 2500,
    // 3500, 4500 and 5500 ms: four remaining times, then the panel closed at 5000.
    for (let t = 500; t <= 5000; t += 1000) {
      h.advance(1000);
      shown.push((PanelManager.panelurls.get(UINAME.GameBuffStart)?.panel as unknown as { time: Label } | undefined)?.time.text ?? "closed");
    }
    expect(shown).toEqual(["04秒", "03秒", "02秒", "01秒", "closed"]);
    expect(h.pause.game).toBe(false);
  });

  it("closed early, no later step runs (a pause set after it stays); invincibility ends 30 s after its video", () => {
    const h = inLevel();
    open(h, UINAME.GameBuffStart, undefined, "btn_fuse1");
    h.click("btn_fuse1");
    expect([h.panels, h.dts.game.isWudi, h.pause.game]).toEqual([[], true, false]);
    // Set by hand once the panel is gone. A countdown step left running would clear it at the 5000
    // ms mark, inside the 6000 ms that follow.
    GameSceneApi.GamePause = true;
    h.advance(6000);
    expect(h.pause.game).toBe(true);
    // 6000 and 23000 make 29 s since the video, so invincibility still holds; the next 1500 bring
    // it to 30.5 s, past its end.
    h.advance(23000);
    expect(h.dts.game.isWudi).toBe(true);
    h.advance(1500);
    expect(h.dts.game.isWudi).toBe(false);
  });

  // Columns: button, the event it sends, and the drop whose row travels with it, the same rows the
  // buff offer uses.
  it.each([
    ["btn_fuse2", EventNames.GAME_BUFF_MAGNET, 10002],
    ["btn_fuse3", EventNames.GAME_BUFF_ADD_POWER, 10001],
  ])("%s sends %s with drop %i", (btn, event, id) => {
    const h = inLevel();
    const heard = h.listen(event);
    open(h, UINAME.GameBuffStart, undefined, btn);
    h.click(btn);
    expect(heard).toEqual([[event, drop(id)]]);
  });
});

describe("the gold offer and the speed unlock", () => {
  it("the gold offer pays 5000 after its video, with its reports; no thanks reports 2", () => {
    const h = inLevel();
    const reports = vi.spyOn(SDKGame, "reportGoldBuffPanel");
    const gold = h.dts.user.gold;
    open(h, UINAME.GameGoldBuffPanel);
    h.click("btn_fuse");
    h.advance(3000);
    expect([h.dts.user.gold - gold, reports.mock.calls.flat(), h.pause.game]).toEqual([5000, [1, 3, 5], false]);
    open(h, UINAME.GameGoldBuffPanel);
    h.click("btn_close");
    // The list still holds the three codes of the first visit; slicing them off leaves the codes
    // of the visit that ended in a refusal.
    expect(reports.mock.calls.flat().slice(3)).toEqual([1, 2]);
  });

  it("the speed unlock stores isride and the HUD shows the boost button within 15 frames", () => {
    const h = inLevel();
    // Makes sure the unlock is not already stored, so the "1" below is the video's doing.
    expect(G.read("isride")).not.toBe("1");
    open(h, UINAME.GameUnlockSpeedPanel, undefined, "btn_video");
    h.click("btn_video");
    expect([G.read("isride"), h.panels, h.pause.game]).toEqual(["1", [], false]);
    // The HUD is not expected to change within the tap; it gets 15 frames to swap the unlock
    // button for the boost button.
    h.frames(15);
    expect([h.find("btn_addspeed")?.visible ?? false, !!h.find("btn_Unlock")]).toEqual([true, false]);
  });
});

describe("the vehicle offer", () => {
  // shopid 7 leads to the save key "get7", icon "c2" to the picture res/icon/car/c2.png, and
  // shopPrice is the gold taken on buying.
  const ride = { mode: null, tb: { icon: "c2", shopPrice: 3888, thingname: "酷炫跑车", shopid: 7, speed: 0.6, modPath: "c2" } };

  function offer(plat = 1, gold = 0) {
    const h = inLevel({ plat });
    h.dts.user.setGold(gold);
    // Mounting is replaced by an empty function, so the tests count the requests to mount without
    // a vehicle being built.
    const rides = vi.spyOn(GameSceneApi.thingCode!, "ridePlayer").mockImplementation(() => {});
    return { h, rides };
  }

  it("an owned vehicle is mounted at once and the panel never shows its buttons", () => {
    const { h, rides } = offer();
    // Ownership is stored before the opening, since the panel decides about it as it opens.
    G.save("get7", "1");
    PanelManager.openpanel(UINAME.BuyNewCarPanel, { info: ride });
    h.frames(10);
    expect([rides.mock.calls.length, h.panels, h.pause.game]).toEqual([1, [], false]);
  });

  it("too little gold: the toast, play resumes, the panel closes and the gold stays", () => {
    // 100 gold against a price of 3888; the buy button is tested on host 3 because host 1 hides
    // it.
    const { h, rides } = offer(3, 100);
    const toasts = vi.spyOn(TipsView, "show");
    open(h, UINAME.BuyNewCarPanel, { info: ride }, "btn_buy");
    expect([(h.find("costNum") as Label).text, (h.find("carname") as Label).text, (h.find("img_car") as Image).skin]).toEqual(["3888", "酷炫跑车", "res/icon/car/c2.png"]);
    h.click("btn_buy");
    expect([toasts.mock.calls[0]?.[0], h.dts.user.gold, h.panels, h.pause.game, rides.mock.calls.length]).toEqual(["金币不足!!!", 100, [], false, 0]);
  });

  it("enough gold buys it once and mounts it; on host 1 the video shows and the buy button hides", () => {
    const { h, rides } = offer(3, 5000);
    open(h, UINAME.BuyNewCarPanel, { info: ride }, "btn_buy");
    h.click("btn_buy");
    // 5000 less 3888 leaves 1112, with the purchase stored and one mount requested.
    expect([h.dts.user.gold, G.read("get7"), rides.mock.calls.length]).toEqual([5000 - 3888, "1", 1]);
    const one = offer(1);
    // Ownership is set back before the second half; a stored "1" would mount the vehicle at once
    // and the buttons would never show.
    G.save("get7", "0");
    open(one.h, UINAME.BuyNewCarPanel, { info: ride }, "btn_video");
    expect([!!one.h.find("btn_buy"), !!one.h.find("btn_video")]).toEqual([false, true]);
    one.h.click("btn_video");
    // The video path ends like the purchase: ownership stored, one mount, panel closed. The count
    // belongs to the second harness's own spy.
    expect([G.read("get7"), one.rides.mock.calls.length, one.h.panels]).toEqual(["1", 1, []]);
  });

  it("without its record it closes at once and play runs on", () => {
    const { h } = offer();
    PanelManager.openpanel(UINAME.BuyNewCarPanel);
    h.frames(10);
    expect([h.panels, h.pause.game]).toEqual([[], false]);
  });
});
