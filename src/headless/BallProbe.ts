// The footballs of the level for reports and browser tests: where each stands now, and how far its
// model has turned, which shows the roll.

import { Vector3, type Sprite3D } from "../engine";
import { thingsWithRows } from "./LevelProbe";

export interface FootballReport {
  x: number;
  z: number;
  /** The model's turn about its own x, degrees. */
  turn: number;
}

const at = new Vector3();
const round = (v: number) => Math.round(v * 10000) / 10000;

/** Every football of the level (things of table kind 10) at its world x and z. */
export function readFootballs(): FootballReport[] {
  return thingsWithRows()
    .filter((n) => Number(n.tags.tb.type) === 10)
    .map((n) => {
      n.transform!.getPosition(at);
      const model = n.getChildByName("mode") as Sprite3D | null;
      return { x: round(at.x), z: round(at.z), turn: round(model?.transform?.localRotationEulerX ?? 0) };
    });
}
