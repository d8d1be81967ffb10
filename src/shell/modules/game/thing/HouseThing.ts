import { dts } from "../../../dts";
import type { TaskLightEntry } from "../GameData";
import { TaskTargetThing } from "./TaskTargetThing";

/** A building (component type 7): a target of objective kind 0. */
export class HouseThing extends TaskTargetThing {
  protected readonly kindType = 7;

  protected taskList(): TaskLightEntry[] {
    return dts.game.house;
  }

  protected isOpen(): boolean {
    return dts.game.gameTask1finish === false;
  }
}
