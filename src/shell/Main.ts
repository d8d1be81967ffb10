import { Engine, Handler } from "../engine";
import { slog } from "../framework/Log";
import { UINAME } from "./const/UINAME";
import { GameApp } from "./GameApp";
import { GameConfig } from "./GameConfig";
import { SceneManager } from "./manager/SceneManager";
import { GameAction } from "./modules/hall/GameAction";
import { TipsView } from "./modules/tips_ui/TipsView";

/** The entry object: made once, after the controllers are registered. */
export class Main {
  /** Counts down with every back-key press of the app shell; the press does nothing else. */
  private _backCount = 4;
  /** True once the start-up has opened the hall. */
  started = false;

  constructor() {
    if (Engine.native.onAndroid) Engine.host.publishGlobal("onBackPressed", () => this.onBackKey());
    GameApp.initEngine(this, GameConfig.width, GameConfig.height, Handler.create(this, this.onConfigLoaded));
  }

  onBackKey(): void {
    slog("back key", this._backCount--);
  }

  /** The end of start-up: the toast global, the level gate, then the hall. */
  onConfigLoaded(): void {
    Engine.host.publishGlobal("TipsView", TipsView);
    GameAction.init();
    SceneManager.openscene(UINAME.HallScene)
      .then(() => {
        this.started = true;
      })
      .start();
  }
}
