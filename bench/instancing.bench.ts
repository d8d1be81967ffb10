// What the browser renderer spends per frame on instancing a built city map, measured headless
// (the batches are plain three objects; only the draw calls need WebGL): the world matrices
// alone, as every frame pays them anyway; then with the batches gathered and one camera's
// culling, the city standing still; and with the level's culling by distance changing which
// things are shown as a player walks.

import { bench, describe } from "vitest";
import { Camera3D, Engine, Sprite3D, Vector3 } from "../src/engine";
import { MeshBatcher } from "../src/engine/d3/MeshBatcher";
import { dts } from "../src/shell/dts";
import { GameHarness } from "../src/headless/GameHarness";
import { buildMissionMap } from "../src/headless/MissionMap";

describe("instancing a city map's pieces, per frame", () => {
  const h = GameHarness.boot({ beforeStart: () => (Engine.loader.warn = () => {}) });
  if (!h.runToHall()) throw new Error("start-up did not reach the hall");
  const built = buildMissionMap(h, 10001);
  if (built.error || !built.scene) throw new Error(built.error ?? "no scene");
  // The parts settle as static nodes a few frames after they arrive.
  Engine.frames(10);
  const scene = built.scene;
  const mpt = dts.map.mptData!;
  const camera = scene.getChildByName("m_camera") as Camera3D;
  const middle = new Vector3(mpt.gridWidthNum / 2, 0, mpt.gridHeightNum / 2);
  camera.transform!.position = new Vector3(middle.x, 60, middle.z + 80);
  camera.transform!.lookAt(middle);
  const view = camera._projectionViewFor(1200, 640).clone();
  const walker = new Sprite3D("walker");
  scene.getChildByName("map")!.addChild(walker);
  walker.transform!.position = middle;
  const batcher = new MeshBatcher(scene);
  // As the renderer draws: the batcher brings the matrices up to date on its own walk.
  const frame = () => {
    batcher.update();
    batcher.cull(view);
  };
  frame();
  const { batches, instances } = batcher.stats;
  let step = 0;

  bench("world matrices only, three's own update", () => scene.threeScene.updateMatrixWorld());
  bench("world matrices only, the engine's update by move stamps", () => scene.updateWorlds());
  bench(`matrices, batches and one camera's culling, standing still (${instances} pieces in ${batches} batches)`, frame);
  bench("the same while the culling by distance shows and hides things around a walking player", () => {
    walker.transform!.localPositionX = 40 + (step++ % 250);
    mpt.refThing(walker.transform);
    frame();
  });
});
