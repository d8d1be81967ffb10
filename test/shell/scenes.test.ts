/*
 * Tests the managers that put scenes, panels and views on the stage, using tiny scene files
 * written to a temporary content folder. The folder is made once for all tests, while the UI world
 * over it is started again before each one. Opening something begins a file load, so tests run a
 * few frames before they look at the loaded object, then read the manager's records, the layers
 * and the log. File delays and a missing path produce the late and failing arrivals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Engine, Sprite } from "../../src/engine";
import { BaseUIPanel } from "../../src/framework/base/BaseUIPanel";
import { BaseUIScene } from "../../src/framework/base/BaseUIScene";
import { LayerManager } from "../../src/framework/layer/LayerManager";
import { Log } from "../../src/framework/Log";
import { zelk } from "../../src/framework/zelk/zelk";
import { EventNames } from "../../src/shell/const/EventNames";
import { UINAME } from "../../src/shell/const/UINAME";
import { BasePanel } from "../../src/shell/manager/BasePanel";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { Panels } from "../../src/shell/manager/Panels";
import { SceneManager } from "../../src/shell/manager/SceneManager";
import { ViewManager } from "../../src/shell/manager/ViewManager";
import { TipsView } from "../../src/shell/modules/tips_ui/TipsView";
import { DRes } from "../../src/shell/resources/DRes";
import type { FsFileSource } from "../../src/engine/headless/FsFileSource";
import { FrameManager } from "../../src/shell/manager/FrameManager";
import { makeContent, removeContent, startUiWorld } from "../support/uiWorld";

class Screen extends BaseUIScene {}

/**
 * Adds the close-button component on enable, as a game panel would. btn_close is filled from the
 * child carrying that var in the scene file, so it stays undefined for P2.
 */
class ClosablePanel extends BaseUIPanel {
  btn_close?: Sprite;
  override onEnable(): void {
    super.onEnable();
    this.addCom(this, BasePanel);
  }
}

const S1 = "res/modules/test/S1.scene";
const S2 = "res/modules/test/S2.scene";
const P1 = "res/modules/test/P1.scene";
const P2 = "res/modules/test/P2.scene";

const scene = { type: "Scene", runtime: "test/Screen", props: { width: 1136, height: 540 } };
/**
 * The button has an explicit size so that a click on it has an area to hit.
 */
const panel = (withClose: boolean) => ({
  type: "Dialog",
  runtime: "test/ClosablePanel",
  props: { mouseThrough: true },
  children: withClose ? [{ type: "Button", var: "btn_close", props: { x: 900, y: 40, width: 60, height: 60 } }] : [],
});

let dir: string;
let files: FsFileSource;
beforeAll(() => {
  dir = makeContent({ [S1]: scene, [S2]: scene, [P1]: panel(true), [P2]: panel(false) });
});
afterAll(() => removeContent(dir));
beforeEach(() => {
  files = startUiWorld(dir, { "test/Screen": Screen, "test/ClosablePanel": ClosablePanel });
});

const layer8 = () => LayerManager.getLayer(8);

describe("scene manager", () => {
  it("loads nothing before start; a started step replaces the scene on layer 8 and succeeds with it", () => {
    const chain = SceneManager.openscene(S1);
    expect(Log.errors()).toContain("打开场景: " + S1);
    // Frames pass without effect, because openscene only builds the step; loading waits for
    // start().
    Engine.frames(3);
    expect(SceneManager.getScene()).toBeUndefined();
    let got: unknown = null;
    chain.then((s) => (got = s)).start();
    Engine.frames(3);
    expect(got).toBe(SceneManager.getScene());
    expect(SceneManager.getScene()!.url).toBe(S1);
    expect(layer8().children).toEqual([got]);
    const traces = Log.errors().filter((l) => l.startsWith("场景加载完成"));
    expect(traces).toEqual(["场景加载完成0 ", "场景加载完成1  false", "场景加载完成2 ", "场景加载完成3 ", "场景加载完成: " + S1]);
  });

  it("of two steps in flight the later arrival wins and the earlier scene is destroyed", () => {
    // S1 is requested first but held back six frames, so S2 is on the layer after three. When S1
    // arrives it replaces S2: the order of arrival decides, not the order of requests.
    files.delay(S1, 6);
    SceneManager.openscene(S1).start();
    SceneManager.openscene(S2).start();
    Engine.frames(3);
    const second = SceneManager.getScene()!;
    expect(second.url).toBe(S2);
    Engine.frames(6);
    expect(SceneManager.getScene()!.url).toBe(S1);
    expect(second.destroyed).toBe(true);
    expect(layer8().numChildren).toBe(1);
  });

  it("closescene takes the scene off at once, and a later openscene is harmless on it", () => {
    SceneManager.openscene(S1).start();
    Engine.frames(3);
    const first = SceneManager.getScene()!;
    SceneManager.closescene(S1);
    expect(first.displayedInStage).toBe(false);
    // The manager now replaces a scene that is already off the stage. Doing so must neither throw
    // nor keep the new scene from showing.
    SceneManager.openscene(S2).start();
    Engine.frames(3);
    expect(SceneManager.getScene()!.url).toBe(S2);
    expect(Engine.errors).toEqual([]);
  });

  it("runs the title handle with UI and detaches a stage child named root", () => {
    const titles: string[] = [];
    PanelManager.titlehandler.method = (t: string) => titles.push(t);
    const root = new Sprite();
    root.name = "root";
    Engine.stage.addChild(root);
    SceneManager.openscene(S1).start();
    Engine.frames(3);
    expect(titles).toEqual(["UI"]);
    expect(root.parent).toBeNull();
  });

  it("a scene that fails leaves the current one in place and logs its path", () => {
    SceneManager.openscene(S1).start();
    Engine.frames(3);
    // This path was never written to the content folder, so its load fails after S1 has been
    // shown.
    SceneManager.openscene("res/modules/test/None.scene").start();
    Engine.frames(3);
    expect(SceneManager.getScene()!.url).toBe(S1);
    expect(Log.errors()).toContain("场景加载失败: res/modules/test/None.scene");
  });
});

describe("panel router", () => {
  // Runs after the outer hook, so the router is set up on the fresh world and not on the one of
  // the previous test.
  beforeEach(() => Panels.init());

  it.each([
    [1, UINAME.GameWinPanel],
    [2, UINAME.GameLostPanel],
    [3, UINAME.AlertTipPanel],
  ])("OPEN_PANEL %d opens %s with the record's params", (id, url) => {
    zelk.event.dispatch(EventNames.OPEN_PANEL, { panelid: id, params: { a: 1 } });
    // No frame has run since the dispatch: the panel counts as open, and its dimmed background
    // exists, before its scene file can have loaded.
    expect(PanelManager.IsOpen(url)).toBe(true);
    expect(PanelManager.panelurls.get(url)!.bg!.alpha).toBe(0.7);
  });

  it("OPEN_PANEL 4 shows the missing-module toast only; CLOSE_PANEL closes by the panel's name", () => {
    zelk.event.dispatch(EventNames.OPEN_PANEL, { panelid: 4 });
    expect(PanelManager.IsOpenPanel()).toBe(false);
    expect((LayerManager.getLayer(7).children[0] as TipsView).text).toBe("模块4缺失！！！！");
    PanelManager.openpanel(P2);
    // CLOSE_PANEL carries the panel object itself, which exists only after the load has finished.
    Engine.frames(3);
    zelk.event.dispatch(EventNames.CLOSE_PANEL, PanelManager.panelurls.get(P2)!.panel);
    expect(PanelManager.IsOpen(P2)).toBe(false);
  });

  it("a second OPEN_PANEL 1 while the win panel is open is ignored", () => {
    zelk.event.dispatch(EventNames.OPEN_PANEL, { panelid: 1 });
    zelk.event.dispatch(EventNames.OPEN_PANEL, { panelid: 1 });
    // The two dispatches follow each other without a frame, so the second is ignored even while
    // the first panel is still loading.
    expect(LayerManager.getLayer(1).numChildren).toBe(1);
  });

  it("resLoadPath swaps the first .scene for .json", () => {
    // Just the first match is swapped, so a doubled extension keeps its second part.
    expect(Panels.resLoadPath("a/b.scene.scene")).toBe("a/b.json.scene");
  });
});

describe("close-button component", () => {
  it("a click on btn_close plays the click sound and closes the panel by its path", () => {
    PanelManager.openpanel(P1);
    Engine.frames(3);
    const p = PanelManager.panelurls.get(P1)!.panel as ClosablePanel;
    Engine.stage.clickNode(p.btn_close!);
    expect(PanelManager.IsOpen(P1)).toBe(false);
    // The list holds every sound request, so this also proves that the click was asked for once.
    expect(DRes.inst.sound.played).toEqual([10005]);
  });

  it("without btn_close it does nothing", () => {
    PanelManager.openpanel(P2);
    Engine.frames(3);
    const p = PanelManager.panelurls.get(P2)!.panel!;
    expect(p.getComponent(BasePanel)).toBeTruthy();
    // The component is attached but has no button to listen to; a click on the open panel must
    // leave the request list empty.
    Engine.stage.clickAt(400, 300);
    expect(DRes.inst.sound.played).toEqual([]);
  });
});

describe("resource manager on the frame manager", () => {
  it("is the first target of the frame manager", () => {
    expect(FrameManager.getLfid(DRes.inst)).toBe(1);
  });
});

describe("view manager", () => {
  it("drops an open while another view loads, names and records the view, and closes it by path", () => {
    ViewManager.init();
    const got: Sprite[] = [];
    ViewManager.openview(S1, null, (v) => got.push(v));
    // Dropped rather than queued: after the frames below only S1 has reached its callback.
    ViewManager.openview(S2, null, (v) => got.push(v));
    Engine.frames(3);
    expect(got.map((v) => v.name)).toEqual([S1]);
    expect(ViewManager.viewurls.get(S1)).toBe(got[0]);
    ViewManager.closeview(S1);
    expect(got[0].displayedInStage).toBe(false);
    expect(ViewManager.viewurls.size).toBe(0);
  });
});
