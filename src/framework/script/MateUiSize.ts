import { Component, Engine, Sprite, Stage } from "../../engine";

/**
 * The screen fit. `initSize` computes the fit factors of the screens' design size (1136 × 540)
 * against the stage; the component, placed on a dialog or a scene, makes its owner cover the
 * stage (letting the pointer through where the owner has no child) and calls the owner's
 * `onResize` once it is shown and after every stage resize.
 */
export class MateUiSize extends Component {
  static readonly PAD = 1;
  static readonly LONG_PIXE = 2;
  static readonly AND500 = 3;

  static sourceW = 1136;
  static sourceH = 540;
  static minScale = 1;
  static maxScale = 1;
  static minS = 1;
  static maxS = 1;
  static width = 1136;
  static height = 540;
  static SCREEN = MateUiSize.AND500;

  /** Stage aspect below which a screen counts as a pad, and above which as long. */
  static readonly PAD_ASPECT = 1.6;
  static readonly LONG_ASPECT = 2.0;

  private static _watching: Stage | null = null;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    MateUiSize.sourceW = 1136;
    MateUiSize.sourceH = 540;
    MateUiSize.minScale = 1;
    MateUiSize.maxScale = 1;
    MateUiSize.minS = 1;
    MateUiSize.maxS = 1;
    MateUiSize.width = 1136;
    MateUiSize.height = 540;
    MateUiSize.SCREEN = MateUiSize.AND500;
    MateUiSize._watching = null;
  }

  /** Sets the current stage size, the screen kind and the fit factors. */
  static initSize(_designWidth: number, _designHeight: number): void {
    MateUiSize._measure();
    const stage = Engine.stage;
    if (stage && MateUiSize._watching !== stage) {
      MateUiSize._watching = stage;
      stage.on(Stage.RESIZE, MateUiSize, MateUiSize._measure);
    }
  }

  private static _measure(): void {
    const w = Engine.stage?.width ?? MateUiSize.sourceW;
    const h = Engine.stage?.height ?? MateUiSize.sourceH;
    const sx = w / MateUiSize.sourceW;
    const sy = h / MateUiSize.sourceH;
    MateUiSize.width = w;
    MateUiSize.height = h;
    MateUiSize.minScale = Math.min(sx, sy);
    MateUiSize.maxScale = Math.max(sx, sy);
    MateUiSize.minS = 1 / MateUiSize.minScale;
    MateUiSize.maxS = 1 / MateUiSize.maxScale;
    const aspect = w / h;
    MateUiSize.SCREEN = aspect < MateUiSize.PAD_ASPECT ? MateUiSize.PAD : aspect > MateUiSize.LONG_ASPECT ? MateUiSize.LONG_PIXE : MateUiSize.AND500;
  }

  override onEnable(): void {
    Engine.stage?.on(Stage.RESIZE, this, this._fit);
    this._fit();
  }

  override onDisable(): void {
    Engine.stage?.off(Stage.RESIZE, this, this._fit);
  }

  private _fit(): void {
    const owner = this.owner;
    if (!(owner instanceof Sprite) || !Engine.stage) return;
    owner.pos(0, 0);
    owner.size(Engine.stage.width, Engine.stage.height);
    owner.mouseThrough = true;
    const withResize = owner as Sprite & { onResize?: () => void };
    if (typeof withResize.onResize === "function") withResize.onResize();
  }
}
