// The page's hook for the screens no control opens (the level choice, the shop, its unlock offer,
// the share dialog, the debug login): browser tests open and read them through it. Installed only
// with the development setting "screens"; no player ever reaches it.

import type { LevelItem } from "../shell/modules/level/LevelItem";
import { PanelManager } from "../shell/manager/PanelManager";
import { clickCell, findList, openPanel, openScene, openScreen, stagedLayers, visibleToasts } from "./ScreenProbe";

export interface ScreensPage {
  /** Opens a screen by scene path; an unlock offer gets a handler whose codes `handled` lists. */
  open(path: string): void;
  /** True once the screen of that path is on the stage. */
  shown(path: string): boolean;
  close(path: string): void;
  /** The number labels of the level list's cells, in order. */
  levelLabels(): string[];
  /** Cells of the named list, and scrolling one into view. */
  cells(list: string): number;
  scrollTo(list: string, index: number): void;
  clickCell(list: string, index: number): void;
  panels(): string[];
  toasts(): string[];
  layers(): number[];
  handled: number[];
}

export function installScreensHook(): ScreensPage {
  const page: ScreensPage = {
    handled: [],
    open: (path) => openScreen(path, { info: null, handler: (code: number) => page.handled.push(code) }),
    shown: (path) => openPanel(path) !== null || openScene(path) !== null,
    close: (path) => PanelManager.closepanel(path),
    levelLabels: () => (findList("m_list")?.cells ?? []).map((c) => (c as LevelItem).txt_level?.value ?? ""),
    cells: (list) => findList(list)?.cells.length ?? 0,
    scrollTo: (list, index) => findList(list)?.scrollTo(index),
    clickCell: (list, index) => void clickCell(list, index),
    panels: () => [...PanelManager.panelurls.keys()],
    toasts: visibleToasts,
    layers: stagedLayers,
  };
  ((globalThis as unknown as { __engine?: Record<string, unknown> }).__engine ??= {}).screens = page;
  return page;
}
