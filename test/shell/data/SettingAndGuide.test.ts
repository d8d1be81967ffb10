/*
 * Checks two small records, the sound and vibration switches and the tutorial step, from loading
 * through changing to storing. Both fall back to defaults when members are missing. The tutorial
 * tests also count notifications, because binders of GUIDE_DATA are called on each panel close as
 * well as on a new step.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine";
import { zelk } from "../../../src/framework/zelk/zelk";
import { UINAME } from "../../../src/shell/const/UINAME";
import { dts } from "../../../src/shell/dts";
import { PanelManager } from "../../../src/shell/manager/PanelManager";
import { DRes } from "../../../src/shell/resources/DRes";
import { key, startRecords, stored } from "./recordWorld";

describe("the setting record", () => {
  // A missing or null switch counts as on, while a stored 2 reads as off:
  // '{"isVibrate":null,"isSound":2}' gives sound 0 and vibration 1.
  it.each([
    ["no record", undefined, [1, 1]],
    ['{"isSound":0}', '{"isSound":0}', [0, 1]],
    ["both off", '{"isVibrate":0,"isSound":0}', [0, 0]],
    ["null members and other values", '{"isVibrate":null,"isSound":2}', [0, 1]],
    ["damaged text", '{"isSound":', [1, 1]],
  ])("%s loads as [isSound, isVibrate] %j", (_name, text, expected) => {
    startRecords(text === undefined ? {} : { [key("SETTING_DATA")]: text });
    expect([dts.setting.isSound, dts.setting.isVibrate]).toEqual(expected);
  });

  it("switching sound stores the switch in member order and has the sound player switch the music", () => {
    startRecords();
    const switchBg = vi.spyOn(DRes.inst.sound, "switchBg");
    dts.setting.switchSound(false);
    expect(Engine.storage.getItem(key("SETTING_DATA"))).toBe('{"isVibrate":1,"isSound":0}');
    dts.setting.switchSound(1);
    dts.setting.switchVibrate(false);
    // The switches accept booleans or numbers and store 0 or 1, but the player receives booleans.
    // Switching vibration adds no call.
    expect(switchBg.mock.calls).toEqual([[false], [true]]);
    expect(stored("SETTING_DATA")).toEqual({ isVibrate: 0, isSound: 1 });
  });
});

describe("the tutorial record", () => {
  it.each([
    ["no record", undefined, 1],
    ["a stored step", '{"guidesetup":7}', 7],
    ["a record without the step", "{}", 1],
  ])("%s loads as step %d", (_name, text, step) => {
    startRecords(text === undefined ? {} : { [key("GUIDE_DATA")]: text });
    expect(dts.guide.guidesetup).toBe(step);
  });

  it("nextSetup raises, notifies and stores; a direct raise is stored by the next nextSetup", () => {
    startRecords();
    const seen: number[] = [];
    zelk.data.on("GUIDE_DATA", () => seen.push(dts.guide.guidesetup), {});
    dts.guide.nextSetup();
    expect(stored("GUIDE_DATA")).toEqual({ guidesetup: 2 });
    // A direct raise to 3 neither saves nor notifies, so 3 is missing from seen. The next
    // nextSetup goes on from it to 4; the leading 1 comes from binding.
    dts.guide.guidesetup += 1;
    expect(stored("GUIDE_DATA")).toEqual({ guidesetup: 2 });
    dts.guide.nextSetup();
    expect([seen, stored("GUIDE_DATA")]).toEqual([[1, 2, 4], { guidesetup: 4 }]);
  });

  it("every panel close re-notifies the binders, also when nothing was open and the step did not change", () => {
    startRecords();
    let checks = 0;
    zelk.data.on("GUIDE_DATA", () => checks++, {});
    // Binding has already called the handler once, so the counter is cleared to leave only the
    // calls caused by closing.
    checks = 0;
    PanelManager.closepanel("res/modules/nothing/Open.scene");
    expect(checks).toBe(1);
    PanelManager.openTopTipPanel(UINAME.FuseComposePanel, {});
    Engine.frames(3);
    checks = 0;
    // Closing an open panel announces twice: the close itself and the panel leaving the stage.
    PanelManager.closepanel(UINAME.FuseComposePanel);
    expect(checks).toBe(2);
    // refSetup notifies the binders without moving the step, hence a third call with the step
    // still at 1.
    dts.guide.refSetup();
    expect([checks, dts.guide.guidesetup]).toEqual([3, 1]);
  });
});
