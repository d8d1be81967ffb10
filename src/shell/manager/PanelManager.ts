import { CLICK } from "../../framework/base/Bookkeeping";
import { Engine, Handler, Rectangle, Scene, Sprite, type Node } from "../../engine";
import type { BaseUIPanel } from "../../framework/base/BaseUIPanel";
import { panelCloser } from "../../framework/base/PanelCloser";
import { LayerManager } from "../../framework/layer/LayerManager";
import { serror, slog } from "../../framework/Log";
import { zelk } from "../../framework/zelk/zelk";
import { EventNames } from "../const/EventNames";
import { TipsView } from "../modules/tips_ui/TipsView";
import { zelksdk } from "../platform/zelksdk";
import type { LoaddingPanel } from "../zelkmodules/loadding/LoaddingPanel";
import { PanelRecord } from "./PanelRecord";

interface OpenVariant {
  layer: number;
  alpha: number | null;
  trace: string;
  top: boolean;
}

/**
 * Opens and closes dialogs by scene path on the panel layers, each with a dim of its own and
 * one record per path; shows and hides the loading screen. Every close announces
 * `CLOSE_GAME_PANEL`.
 */
export class PanelManager {
  static readonly LOADDING_URL = "localui/loadding.scene";
  static readonly PANEL_LAYER = 1;
  static readonly TOP_LAYER = 6;
  static readonly LOADDING_LAYER = 5;

  static panelurls = new Map<string, PanelRecord>();
  static casePaanelUrls = new Map<string, BaseUIPanel>();
  static thisobj: object = {};
  static isPanelInit = false;
  static loaddingpanel: LoaddingPanel | null = null;
  /** Progress of the running load to the loading screen shown last (a fraction 0 to 1). */
  static prosshandler: Handler = new Handler(PanelManager, (v: number) => PanelManager._toLoadding("value", v));
  /** Title of the running load to the loading screen shown last. */
  static titlehandler: Handler = new Handler(PanelManager, (t: string) => PanelManager._toLoadding("title", t));

  /** What the handles gave since the last `showloadding`, for a screen still on its way. */
  private static _pending: { value?: number; title?: string } = {};
  private static _requested = 0;

  static init(): void {
    PanelManager.panelurls = new Map();
    PanelManager.casePaanelUrls = new Map();
    PanelManager.thisobj = {};
    zelk.event.on(zelksdk.ZELK_OPEN_PANEL, PanelManager.onZelkOpenPanelHandler, PanelManager.thisobj);
    zelk.event.on(zelksdk.ZELK_TIP_SHOW, PanelManager.onZelkOpenTipsHandler, PanelManager.thisobj);
    PanelManager.isPanelInit = true;
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    PanelManager.panelurls = new Map();
    PanelManager.casePaanelUrls = new Map();
    PanelManager.thisobj = {};
    PanelManager.prosshandler = new Handler(PanelManager, (v: number) => PanelManager._toLoadding("value", v));
    PanelManager.titlehandler = new Handler(PanelManager, (t: string) => PanelManager._toLoadding("title", t));
    PanelManager.isPanelInit = false;
    PanelManager.loaddingpanel = null;
    PanelManager._pending = {};
    PanelManager._requested = 0;
  }

  static openpanel(panelurl: string, params?: unknown, mouseEnabled = true, mouseThrough = false, isCase = false): void {
    PanelManager._open(panelurl, params, { layer: PanelManager.PANEL_LAYER, alpha: 0.7, trace: "打开界面: ", top: false }, mouseEnabled, mouseThrough, isCase);
  }

  static openalphapanel(panelurl: string, alpha: number, params?: unknown, mouseEnabled = true, mouseThrough = false, isCase = false): void {
    PanelManager._open(panelurl, params, { layer: PanelManager.PANEL_LAYER, alpha, trace: "打开界面: ", top: false }, mouseEnabled, mouseThrough, isCase);
  }

  static openTopTipPanel(panelurl: string, params?: unknown, mouseEnabled = true, mouseThrough = false, isCase = false): void {
    PanelManager._open(panelurl, params, { layer: PanelManager.TOP_LAYER, alpha: 0.5, trace: "打开最顶界面: ", top: true }, mouseEnabled, mouseThrough, isCase);
  }

  static opennobgpanel(panelurl: string, params?: unknown, isCase = false): void {
    PanelManager._open(panelurl, params, { layer: PanelManager.PANEL_LAYER, alpha: null, trace: "打开界面: ", top: false }, false, false, isCase);
  }

  /** Closes the panel of the path when it has a record; announces `CLOSE_GAME_PANEL` in every case. */
  static closepanel(url: string): void {
    const rec = PanelManager.panelurls.get(url);
    if (rec) {
      if (rec.bg) {
        rec.bg.off(CLICK, PanelManager, PanelManager.onClickHandler);
        rec.bg.graphics.clear();
        rec.bg.removeSelf();
      }
      // Detaching the panel runs its onDisable, which closes its own path again (nested).
      if (rec.panel && rec.panel.parent) rec.panel.removeSelf();
      rec.box.removeSelf();
      if (PanelManager.panelurls.get(url) === rec) {
        PanelManager.panelurls.delete(url);
        PanelManager._release(rec, url);
      }
    }
    zelk.event.dispatch(EventNames.CLOSE_GAME_PANEL);
  }

  static IsOpen(name: string): boolean {
    return PanelManager.panelurls.has(name);
  }

  static getPanelState(name: string): boolean {
    return PanelManager.panelurls.has(name);
  }

  static IsOpenPanel(): boolean {
    return PanelManager.panelurls.size > 0;
  }

  static closeAll(): void {
    for (const url of [...PanelManager.panelurls.keys()]) PanelManager.closepanel(url);
    PanelManager.panelurls.clear();
  }

  /** Shows a new loading screen on its layer; one shown earlier stays. */
  static showloadding(): void {
    const ticket = ++PanelManager._requested;
    PanelManager._pending = {};
    Scene.load(PanelManager.LOADDING_URL, (inst) => {
      if (!inst) {
        serror("打开界面失败: " + PanelManager.LOADDING_URL);
        return;
      }
      const panel = inst as LoaddingPanel;
      LayerManager.getLayer(PanelManager.LOADDING_LAYER).addChild(panel);
      PanelManager.loaddingpanel = panel;
      if (ticket === PanelManager._requested) {
        const { value, title } = PanelManager._pending;
        if (title !== undefined) panel.setTitle(title);
        if (value !== undefined) panel.value = value;
      }
    });
  }

  static hideloadding(): void {
    const panel = PanelManager.loaddingpanel;
    if (!panel) return;
    PanelManager.loaddingpanel = null;
    panel.removeSelf();
    PanelManager._releaseLater(panel);
  }

  /**
   * The dim click of a panel: closes it when its record lets the dim close it and the panel
   * does not keep its dim (a dialog with exit logic of its own is left only through it).
   */
  static onClickHandler(panel: BaseUIPanel): void {
    const rec = PanelManager.panelurls.get(panel.name);
    if ((panel as { keepsDim?: boolean }).keepsDim) return;
    if (!rec?.mouseEnabled) return;
    // A dialog that holds the level hears that its dim declined it, so play goes on.
    (panel as { onDimClose?: () => void }).onDimClose?.();
    PanelManager.closepanel(panel.name);
  }

  static onZelkOpenPanelHandler(evt: { type: number; path: string; params?: unknown }): void {
    slog("ZELK_OPEN_PANEL:", evt);
    if (!evt) return;
    if (evt.type === 1) PanelManager.openpanel(evt.path, evt.params);
    else if (evt.type === 6) PanelManager.openTopTipPanel(evt.path, evt.params);
  }

  static onZelkOpenTipsHandler(evt: { content: string }): void {
    TipsView.show(evt?.content);
  }

  /** The handles forward to the loading screen shown last, and are kept for one still on its way. */
  private static _toLoadding(kind: "value" | "title", v: unknown): void {
    if (kind === "value") PanelManager._pending.value = Number(v);
    else PanelManager._pending.title = String(v ?? "");
    const panel = PanelManager.loaddingpanel;
    if (!panel) return;
    if (kind === "value") panel.value = Number(v);
    else panel.setTitle(String(v ?? ""));
  }

  private static _open(panelurl: string, params: unknown, v: OpenVariant, mouseEnabled: boolean, mouseThrough: boolean, isCase: boolean): void {
    if (PanelManager.panelurls.has(panelurl)) return;
    const noDim = v.alpha === null;
    const box = new Sprite();
    box.name = "panelbox";
    if (noDim) {
      box.mouseEnabled = false;
      box.mouseThrough = true;
    }
    serror(v.trace + panelurl);
    let dim: Sprite | null = null;
    LayerManager.getLayer(v.layer).addChild(box);
    if (!noDim) {
      dim = new Sprite();
      dim.name = "panelbg";
      box.addChild(dim);
      const w = Engine.stage.width;
      const h = Engine.stage.height;
      dim.graphics.clear();
      dim.graphics.drawRect(0, 0, w, h, "#000000");
      dim.alpha = v.alpha as number;
      dim.hitArea = new Rectangle(0, 0, w, h);
      dim.mouseEnabled = true;
    }
    const rec = new PanelRecord(dim, box, null, noDim ? false : mouseEnabled, true);
    PanelManager.panelurls.set(panelurl, rec);

    const place = (panel: BaseUIPanel, reused: boolean): void => {
      panel._param = params;
      // The panel knows its path already while it enables, so closing itself then reaches its record.
      panel.name = panelurl;
      box.addChild(panel);
      if (PanelManager.panelurls.get(panelurl) !== rec) {
        // It closed itself while enabling: its record, dim and box are gone, so nothing is bound
        // to them; a panel kept for reuse leaves the box, which is released without it.
        if (PanelManager.casePaanelUrls.get(panelurl) === panel) panel.removeSelf();
        return;
      }
      const show = (panel as unknown as { show?: () => void }).show;
      if (reused && v.top && typeof show === "function") show.call(panel);
      if (dim && !mouseThrough) dim.on(CLICK, PanelManager, PanelManager.onClickHandler, [panel]);
      if (noDim) {
        panel.mouseEnabled = false;
        panel.mouseThrough = true;
      }
      rec.panel = panel;
      rec.isWorking = false;
    };

    const cached = PanelManager.casePaanelUrls.get(panelurl);
    if (cached) {
      place(cached, true);
      return;
    }
    Scene.load(panelurl, (inst) => {
      if (!inst) {
        // The scene never comes: drop the record and its dim, so later opens and taps work.
        serror("打开界面失败: " + panelurl);
        if (PanelManager.panelurls.get(panelurl) === rec) PanelManager.closepanel(panelurl);
        return;
      }
      const panel = inst as BaseUIPanel;
      if (isCase) PanelManager.casePaanelUrls.set(panelurl, panel);
      if (PanelManager.panelurls.get(panelurl) !== rec) {
        // Closed while loading: the panel is never shown (its box went with the close); one
        // kept for reuse waits for the next open of its path, any other is released.
        panel._param = params;
        if (!isCase) panel.destroy();
        return;
      }
      place(panel, false);
    });
  }

  /**
   * A closed panel's dim and box belong to nothing else, and the panel goes with them unless it
   * is kept for reuse: released on the next frame, so its own onDestroy and timers end too.
   */
  private static _release(rec: PanelRecord, url: string): void {
    rec.bg?.destroy();
    const kept = !!rec.panel && PanelManager.casePaanelUrls.get(url) === rec.panel;
    if (rec.panel && !kept) PanelManager._releaseLater(rec.panel);
    if (kept && rec.panel?.parent === rec.box) rec.panel.removeSelf();
    PanelManager._releaseLater(rec.box);
  }

  /** Destroys a detached node on the next frame, unless it is back on the stage by then. */
  private static _releaseLater(node: Node): void {
    const owner = {};
    Engine.timer.frameOnce(1, owner, () => {
      if (!node.destroyed && !node.displayedInStage && !node.parent) node.destroy();
    });
  }
}

panelCloser.current = PanelManager;
