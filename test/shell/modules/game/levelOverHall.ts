// An empty level over the hall, for tests of level logic that need no mission: the harness
// booted and run to the hall, then a level scene on the stage as the level's main scene.

import { Engine, Scene3D, Sprite } from "../../../../src/engine";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";

export function levelOverHall(): { h: GameHarness; scene: Scene3D } {
  const h = GameHarness.boot();
  h.runToHall();
  const scene = new Scene3D("level");
  const holder = new Sprite();
  Engine.stage.addChild(holder);
  holder.addChild(scene);
  GameSceneApi.mainscene = scene;
  return { h, scene };
}
