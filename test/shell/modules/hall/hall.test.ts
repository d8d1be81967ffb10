/*
 * Tests the hall scene: its energy countdown, the video offers and the gift, the challenge, sound
 * and sign-in buttons, and the order in which it opens. Most tests boot with the wall clock at
 * NOW_S and then advance game time, which moves both clocks, so due times and label texts can be
 * worked out exactly. The scene is replaced when the hall is opened again, so the tests fetch it
 * anew through hall().
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, ScriptedRandom, type Sprite, type VirtualWallClock } from "../../../../src/engine";
import { MateUiSize } from "../../../../src/framework/script/MateUiSize";
import { TimerManager } from "../../../../src/framework/TimerManager";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { SceneManager } from "../../../../src/shell/manager/SceneManager";
import { GuidePanel } from "../../../../src/shell/modules/guide/GuidePanel";
import { HallApi } from "../../../../src/shell/modules/hall/HallApi";
import type { HallScene } from "../../../../src/shell/modules/hall/HallScene";
import { ButtonEffect } from "../../../../src/shell/utils/ButtonEffect";
import { bootHall, NOW_S, seconds, wallSeconds, watchToasts } from "./hallWorld";

// Without this, TipsView.show would stay wrapped and go on filling the array of an earlier test.
afterEach(() => vi.restoreAllMocks());

/**
 * Read on each call, because a stored scene would be the old one after the hall reopens.
 */
const hall = () => HallApi.scene as HallScene;
const label = (h: GameHarness) => hall().txt_actionTime!;

describe("the hall's energy clock", () => {
  it("at full energy the label is hidden and nothing ticks", () => {
    const h = bootHall({ guidesetup: 10, action: 25 });
    expect(label(h).visible).toBe(false);
    // Zero means that no refill is pending. The 300 s that follow cover two whole periods, so a
    // countdown running unseen would show up as a change.
    expect(h.dts.user.pre_action_time).toBe(0);
    seconds(h, 300);
    expect(label(h).visible).toBe(false);
    expect(h.dts.user.action).toBe(25);
  });

  it.each([
    { start: 10, after121: 15, counting: true },
    { start: 20, after121: 25, counting: false },
  ])("from $start energy with no refill pending: 120 s to go, then +5 ($after121)", ({ start, after121, counting }) => {
    const h = bootHall({ guidesetup: 10, action: start });
    expect(h.dts.user.pre_action_time).toBe(NOW_S + 120);
    expect([label(h).visible, label(h).text]).toEqual([true, "02:00"]);
    // Listening starts after the boot, so only a countdown restarted by the refill is recorded,
    // not the first one.
    const starts = h.listen(EventNames.GAME_ACTION_CD_TIME_START);
    seconds(h, 119);
    expect(h.dts.user.action).toBe(start);
    // The end comes one tick after the label shows zero.
    seconds(h, 2);
    // One refill adds 5: 10 becomes 15 and the countdown goes on, while 20 becomes the full 25 and
    // the label hides.
    expect(h.dts.user.action).toBe(after121);
    expect(label(h).visible).toBe(counting);
    // The next refill is due one whole period after the last one, and the label counts to it.
    expect(starts.length).toBe(counting ? 1 : 0);
    if (counting) {
      expect(h.dts.user.pre_action_time).toBe(NOW_S + 240);
      // Item 1 of the record is the event's argument, the seconds left. With 121 wall seconds
      // gone, that is 240 - 121 = 119.
      expect(starts[0][1]).toBe(NOW_S + 240 - wallSeconds());
    }
  });

  it("a countdown that ends late credits every refill that fell due while the page was hidden", () => {
    const h = bootHall({ guidesetup: 10, action: 0 });
    // Hidden for 600 s: the wall clock runs, the frame loop and its ticks do not.
    (Engine.wallClock as VirtualWallClock).set(Engine.wallClock.now() + 600_000);
    // The countdown runs on ticks, so it still needs its 120 s after the jump. By then about 721
    // wall seconds have passed, and the refills due at 120, 240, 360, 480 and 600 s are enough to
    // lift 0 to the full 25.
    seconds(h, 121);
    expect(h.dts.user.action).toBe(25);
    expect(label(h).visible).toBe(false);
  });

  it("a refill due by the time the hall opens is credited at enable, and the part of a period waited is kept", () => {
    const h = bootHall({ guidesetup: 10, action: 5, pre_action_time: NOW_S - 250 });
    // Due 250 s ago: three refills (at -250, -130, -10), the next one 110 s from now.
    expect(h.dts.user.action).toBe(20);
    // Three refills lift 5 to 20. The next falls due at -250 + 3 * 120 = 110 s from now; a period
    // started afresh would read 02:00.
    expect(label(h).text).toBe("01:50");
  });

  it("energy spent elsewhere does not restart the countdown until the next hall", () => {
    const h = bootHall({ guidesetup: 10, action: 25 });
    // This leaves 20 energy, which would normally count down, but the open hall takes no notice.
    h.dts.user.removeAction(5);
    seconds(h, 5);
    expect(label(h).visible).toBe(false);
    SceneManager.openscene(UINAME.HallScene).start();
    // The old hall's label is hidden, so a visible one can only belong to the new hall.
    expect(h.runUntil(() => HallApi.scene !== null && hall().txt_actionTime?.visible === true, 300)).toBe(true);
    // 115 s are left, which is 120 less the 5 s that passed after the spending. The period
    // therefore runs from the spending, not from the new hall's opening.
    expect(label(h).text).toBe("01:55");
  });
});

describe("the hall's controls", () => {
  it("the energy offer at full energy toasts, closes the popup and shows no video", () => {
    const h = bootHall({ guidesetup: 10, action: 25 });
    const toasts = watchToasts();
    h.holdVideos();
    h.click("btn_addAction");
    expect(hall().PopupPanel!.visible).toBe(true);
    expect(hall().PopupPanel_Text!.text).toBe("是否观看视频获得体力?");
    // One popup serves both offers; which of its two OK buttons is visible decides the reward.
    expect([hall().EnOk_Btn!.visible, hall().GoldOk_Btn!.visible]).toEqual([true, false]);
    h.click("EnOk_Btn");
    expect(toasts).toEqual(["体力已满无法获得更多体力"]);
    expect(hall().PopupPanel!.visible).toBe(false);
    expect(h.videosHeld).toBe(0);
  });

  it("the gold offer pays 5000 gold after its video; the energy offer 25 energy", () => {
    const h = bootHall({ guidesetup: 10, gold: 100, action: 0 });
    h.click("btn_addGold");
    expect(hall().PopupPanel_Text!.text).toBe("是否观看视频获得钻石?");
    expect([hall().EnOk_Btn!.visible, hall().GoldOk_Btn!.visible]).toEqual([false, true]);
    h.click("GoldOk_Btn");
    h.click("btn_addAction");
    h.click("EnOk_Btn");
    // No videos are held in this test, so both are answered without help, and the rewards are read
    // once they have had 3 s to arrive.
    seconds(h, 3);
    expect([h.dts.user.gold, h.dts.user.action]).toEqual([5100, 25]);
    // The popup opens even at full energy; the check for a full bar comes only with its OK button.
    h.click("btn_addAction");
    h.click("Cancel_Btn");
    expect(hall().PopupPanel!.visible).toBe(false);
  });

  it("the gift pays 1000 gold once per visit; a failed video leaves it to take, and a new hall shows it again", () => {
    const h = bootHall({ guidesetup: 10, gold: 0 });
    h.holdVideos();
    // Kept from the first visit so that its old scene can be recognised further down.
    const gift = hall().btn_bigpack!;
    h.click("btn_bigpack");
    // A second tap while the answer is pending does not reach the button.
    expect(gift.mouseEnabled).toBe(false);
    h.answerVideo("failed");
    expect(gift.mouseEnabled).toBe(true);
    h.click("btn_bigpack");
    h.answerVideo("success");
    seconds(h, 3);
    // Exactly 1000 shows that the failed first video paid nothing.
    expect(h.dts.user.gold).toBe(1000);
    expect(hall().box_bigpack!.visible).toBe(false);
    expect(h.videosHeld).toBe(0);

    SceneManager.openscene(UINAME.HallScene).start();
    // HallApi.scene may be null or still the old hall while the new one opens. The old gift's
    // grandparent stands for the old scene, so the wait asks for a different one.
    expect(h.runUntil(() => HallApi.scene !== null && HallApi.scene !== (gift.parent?.parent as unknown), 300)).toBe(true);
    expect([hall().box_bigpack!.visible, hall().btn_bigpack!.mouseEnabled]).toEqual([true, true]);
  });

  it("the gift drifts to points within the fitted stage, 5000 ms a leg", () => {
    const h = bootHall({ guidesetup: 10 });
    // The first pair gives the x and y of the first leg as fractions; the second pair sends the
    // next leg close to the far edge.
    h.setRandom(new ScriptedRandom([0.5, 0.25, 0.999, 0.999]));
    // A new visit draws its first leg from the values set above.
    SceneManager.openscene(UINAME.HallScene).start();
    h.runUntil(() => HallApi.scene !== null && hall().box_bigpack !== undefined, 300);
    const box = hall().box_bigpack!;
    seconds(h, 5);
    // Each coordinate is the drawn fraction of the design size times maxS, rounded: a draw of 0.5
    // ends the leg at half the fitted width.
    expect([box.x, box.y]).toEqual([Math.round(0.5 * MateUiSize.width * MateUiSize.maxS), Math.round(0.25 * MateUiSize.height * MateUiSize.maxS)]);
    seconds(h, 5);
    expect(box.x).toBeLessThanOrEqual(MateUiSize.width * MateUiSize.maxS);
    expect(box.y).toBeLessThanOrEqual(MateUiSize.height * MateUiSize.maxS);
  });

  it.each([
    { max: 10004, shakes: false },
    { max: 10005, shakes: true },
  ])("the challenge button shakes once level 10005 is passed ($max), and always opens the role choice", ({ max, shakes }) => {
    const h = bootHall({ guidesetup: 10, max_mission_id: max, select_id: max + 1 });
    // The shake is a ButtonEffect component on the button, so its presence is what gets tested.
    // The limit is inclusive: 10005 already shakes, 10004 does not.
    expect(!!hall().btn_ccc!.getComponent(ButtonEffect)).toBe(shakes);
    h.click("btn_ccc");
    expect(h.panels).toEqual([UINAME.GameRoleListStartPanel]);
    // This flag marks the challenge route; the ordinary start leaves it false.
    expect(h.dts.game.isFireGame).toBe(true);
  });

  it("while a guided entry loads, every click only toasts", () => {
    const h = bootHall({ guidesetup: 10 });
    const toasts = watchToasts();
    // Set by hand, so the click guard is tested without a level loading.
    HallApi.isEnterMission = true;
    for (const name of ["btn_start_game", "btn_ccc", "btn_sound", "btn_addGold"]) h.click(name);
    // Four taps give four toasts, and the checks below show that no panel or popup opened behind
    // them.
    expect(toasts).toEqual(Array(4).fill("工程车在路上请稍等片刻"));
    expect(h.panels).toEqual([]);
    expect(hall().PopupPanel!.visible).toBe(false);
  });

  it("publishes the stage points of the two bars' icons as the flight targets", () => {
    bootHall({ guidesetup: 10 });
    // Compares the point with the bar's two opposite corners in stage coordinates. A null point
    // counts as outside.
    const inside = (p: { x: number; y: number } | null, bar: Sprite) => {
      const o = bar.localToGlobal({ x: 0, y: 0 }, true);
      const e = bar.localToGlobal({ x: bar.width, y: bar.height }, true);
      return !!p && p.x >= o.x && p.x <= e.x && p.y >= o.y && p.y <= e.y;
    };
    expect(inside(HallApi.moneypos, hall().ui_money!)).toBe(true);
    expect(inside(HallApi.actionpos, hall().ui_action!)).toBe(true);
  });

  it("a scene without the bars publishes (0, 0) as the flight targets", () => {
    bootHall({ guidesetup: 10 });
    hall().ui_money = undefined;
    hall().ui_action = undefined;
    // The boot has already published points for the real bars, so they must be computed again to
    // show that missing bars reset them to zero.
    hall().onResize();
    expect([HallApi.moneypos, HallApi.actionpos]).toEqual([{ x: 0, y: 0 }, { x: 0, y: 0 }]);
  });

  it("the sound switch starts from the stored setting, flips it, and keeps it across a reload", () => {
    // The button's first child shows for isSound 0 and its second for isSound 1.
    const icons = () => [hall().btn_sound!.getChildAt(0) as Sprite, hall().btn_sound!.getChildAt(1) as Sprite].map((s) => s.visible);
    let h = bootHall({ guidesetup: 10, isSound: 0 });
    expect(icons()).toEqual([true, false]);
    h.click("btn_sound");
    expect(icons()).toEqual([false, true]);
    expect(h.dts.setting.isSound).toBe(1);
    h.click("btn_sound");
    const saved = h.storage();
    // The second boot gets nothing but the saved storage, so the setting and the icons can only
    // come from there.
    h = GameHarness.boot({ storage: saved });
    h.runToHall();
    expect(h.dts.setting.isSound).toBe(0);
    expect(icons()).toEqual([true, false]);
  });

  it("the sign-in red dot shows while today's reward is not taken; the button opens the sign-in", () => {
    const h = bootHall({ guidesetup: 10 });
    expect(hall().img_signin_redpoint!.visible).toBe(true);
    h.dts.signin.is_signin = true;
    h.dts.signin.invalidate("STAGE_RES");
    // Read with no frame run in between, so the dot must be up to date by the time invalidate
    // returns.
    expect(hall().img_signin_redpoint!.visible).toBe(false);
    h.click("btn_signin");
    expect(h.panels).toEqual([UINAME.SignInPanel]);
  });

  it("opens in its order: loading hidden, hall music, the countdown's label, the guide 100 ms on", () => {
    const h = GameHarness.boot();
    // bootHall is not used because it runs 200 ms past the hall's opening, and the guide would
    // already be up when isWorking is checked.
    h.runToHall();
    expect(h.loadingShown).toBe(false);
    expect(HallApi.scene).toBe(SceneManager.getScene());
    expect(h.audibleSoundIds()).toContain(10007);
    expect(GuidePanel.isWorking).toBe(false);
    h.advance(150);
    expect(GuidePanel.setup).toBe(1);
    // The hall runs one tick entry: the label's (the energy of a new player is full: none).
    expect(TimerManager["_entries"].length).toBe(0);
  });
});
