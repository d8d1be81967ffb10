// The game's statics live for a whole process; a headless run that boots again in the same
// process (tests, the harness, `npm run sim`, the benchmarks) puts them back as a fresh import
// has them.
//
// Every static hub owns a `static reset()` beside its fields that writes each field back to
// its initial value. A new static goes into its hub's reset; a new hub goes into HUBS. The
// test of the hubs fails for a static that no reset writes back.

import { ClassRegistry } from "../engine";
import { BaseScript3D } from "../framework/base/BaseScript3D";
import { LayerManager } from "../framework/layer/LayerManager";
import { Log } from "../framework/Log";
import { lswitch } from "../framework/lswitch";
import { MateUiSize } from "../framework/script/MateUiSize";
import { TimerManager } from "../framework/TimerManager";
import { zelk } from "../framework/zelk/zelk";
import { CommonValue } from "../shell/CommonValue";
import { dts } from "../shell/dts";
import { G } from "../shell/G";
import { PlatSettings } from "../shell/PlatSettings";
import { GameApp } from "../shell/GameApp";
import { gameswh } from "../shell/gameswh";
import { FrameManager } from "../shell/manager/FrameManager";
import { PanelManager } from "../shell/manager/PanelManager";
import { SceneManager } from "../shell/manager/SceneManager";
import { ViewManager } from "../shell/manager/ViewManager";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { GuidePanel } from "../shell/modules/guide/GuidePanel";
import { MainLogic } from "../shell/modules/game/logic/MainLogic";
import { TableAni } from "../shell/modules/game/logic/TableAni";
import { MapData } from "../shell/modules/game/MapData";
import { GameAction } from "../shell/modules/hall/GameAction";
import { HallAction } from "../shell/modules/hall/HallAction";
import { GameRoleListStartPanel } from "../shell/modules/gamestart/GameRoleListStartPanel";
import { HallApi } from "../shell/modules/hall/HallApi";
import { BasePlatApi } from "../shell/platform/BasePlatApi";
import { NetDb } from "../shell/platform/NetDb";
import { NetDbSettings } from "../shell/platform/NetDbSettings";
import { PlatApi } from "../shell/platform/PlatApi";
import { Platforms } from "../shell/platform/h5/Platforms";
import { Platforms_Android } from "../shell/platform/Platforms_Android";
import { SDKGame } from "../shell/platform/SDKGame";
import { zelksdk } from "../shell/platform/zelksdk";
import { GameSceneThing } from "../shell/modules/game/GameSceneThing";
import { GameCenter } from "../shell/modules/game/GameCenter";
import { PathData } from "../shell/data/PathData";
import { Cfg_restype } from "../shell/resources/Cfg_restype";
import { DataAreaLoader } from "../shell/resources/DataAreaLoader";
import { DRes } from "../shell/resources/DRes";
import { Map_restype } from "../shell/resources/Map_restype";
import { Mode3D_restype } from "../shell/resources/Mode3D_restype";
import { Res2D_restype } from "../shell/resources/Res2D_restype";
import { ResourceLinks } from "../shell/resources/ResourceLinks";
import { Sound_restype } from "../shell/resources/Sound_restype";
import { Zip_restype } from "../shell/resources/Zip_restype";
import { D3FlashUtils } from "../shell/utils/D3FlashUtils";
import { PanelTrace } from "./PanelTrace";

/** A class whose statics are run state, with the reset that puts them back. */
export interface StaticHub {
  readonly name: string;
  reset(): void;
}

/** Every hub of the game, lowest layer first. */
export const HUBS: readonly StaticHub[] = [
  Log,
  PanelTrace,
  lswitch,
  LayerManager,
  MateUiSize,
  TimerManager,
  BaseScript3D,
  Cfg_restype,
  Map_restype,
  Mode3D_restype,
  Res2D_restype,
  Sound_restype,
  Zip_restype,
  DataAreaLoader,
  DRes,
  ResourceLinks,
  CommonValue,
  PlatSettings,
  G,
  gameswh,
  dts,
  SDKGame,
  BasePlatApi,
  PlatApi,
  zelksdk,
  Platforms_Android,
  Platforms,
  NetDbSettings,
  NetDb,
  FrameManager,
  GameApp,
  PanelManager,
  SceneManager,
  ViewManager,
  HallApi,
  GameAction,
  HallAction,
  GameRoleListStartPanel,
  MapData,
  MainLogic,
  TableAni,
  GameSceneApi,
  GuidePanel,
  GameSceneThing,
  GameCenter,
  PathData,
  D3FlashUtils,
];

export function resetRuntime(): void {
  zelk.reset();
  ClassRegistry.clear();
  for (const hub of HUBS) hub.reset();
}
