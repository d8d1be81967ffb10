/*
 * Exercises PanelManager on a headless stage with small scene files made for the purpose: opening
 * on the right layer, closing in every state of loading, reuse, the loading screen and the SDK
 * events. An open creates the record, container and dim at once while the panel itself arrives
 * frames later, so many tests act before Engine.frames and look again after it. Two shared traces
 * tell what happened: ProbePanel writes its enabling and disabling to log, and a listener counts
 * CLOSE_GAME_PANEL in closes. Both are reset, and the UI world started anew, before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Engine, type Sprite } from "../../src/engine";
import { BaseUIPanel } from "../../src/framework/base/BaseUIPanel";
import { LayerManager } from "../../src/framework/layer/LayerManager";
import { Log } from "../../src/framework/Log";
import { zelk } from "../../src/framework/zelk/zelk";
import { EventNames } from "../../src/shell/const/EventNames";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { TipsView } from "../../src/shell/modules/tips_ui/TipsView";
import { makeContent, removeContent, startUiWorld } from "../support/uiWorld";
import type { FsFileSource } from "../../src/engine/headless/FsFileSource";

const log: string[] = [];

/**
 * The runtime class behind scenes A and B. It logs its own name and parameters, so the tests can
 * tell which open reached the panel and in what order things ran. With closeSelf it closes itself
 * from inside onEnable, the moment when the manager is still busy putting it on stage.
 */
class ProbePanel extends BaseUIPanel {
  group_center!: Sprite;
  override onEnable(): void {
    super.onEnable();
    // Logged before the self-close, so the enable entry comes ahead of the disable entry. Missing
    // parameters are written as null.
    log.push(`enable ${this.name} ${JSON.stringify(this._param ?? null)}`);
    if (this._param?.closeSelf) PanelManager.closepanel(this.name);
  }
  override onDisable(): void {
    log.push(`disable ${this.name}`);
    super.onDisable();
  }
}

/**
 * The runtime name must match the one registered in beforeEach. The box spans 468 to 868 by 170 to
 * 370, the middle of a 1336 by 540 stage, so a click at 5, 5 lands outside it on the dim.
 */
const probe = (extra: Record<string, unknown> = {}) => ({
  type: "Dialog",
  runtime: "test/ProbePanel",
  // The panel's own area is its box: around it, the dim takes the pointer.
  props: { mouseThrough: true },
  children: [{ type: "Box", var: "group_center", props: { x: 468, y: 170, width: 400, height: 200 } }],
  ...extra,
});

const A = "res/modules/test/A.scene";
const B = "res/modules/test/B.scene";
const BROKEN = "res/modules/test/Broken.scene";
/**
 * Left out of makeContent on purpose, so reading it fails, whereas Broken.scene can be read but
 * names a class that is not registered.
 */
const MISSING = "res/modules/test/Missing.scene";

let dir: string;
let files: FsFileSource;
let closes = 0;

beforeAll(() => {
  dir = makeContent({ [A]: probe(), [B]: probe(), [BROKEN]: { type: "Dialog", runtime: "no/such/Class" } });
});
afterAll(() => removeContent(dir));

beforeEach(() => {
  // The returned file source lets a single test slow down or fail the reading of one path.
  files = startUiWorld(dir, { "test/ProbePanel": ProbePanel });
  // Emptied in place, since ProbePanel writes to this same array.
  log.length = 0;
  closes = 0;
  zelk.event.on(EventNames.CLOSE_GAME_PANEL, () => closes++, {});
});

/**
 * Layer 1 takes ordinary panels, 5 the loading screens, 6 the topmost panels and 7 the toasts.
 */
const layer = (id: number) => LayerManager.getLayer(id);

describe("opening", () => {
  // The four ways to open differ in layer, dim and log text. An alpha of null stands for no dim at
  // all.
  it.each([
    { open: () => PanelManager.openpanel(A, 1), layer: 1, alpha: 0.7, clicks: true, trace: "打开界面: " },
    { open: () => PanelManager.openalphapanel(A, 0.1, 1), layer: 1, alpha: 0.1, clicks: true, trace: "打开界面: " },
    { open: () => PanelManager.openTopTipPanel(A, 1), layer: 6, alpha: 0.5, clicks: true, trace: "打开最顶界面: " },
    { open: () => PanelManager.opennobgpanel(A, 1), layer: 1, alpha: null, clicks: false, trace: "打开界面: " },
  ])("variant on layer $layer with dim $alpha", ({ open, layer: id, alpha, clicks, trace }) => {
    open();
    // The trace of a normal open goes to the error log too, so an entry there does not by itself
    // mean a failure.
    expect(Log.errors()).toContain(trace + A);
    const rec = PanelManager.panelurls.get(A)!;
    expect(rec.box.parent).toBe(layer(id));
    expect(rec.bg?.alpha ?? null).toBe(alpha);
    expect(rec.mouseEnabled).toBe(clicks);
    // True from the call until the panel has arrived, false after that.
    expect(rec.isWorking).toBe(true);
    Engine.frames(2);
    expect(rec.panel?.parent).toBe(rec.box);
    // The last child is drawn on top, which keeps the panel above whatever else its container
    // holds.
    expect(rec.box.children[rec.box.numChildren - 1]).toBe(rec.panel);
    expect(rec.isWorking).toBe(false);
    expect(rec.panel!.name).toBe(A);
    // With no dim, the container and the panel root also stop taking the pointer themselves.
    if (!clicks) {
      expect(rec.box.mouseEnabled).toBe(false);
      expect(rec.panel!.mouseEnabled).toBe(false);
    }
  });

  // The third call uses another variant and another layer and is ignored as well, so an open is
  // recognised by its path alone.
  it("a second open before arrival is ignored: one container, one dim, the first caller's params", () => {
    PanelManager.openpanel(A, { n: 1 });
    PanelManager.openpanel(A, { n: 2 });
    PanelManager.openTopTipPanel(A, { n: 3 });
    expect(PanelManager.IsOpen(A)).toBe(true);
    expect(PanelManager.getPanelState(A)).toBe(true);
    expect(PanelManager.IsOpenPanel()).toBe(true);
    Engine.frames(2);
    expect(layer(1).numChildren).toBe(1);
    expect(layer(6).numChildren).toBe(0);
    expect(log).toEqual([`enable ${A} {"n":1}`]);
  });

  it("a click on the dim before arrival closes nothing; after arrival it closes; inside the panel it does not", () => {
    PanelManager.openpanel(A);
    const rec = PanelManager.panelurls.get(A)!;
    // The dim already covers the stage here, but the panel is still loading, so the click must not
    // drop the open.
    Engine.stage.clickAt(5, 5);
    expect(PanelManager.IsOpen(A)).toBe(true);
    Engine.frames(2);
    // The panel root lets the pointer through, so this needs a real node inside it to hit.
    Engine.stage.clickNode((rec.panel as ProbePanel).group_center);
    expect(PanelManager.IsOpen(A)).toBe(true);
    Engine.stage.clickAt(5, 5);
    expect(PanelManager.IsOpen(A)).toBe(false);
  });

  it("the dim is drawn at the stage size of the moment and stays so after a resize", () => {
    PanelManager.openpanel(A);
    const dim = PanelManager.panelurls.get(A)!.bg!;
    Engine.stage.setScreenSize(1600, 720);
    // Still the stage size at the time of opening, though the screen has changed in between.
    expect(dim.hitArea).toMatchObject({ width: 1336, height: 540 });
  });

  it("a toast is shown above an open panel and its dim", () => {
    PanelManager.openpanel(A);
    Engine.frames(2);
    TipsView.show("hello");
    const stage = Engine.stage;
    // Layers are children of the stage, and a higher index is drawn later.
    expect(stage.getChildIndex(layer(7))).toBeGreaterThan(stage.getChildIndex(layer(1)));
  });
});

describe("closing", () => {
  it("closepanel of an open panel announces twice, of an unknown path once; the panel leaves and is released", () => {
    PanelManager.openpanel(A);
    Engine.frames(2);
    // The record is held here because the manager forgets it on closing, while its panel and
    // container are still to be checked.
    const rec = PanelManager.panelurls.get(A)!;
    const nodes = Engine.counters().nodes;
    PanelManager.closepanel(A);
    // One announcement comes from closepanel and one from the panel leaving the stage. An unknown
    // path has no panel to leave, so it adds just one.
    expect(closes).toBe(2);
    expect(log).toEqual([`enable ${A} null`, `disable ${A}`]);
    expect(rec.box.parent).toBeNull();
    expect(PanelManager.IsOpenPanel()).toBe(false);
    PanelManager.closepanel(MISSING);
    expect(closes).toBe(3);
    // The panel is taken off the stage at once but destroyed only by the time a frame has run.
    Engine.frames(1);
    expect(rec.panel!.destroyed).toBe(true);
    expect(Engine.counters().nodes).toBeLessThan(nodes);
  });

  it("a panel that leaves the stage another way announces once and its record goes", () => {
    PanelManager.openpanel(A);
    Engine.frames(2);
    // Goes round closepanel, so only the announcement for leaving the stage is heard, and the
    // manager must still drop the record and container.
    PanelManager.panelurls.get(A)!.panel!.removeSelf();
    expect(closes).toBe(1);
    expect(PanelManager.IsOpen(A)).toBe(false);
    expect(layer(1).numChildren).toBe(0);
  });

  it("a dialog the manager never opened announces once when it leaves the stage", () => {
    // No record exists for this one, so the announcement cannot depend on the manager having
    // opened it.
    const overlay = new ProbePanel();
    layer(4).addChild(overlay);
    overlay.removeSelf();
    expect(closes).toBe(1);
  });

  it("closepanel while loading: record, dim and container go at once and the panel is never shown", () => {
    PanelManager.openpanel(A);
    PanelManager.closepanel(A);
    expect(layer(1).numChildren).toBe(0);
    Engine.frames(3);
    // An empty log means that the panel was not even enabled, let alone shown and removed again.
    expect(log).toEqual([]);
    expect(PanelManager.IsOpen(A)).toBe(false);
  });

  it("closepanel while a slow scene loads: the panel that arrives later is released, not left behind", () => {
    Engine.frames(2);
    const before = Engine.counters();
    // With the scene five frames away, one frame leaves the load under way at the close, and the
    // eight that follow run past its arrival.
    files.delay(A, 5);
    PanelManager.openpanel(A);
    Engine.frames(1);
    PanelManager.closepanel(A);
    Engine.frames(8);
    expect(log).toEqual([]);
    // Equal counters show that the late panel's nodes were let go as well.
    expect(Engine.counters()).toEqual(before);
  });

  it("closeAll closes every panel and leaves no record", () => {
    PanelManager.openpanel(A);
    PanelManager.openTopTipPanel(B);
    Engine.frames(2);
    PanelManager.closeAll();
    // Two panels with two announcements each.
    expect(closes).toBe(4);
    expect(PanelManager.panelurls.size).toBe(0);
    expect(layer(1).numChildren + layer(6).numChildren).toBe(0);
  });

  // The close runs inside the open, so the manager must already be able to find the record by
  // then. The second open proves that the path is free again.
  it("a panel that closes itself while enabling reaches its own record: no dim is left", () => {
    PanelManager.openpanel(A, { closeSelf: true });
    Engine.frames(2);
    expect(log[0]).toBe(`enable ${A} {"closeSelf":true}`);
    expect(PanelManager.IsOpen(A)).toBe(false);
    expect(layer(1).numChildren).toBe(0);
    PanelManager.openpanel(A);
    Engine.frames(2);
    expect(PanelManager.panelurls.get(A)?.panel).toBeTruthy();
  });

  it.each([{ isCase: false }, { isCase: true }])("a panel that closes itself while enabling leaves nothing behind (isCase $isCase)", ({ isCase }) => {
    // A first open and close caches the scene file (and, with isCase, keeps the panel).
    PanelManager.openpanel(A, null, true, false, isCase);
    Engine.frames(2);
    PanelManager.closepanel(A);
    Engine.frames(2);
    // Taken after one complete round, so the cached scene, and the kept panel when isCase is true,
    // are already counted.
    const before = Engine.counters();
    PanelManager.openpanel(A, { closeSelf: true }, true, false, isCase);
    Engine.frames(2);
    expect(Engine.counters()).toEqual(before);
    PanelManager.openpanel(A, null, true, false, isCase);
    Engine.frames(2);
    expect(PanelManager.panelurls.get(A)?.panel?.displayedInStage).toBe(true);
  });

  // One scene fails while being read and the other while being built, and both must end the same
  // way.
  it.each([
    { name: "a missing file", url: MISSING },
    { name: "a file that cannot be built", url: BROKEN },
  ])("a scene that never arrives ($name) drops its record and dim and logs its path once", ({ url }) => {
    PanelManager.openpanel(url);
    Engine.frames(3);
    expect(PanelManager.IsOpen(url)).toBe(false);
    expect(layer(1).numChildren).toBe(0);
    // The whole line is compared, so the ordinary opening trace with the same path is not counted.
    expect(Log.errors().filter((l) => l === "打开界面失败: " + url)).toHaveLength(1);
    // Clicks where the dim was: with the record gone this must pass without an exception.
    Engine.stage.clickAt(5, 5);
  });

  it("a failed read does not block a later open of the same path", () => {
    // Only the next read fails, so the second open finds the file again. A remembered failure
    // would leave the log empty.
    files.fail(A, 1);
    PanelManager.openpanel(A);
    Engine.frames(3);
    expect(PanelManager.IsOpen(A)).toBe(false);
    PanelManager.openpanel(A);
    Engine.frames(3);
    expect(log).toEqual([`enable ${A} null`]);
  });
});

describe("reuse", () => {
  it("a panel opened with isCase is kept across closes and reused by the next open of its path", () => {
    PanelManager.openTopTipPanel(A, { n: 1 }, true, false, true);
    Engine.frames(2);
    const first = PanelManager.panelurls.get(A)!.panel!;
    PanelManager.closepanel(A);
    Engine.frames(2);
    expect(first.destroyed).toBe(false);
    PanelManager.openTopTipPanel(A, { n: 2 }, true, false, true);
    // No frames have run since the call: a kept panel is back in its record at once and its enable
    // entry is already in the log.
    const rec = PanelManager.panelurls.get(A)!;
    expect(rec.panel).toBe(first);
    expect(rec.isWorking).toBe(false);
    expect(log).toEqual([`enable ${A} {"n":1}`, `disable ${A}`, `enable ${A} {"n":2}`]);
  });
});

describe("the loading screen", () => {
  it("two showloadding calls leave two screens; hideloadding removes the last, announcing once", () => {
    PanelManager.showloadding();
    Engine.frames(2);
    // loaddingpanel refers to the screen shown last, so the first must be remembered here before
    // the second call replaces it.
    const first = PanelManager.loaddingpanel;
    PanelManager.showloadding();
    Engine.frames(2);
    const second = PanelManager.loaddingpanel;
    expect(!!first && !!second && first !== second).toBe(true);
    expect(layer(5).numChildren).toBe(2);
    // Set to zero so that only the hiding is counted.
    closes = 0;
    PanelManager.hideloadding();
    expect(closes).toBe(1);
    // Hiding takes away the screen that loaddingpanel refers to and leaves the earlier one on its
    // layer.
    expect(layer(5).children).toEqual([first]);
    expect(PanelManager.loaddingpanel).toBeNull();
  });

  it("the progress and title handles reach the screen shown last, also one still on its way", () => {
    // Dropped from the cache so that the scene is really loaded again; otherwise the delay would
    // have nothing to slow down.
    Engine.loader.clearRes("localui/loadding.scene");
    files.delay("localui/loadding.scene", 3);
    PanelManager.showloadding();
    // Both values arrive before there is a screen to show them, so they must be kept until it
    // comes: 0.5 then reads 50%, and the title gets its fixed ending.
    PanelManager.titlehandler.runWith("游戏场景");
    PanelManager.prosshandler.runWith(0.5);
    expect(PanelManager.loaddingpanel).toBeNull();
    Engine.frames(5);
    const panel = PanelManager.loaddingpanel!;
    expect(panel.value).toBe(0.5);
    expect(panel.txt_loading.text).toBe("50%");
    expect(panel.findByName("txt_title")).toMatchObject({ text: "游戏场景资源加载中..." });
  });
});

describe("platform SDK entry points", () => {
  // The event's type chooses the way of opening, and here its number equals the layer.
  it.each([
    { type: 1, layer: 1 },
    { type: 6, layer: 6 },
  ])("ZELK_OPEN_PANEL of type $type opens on layer $layer", ({ type, layer: id }) => {
    zelk.event.dispatch("ZELK_OPEN_PANEL", { type, path: A, params: { from: "sdk" } });
    Engine.frames(2);
    expect(PanelManager.panelurls.get(A)!.box.parent).toBe(layer(id));
    expect(log).toEqual([`enable ${A} {"from":"sdk"}`]);
  });

  it("another type opens nothing; ZELK_TIP_SHOW shows a toast", () => {
    // Type 2 has no way of opening, so the event is ignored and leaves no record.
    zelk.event.dispatch("ZELK_OPEN_PANEL", { type: 2, path: A });
    expect(PanelManager.IsOpenPanel()).toBe(false);
    zelk.event.dispatch("ZELK_TIP_SHOW", { content: "来自平台" });
    expect((layer(7).children[0] as TipsView).text).toBe("来自平台");
  });
});
