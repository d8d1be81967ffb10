import type { Matrix4 } from "three";
import { Engine } from "../../../src/engine/Engine";
import type { Collider3D } from "../../../src/engine/d3/Collider3D";
import { PhysicsCollider } from "../../../src/engine/d3/PhysicsCollider";
import { Rigidbody3D } from "../../../src/engine/d3/Rigidbody3D";
import type { Scene3D } from "../../../src/engine/d3/Scene3D";
import type { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { WorldShape } from "../../../src/engine/d3/WorldShape";

// A plain reference for the trigger physics: every two colliders tested afresh, no shortcuts.

/** Every collider under a scene, in tree order. */
export function allColliders(scene: Scene3D): Collider3D[] {
  const out: Collider3D[] = [];
  const collect = (n: Sprite3D | Scene3D): void => {
    for (const c of n.children) {
      const col = c.getComponent(PhysicsCollider) ?? c.getComponent(Rigidbody3D);
      if (col) out.push(col);
      collect(c);
    }
  };
  collect(scene);
  return out;
}

/**
 * The pairs that overlap at the world matrices `matrixOf` gives (null: the collider takes no part),
 * as "a+b" of their node names, tested for every two enabled, shaped colliders that may pair.
 */
export function overlappingAt(colliders: Collider3D[], matrixOf: (c: Collider3D) => Matrix4 | null): Set<string> {
  const shapes = colliders.map((c) => {
    const m = c.enabled && c.colliderShape ? matrixOf(c) : null;
    if (!m) return null;
    const w = new WorldShape();
    w.update(c.colliderShape!, m);
    return w;
  });
  const out = new Set<string>();
  for (let i = 0; i < colliders.length; i++) {
    for (let j = i + 1; j < colliders.length; j++) {
      const a = colliders[i];
      const b = colliders[j];
      const sa = shapes[i];
      const sb = shapes[j];
      if (!sa || !sb) continue;
      if ((!a.isTrigger && !b.isTrigger) || a.owner === b.owner) continue;
      if (sa.overlaps(sb)) out.add([a.owner!.name, b.owner!.name].sort().join("+"));
    }
  }
  return out;
}

/** The pairs the engine holds as contacts now, as "a+b" of their node names. */
export function heldPairs(colliders: Collider3D[]): Set<string> {
  const out = new Set<string>();
  for (const c of colliders) for (const o of Engine.physics.contactsOf(c)) out.add([c.owner!.name, o.owner!.name].sort().join("+"));
  return out;
}
