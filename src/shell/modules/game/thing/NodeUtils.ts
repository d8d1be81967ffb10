import type { Sprite3D } from "../../../../engine";

/** Node look-ups by paths of child names. */
export class NodeUtils {
  /**
   * Walks the children of a node by the names of a "|"-separated path. A name the current node
   * has no child of is skipped and the walk goes on from the same node, so a path written for a
   * slightly different model still reaches the deepest node it can; empty names are skipped too.
   * Nothing only when the start node is missing.
   */
  static getName(node: Sprite3D | null | undefined, path: string): Sprite3D | null {
    let n: Sprite3D | null = node ?? null;
    for (const name of String(path).split("|")) {
      if (!n) return null;
      if (name === "") continue;
      n = n.getChildByName(name) ?? n;
    }
    return n;
  }
}
