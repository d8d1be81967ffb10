// What the level asks of the actors, registered at start-up: the hub imports the level's
// components, and the actors import the hub, so the level learns of the actors here.
import { GameSceneThing } from "./modules/game/GameSceneThing";
import { RoleThing } from "./modules/game/thing/RoleThing";
import { NPCCarThing } from "./modules/game/thing/NPCCarThing";
import { PathData } from "./data/PathData";

export function registerLevelLinks(): void {
  GameSceneThing.playerClass = RoleThing;
  PathData.npcClass = NPCCarThing;
}
