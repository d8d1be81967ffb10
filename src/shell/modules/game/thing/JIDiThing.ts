import type { Sprite3D } from "../../../../engine";
import { MapThingBase } from "./MapThingBase";

/** The map-thing component of the base crystal of a defence level (component type 5). */
export class JIDiThing extends MapThingBase {
  protected readonly kindType = 5;

  protected override registryKey(node: Sprite3D): string {
    return node.name;
  }
}
