import { MapThingBase } from "./MapThingBase";

/** The map-thing component of a building (component type 7). */
export class HouseThing extends MapThingBase {
  protected readonly kindType = 7;
}
