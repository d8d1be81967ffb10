import type { Sprite3D } from "../../../../engine";

/** Node look-ups by paths of child names. */
export class NodeUtils {
  /**
   * Walks the children of a node by the names of a "|"-separated path; empty names are skipped.
   * Nothing when a step finds no child.
   */
  static getName(node: Sprite3D | null | undefined, path: string): Sprite3D | null {
    let n: Sprite3D | null = node ?? null;
    for (const name of String(path).split("|")) {
      if (!n) return null;
      if (name === "") continue;
      n = n.getChildByName(name);
    }
    return n;
  }
}
