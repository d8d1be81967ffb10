import type { Sprite3D } from "../../../../engine";
import { BaseThing } from "./BaseThing";
import { GameSceneApi } from "../GameSceneApi";

/**
 * What the four map-thing components share: their component type, and their entry in the hub's
 * `things` under a key of their kind, registered by `initThing` and removed under the same key
 * when the component goes.
 */
export abstract class MapThingBase extends BaseThing {
  /** The component type of this kind of map thing. */
  protected abstract readonly kindType: number;

  private _key: string | null = null;

  /** Registers the owner node in the hub's `things`. */
  override initThing(): void {
    const node = this.owner as Sprite3D;
    this._key = String(this.registryKey(node));
    GameSceneApi.addThing(this._key, node);
  }

  /** The registry key: the node's id; the base crystal uses its name. */
  protected registryKey(node: Sprite3D): string | number {
    return node.id;
  }

  override onEnable(): void {
    super.onEnable();
    this.type = this.kindType;
  }

  override onDestroy(): void {
    if (this.isdispose) return;
    this.isdispose = true;
    if (this._key !== null && GameSceneApi.things[this._key] === this.owner) delete GameSceneApi.things[this._key];
    super.onDestroy();
  }
}
