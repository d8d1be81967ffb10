/*
 * Boots the game headless, enters level 10001 and checks the HUD by clicking buttons, sending
 * events and running frames, then reading the widgets and the game data behind them. The level
 * helper makes a new harness for each call and keeps it in a shared variable, so clicks and frames
 * go to the latest boot and need that call first. Rewarded videos and the desktop request are held
 * back so a test can look at the state before the answer and choose the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Label, Sprite } from "../../../../src/engine";
import { zelk } from "../../../../src/framework/zelk/zelk";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { dts } from "../../../../src/shell/dts";
import { G } from "../../../../src/shell/G";
import type { GameScene } from "../../../../src/shell/modules/game/GameScene";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { GuidePanel } from "../../../../src/shell/modules/guide/GuidePanel";
import { SDKGame } from "../../../../src/shell/platform/SDKGame";

let h: GameHarness;

/**
 * Boots, enters the level and returns the scene that registered itself as GameSceneApi.owner. The
 * error check stops a test at once when the level did not start, instead of failing later on a
 * missing widget.
 */
function level(opts: { plat?: number; guideStep?: number } = {}): GameScene {
  h = GameHarness.boot({ plat: opts.plat });
  const entry = h.enterLevel(10001, { guideStep: opts.guideStep });
  expect(entry.error).toBeNull();
  return GameSceneApi.owner as unknown as GameScene;
}

afterEach(() => vi.restoreAllMocks());

describe("the HUD's tutorial steps", () => {
  it("a step-4 save walks steps 4 to 7: the stick lifted, then boost and objectives, and step 7 closes the overlay", () => {
    const hud = level({ guideStep: 4 });
    const shown: number[] = [];
    // Waiting for the step number alone is not enough: the overlay's next button must exist too,
    // or the click in the loop below would have nothing to hit.
    expect(h.runUntil(() => GuidePanel.setup === 4 && !!h.find("btn_next"), 300)).toBe(true);
    // The stick's box may be a field of v_steering or just a named child; either way the guide
    // must point at that very node.
    const box = (hud.v_steering as Sprite & { box_group?: Sprite }).box_group ?? hud.v_steering!.getChildByName("box_group");
    expect(GuidePanel.panel!.target).toBe(box);
    for (const step of [4, 5, 6]) {
      expect(h.runUntil(() => GuidePanel.setup === step && !!h.find("btn_next"), 120)).toBe(true);
      shown.push(step);
      h.click("btn_next");
    }
    h.frames(5);
    expect(shown).toEqual([4, 5, 6]);
    // The live step has moved on to 8 while the stored record still holds 7, so the two are
    // checked separately.
    expect([GuidePanel.isWorking, dts.guide.guidesetup]).toEqual([false, 8]);
    expect(dts.guide.read()?.guidesetup).toBe(7);
    // The first tap handed the player its stick.
    expect(hud.v_steering!.visible).toBe(true);
    expect(h.faults()).toEqual([]);
  });
});

describe("the HUD's bars and controls", () => {
  it("the player bar stays between 1 and the full 200, whatever the carried hit points", () => {
    const hud = level();
    const max = Number(dts.game.role?.roleHp);
    // The event is sent directly, so the values can go outside the player's real range: 0 gives
    // the minimum width 1, half gives 100, and three times the maximum is cut to 200.
    for (const [hp, width] of [[0, 1], [max / 2, 100], [max * 3, 200]] as const) {
      zelk.event.dispatch(EventNames.UPDATEHP, hp);
      expect(hud.img_hp!.width).toBe(width);
    }
  });

  it("two heal taps at level start: free first with the badge, then a video; a video not watched changes nothing", () => {
    const hud = level();
    const attr = GameSceneApi.player!.attribute;
    // Dropping to 1 hit point makes each heal visible as a jump to max_hp.
    attr.thing_hp = 1;
    h.holdVideos();
    h.click("btn_xue");
    // The free heal leaves gameAddHpnum at 0 and shows the video badge. A closed video keeps the
    // count at 0, and a watched one raises it to 1 and hides the badge.
    expect([attr.thing_hp, dts.game.gameAddHpnum, hud.btn_xue_v!.visible]).toEqual([attr.max_hp, 0, true]);
    attr.thing_hp = 1;
    h.click("btn_xue");
    expect(h.videosHeld).toBe(1);
    h.answerVideo("closed");
    expect([attr.thing_hp, dts.game.gameAddHpnum]).toEqual([1, 0]);
    h.click("btn_xue");
    h.answerVideo("success");
    expect([attr.thing_hp, dts.game.gameAddHpnum, hud.btn_xue_v!.visible]).toEqual([attr.max_hp, 1, false]);
  });

  it("a heal video answered after the level is gone heals nothing", () => {
    level();
    // 0 is the count after the free heal, so this tap asks for a video straight away.
    dts.game.gameAddHpnum = 0;
    h.holdVideos();
    h.click("btn_xue");
    const attr = GameSceneApi.player!.attribute;
    const before = attr.thing_hp;
    // Clearing the owner stands for the level having gone; the attribute object is held in a local
    // so it can still be read after the late answer.
    GameSceneApi.owner = null;
    h.answerVideo("success");
    expect(attr.thing_hp).toBe(before);
    expect(dts.game.gameAddHpnum).toBe(0);
  });

  it("the role-switch pie: full disc, then a shrinking dark sector for about 15 s at 60 frames per second", () => {
    const hud = level();
    const pie = hud._maska2!;
    expect(h.pies(pie)[0]).toMatchObject({ x: 50, y: 50, radius: 50, start: 0, end: 360, fill: "#3e3d3d" });
    // Clearing this flag is what starts the cooldown, and the HUD sets it again when the time is
    // over.
    dts.game.canBianQian = false;
    h.frames(16);
    const first = h.pies(pie)[0];
    expect(first.start).toBeGreaterThan(0);
    expect([pie.alpha, pie.visible]).toEqual([0.6, true]);
    const ok = h.runUntil(() => dts.game.canBianQian, 60 * 20);
    expect(ok).toBe(true);
    expect(pie.visible).toBe(false);
  });

  it("the cooldown lasts about 15 s", () => {
    level();
    dts.game.canBianQian = false;
    let frames = 0;
    // The cap ends the loop if the cooldown never finishes: 2000 frames are about 33 s, which then
    // fails the upper bound of 16.5 s.
    while (!dts.game.canBianQian && frames < 2000) {
      h.frames(1);
      frames++;
    }
    expect(frames / 60).toBeGreaterThan(14);
    expect(frames / 60).toBeLessThan(16.5);
  });

  it("without the boost unlocked, the boost button is hidden again within 15 frames of the attack state", () => {
    const hud = level();
    G.save("isride", "0");
    zelk.event.dispatch(EventNames.GAME_ATT_STATE, 1);
    // The attack state shows the button at once, whatever the unlock; the later refresh reads
    // isride and swaps it for btn_Unlock.
    expect(hud.btn_addspeed!.visible).toBe(true);
    h.frames(15);
    expect([hud.btn_addspeed!.visible, hud.btn_Unlock!.visible]).toEqual([false, true]);
  });

  it("the trial countdown: 01:59 after a second, held while paused, 00:00 on the 120th tick and the panel on the 121st", () => {
    const hud = level();
    const label = () => (hud.text_daojishi as Label).text;
    h.advance(1000);
    expect(label()).toBe("01:59");
    GameSceneApi.GamePause = true;
    h.advance(5000);
    expect(label()).toBe("01:59");
    GameSceneApi.GamePause = false;
    // i is the number of ticks in total, the first having come from the 1000 ms above. After 111
    // ticks 120 - 111 = 9 seconds are left. Calling trialTick directly avoids running the level
    // for two minutes.
    for (let i = 2; i <= 111; i++) hud.trialTick();
    expect(label()).toBe("00:09");
    for (let i = 112; i <= 120; i++) hud.trialTick();
    expect(label()).toBe("00:00");
    expect(h.panels).not.toContain(UINAME.RoleTrialPanel);
    hud.trialTick();
    expect(h.panels).toContain(UINAME.RoleTrialPanel);
  });

  it("hosts 2 and 3 use the buttons of box_vivo, the others those of box_tt; one desktop request at a time", () => {
    for (const [plat, box] of [[1, "box_tt"], [2, "box_vivo"], [3, "box_vivo"], [0, "box_tt"]] as const) {
      const hud = level({ plat });
      expect([h.fieldBox(hud, "btn_tianjia"), h.fieldBox(hud, "btn_shiyon"), h.fieldBox(hud, "text_daojishi")]).toEqual([box, box, "btn_shiyon"]);
    }
    const hud = level({ plat: 2 });
    const asks: Array<(r: number) => void> = [];
    // The mock keeps each callback without answering, so the request stays pending. The second
    // click must not ask again, while after the refusal -1 a new click may.
    vi.spyOn(SDKGame, "addToMyDesktop").mockImplementation(((cb: (r: number) => void) => void asks.push(cb)) as never);
    const gold = dts.user.gold;
    h.click("btn_tianjia");
    h.click("btn_tianjia");
    expect(asks).toHaveLength(1);
    asks[0](-1);
    expect(hud.btn_tianjia!.visible).toBe(true);
    h.click("btn_tianjia");
    expect(asks).toHaveLength(2);
    asks[1](1);
    // The 2000 gold are not checked right after the answer; the frames give the reward time to
    // arrive and the button time to be removed.
    h.frames(200);
    expect(dts.user.gold).toBe(gold + 2000);
    expect([hud.btn_tianjia!.parent, G.read("localAddDesktop")]).toEqual([null, "1"]);
  });

  it("flying rewards aim at (0, 0) without a gold bar", () => {
    const hud = level();
    // A position other than zero is set first, so the (0, 0) afterwards must have been written by
    // onResize.
    GameSceneApi.moneypos = { x: 5, y: 5 };
    hud.ui_money = undefined;
    hud.onResize();
    expect(GameSceneApi.moneypos).toEqual({ x: 0, y: 0 });
  });
});
