import { Engine, Handler, Image, Scene, Stage, type Sprite } from "../engine";
import { LayerManager } from "../framework/layer/LayerManager";
import { localRead, localSave } from "../framework/localSave";
import { serror, slog } from "../framework/Log";
import { lswitch } from "../framework/lswitch";
import { MateUiSize } from "../framework/script/MateUiSize";
import { ltable } from "../framework/table/ltable";
import { TimerManager } from "../framework/TimerManager";
import { zelk } from "../framework/zelk/zelk";
import type { YSLocalTipsPanel } from "../localui/YSLocalTipsPanel";
import { dts } from "./dts";
import { G } from "./G";
import { GameConfig } from "./GameConfig";
import { gameswh } from "./gameswh";
import { init_G } from "./init_G";
import { ldata } from "./ldata";
import { LoadingPreLoad } from "./LoadingPreLoad";
import { LocalPreLoad } from "./LocalPreLoad";
import { FrameManager } from "./manager/FrameManager";
import { GMs } from "./manager/GMs";
import { KeyQuick } from "./manager/KeyQuick";
import { PanelManager } from "./manager/PanelManager";
import { Panels } from "./manager/Panels";
import { ViewManager } from "./manager/ViewManager";
import { TipsView } from "./modules/tips_ui/TipsView";
import { Platforms_Android } from "./platform/Platforms_Android";
import { SDKAd } from "./platform/SDKAd";
import { SDKGame } from "./platform/SDKGame";
import { SDKShare } from "./platform/SDKShare";
import { zelksdk } from "./platform/zelksdk";
import { DRes } from "./resources/DRes";
import { EnumLoaderPriority } from "./resources/EnumLoaderPriority";
import { StartPreLoad } from "./resources/StartPreLoad";

/**
 * The start-up sequence, from the engine to the hall: each step starts when the callback of
 * the step before has run. `steps` names the steps in the order they ran.
 */
export class GameApp {
  /** The bus target of every listener of the start-up. */
  static thisobj: object = {};
  static readonly steps: string[] = [];
  static readonly CONSENT_URL = "localui/YSTipsPanel.scene";
  static readonly CONSENT_KEY = "yszc";
  static readonly REFUSED = "你需阅读并同意本隐私协议方可开始游戏";
  /** The bus name of a stage resize: the engine's own name of that event. */
  static readonly STAGE_RESIZE = Stage.RESIZE;
  static readonly LAYER_ORDER: readonly number[] = [8, 0, 1, 2, 4, 5, 6, 7, 3];
  static statShown = false;

  private static _bg: Sprite | null = null;

  /** Steps 1 and 2: the engine at the design size, the tickers, the resource manager, the local files. */
  static initEngine(_main: unknown, width: number, height: number, complete: Handler): void {
    GameApp._step("initEngine");
    Engine.host.publishGlobal("GameApp", GameApp);
    const stage = Engine.stage;
    stage.setDesignSize(width, height);
    stage.scaleMode = GameConfig.scaleMode;
    stage.screenMode = GameConfig.screenMode;
    slog("engine up", width, height);
    MateUiSize.initSize(width, height);
    FrameManager.init();
    TimerManager.init();
    DRes.init();
    GameApp._step("localload");
    DRes.inst.localload(LocalPreLoad.load_list, Handler.create(null, (next?: () => void) => GameApp._onLocalLoaded(complete, next)));
  }

  /** Steps 3 to 6. */
  private static _onLocalLoaded(complete: Handler, next?: () => void): void {
    const bg = GameApp.loadBG();
    zelk.event.on(zelksdk.NETSWH_LOAD_END, GameApp.on_net_swh_load_end, GameApp.thisobj);
    const afterSdk = (): void => GameApp._afterSdk(bg, complete, next);
    if (G.isZelkSDK) {
      GameApp._step("sdkInit");
      zelksdk.PlatApi.inst.init({ isAd: SDKAd.isAd, isShare: SDKShare.isShare }, Handler.create(null, afterSdk));
    } else {
      afterSdk();
    }
  }

  /** Step 3: the loading background, straight on the stage, for the rest of the run. */
  static loadBG(): Sprite {
    GameApp._step("loadBG");
    const bg = new Image();
    bg.name = "loadding_bg";
    bg.skin = "localImg/img_loadding_bg.jpg";
    bg.size(MateUiSize.sourceW, MateUiSize.sourceH);
    const s = MateUiSize.SCREEN === MateUiSize.PAD ? MateUiSize.minScale : MateUiSize.maxScale;
    bg.scale(s, s);
    bg.left = bg.right = bg.top = bg.bottom = 0;
    Engine.stage.addChild(bg);
    GameApp._bg = bg;
    return bg;
  }

  /** Step 6: the globals, then the consent gate of the Huawei host. */
  private static _afterSdk(bg: Sprite, complete: Handler, next?: () => void): void {
    GameApp._step("init_G");
    init_G();
    next?.();
    const consent = localRead(GameApp.CONSENT_KEY);
    if (G.plat === 4 && !consent) {
      GameApp._step("consent");
      Scene.load(GameApp.CONSENT_URL, (inst) => {
        if (!inst) {
          serror("打开界面失败: " + GameApp.CONSENT_URL);
          return;
        }
        const dialog = inst as YSLocalTipsPanel;
        dialog._param = {
          handler: new Handler(null, (answer: number) => {
            if (answer === 1) {
              GameApp.onStartInitSystem(bg, complete);
              localSave(GameApp.CONSENT_KEY, "1");
            } else {
              TipsView.show(GameApp.REFUSED);
            }
          }),
        };
        Engine.stage.addChild(dialog);
      });
      return;
    }
    GameApp.onStartInitSystem(bg, complete);
  }

  /** Steps 7 to 9. */
  static onStartInitSystem(bg: Sprite, complete: Handler): void {
    GameApp.initSystem(complete);
    GameApp._step("enter");
    zelk.app
      .enter()
      .then(() => {
        slog("application entered");
        Platforms_Android.getInstance().onInit();
        GameApp.addVersionLoaded(bg, complete);
      })
      .start();
    GameApp._step("stageResize");
    Engine.stage.on(Stage.RESIZE, GameApp.thisobj, GameApp._onStageResize);
  }

  /** Step 7: the system managers and the layers. */
  static initSystem(_complete?: Handler): void {
    GameApp._step("initSystem");
    slog("system managers");
    GMs.init();
    lswitch.init();
    LayerManager.init();
    ViewManager.init();
    PanelManager.init();
    LayerManager.setStage(Engine.stage, GameApp.LAYER_ORDER);
    zelk.event.on(zelksdk.ON_GAME_APP_HIDE, GameApp.onHide, GameApp.thisobj);
    zelk.event.on(zelksdk.ON_GAME_APP_SHOW, GameApp.onShow, GameApp.thisobj);
    slog("layers up");
  }

  /** Step 10: the time of the first start, then the version manifest. */
  static addVersionLoaded(bg: Sprite, complete: Handler): void {
    GameApp._step("addVersionLoaded");
    slog("versioning");
    if (Engine.storage.getItem("fileVersion") === null) Engine.storage.setItem("fileVersion", String(Engine.wallClock.now() / 1000));
    Engine.loader.loadVersionMap("version.json", (ok) => {
      // Without the manifest every file is read under its own name; the game goes on.
      if (!ok) serror("version.json could not be read");
      GameApp.onVersionLoaded(bg, complete);
    });
  }

  /** Step 11: the resource root, then the atlas information. */
  static onVersionLoaded(bg: Sprite, complete: Handler): void {
    GameApp._step("onVersionLoaded");
    slog("versions in force");
    if (G.RESURL !== "") Engine.loader.basePath = G.RESURL;
    slog("resource root", Engine.loader.basePath);
    Engine.loader.loadAtlasInfo("fileconfig.json", (ok) => {
      if (!ok) serror("fileconfig.json could not be read");
      GameApp.onConfigLoaded(bg, complete);
    });
  }

  /** Step 12: the (empty) list before the loading panel. */
  static onConfigLoaded(bg: Sprite, complete: Handler): void {
    GameApp._step("onConfigLoaded");
    slog("atlas information read");
    DRes.inst.load(LoadingPreLoad.get_list(), () => GameApp.preLoad(bg, complete));
  }

  /** Steps 13 to 15: the loading panel, the two start lists, the data objects. */
  static preLoad(_bg: Sprite, complete: Handler): void {
    GameApp._step("preLoad");
    SDKGame.reportEnter(1);
    PanelManager.showloadding();
    slog("first start list");
    const progress = (v: number): void => {
      PanelManager.prosshandler.runWith(v);
    };
    DRes.inst.load(
      StartPreLoad.get_list(),
      () => {
        GameApp._step("tables");
        ltable.init();
        GameApp._step("data");
        ldata.init();
        Panels.init();
        KeyQuick.init();
        GameApp._step("list2");
        DRes.inst.load(
          StartPreLoad.get_list2(),
          () => {
            GameApp._step("hideloadding");
            PanelManager.hideloadding();
            complete.run();
          },
          EnumLoaderPriority.LevelA,
          progress,
        );
      },
      EnumLoaderPriority.LevelA,
      progress,
    );
  }

  static onHide(): void {
    const max = dts.level?.max_mission_id ?? 0;
    SDKGame.report({ params: { type: "switchBackStageLevel", data: { level: max ? max % 10000 : 0 } } });
  }

  static onShow(): void {}

  static on_net_swh_load_end(): void {
    gameswh.init();
  }

  /** Console switch of the statistics overlay ("1" shows it); the value is kept. */
  static switch_stat_state(value: string): void {
    GameApp.statShown = value === "1";
    localSave("Bexa_Stat_State", value);
  }

  /** The loading background put up by step 3. */
  static get background(): Sprite | null {
    return GameApp._bg;
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    GameApp.thisobj = {};
    GameApp.steps.length = 0;
    GameApp._bg = null;
    GameApp.statShown = false;
  }

  private static _onStageResize(): void {
    zelk.event.dispatch(GameApp.STAGE_RESIZE);
  }

  private static _step(name: string): void {
    GameApp.steps.push(name);
  }
}
