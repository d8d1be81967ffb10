// What the headless harness knows of the open panels beyond the panel manager's records: the
// order every panel and scene path was opened in, the top-most open panel, and nodes found
// inside one panel or the current scene (so two panels with a `btn_continue` are told apart).

import { Sprite, type Node } from "../engine";
import { Log, type LogLevel } from "../framework/Log";
import { PanelManager } from "../shell/manager/PanelManager";
import { SceneManager } from "../shell/manager/SceneManager";

/** The trace lines the panel and scene managers write when they open a path. */
const OPEN_TRACES = ["打开界面: ", "打开最顶界面: ", "打开场景: "];
const write = Log.write;

/** Records every panel and scene path opened from `start` on, from the managers' own trace lines. */
export class PanelTrace {
  private static current: PanelTrace | null = null;
  readonly opened: string[] = [];

  /** Puts every static back as a fresh import has it (and the log's own writer); a new static goes here too. */
  static reset(): void {
    PanelTrace.current = null;
    Log.write = write;
  }

  /** The trace of this run; the previous run's stops hearing. */
  static start(): PanelTrace {
    const trace = new PanelTrace();
    PanelTrace.current = trace;
    Log.write = (level: LogLevel, values: unknown[]) => {
      write.call(Log, level, values);
      const first = values[0];
      if (level !== "error" || typeof first !== "string") return;
      const prefix = OPEN_TRACES.find((p) => first.startsWith(p));
      if (prefix) PanelTrace.current?.opened.push(first.slice(prefix.length));
    };
    return trace;
  }

  /** The open panel shown above every other (the last one in the stage's drawing order). */
  static topPanel(): { path: string; panel: Sprite } | null {
    let best: { path: string; panel: Sprite; order: number[] } | null = null;
    for (const [path, rec] of PanelManager.panelurls) {
      const panel = rec.panel as Sprite | null;
      if (!panel || !panel.displayedInStage) continue;
      const order = drawOrder(panel);
      if (!best || later(order, best.order)) best = { path, panel, order };
    }
    return best && { path: best.path, panel: best.panel };
  }

  /** The root of an open panel by its path, or of the current scene when the path is its. */
  static root(path: string): Sprite | null {
    const rec = PanelManager.panelurls.get(path);
    if (rec?.panel) return rec.panel as Sprite;
    const scene = SceneManager.scene;
    return scene && scene.url === path ? scene : null;
  }

  /** The first visible node of that name under the root, depth-first. */
  static findIn(root: Node | null, name: string): Sprite | null {
    if (!root) return null;
    for (const c of root.children) {
      if (!(c instanceof Sprite) || !c.visible) continue;
      if (c.name === name) return c;
      const deep = PanelTrace.findIn(c, name);
      if (deep) return deep;
    }
    return null;
  }
}

function drawOrder(n: Node): number[] {
  const out: number[] = [];
  for (let c: Node | null = n; c && c.parent; c = c.parent) out.unshift(c.parent.children.indexOf(c));
  return out;
}

function later(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] > b[i];
  return a.length > b.length;
}
