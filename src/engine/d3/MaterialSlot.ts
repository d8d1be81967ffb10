import type { Material3D } from "./Material3D";

/**
 * The material of one drawing node, copied on write: clones start out sharing their
 * template's material, and the first write access (`own`) gives the node a copy of its own, so
 * fading or re-texturing one clone never changes another.
 */
export class MaterialSlot {
  private _material: Material3D | null = null;
  private _owned = false;

  constructor(private readonly _onChange: (m: Material3D | null) => void) {}

  /** The material as drawn, possibly shared with other nodes: read it, do not change it. */
  get shared(): Material3D | null {
    return this._material;
  }

  set shared(m: Material3D | null) {
    this._assign(m, false);
  }

  /** The material for changing: copied first when other nodes may share it. */
  get own(): Material3D | null {
    if (this._material && !this._owned) this._assign(this._material.clone(), true);
    return this._material;
  }

  /** Puts a material the node alone is meant to change. */
  set own(m: Material3D | null) {
    this._assign(m, true);
  }

  get owned(): boolean {
    return this._owned;
  }

  /** After a clone took this material too, neither side may change it in place. */
  markShared(): void {
    this._owned = false;
  }

  release(): void {
    this._material?._release();
    this._material = null;
    this._owned = false;
  }

  private _assign(m: Material3D | null, owned: boolean): void {
    if (m === this._material) {
      this._owned = owned;
      return;
    }
    m?._retain();
    const old = this._material;
    this._material = m;
    this._owned = owned;
    this._onChange(m);
    old?._release();
  }
}
