// The controls a player could tap right now, found through the UI tree alone: any sprite that
// listens for clicks, is on the stage and visible, takes the pointer and is not covered at some
// point of its area (a dim beside its dialog). New panels are covered without naming them.

import { Engine, Sprite, type Node } from "../engine";
import { CLICK } from "../framework/base/Bookkeeping";
import { PanelManager } from "../shell/manager/PanelManager";

export interface Control {
  node: Sprite;
  /** Where a finger reaches it. */
  x: number;
  y: number;
  /** "layer/…/name": where it sits, for reports. */
  path: string;
  /** The panel (scene path) or scene it belongs to, or "" for none. */
  owner: string;
}

export class ControlFinder {
  /** Every tappable control, in stage order (bottom first). */
  static find(): Control[] {
    const out: Control[] = [];
    const stage = Engine.stage;
    const dims = ControlFinder.idleDims();
    const walk = (n: Node, names: string[]): void => {
      for (const c of n.children) {
        if (!(c instanceof Sprite) || !c.visible || !c.mouseEnabled) continue;
        const here = [...names, c.name || `#${c.id}`];
        const p = c.hasListener(CLICK) && !dims.has(c) ? stage.reachPoint(c) : null;
        if (p) out.push({ node: c, x: p.x, y: p.y, path: here.join("/"), owner: ControlFinder.ownerOf(c) });
        walk(c, here);
      }
    };
    walk(stage, []);
    return out;
  }

  /** Dims whose tap does nothing: the panel keeps its dim, or its record says the dim does not close it. */
  private static idleDims(): Set<Node> {
    const idle = new Set<Node>();
    for (const rec of PanelManager.panelurls.values()) {
      if (!rec.bg) continue;
      if (!rec.mouseEnabled || !rec.panel || (rec.panel as { keepsDim?: boolean }).keepsDim) idle.add(rec.bg);
    }
    return idle;
  }

  /** The scene path of the panel or scene a node sits in ("" when none holds it). */
  static ownerOf(node: Node): string {
    for (let n: Node | null = node; n; n = n.parent) {
      for (const [path, rec] of PanelManager.panelurls) if (rec.box === n) return path;
      const url = (n as { url?: unknown }).url;
      if (typeof url === "string" && url.endsWith(".scene")) return url;
    }
    return "";
  }
}
