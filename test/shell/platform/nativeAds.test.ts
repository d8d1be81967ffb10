// Native ads on a fixture box and the native interstitial dialog, in the running game over the
// fake SDK host: placing, the carousel, show and hide events, clicks, disposal, and what is left
// when a box goes before its ad comes.

import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, SceneBuilder, Sprite, type Image, type Label } from "../../../src/engine";
import { LayerManager } from "../../../src/framework/layer/LayerManager";
import { FakeSdkBackend } from "../../../src/headless/FakeSdkBackend";
import { HallApi } from "../../../src/shell/modules/hall/HallApi";
import { GameHarness } from "../../../src/headless/GameHarness";
import { preparedSave } from "../../../src/headless/PreparedSave";
import { NativeAdvertPanel } from "../../../src/native/NativeAdvertPanel";
import { NativeInsertPanelUI } from "../../../src/native/NativeInsertPanelUI";
import { NativeListItem } from "../../../src/native/NativeListItem";
import { NativeScript } from "../../../src/native/NativeScript";
import { UINAME } from "../../../src/shell/const/UINAME";
import { PanelManager } from "../../../src/shell/manager/PanelManager";
import { PanelRecord } from "../../../src/shell/manager/PanelRecord";
import { PlatSettings, SAMPLE_NATIVE_AD } from "../../../src/shell/PlatSettings";
import type { NativeAdData } from "../../../src/shell/platform/NativeAdData";
import { SDKConfig, type AdPlacement } from "../../../src/shell/platform/SDKConfig";
import { zelksdk } from "../../../src/shell/platform/zelksdk";

/**
 * The scene is read once for the whole run; place builds a new screen from it unless it is handed
 * one.
 */
const FIXTURE = JSON.parse(readFileSync(new URL("../../fixtures/native/NativeBox.scene", import.meta.url), "utf8"));
/**
 * These parts are shown and hidden together with the box. The picture itself, img_native, is not
 * in the list and is checked on its own.
 */
const PARTS = ["img_adicon", "btn_native", "btn_close", "title", "source", "chaK"];

let h: GameHarness;
let sdk: FakeSdkBackend;

// Each test gets its own backend and game, so ad states, open panels and reports do not carry
// over.
beforeEach(() => {
  sdk = new FakeSdkBackend();
  // Past the tutorial: no overlay of the hall over the boxes.
  h = GameHarness.boot({ sdk, storage: preparedSave({ guidesetup: 10 }), beforeStart: () => (Engine.loader.warn = () => {}) });
  h.runToHall();
  // Only the boxes under test: the hall's own (filled on this host) goes, its delayed preload
  // passes and its background load of the current level ends.
  (HallApi.scene as { box_native?: Sprite } | null)?.box_native?.destroy();
  h.advance(1100);
  h.runLoads();
  // Emptied last, after the hall has finished its own ad work, because the tests compare the
  // recorded events with exact lists.
  sdk.clear();
});

interface Placed {
  screen: Sprite;
  box: Sprite;
  script: NativeScript;
  part(name: string): Sprite;
}

/**
 * Attaches a NativeScript to the box and gives it its placement, which starts the wait for the ad.
 * Passing an earlier screen puts a second script on the same box; that screen already has a parent
 * and is not added again.
 */
function place(info: AdPlacement = SDKConfig.native12, screen?: Sprite): Placed {
  const s = screen ?? SceneBuilder.build<Sprite>(FIXTURE);
  if (!s.parent) LayerManager.getLayer(1).addChild(s);
  const box = s.getChildByName("box_native") as Sprite;
  const script = box.addComponent(NativeScript);
  script.setNativeParams(info);
  // part looks the child up by name at each call, so it must be used, or its result kept, before
  // the box is destroyed.
  return { screen: s, box, script, part: (name) => box.getChildByName(name) as Sprite };
}

const tap = (node: Sprite): void => void Engine.stage.clickNode(node);
/** Marks a panel path open (its scene still on the way), as the panel manager records it. */
const markOpen = (path: string): void => void PanelManager.panelurls.set(path, new PanelRecord(null, new Sprite(), null, false, true));

describe("a native box", () => {
  it("fills 200 ms after it is placed; a native12 box hears the events ending in 23 and reports with position 10", () => {
    const p = place();
    // 150 ms is short of the 200 ms wait and the next 60 ms make 210, so the two checks stand on
    // either side of the answer.
    h.advance(150);
    expect(p.script.adTemp).toBeNull();
    h.advance(60);
    expect(p.script.adTemp).toEqual(SAMPLE_NATIVE_AD);
    expect((p.part("img_native") as Image).skin).toBe(SAMPLE_NATIVE_AD.imgUrlList[0]);
    expect((p.part("title") as Label).text).toBe(SAMPLE_NATIVE_AD.title);
    expect((p.part("source") as Label).text).toBe(SAMPLE_NATIVE_AD.desc);
    expect(PARTS.map((n) => p.part(n).visible)).toEqual(PARTS.map(() => true));
    expect(p.script.pos).toBe(10);
    sdk.hideNative(23);
    expect(p.box.visible).toBe(false);
    sdk.showNative(23);
    tap(p.part("btn_native"));
    // The order matters: one tap reports the click (30402) first and then the box's disposal
    // (30404). Hiding and showing add nothing to this record.
    expect(sdk.log()).toEqual([
      { code: 30402, info: { aid: SAMPLE_NATIVE_AD.adId, pos: 10 } },
      { code: 30404, info: { pos: 10 } },
    ]);
  });

  it("hide, then show: the box and every part, the close button included, are visible again; before the ad both do nothing", () => {
    const p = place();
    // A hide that comes before the ad is ignored, not remembered: the box is still visible now and
    // also after the ad has come.
    sdk.hideNative(23);
    expect(p.box.visible).toBe(true);
    h.advance(210);
    // Event 22 belongs to another placement, so a native12 box must not react to it; 23 is its
    // own.
    sdk.hideNative(22);
    expect(p.box.visible).toBe(true);
    sdk.hideNative(23);
    expect([p.box, ...PARTS.map(p.part)].map((n) => n.visible).every((v) => !v)).toBe(true);
    sdk.showNative(23);
    expect([p.box, ...PARTS.map(p.part)].map((n) => n.visible).every((v) => v)).toBe(true);
  });

  it.each([
    { lost: true, inters: [{ pos: 33 }] },
    { lost: false, inters: [] },
  ])("closing (lose panel open: $lost) sets state 5 to 0, leaves the box gone and asks for $inters.length interstitials", ({ lost, inters }) => {
    const p = place();
    h.advance(210);
    // The state is set to 1 first, so that the 0 read afterwards must come from the close.
    zelksdk.setAdState(5, 1);
    // Has to happen before the tap, since the close asks for the interstitial at position 33 only
    // while the lose panel counts as open.
    if (lost) markOpen(UINAME.GameLostPanel);
    tap(p.part("btn_close"));
    expect(p.box.destroyed).toBe(true);
    expect(p.screen.getChildByName("box_native")).toBeNull();
    expect(zelksdk.getAdState(5)).toBe(0);
    expect(sdk.infosOf(20002)).toEqual(inters);
    // Closing is not a click on the ad: it reports the disposal but no 30402.
    expect(sdk.infosOf(30402)).toEqual([]);
    expect(sdk.infosOf(30404)).toEqual([{ pos: 10 }]);
  });

  it("the second action button reports the click like the first", () => {
    const p = place();
    h.advance(210);
    tap(p.part("chaK"));
    expect(zelksdk.getAdState(5)).toBe(0);
    expect(sdk.infosOf(30402)).toEqual([{ aid: SAMPLE_NATIVE_AD.adId, pos: 10 }]);
  });

  it("three pictures turn every 3000 ms and wrap; one picture stays", () => {
    const pics = ["res/native/ad.png", "res/native/close.png", "res/native/sample_ad.png"];
    // The three pictures are set only for the first box and reset before either ad arrives. The
    // first box still shows them, so the ad is chosen when the box is placed, not when the answer
    // comes.
    PlatSettings.sampleNativeAd = { ...PlatSettings.sampleNativeAd, imgUrlList: pics };
    const three = place();
    PlatSettings.reset();
    const one = place(SDKConfig.native2, undefined);
    h.advance(210);
    const shown: string[] = [];
    // Sampled at 0, 3000, 6000 and 9000 ms after the first reading, this gives pictures 0, 1, 2
    // and then 0 again.
    for (let i = 0; i < 4; i++) {
      shown.push((three.part("img_native") as Image).skin);
      h.advance(3000);
    }
    expect(shown).toEqual([pics[0], pics[1], pics[2], pics[0]]);
    expect((one.part("img_native") as Image).skin).toBe(SAMPLE_NATIVE_AD.imgUrlList[0]);
  });

  it("the answer 1 leaves the box empty, with no timer and no taps", () => {
    const p = place();
    // Taken after placing, so only what the answer 1 itself starts could change the timer count.
    const before = h.counters();
    p.script.onBackSdk(1, 10);
    expect(p.script.adTemp).toBeNull();
    expect(h.counters().timers).toBe(before.timers);
    expect(p.script.bexaMap.size).toBe(0);
  });

  it("position 30 keeps its ad id in the level data, and its click reports the stored id", () => {
    const p = place(SDKConfig.native19);
    const ad: NativeAdData = { ...PlatSettings.nativeAd(), adId: "hud-ad" };
    p.script.onBackSdk(ad, 30);
    expect([h.dts.game.icon_pos, h.dts.game.icon_id]).toEqual([30, "hud-ad"]);
    // Changing the stored id after the ad has come tells the two sources apart: the click must
    // report "stored-id" from the level data, not the ad's own "hud-ad".
    h.dts.game.icon_id = "stored-id";
    tap(p.part("btn_native"));
    expect(sdk.infosOf(30402)).toEqual([{ aid: "stored-id", pos: 30 }]);
  });

  it("destroyed with its screen: the carousel stops, the disposal is reported once, no listener or timer is left", () => {
    const before = h.counters();
    const p = place();
    h.advance(210);
    // The one extra timer is the carousel's; it has to be gone again once the screen is destroyed.
    expect(h.counters().timers).toBe(before.timers + 1);
    p.screen.destroy();
    h.frames(2);
    expect(sdk.infosOf(30404)).toEqual([{ pos: 10 }]);
    const after = h.counters();
    // The baseline was taken before the box was placed, so equal counts mean that timers, bus
    // handlers, listeners, nodes and components were all given back.
    expect([after.timers, after.bus, after.listeners, after.nodes, after.components]).toEqual([before.timers, before.bus, before.listeners, before.nodes, before.components]);
  });
});

describe("a box that goes before its ad", () => {
  it("a screen closed within 200 ms: the late ad is dropped, with no timer, taps or listeners left", () => {
    const before = h.counters();
    const p = place();
    // The screen goes at 100 ms, halfway through the wait, and the clock then runs to 300 ms, so
    // the answer has had its chance to arrive at a destroyed box.
    h.advance(100);
    p.screen.destroy();
    h.advance(200);
    expect(p.script.adTemp).toBeNull();
    const after = h.counters();
    expect([after.timers, after.bus, after.listeners, after.nodes]).toEqual([before.timers, before.bus, before.listeners, before.nodes]);
    expect(h.faults()).toEqual([]);
  });

  it("two scripts on one box: one close tap destroys it once, asks once, and each script reports its disposal once", () => {
    markOpen(UINAME.GameLostPanel);
    const first = place(SDKConfig.native16);
    const second = place(SDKConfig.native1, first.screen);
    expect(second.box).toBe(first.box);
    h.advance(210);
    const close = first.part("btn_close");
    tap(close);
    expect(first.box.destroyed).toBe(true);
    // Both scripts share the close button, but the interstitial is asked for once only. The
    // disposal is reported per script, hence two entries for one box.
    expect(sdk.infosOf(20002)).toEqual([{ pos: 33 }]);
    expect(sdk.infosOf(30404)).toEqual([{ pos: 10 }, { pos: 10 }]);
    // The handlers are called directly because the nodes are gone and cannot be tapped. A script
    // that has already ended must add neither a click nor a second disposal.
    second.script.onClickHandler({ target: close });
    first.script.onClickHandler({ target: first.script.btn });
    expect(sdk.infosOf(30402)).toEqual([]);
    expect(sdk.infosOf(30404)).toHaveLength(2);
    expect(h.faults()).toEqual([]);
  });
});

describe("the native interstitial", () => {
  // Opens the dialog the way the SDK does, then finishes its scene load, since the record holds
  // the panel only after that. The class check makes the cast below sound.
  const open = (params: NativeAdData | undefined, pos?: number): NativeAdvertPanel => {
    sdk.openPanel(1, NativeInsertPanelUI.URL, params === undefined ? {} : { params, pos });
    h.runLoads();
    const panel = PanelManager.panelurls.get(NativeInsertPanelUI.URL)?.panel;
    expect(panel).toBeInstanceOf(NativeAdvertPanel);
    return panel as NativeAdvertPanel;
  };

  it("shows the ad, sets state 7 to 1, and its action button reports the click and closes it", () => {
    const panel = open(PlatSettings.nativeAd(), 13);
    expect(zelksdk.getAdState(7)).toBe(1);
    expect([panel.img_icon.skin, panel.txt_title.text, panel.box_title.visible, panel.btn_chak.visible]).toEqual([SAMPLE_NATIVE_AD.imgUrlList[0], SAMPLE_NATIVE_AD.title, true, true]);
    tap(panel.btn_chak);
    expect(sdk.infosOf(30202)).toEqual([{ aid: SAMPLE_NATIVE_AD.adId, pos: 13 }]);
    expect(h.panels).toEqual([]);
    // A click leaves state 7 at 1 and only the close button sets it to 0, so the state tells the
    // two ways of closing apart.
    expect(zelksdk.getAdState(7)).toBe(1);
  });

  it("an empty title hides the title box", () => {
    const panel = open({ ...PlatSettings.nativeAd(), title: "" }, 13);
    expect(panel.box_title.visible).toBe(false);
  });

  it("over the stage-done panel there is no 点击查看; the picture still reports and closes", () => {
    // Marked before the dialog opens, so that the dialog finds the stage-done panel open when it
    // decides about its action button.
    markOpen(UINAME.GameUpPanel);
    const panel = open(PlatSettings.nativeAd(), 20);
    expect(panel.btn_chak.visible).toBe(false);
    tap(panel.img_icon);
    expect(sdk.infosOf(30202)).toEqual([{ aid: SAMPLE_NATIVE_AD.adId, pos: 20 }]);
    expect(PanelManager.IsOpen(NativeInsertPanelUI.URL)).toBe(false);
    expect(zelksdk.getAdState(7)).toBe(1);
  });

  it("its close button sets state 7 to 0 and closes it, reporting nothing", () => {
    const panel = open(PlatSettings.nativeAd(), 13);
    tap(panel.btn_close);
    expect([zelksdk.getAdState(7), h.panels, sdk.infosOf(30202)]).toEqual([0, [], []]);
  });

  it("without an ad it shows the default picture, and a click reports the id 0 and no position", () => {
    const panel = open(undefined);
    expect(panel.img_icon.skin).toBe("res/native/ad.png");
    // Without an ad the state is not touched at all, so it is undefined and not 0 or 1.
    expect(zelksdk.getAdState(7)).toBeUndefined();
    tap(panel.btn_chak);
    // toEqual treats a key holding undefined like a missing one, so this proves that no position
    // is reported, not that the key is absent.
    expect(sdk.infosOf(30202)).toEqual([{ aid: 0 }]);
  });
});

describe("the native list cell", () => {
  it("is 100 × 124 and shows the icon it is given", () => {
    // The cell comes from its scene file, by the runtime path the file names.
    Engine.loader.load(NativeListItem.URL, "scene", () => {});
    h.runLoads();
    const cell = SceneBuilder.build<NativeListItem>(Engine.loader.getRes(NativeListItem.URL));
    // The built root being a NativeListItem shows that the runtime path in the scene led to the
    // class and not to a plain sprite.
    expect(cell).toBeInstanceOf(NativeListItem);
    expect([cell.width, cell.height]).toEqual([100, 124]);
    cell.setDataChange({ icon: "res/native/sample_ad.png" }, 10001);
    expect(cell.img_icon.skin).toBe("res/native/sample_ad.png");
  });
});
