// What the level asks of the actors and the rules, registered at start-up: the hub imports the
// level's components, and the actors and rules import the hub, so the level learns of them here.
import { GameSceneThing } from "./modules/game/GameSceneThing";
import { RoleThing } from "./modules/game/thing/RoleThing";
import { NPCCarThing } from "./modules/game/thing/NPCCarThing";
import { PathData } from "./data/PathData";
import { MainLogic } from "./modules/game/logic/MainLogic";
import { MissionLogic } from "./modules/game/logic/MissionLogic";
import { FireMissionLogic } from "./modules/game/logic/FireMissionLogic";

export function registerLevelLinks(): void {
  GameSceneThing.playerClass = RoleThing;
  PathData.npcClass = NPCCarThing;
  MainLogic.rules = { 1: MissionLogic, 3: FireMissionLogic };
}
