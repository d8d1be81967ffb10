import type { ScaleMode, ScreenMode } from "../engine";

/** Engine settings fixed at build time. */
export class GameConfig {
  static readonly width = 1336;
  static readonly height = 540;
  static readonly scaleMode: ScaleMode = "noscale";
  static readonly screenMode: ScreenMode = "horizontal";
}
