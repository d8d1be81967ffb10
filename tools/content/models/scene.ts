// The level scene "scene/map_scene.ls": the light "m_light", the camera "m_camera" (clearing to
// the sky) and the empty root "map" under which a level places its ground, things, vehicles and
// the player. The level sets its own ambient light, fog and light strength when it starts; the
// values here are the same, so the scene looks alike before and after.

import type { SceneFileData } from "../../../src/engine/d3/D3Formats";
import type { AssetTree } from "./AssetTree";
import { skyTexture } from "./textures";

export function buildScene(tree: AssetTree): void {
  const lib = tree.folder("scene");
  const sky = lib.material("sky", { shader: "unlit", color: [0.62, 0.8, 0.95, 1], texture: lib.texture("sky.png", skyTexture()) });
  const data: SceneFileData = {
    ambientColor: [0.8, 0.8, 0.8],
    fog: { enabled: false, color: [0.9, 0.9, 0.9], start: -5, range: 80 },
    sky,
    children: [
      { name: "m_light", light: { type: "directional", color: [1, 0.96, 0.88], intensity: 0.3 }, rotation: [-55, 35, 0] },
      { name: "m_camera", camera: { fieldOfView: 50, nearPlane: 0.3, farPlane: 600, clearFlag: "sky", clearColor: [0.62, 0.8, 0.95, 1] }, position: [0, 20, 30], rotation: [-30, 0, 0] },
      { name: "map", static: true },
    ],
  };
  tree.addModel({ path: "scene/map_scene.ls", kind: "scene", what: "the level scene: light, camera, sky and the map root", data });
}
