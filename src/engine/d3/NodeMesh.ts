import { Mesh } from "three";

/** Hears a change of a mesh node's draw order (the batches let a piece in a set order go). */
export interface DrawOrderListener {
  _drawingChanged(): void;
}

/**
 * The three mesh of a mesh node. Its draw order is a plain three field, read and written by
 * anyone; here it is an accessor on the class, so a change tells the node (an accessor put on
 * each object instead would turn every mesh into a slow dictionary object).
 */
export class NodeMesh extends Mesh {
  /** @internal the draw order's value, kept by the accessor below. */
  declare _renderOrder: number;
  /** @internal the node told of draw order changes. */
  declare _listener: DrawOrderListener | undefined;

  /** Tells `listener` of every change of the draw order from now on (set once, by the node). */
  listen(listener: DrawOrderListener): void {
    this._listener = listener;
  }
}

// Three's constructor assigns 0 first, before anything listens. (TypeScript does not let a class
// override a field with an accessor, so it is put on the prototype here.)
Object.defineProperty(NodeMesh.prototype, "renderOrder", {
  get(this: NodeMesh): number {
    return this._renderOrder;
  },
  set(this: NodeMesh, v: number) {
    if (v === this._renderOrder) return;
    this._renderOrder = v;
    this._listener?._drawingChanged();
  },
  configurable: true,
  enumerable: true,
});
