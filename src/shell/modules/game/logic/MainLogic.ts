import type { Node } from "../../../../engine";
import { dts } from "../../../dts";
import type { LevelView } from "../GameSceneApi";
import type { BaseMissionLogic } from "./BaseMissionLogic";
import { DropLogic } from "./DropLogic";
import { FireMissionLogic } from "./FireMissionLogic";
import { LevelCountdown } from "./LevelCountdown";
import { MissionLogic } from "./MissionLogic";

/** The rules of the running level: its drops, its mission rules and its countdown, made at every level start. */
export class MainLogic {
  static drop: DropLogic | null = null;
  static mission: BaseMissionLogic | null = null;
  static countdown: LevelCountdown | null = null;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    MainLogic.drop = null;
    MainLogic.mission = null;
    MainLogic.countdown = null;
  }

  /** Type 1 plays by `MissionLogic`, type 3 by `FireMissionLogic`; another type (the test level) has no rules. */
  static init(view: Node): void {
    MainLogic.destroy();
    MainLogic.drop = new DropLogic();
    MainLogic.countdown = new LevelCountdown();
    const type = Number(dts.game?.mission?.missionType);
    if (type === 1) MainLogic.mission = new MissionLogic(view as LevelView);
    else if (type === 3) MainLogic.mission = new FireMissionLogic(view as LevelView);
    else MainLogic.mission = null;
  }

  static destroy(): void {
    MainLogic.drop?.destroy();
    MainLogic.mission?.destroy();
    MainLogic.countdown?.destroy();
    MainLogic.drop = null;
    MainLogic.mission = null;
    MainLogic.countdown = null;
  }
}
