// The game's statics live for a whole process; a headless run that boots again in the same
// process (tests, the harness) puts them back as a fresh process would have them.

import { ClassRegistry } from "../../src/engine";
import { LayerManager } from "../../src/framework/layer/LayerManager";
import { Log } from "../../src/framework/Log";
import { lswitch } from "../../src/framework/lswitch";
import { zelk } from "../../src/framework/zelk/zelk";
import { dts } from "../../src/shell/dts";
import { G } from "../../src/shell/G";
import { GameApp } from "../../src/shell/GameApp";
import { gameswh } from "../../src/shell/gameswh";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { SceneManager } from "../../src/shell/manager/SceneManager";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { MapData } from "../../src/shell/modules/game/MapData";
import { GameAction } from "../../src/shell/modules/hall/GameAction";
import { HallApi } from "../../src/shell/modules/hall/HallApi";
import { PlatApi } from "../../src/shell/platform/PlatApi";
import { SDKGame } from "../../src/shell/platform/SDKGame";
import { zelksdk } from "../../src/shell/platform/zelksdk";

/**
 * Classes with a reset or init of their own are called; the others are put back field by field, so
 * a static added to one of those needs its own line here to be put back.
 */
export function resetRuntime(): void {
  zelk.reset();
  ClassRegistry.clear();
  Log.clear();
  GameApp.reset();
  PanelManager.reset();
  SceneManager.reset();
  LayerManager.reset();
  lswitch.init();
  // Only the listed keys are written; another field of G keeps the value the last run left.
  Object.assign(G, { game_tag: "vornhal", game_user: "vornhal", game_id: 10003, plat: 1, isZelkSDK: false, RESURL: "", game_db_debug: false });
  SDKGame.index = undefined;
  zelksdk.PlatApi = new PlatApi();
  zelksdk.RESOURCE_URL = "";
  zelksdk.config = { PLAT: "" };
  // A new array, not an emptied one: a reference kept from the earlier run no longer reaches this
  // list.
  zelksdk.netswh = [];
  gameswh.noaction_use = undefined;
  gameswh.Jili2Panel_use = undefined;
  // The keys stay on dts with the value undefined, so a test by value sees them as unset while
  // "in" still finds them. The cast lets undefined be written whatever type each field declares.
  for (const key of ["user", "path", "guide", "level", "role", "setting", "shop", "game", "map", "signin"] as const) {
    (dts as unknown as Record<string, unknown>)[key] = undefined;
  }
  MapData.singleton = null;
  GameAction.map = null;
  Object.assign(HallApi, { isEnterMission: false, moneypos: null, actionpos: null });
  // The containers are new objects, so nothing the last level put in them is still reachable from
  // here. gameState is read from the class's own constant, which this list must therefore not
  // overwrite.
  Object.assign(GameSceneApi, {
    things: {},
    player: null,
    camera: null,
    mainscene: null,
    cameraCode: null,
    thingCode: null,
    owner: null,
    mapthings: [],
    effectthings: [],
    rolethings: [],
    GamePause: false,
    isGameing: false,
    isGameEnd: false,
    isGameStop: false,
    isGuide: false,
    gameState: GameSceneApi.FUNC_NOACTIVE_STATE,
    moneypos: null,
  });
}
