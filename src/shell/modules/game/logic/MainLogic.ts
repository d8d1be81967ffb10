import type { Node } from "../../../../engine";
import { dts } from "../../../dts";
import type { LevelView } from "../GameSceneApi";
import type { BaseMissionLogic } from "./BaseMissionLogic";
import { DropLogic } from "./DropLogic";
import { LevelCountdown } from "./LevelCountdown";

/** A mission type's rules; the rules import the hub, so they come by registration. */
export type MissionRulesClass = new (view: LevelView) => BaseMissionLogic;

/** The rules of the running level: its drops, its mission rules and its countdown, made at every level start. */
export class MainLogic {
  static drop: DropLogic | null = null;
  static mission: BaseMissionLogic | null = null;
  static countdown: LevelCountdown | null = null;
  /** Rules by q_mission `missionType`: 1 normal levels, 3 challenge stages; registered at start-up. */
  static rules: Record<number, MissionRulesClass> = {};

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    MainLogic.drop = null;
    MainLogic.mission = null;
    MainLogic.countdown = null;
    MainLogic.rules = {};
  }

  /** The mission type's rules, or none (the type-2 test level has no objectives, briefing or end). */
  static init(view: Node): void {
    MainLogic.destroy();
    MainLogic.drop = new DropLogic();
    MainLogic.countdown = new LevelCountdown();
    const Rules = MainLogic.rules[Number(dts.game?.mission?.missionType)];
    MainLogic.mission = Rules ? new Rules(view as LevelView) : null;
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
