// Reading and driving the panels and whole-screen scenes headless: the open panel of a path,
// a list cell clicked by index, the toasts a player can see, and the UI layers on the stage.

import { Engine, List, Sprite, type Node } from "../engine";
import { LayerManager } from "../framework/layer/LayerManager";
import { UINAME } from "../shell/const/UINAME";
import { PanelManager } from "../shell/manager/PanelManager";
import { SceneManager } from "../shell/manager/SceneManager";
import { MoneyTipsView } from "../shell/modules/tips_ui/MoneyTipsView";
import { TipsView } from "../shell/modules/tips_ui/TipsView";

const TOAST_LAYER = 7;

/** Dialogs that their openers put on the top layer rather than the panel layer. */
const TOP_LAYER = new Set<string>([UINAME.SharePanel]);

/**
 * Opens a screen by scene path once its file is in: a whole-screen scene through the scene
 * manager, a dialog through the panel manager as its own opener would. `done` hears whether the
 * file could be read.
 */
export function openScreen(path: string, param?: unknown, done?: (ok: boolean) => void): void {
  Engine.loader.load(path, "scene", () => {
    const root = Engine.loader.getRes<{ type?: unknown }>(path);
    if (!root) return done?.(false);
    if (root.type === "Scene") SceneManager.openscene(path).start();
    else if (TOP_LAYER.has(path)) PanelManager.openTopTipPanel(path, param);
    else PanelManager.openpanel(path, param);
    done?.(true);
  });
}

/** The dialog open under that path once its scene has been built, else null. */
export function openPanel<T = Sprite>(path: string): T | null {
  return (PanelManager.panelurls.get(path)?.panel as T | undefined) ?? null;
}

/** The whole-screen scene open now, when it is of that path. */
export function openScene<T = Sprite>(path: string): T | null {
  const scene = SceneManager.getScene();
  return scene && scene.url === path ? (scene as unknown as T) : null;
}

/** The first visible list of that name on the stage. */
export function findList(name: string, root: Node = Engine.stage): List | null {
  for (const c of root.children) {
    if (!(c instanceof Sprite) || !c.visible) continue;
    if (c instanceof List && c.name === name) return c;
    const deep = findList(name, c);
    if (deep) return deep;
  }
  return null;
}

/** Scrolls cell `index` of the named list into view and clicks it through hit testing. */
export function clickCell(listName: string, index: number): Sprite {
  const list = findList(listName);
  if (!list) throw new Error(`clickCell: no visible list "${listName}" on the stage`);
  const cell = list.getCell(index);
  if (!cell) throw new Error(`clickCell: list "${listName}" has no cell ${index} (it has ${list.cells.length})`);
  list.scrollTo(index);
  return Engine.stage.clickNode(cell);
}

/** Clicks the named node inside cell `index` of the named list (a cell's own button). */
export function clickInCell(listName: string, index: number, name: string): Sprite {
  const list = findList(listName);
  const cell = list?.getCell(index);
  if (!cell) throw new Error(`clickInCell: no cell ${index} in a visible list "${listName}"`);
  const target = cell.getChildByName(name) ?? deepChild(cell, name);
  if (!target) throw new Error(`clickInCell: cell ${index} of "${listName}" has no "${name}"`);
  list!.scrollTo(index);
  return Engine.stage.clickNode(target as Sprite);
}

/** The texts of the toasts a player can see: on the toast layer while that layer is on the stage. */
export function visibleToasts(): string[] {
  const layer = LayerManager.getLayer(TOAST_LAYER);
  if (layer.parent !== Engine.stage) return [];
  return layer.children.filter((c): c is TipsView | MoneyTipsView => c instanceof TipsView || c instanceof MoneyTipsView).map((c) => c.text);
}

/** The UI layer numbers on the stage, bottom first. */
export function stagedLayers(): number[] {
  return Engine.stage.children.map((c) => /^layer(\d+)$/.exec(c.name)?.[1]).filter((n): n is string => n !== undefined).map(Number);
}

function deepChild(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const deep = deepChild(c, name);
    if (deep) return deep;
  }
  return null;
}
