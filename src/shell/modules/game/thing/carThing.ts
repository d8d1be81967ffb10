import { dts } from "../../../dts";
import type { TaskLightEntry } from "../GameData";
import { TaskTargetThing } from "./TaskTargetThing";

/** A car of the car objective (component type 7): a target of objective kind 1. */
export class carThing extends TaskTargetThing {
  protected readonly kindType = 7;

  protected taskList(): TaskLightEntry[] {
    return dts.game.car;
  }

  protected isOpen(): boolean {
    return dts.game.gameTask2finish === false;
  }
}
