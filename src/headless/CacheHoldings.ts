// What the resource caches hold on purpose: the loader's parsed templates, the 3D masters and
// the panels kept for reuse. They grow the first time a model, effect or dialog is asked for,
// at any moment of a run, so a leak check compares the live counts without them.

import { Engine, Node } from "../engine";
import { PanelManager } from "../shell/manager/PanelManager";
import { DRes } from "../shell/resources/DRes";
import type { HarnessCounters } from "./GameHarness";

export interface HeldCounts {
  nodes: number;
  nodes2d: number;
  nodes3d: number;
  components: number;
}

export class CacheHoldings {
  /** Nodes and components in the cached trees that are not on the stage. */
  static count(): HeldCounts {
    const held: HeldCounts = { nodes: 0, nodes2d: 0, nodes3d: 0, components: 0 };
    const seen = new Set<Node>();
    const walk = (n: Node): void => {
      if (seen.has(n) || n.destroyed) return;
      seen.add(n);
      const kind = (n.constructor as typeof Node).counterKind;
      held.nodes++;
      if (kind === "2d") held.nodes2d++;
      else if (kind === "3d") held.nodes3d++;
      held.components += n.components.length;
      for (const c of n.children) walk(c);
    };
    const roots: unknown[] = [...Engine.loader.cachedValues(), ...(DRes.inst?.load3d.masters() ?? []), ...PanelManager.casePaanelUrls.values()];
    for (const r of roots) if (r instanceof Node && !r.displayedInStage && !r.parent) walk(r);
    return held;
  }

  /** The counters with what the caches hold taken out. */
  static live(counters: HarnessCounters): HarnessCounters {
    const held = CacheHoldings.count();
    return {
      ...counters,
      nodes: counters.nodes - held.nodes,
      nodes2d: counters.nodes2d - held.nodes2d,
      nodes3d: counters.nodes3d - held.nodes3d,
      components: counters.components - held.components,
    };
  }
}
