import { Animator, type Sprite3D } from "../engine";

/**
 * Stops the animators under a node, keeping their speeds in `speeds`, or gives them their speeds
 * back: the demo pages' way to hold a picture still for a browser test.
 */
export function holdAnimators(node: Sprite3D, still: boolean, speeds: Map<Animator, number>): void {
  const a = node.getComponent(Animator);
  if (a && still && !speeds.has(a)) {
    speeds.set(a, a.speed);
    a.speed = 0;
  } else if (a && !still && speeds.has(a)) {
    a.speed = speeds.get(a)!;
    speeds.delete(a);
  }
  for (const c of node.children) holdAnimators(c, still, speeds);
}
