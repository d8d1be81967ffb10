/** What the running level's HUD scene offers the console. */
export interface LevelOwner {
  overTask?: () => void;
}

/**
 * The static hub of the running level. The level subsystem fills it; outside a level it holds
 * its reset values.
 */
export class GameSceneApi {
  static readonly FUNC_NOACTIVE_STATE = 0;
  static readonly FUNC_ACTIVE_STATE = 1;

  static things: Record<string | number, unknown> = {};
  static player: unknown = null;
  static camera: unknown = null;
  static mainscene: unknown = null;
  static cameraCode: unknown = null;
  static thingCode: unknown = null;
  /** The level's HUD scene; left pointing at it after the level ends. */
  static owner: LevelOwner | null = null;
  static mapthings: unknown[] = [];
  static effectthings: unknown[] = [];
  static rolethings: unknown[] = [];
  static GamePause = false;
  static isGameing = false;
  static isGameEnd = false;
  static isGameStop = false;
  static isGuide = false;
  static gameState = GameSceneApi.FUNC_NOACTIVE_STATE;
  static moneypos: { x: number; y: number } | null = null;

  /** Resets the play flags and registries for a level starting under the given HUD scene. */
  static install(owner: LevelOwner): void {
    GameSceneApi.owner = owner;
    GameSceneApi.things = {};
    GameSceneApi.mapthings = [];
    GameSceneApi.effectthings = [];
    GameSceneApi.rolethings = [];
    GameSceneApi.GamePause = false;
    GameSceneApi.isGameing = true;
    GameSceneApi.isGameEnd = false;
    GameSceneApi.isGameStop = false;
  }
}
