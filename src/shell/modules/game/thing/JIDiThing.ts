import type { Sprite3D } from "../../../../engine";
import { MapThingBase } from "./MapThingBase";

/** The base crystal of a defence level (component type 5), registered under its node name. */
export class JIDiThing extends MapThingBase {
  protected readonly kindType = 5;

  protected override registryKey(node: Sprite3D): string {
    return node.name;
  }
}
