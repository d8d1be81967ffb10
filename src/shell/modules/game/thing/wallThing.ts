import { MapThingBase } from "./MapThingBase";

/** A wall of a defence level (component type 6). */
export class wallThing extends MapThingBase {
  protected readonly kindType = 6;
}
