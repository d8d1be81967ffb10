/*
 * Tests two screens that appear around loading: the progress screen with its bar, title and
 * animation, and the consent dialog with its two answers. One content folder serves the whole
 * file, while each test gets a fresh UI world over it. Scenes and animations arrive only as frames
 * are run, so the helpers step the engine before touching any node.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Engine, Handler, Scene, Skeleton } from "../../src/engine";
import type { FsFileSource } from "../../src/engine/headless/FsFileSource";
import { PRIVACY_NOTICE, YSLocalTipsPanel } from "../../src/localui/YSLocalTipsPanel";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import type { LoaddingPanel } from "../../src/shell/zelkmodules/loadding/LoaddingPanel";
import { makeContent, removeContent, startUiWorld } from "../support/uiWorld";

let dir: string;
/**
 * The file source of the current world, kept so that a test can delay the arrival of a single
 * file.
 */
let files: FsFileSource;
beforeAll(() => {
  dir = makeContent({});
});
afterAll(() => removeContent(dir));
beforeEach(() => {
  files = startUiWorld(dir);
});

function showLoading(): LoaddingPanel {
  PanelManager.showloadding();
  // The scene is loaded asynchronously; without these frames the panel would not be there to
  // return.
  Engine.frames(3);
  return PanelManager.loaddingpanel!;
}

describe("loading screen", () => {
  // The percentage is cut down while the bar is rounded: 0.456 shows 45%, and 0.456 × 1110 =
  // 506.16 gives 506 px. In floating point 0.29 × 100 falls just below 29, so a bare floor would
  // show 28%; the rows for 0.29 and 0.57 guard against that.
  it.each([
    [0, "0%", 0],
    [0.456, "45%", 506],
    [0.29, "29%", 322],
    [0.57, "57%", 633],
    [1, "100%", 1110],
  ])("value %d shows %s and a bar of %d px, the holders at its end", (v, text, px) => {
    const p = showLoading();
    p.value = v;
    expect(p.txt_loading.text).toBe(text);
    expect(p.img_bar.width).toBe(px);
    expect([p.box_db1.x, p.box_db2.x]).toEqual([px, px]);
  });

  it.each([
    [null, "LOADING..."],
    ["", "加载中..."],
    ["UI", "UI资源加载中..."],
    ["游戏场景", "游戏场景资源加载中..."],
  ])("setTitle(%j) shows %s with the percentage right after it (null: before any title)", (title, shown) => {
    const p = showLoading();
    if (title !== null) p.setTitle(title);
    const label = p.findByName("txt_title") as unknown as { text: string; x: number; width: number };
    expect(label.text).toBe(shown);
    // The percentage is placed from the title's measured width, so it has to move whenever the
    // title changes.
    expect(p.txt_loading.x).toBe(label.x + label.width);
  });

  it("progress written before its nodes exist is only kept; enabling starts at 0 with the registration line shown", () => {
    let panel: LoaddingPanel | null = null;
    Scene.load("localui/loadding.scene", (s) => (panel = s as LoaddingPanel));
    Engine.frames(3);
    // Loaded but not yet on the stage, the panel only holds its value; adding it to the stage
    // starts it again from 0.
    expect(panel!.value).toBe(0.1);
    Engine.stage.addChild(panel!);
    expect(panel!.value).toBe(0);
    expect(panel!.txt_ystxt.visible).toBe(true);
  });

  it("plays its animation in the first holder and leaves none behind when hidden", () => {
    const p = showLoading();
    Engine.frames(5);
    const db = p.box_db1.children.find((c) => c instanceof Skeleton) as Skeleton;
    expect(db.isPlaying).toBe(true);
    expect([db.x, db.y]).toEqual([15, 0]);
    PanelManager.hideloadding();
    expect(db.destroyed).toBe(true);
  });

  it("an animation that arrives after the screen was hidden is destroyed at once", () => {
    // The animation may already be cached, and a cached copy would not go through the delayed file
    // source.
    Engine.loader.clearRes("localdb/jiazai/jiazai.sk");
    files.delay("localdb/jiazai/jiazai.sk", 10);
    const p = showLoading();
    const nodes = Engine.counters().nodes;
    PanelManager.hideloadding();
    // With the 3 frames run by showLoading this makes 15, enough to pass the delay of 10, so the
    // animation arrives while the screen is already hidden.
    Engine.frames(12);
    expect(p.box_db1.numChildren).toBe(0);
    expect(Engine.counters().nodes).toBeLessThan(nodes);
  });
});

describe("consent dialog", () => {
  function showConsent(answers: number[]): YSLocalTipsPanel {
    let dlg: YSLocalTipsPanel | null = null;
    Scene.load("localui/YSTipsPanel.scene", (s) => (dlg = s as YSLocalTipsPanel));
    Engine.frames(3);
    // The dialog reads its handler from _param, which is set before the dialog joins the stage.
    dlg!._param = { handler: new Handler(null, (n: number) => answers.push(n)) };
    Engine.stage.addChild(dlg!);
    return dlg!;
  }

  it("shows the notice: a welcome sentence and four numbered paragraphs", () => {
    const dlg = showConsent([]);
    expect(dlg.txt_content.text).toBe(PRIVACY_NOTICE);
    const lines = PRIVACY_NOTICE.split("\n");
    expect(lines.length).toBe(5);
    expect(lines.slice(1).map((l) => l.slice(0, 2))).toEqual(["1.", "2.", "3.", "4."]);
    expect(dlg.group_center.x).toBeCloseTo((Engine.stage.width - dlg.group_center.width) / 2);
  });

  it("refusing answers -1 and stays, again and again; accepting removes it for good, then answers 1", () => {
    const answers: number[] = [];
    const dlg = showConsent(answers);
    Engine.stage.clickNode(dlg.btn_no);
    Engine.stage.clickNode(dlg.btn_no);
    expect(answers).toEqual([-1, -1]);
    expect(dlg.displayedInStage).toBe(true);
    // Starts as true, so the false expected below can only have been recorded by the handler, at
    // the moment it was called.
    let onStageWhenAnswered = true;
    dlg._param!.handler = new Handler(null, (n: number) => {
      answers.push(n);
      onStageWhenAnswered = dlg.displayedInStage;
    });
    Engine.stage.clickNode(dlg.btn_yes);
    expect(answers).toEqual([-1, -1, 1]);
    expect(onStageWhenAnswered).toBe(false);
    expect(dlg.destroyed).toBe(true);
    expect(dlg._param).toBeNull();
  });

  it("a click without _param does nothing", () => {
    const answers: number[] = [];
    const dlg = showConsent(answers);
    // Takes away the handler that showConsent supplied, so the click has nobody to answer and must
    // not close the dialog either.
    dlg._param = undefined;
    Engine.stage.clickNode(dlg.btn_yes);
    expect(dlg.displayedInStage).toBe(true);
    expect(answers).toEqual([]);
  });

  it("leaving the stage before the panel manager exists announces nothing", () => {
    PanelManager.isPanelInit = false;
    const dlg = showConsent([]);
    let closes = 0;
    const spy = PanelManager.closepanel;
    PanelManager.closepanel = () => void closes++;
    dlg.removeSelf();
    // The real function is put back before the assertion, so a failure here cannot leave the stub
    // in place for other tests.
    PanelManager.closepanel = spy;
    expect(closes).toBe(0);
  });
});
