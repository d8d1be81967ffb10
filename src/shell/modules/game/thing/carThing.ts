import { MapThingBase } from "./MapThingBase";

/** The map-thing component of a car of the car objective (component type 7). */
export class carThing extends MapThingBase {
  protected readonly kindType = 7;
}
