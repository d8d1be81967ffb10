import type { Sprite3D } from "../../../../engine";
import type { TableRow } from "../../../../framework/table/TableRow";
import { carThing } from "./carThing";
import { HouseThing } from "./HouseThing";
import { JIDiThing } from "./JIDiThing";
import type { MapThingBase } from "./MapThingBase";
import { wallThing } from "./wallThing";

type MapThingClass = new () => MapThingBase;

/** Which map-thing component a placed part gets, by a test on its q_thing row. */
export const MAP_THING_KINDS: ReadonlyArray<readonly [(row: TableRow) => boolean, MapThingClass]> = [
  [(row) => row.type === 11, JIDiThing],
  [(row) => row.type === 12, wallThing],
  [(row) => row.type === 1, HouseThing],
  [(row) => row.taskType === 1, carThing],
];

/** Adds and registers every component whose test the row meets (a row can meet two). */
export function equipMapThing(node: Sprite3D, row: TableRow): void {
  for (const [meets, cls] of MAP_THING_KINDS) if (meets(row)) node.addComponent(cls).initThing();
}
