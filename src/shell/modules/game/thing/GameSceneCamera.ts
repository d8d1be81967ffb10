import type { Sprite3D } from "../../../../engine";
import { BaseScript } from "../../../../framework/base/BaseScript";
import { GameSceneApi } from "../GameSceneApi";

/**
 * The level's camera rig as the hub and the map use it: the camera node, the mode (the q_task
 * `taskStartCamera` values), the lock, the follow target, and the switches between the play
 * camera and a plot camera. Following the target belongs to the actors' camera work.
 */
export class GameSceneCamera extends BaseScript {
  /** Modes above this one become 0. */
  static readonly MAX_MODE = 4;

  cameraType = 0;
  isLock = false;
  lockTarget: Sprite3D | null = null;
  camera: Sprite3D | null = null;
  /** The node a plot camera sits under, or null for the play camera. */
  plotGroup: Sprite3D | null = null;

  setCamera(camera: Sprite3D | null): void {
    this.camera = camera;
    GameSceneApi.camera = camera;
    GameSceneApi.cameraCode = this;
  }

  setPlayCamera(mode: number): void {
    this.cameraType = mode > GameSceneCamera.MAX_MODE || !Number.isFinite(mode) ? 0 : mode;
    this.plotGroup = null;
    this.initCameraPlay();
  }

  setPrePlotGroup(node: Sprite3D | null): void {
    this.plotGroup = node;
  }

  setPlotCamera(node: Sprite3D | null): void {
    this.plotGroup = node;
  }

  /** Places the rig behind the target when there are a target and a camera. */
  initCameraPlay(): void {}
}
