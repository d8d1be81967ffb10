import { Engine, type Sprite, type TextInput } from "../../../engine";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { BaseUIScene } from "../../../framework/base/BaseUIScene";
import { LayerManager } from "../../../framework/layer/LayerManager";
import { serror } from "../../../framework/Log";
import { UINAME } from "../../const/UINAME";
import { dts } from "../../dts";
import { G } from "../../G";
import { GameApp } from "../../GameApp";
import { SceneManager } from "../../manager/SceneManager";
import { NetDb } from "../../platform/NetDb";
import { TipsView } from "../tips_ui/TipsView";

/**
 * The debug login: the records are kept under a typed user id from then on. In a debug build
 * two buttons also ask the game server for its base table or clear it.
 */
export class LoginScene extends BaseUIScene {
  static readonly EMPTY = "用户名不能为空";
  /** The layers this scene puts back, bottom first. */
  static readonly LAYERS: readonly number[] = [0, 1, 2, 3, 5, 6];
  /** The toasts' layer, kept so that a refusal is seen. */
  static readonly TOAST_LAYER = 7;
  /** The server table the two maintenance requests act on, and their data. */
  static readonly DB_TABLE = 2;
  static readonly DB_DATA: Readonly<Record<string, unknown>> = Object.freeze({ game_id: 10001 });

  inp_userid?: TextInput;
  btn_login?: Sprite;
  btn_deldb?: Sprite;
  btn_getdb?: Sprite;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    this.restack();
    for (const btn of [this.btn_login, this.btn_deldb, this.btn_getdb]) if (btn) this.addClick(btn);
    if (this.btn_deldb) this.btn_deldb.visible = G.game_db_debug;
    if (this.btn_getdb) this.btn_getdb.visible = G.game_db_debug;
    const user = G.read("user");
    if (this.inp_userid && typeof user === "string" && user !== "") this.inp_userid.text = user;
  }

  /**
   * The layers as written, bottom first, under them the layer that holds this scene (taking it
   * off would disable the scene inside its own enable) and over them the toasts' layer.
   */
  private restack(): void {
    const own = this.parent instanceof Object && LayerManager.IDS.some((id) => LayerManager.getLayer(id) === this.parent) ? (this.parent as Sprite) : null;
    LayerManager.dispose(own);
    LayerManager.setStage(Engine.stage, [...LoginScene.LAYERS, LoginScene.TOAST_LAYER]);
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target === this.btn_login) this.login();
    // Hidden is not enough: the server buttons act only in a debug build.
    else if (evt.target === this.btn_deldb && G.game_db_debug) this.ask("delbaseinfo");
    else if (evt.target === this.btn_getdb && G.game_db_debug) this.ask("getbaseinfo");
  }

  private login(): void {
    const id = this.inp_userid?.text ?? "";
    // An id of spaces only counts as empty.
    if (id.trim() === "") {
      TipsView.show(LoginScene.EMPTY);
      return;
    }
    dts.user.login(id);
    // The hall opens on layer 8 and shows panels over it: every layer back in the start-up order.
    LayerManager.setStage(Engine.stage, GameApp.LAYER_ORDER);
    SceneManager.openscene(UINAME.HallScene).start();
  }

  /** A server request as its peer expects it; a server error shows in the alert dialog, other failures are logged. */
  private ask(act: string): void {
    NetDb.sendHttp(act, LoginScene.DB_TABLE, { ...LoginScene.DB_DATA })
      .error((err: unknown) => serror(`LoginScene: ${act} failed`, err instanceof Error ? err.message : err))
      .start();
  }
}
