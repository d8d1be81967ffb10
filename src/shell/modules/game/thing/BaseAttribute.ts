import { Camera3D, Component, Engine, Vector3, Vector4, type Sprite3D } from "../../../../engine";
import { LayerManager } from "../../../../framework/layer/LayerManager";
import { GameSceneApi } from "../GameSceneApi";
import { HeroInfoView } from "./ui/HeroInfoView";

/** The layer of the HUD items that follow the world. */
export const WORLD_HUD_LAYER = 0;
/** Width of a full head bar, px. */
export const BAR_WIDTH = 200;
/** How near the player must be for a head bar to show; the base crystal's shows from farther. */
const NEAR = 40;
const NEAR_CRYSTAL = 200;

const anchor = new Vector3();
const screen = new Vector4();
const here = new Vector3();

/**
 * Hit points of a thing, with its head bar: a `HeroInfoView` on the world-HUD layer, placed over
 * the thing every frame while the player is near. A negative hit heals, without a cap.
 */
export class BaseAttribute extends Component {
  /** 1 the player, 2 a destructible thing or an enemy vehicle, 3 the base crystal. */
  thing_id = 0;
  thing_hp = 0;
  max_hp = 0;
  /** Height above the owner's position of the head bar's anchor. */
  thingHeight = 2.5;
  lv = 0;
  move_speed = 0;
  headview: HeroInfoView | null = null;
  isdispose = false;

  /** The fill width of a ratio: 200 px × the ratio rounded to hundredths (half up), at least 1. */
  static barWidth(hp: number, max: number): number {
    const ratio = max > 0 ? hp / max : 0;
    // The epsilon keeps 0.005 from rounding down where hp / max lands just below it in floats.
    const hundredths = Math.floor(ratio * 100 + 0.5 + 1e-9);
    return Math.max(1, (BAR_WIDTH * hundredths) / 100);
  }

  init(..._args: unknown[]): void {
    this.initView();
  }

  /** A fresh head view showing "hp/max", hidden on the world-HUD layer; an older one goes. */
  initView(): void {
    this.dropView();
    const view = new HeroInfoView(true);
    view.text = `${this.thing_hp}/${this.max_hp}`;
    view.fill = BaseAttribute.barWidth(this.thing_hp, this.max_hp);
    LayerManager.getLayer(WORLD_HUD_LAYER).addChild(view);
    view.visible = false;
    this.headview = view;
  }

  /** Takes the head view off the layer and destroys it. */
  protected dropView(): void {
    const view = this.headview;
    this.headview = null;
    if (!view) return;
    view.removeSelf();
    if (!view.destroyed) view.destroy();
  }

  hitHurt(hurt: number): void {
    this.thing_hp -= hurt;
    if (this.thing_hp < 0) this.thing_hp = 0;
    this.refView();
  }

  /** The text, the fill, and a bar at 0 hidden. */
  protected refView(): void {
    const view = this.headview;
    if (!view || view.destroyed) return;
    view.text = `${this.thing_hp}/${this.max_hp}`;
    view.fill = BaseAttribute.barWidth(this.thing_hp, this.max_hp);
    if (this.thing_hp <= 0) view.visible = false;
  }

  /** The attribute slots by number: 0 `lv`, 1 `move_speed`. */
  initAttribute(values: number[]): void {
    values.forEach((v, i) => this.setValue(i, v));
  }

  setValue(slot: number, value: number): void {
    if (slot === 0) this.lv = value;
    else if (slot === 1) this.move_speed = value;
  }

  getValue(slot: number): number {
    if (slot === 0) return this.lv;
    if (slot === 1) return this.move_speed;
    return 0;
  }

  initViewInfo(): void {
    this.headview?.init_info(this.owner as Sprite3D | null);
  }

  override onUpdate(): void {
    const view = this.headview;
    if (!GameSceneApi.isGameing || !view || view.destroyed) return;
    const cam = GameSceneApi.camera;
    const owner = this.owner as Sprite3D | null;
    if (!(cam instanceof Camera3D) || cam.destroyed || !GameSceneApi.mainscene || !owner?.transform) return;
    owner.transform.getPosition(anchor);
    anchor.y = this.thingHeight;
    cam.worldToViewportPoint(anchor, screen);
    const body = GameSceneApi.playerBody();
    let d: number | undefined;
    if (body?.transform) {
      body.transform.getPosition(here);
      d = Math.hypot(here.x - anchor.x, here.z - anchor.z);
    }
    const near = d !== undefined && d !== 0 && this.thing_hp > 0;
    const show = this.thing_id === 3 ? near && screen.w > 0 && d! < NEAR_CRYSTAL : near && screen.w >= 0 && d! < NEAR;
    if (show) {
      const stage = Engine.stage;
      view.pos(screen.x / stage.clientScaleX - BAR_WIDTH / 2, screen.y / stage.clientScaleY);
    }
    view.visible = show;
  }

  override onDestroy(): void {
    if (this.isdispose) return;
    this.isdispose = true;
    this.dropView();
  }
}
