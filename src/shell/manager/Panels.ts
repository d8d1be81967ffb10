/*
 * Turns the game's open and close events into PanelManager calls. An open event carries a number
 * that is looked up in a fixed table of scene paths; a close event carries an object whose name is
 * used as the path, which fits because PanelManager names a panel by its path. Neither event is
 * heard until init has run.
 */
import { zelk } from "../../framework/zelk/zelk";
import { EventNames } from "../const/EventNames";
import { UINAME } from "../const/UINAME";
import { TipsView } from "../modules/tips_ui/TipsView";
import { PanelManager } from "./PanelManager";

/** Panel ids of the level rules, and the router of `OPEN_PANEL` and `CLOSE_PANEL`. */
export class Panels {
  static readonly GameWin = 1;
  static readonly GameLost = 2;
  static readonly AlertTip = 3;
  static readonly GameWin2 = 4;

  static readonly ROUTES: Readonly<Record<number, string>> = {
    [Panels.GameWin]: UINAME.GameWinPanel,
    [Panels.GameLost]: UINAME.GameLostPanel,
    [Panels.AlertTip]: UINAME.AlertTipPanel,
  };

  static init(): void {
    zelk.event.on(EventNames.OPEN_PANEL, Panels.onOpenPanel, {});
    zelk.event.on(EventNames.CLOSE_PANEL, Panels.onClosePanel, {});
  }

  static onOpenPanel(evt: { panelid: number; params?: unknown }): void {
    // A missing event or an id without a route gives no url, so the tip is shown and evt.params is
    // not read.
    const url = Panels.ROUTES[evt?.panelid];
    if (url) PanelManager.openpanel(url, evt.params);
    else TipsView.show("模块" + evt?.panelid + "缺失！！！！");
  }

  static onClosePanel(panel: { name: string }): void {
    if (panel) PanelManager.closepanel(panel.name);
  }

  static resLoadPath(url: string): string {
    return url.replace(".scene", ".json");
  }
}
