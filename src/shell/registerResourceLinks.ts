// What the resource layer asks of the game, registered at start-up beside the controllers: the
// layer imports no actor, record or level, so the arrows point down.
import { dts } from "./dts";
import { GameSceneApi } from "./modules/game/GameSceneApi";
import { equipMapThing } from "./modules/game/thing/mapThingKinds";
import { ResourceLinks } from "./resources/ResourceLinks";

export function registerResourceLinks(): void {
  ResourceLinks.equipThing = equipMapThing;
  ResourceLinks.roleModel = () => dts.game?.role?.roleMod;
  ResourceLinks.roleId = () => dts.game?.roleid;
  ResourceLinks.mainScene = () => GameSceneApi.mainscene;
  ResourceLinks.soundOn = () => dts.setting?.isSound === 1;
}
