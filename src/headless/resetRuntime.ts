// The game's statics live for a whole process; a headless run that boots again in the same
// process (tests, the harness) puts them back as a fresh process would have them.

import { ClassRegistry } from "../engine";
import { LayerManager } from "../framework/layer/LayerManager";
import { Log } from "../framework/Log";
import { lswitch } from "../framework/lswitch";
import { zelk } from "../framework/zelk/zelk";
import { dts } from "../shell/dts";
import { G } from "../shell/G";
import { GameApp } from "../shell/GameApp";
import { gameswh } from "../shell/gameswh";
import { PanelManager } from "../shell/manager/PanelManager";
import { SceneManager } from "../shell/manager/SceneManager";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { MapData } from "../shell/modules/game/MapData";
import { GameAction } from "../shell/modules/hall/GameAction";
import { HallApi } from "../shell/modules/hall/HallApi";
import { NetDb } from "../shell/platform/NetDb";
import { NetDbSettings } from "../shell/platform/NetDbSettings";
import { PlatApi } from "../shell/platform/PlatApi";
import { SDKGame } from "../shell/platform/SDKGame";
import { zelksdk } from "../shell/platform/zelksdk";

export function resetRuntime(): void {
  zelk.reset();
  ClassRegistry.clear();
  Log.clear();
  GameApp.reset();
  PanelManager.reset();
  SceneManager.reset();
  LayerManager.reset();
  lswitch.init();
  Object.assign(G, { game_tag: "vornhal", game_user: "vornhal", game_id: 10003, plat: 1, isZelkSDK: false, RESURL: "", game_db_debug: false });
  SDKGame.index = undefined;
  NetDb.reset();
  NetDbSettings.reset();
  zelksdk.PlatApi = new PlatApi();
  zelksdk.RESOURCE_URL = "";
  zelksdk.config = { PLAT: "" };
  zelksdk.netswh = [];
  gameswh.noaction_use = undefined;
  gameswh.Jili2Panel_use = undefined;
  for (const key of ["user", "path", "guide", "level", "role", "setting", "shop", "game", "map", "signin"] as const) {
    (dts as unknown as Record<string, unknown>)[key] = undefined;
  }
  MapData.singleton = null;
  GameAction.map = null;
  Object.assign(HallApi, { isEnterMission: false, moneypos: null, actionpos: null });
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
