import { MapThingBase } from "./MapThingBase";

/** The map-thing component of a wall of a defence level (component type 6). */
export class wallThing extends MapThingBase {
  protected readonly kindType = 6;
}
