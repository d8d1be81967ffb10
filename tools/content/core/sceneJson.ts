// Helpers for writing UI scene files in the engine's scene format (see docs/formats.md).

export interface SceneNode {
  type: string;
  var?: string;
  runtime?: string;
  source?: string;
  props?: Record<string, unknown>;
  scripts?: Array<{ runtime: string; props?: Record<string, unknown> }>;
  children?: SceneNode[];
  /** List only: the cell, as a node or the path of a scene file. */
  itemRender?: SceneNode | string;
}

export function node(type: string, props: Record<string, unknown> = {}, children: SceneNode[] = [], extra: Partial<SceneNode> = {}): SceneNode {
  const n: SceneNode = { type, ...extra };
  if (Object.keys(props).length) n.props = props;
  if (children.length) n.children = children;
  return n;
}

/** A node bound to a controller field of the same name. */
export function named(varName: string, type: string, props: Record<string, unknown> = {}, children: SceneNode[] = []): SceneNode {
  return node(type, props, children, { var: varName });
}

/** Scene files are JSON; two-space indentation keeps them readable in a diff. */
export function sceneText(root: SceneNode): string {
  return JSON.stringify(root, null, 2) + "\n";
}

export const FONT = "Microsoft YaHei";
