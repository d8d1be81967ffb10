import { tbs } from "../../../framework/table/tbs";
import { dts } from "../../dts";
import { GameCenter } from "./GameCenter";

export interface LevelTestOptions {
  /** The role to play (equipped first); the equipped one when left out. */
  role?: number;
  /** The tutorial step to play at; past the tutorial when left out, so the stick is installed. */
  guideStep?: number;
}

/**
 * The level test entry of the harness and the page's development setting (?level=…&role=…):
 * the role choice's start without its screen. The tutorial step is set; the role is equipped
 * and owned, the challenge flag set as the hall sets it, the energy taken, and the mission
 * handed to the level entry.
 */
export class LevelTestEntry {
  /** The tutorial is over past this step. */
  /** Where the tutorial ends: the later steps have no screen, and above 17 the hall would open the sign-in by itself. */
  static readonly PAST_TUTORIAL = 10;

  /** Enters the level; answers why it could not, or null. */
  static enter(missionId: number, opts: LevelTestOptions = {}): string | null {
    const mission = tbs.mission.getTbByMission(missionId);
    if (!mission) return `mission ${missionId} has no q_mission row`;
    const roleId = opts.role ?? dts.role.equip_role;
    if (!tbs.role.getTbByRoleId(roleId)) return `role ${roleId} has no q_role row`;
    dts.guide.guidesetup = opts.guideStep ?? LevelTestEntry.PAST_TUTORIAL;
    // As the role choice starts a level: the role equipped and owned, the mission, its energy.
    dts.role.selectRole(roleId, true);
    dts.role.haveRole(roleId, false);
    dts.game.isFireGame = Number(mission.missionType) === 3;
    dts.game.mission_id = missionId;
    dts.user.removeAction(dts.user.gq_action);
    return GameCenter.enterGame() ? null : `mission ${missionId} could not be entered`;
  }
}
