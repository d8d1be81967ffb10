import type { Sprite3D } from "../../../../engine";
import { BaseScript3D } from "../../../../framework/base/BaseScript3D";
import { GameSceneApi } from "../GameSceneApi";

/**
 * What the four map-thing components share until the thing base stands: the node they act on,
 * their component type, and their entry in the hub's registry, registered by `initThing` and
 * removed when the component goes.
 */
export abstract class MapThingBase extends BaseScript3D {
  /** The component type of this kind of map thing. */
  protected abstract readonly kindType: number;

  /** The node the thing acts on: its own node unless set before it is enabled. */
  thing: Sprite3D | null = null;
  /** The component type; set when enabled. */
  type = 0;

  private _key: string | number | null = null;
  private _disposed = false;

  /** Registers the owner node in the hub's `things`. */
  initThing(): void {
    const node = this.owner as Sprite3D;
    this._key = this.registryKey(node);
    GameSceneApi.things[this._key] = node;
  }

  /** The registry key: the node's id; the base crystal uses its name. */
  protected registryKey(node: Sprite3D): string | number {
    return node.id;
  }

  override onEnable(): void {
    if (!this.thing) this.thing = this.owner as Sprite3D;
    this.type = this.kindType;
  }

  override onDestroy(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._key !== null && GameSceneApi.things[this._key] === this.owner) delete GameSceneApi.things[this._key];
    super.onDestroy();
  }
}
