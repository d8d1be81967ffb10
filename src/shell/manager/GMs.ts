import { Engine } from "../../engine";
import { zelk } from "../../framework/zelk/zelk";
import { EventNames } from "../const/EventNames";
import { GameSceneApi } from "../modules/game/GameSceneApi";

/** Debug commands, published on the console as `gm`. */
export class GMs {
  static init(): void {
    Engine.host.publishGlobal("gm", GMs);
  }

  /** Finishes the next task of the running level; outside a level nothing happens. */
  static overTask(): void {
    if (!GameSceneApi.isGameing || GameSceneApi.isGameEnd) return;
    GameSceneApi.owner?.overTask?.();
  }

  static overTime(seconds: number): void {
    zelk.event.dispatch(EventNames.GAME_CD_TIMER_START, seconds);
  }

  static player(roleId: number): void {
    zelk.event.dispatch(EventNames.GAME_REPLACE_PLAYER_MODE, roleId);
  }

  static die(): void {
    zelk.event.dispatch(EventNames.GAME_PLAYER_DIE);
  }
}
