/*
 * Shows one tutorial step at a time over the rest of the interface. The first `showGuide` puts up
 * the dim and loads the scene; when it arrives, `init` reads the step's row and lays out bubble,
 * hand and click area, and later steps reuse the same panel until `hideGuide`. A tap on the click
 * area puts the control back, advances the tutorial data and then runs the step's handler. The
 * static fields describe that single overlay, while the instance fields remember where the lifted
 * control came from.
 */
import { GlowFilter, Point, Rectangle, Scene, Sprite, type Label } from "../../../engine";
import { CLICK } from "../../../framework/base/Bookkeeping";
import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";
import { LayerManager } from "../../../framework/layer/LayerManager";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { tbs } from "../../../framework/table/tbs";
import { Engine } from "../../../engine";
import { UINAME } from "../../const/UINAME";
import { dts } from "../../dts";
import { DRes } from "../../resources/DRes";

/** One tutorial step to show: its number, the control it lifts and its one-shot action. */
export interface GuideParams {
  setup?: number;
  /**
   * If this or the handler is left out, `init` keeps the one it already holds.
   */
  target?: Sprite | null;
  handler?: (() => void) | null;
}

type Box = Sprite & { img?: Sprite & { txt?: Label } };

/**
 * The one tutorial overlay of the program, on the tutorial layer: a dim that takes every tap,
 * the step's control lifted into the overlay with a glow, a hint bubble and the hand, and a
 * click area over the control that advances the step and runs the step's action instead of
 * the control's own.
 */
export class GuidePanel extends BaseUIPanel {
  static readonly LAYER = 4;
  static readonly HALL_MUSIC = 10007;
  static readonly GLOW = "#eeee44";
  static readonly GLOW_BLUR = 8;

  /**
   * The step now shown. It is undefined between steps, so the next request is not mistaken for a
   * repeat.
   */
  static setup: number | undefined = undefined;
  /**
   * True from the first `showGuide` until `hideGuide`, loading included; while it is true and
   * `panel` is still null, the scene is on its way.
   */
  static isWorking = false;
  static box: Sprite | null = null;
  static bg: Sprite | null = null;
  static panel: GuidePanel | null = null;
  /** The record the overlay shows once its scene is in (the latest `showGuide` while loading). */
  private static pending: GuideParams | null = null;
  /** Bumped by `hideGuide`, so a load still on its way is dropped. */
  private static ticket = 0;

  static reset(): void {
    GuidePanel.setup = undefined;
    GuidePanel.isWorking = false;
    GuidePanel.box = null;
    GuidePanel.bg = null;
    GuidePanel.panel = null;
    GuidePanel.pending = null;
    GuidePanel.ticket = 0;
  }

  box_source?: Sprite;
  btn_next?: Sprite;
  box_guide?: Sprite;
  box_guide1?: Box;
  box_guide2?: Box;
  box_guide3?: Box;
  box_guide4?: Box;
  box_guide5?: Box;

  target: Sprite | null = null;
  targetparent: Sprite | null = null;
  /**
   * Place and scale in the original parent. Only `scaleX` is kept and it is restored on both axes,
   * so a control is expected to be scaled evenly.
   */
  targetparams: { x: number; y: number; scale: number } | null = null;
  handler: (() => void) | null = null;
  readonly maxguide = 5;

  static showGuide(params: GuideParams): void {
    // Comes before the repeat test, so even a repeated step asks for the music again.
    if (dts.setting?.isSound === 1) {
      DRes.inst?.sound.playBG(GuidePanel.HALL_MUSIC);
      DRes.inst?.sound.switchBg(true);
    }
    // A second `init` for a step already shown would find the control inside `box_source`, record
    // that as its parent and lose the place it must return to.
    if (params.setup === GuidePanel.setup) return;
    GuidePanel.setup = params.setup;
    if (GuidePanel.isWorking) {
      if (GuidePanel.panel) GuidePanel.panel.init(params);
      // Still loading: the latest record is the one shown when the scene is in.
      else GuidePanel.pending = { ...GuidePanel.pending, ...params };
      return;
    }
    const box = new Sprite();
    GuidePanel.box = box;
    GuidePanel.isWorking = true;
    const bg = new Sprite();
    GuidePanel.bg = bg;
    LayerManager.getLayer(GuidePanel.LAYER).addChild(box);
    box.addChild(bg);
    const w = Engine.stage?.width ?? MateUiSize.width;
    const h = Engine.stage?.height ?? MateUiSize.height;
    bg.graphics.drawRect(0, 0, w, h, "#000000");
    bg.alpha = 0.5;
    bg.hitArea = new Rectangle(0, 0, w, h);
    bg.mouseEnabled = true;
    // The dim swallows taps; nothing beneath the overlay can be reached through it.
    bg.on(CLICK, GuidePanel, () => {});
    GuidePanel.pending = params;
    const ticket = GuidePanel.ticket;
    Scene.load(UINAME.GuidePanel, (inst) => {
      // Both tests are needed: `hideGuide` changes the ticket, but `reset` puts it back to 0,
      // where an old load could match by number and is told apart only by its box.
      if (ticket !== GuidePanel.ticket || GuidePanel.box !== box) {
        inst?.destroy();
        return;
      }
      if (!inst) return;
      const panel = inst as GuidePanel;
      GuidePanel.panel = panel;
      panel.name = UINAME.GuidePanel;
      // Read on arrival rather than at the request, so steps asked for during the load have their
      // say.
      const record = GuidePanel.pending ?? params;
      GuidePanel.pending = null;
      panel.init(record);
      box.addChild(panel);
    });
  }

  static hideGuide(): void {
    if (GuidePanel.isWorking) {
      GuidePanel.ticket++;
      GuidePanel.bg?.removeSelf();
      const panel = GuidePanel.panel;
      GuidePanel.box?.removeSelf();
      // Taken out before the box is destroyed, so `box.destroy()` no longer finds the panel among
      // its children.
      panel?.removeSelf();
      GuidePanel.bg?.destroy();
      GuidePanel.box?.destroy();
      GuidePanel.bg = null;
      GuidePanel.box = null;
      GuidePanel.panel = null;
      GuidePanel.pending = null;
      GuidePanel.isWorking = false;
    }
    GuidePanel.setup = undefined;
  }

  override onEnable(): void {
    super.onEnable();
    if (this.btn_next) this.addClick(this.btn_next);
  }

  init(params: GuideParams): void {
    if (params.target) {
      this.target = params.target;
      // Has to be read before `liftTarget` moves the control, since afterwards its parent is
      // `box_source`.
      this.targetparent = params.target.parent as Sprite | null;
      this.targetparams = { x: params.target.x, y: params.target.y, scale: params.target.scaleX };
    }
    if (params.handler) this.handler = params.handler;
    if (params.setup === undefined || params.setup === null) return;
    const row = tbs.guide?.getTbByGuideId(params.setup);
    // Without a row this is NaN, which equals no index, so every bubble stays hidden. A type of 2
    // shows `box_guide2` and hides the others.
    const type = Number(row?.type);
    for (let i = 1; i <= this.maxguide; i++) {
      const hint = this.hint(i);
      // A step without its row shows no bubble; the tap still advances it.
      if (hint) hint.visible = !!row && i === type;
    }
    if (!row) return this.liftTarget(null, "");
    // Type 3 is a text step: no control is lifted, and the click area spans the whole layout
    // instead.
    if (type === 3) return this.fullScreen(String(row.txt ?? ""));
    this.liftTarget(this.hint(type), String(row.txt ?? ""));
  }

  /**
   * Builds the field name from the number, 1 giving `box_guide1`; a number without such a field
   * yields undefined, which the callers accept as no bubble.
   */
  private hint(i: number): Box | undefined {
    return (this as unknown as Record<string, Box | undefined>)["box_guide" + i];
  }

  private static scale(): number {
    return MateUiSize.SCREEN === MateUiSize.LONG_PIXE ? MateUiSize.maxScale : MateUiSize.minScale;
  }

  private fullScreen(txt: string): void {
    const s = GuidePanel.scale();
    const hint = this.box_guide3;
    hint?.scale(s, s);
    this.box_guide?.scale(s, s);
    const btn = this.btn_next;
    if (btn) {
      btn.width = MateUiSize.width;
      btn.height = MateUiSize.height;
      // Pivot and position are both the centre, so the area covers the layout from its top left
      // corner while the hand box can sit at the same middle point.
      btn.pivot(btn.width / 2, btn.height / 2);
      btn.pos(MateUiSize.width / 2, MateUiSize.height / 2);
    }
    this.box_guide?.pos(MateUiSize.width / 2, MateUiSize.height / 2);
    this.writeText(hint, txt);
  }

  /** The lifted layout over the target (`setBtn` of the step). */
  setBtn(step: number): void {
    const row = tbs.guide?.getTbByGuideId(step);
    this.liftTarget(row ? this.hint(Number(row.type)) : null, String(row?.txt ?? ""));
  }

  private liftTarget(hint: Box | null | undefined, txt: string): void {
    const t = this.target;
    const source = this.box_source;
    if (!t || !source) return;
    const s = GuidePanel.scale();
    // The control's origin is carried through screen coordinates into `box_source` while it still
    // has its old parent; after the move the same call would measure from the new one. This is
    // what keeps it in the same spot on screen.
    const p = t.localToGlobal(new Point(0, 0), true);
    const local = source.globalToLocal(new Point(p.x, p.y), true);
    source.addChild(t);
    t.pos(local.x, local.y);
    t.scale(s, s);
    this.box_guide?.scale(s, s);
    const tw = t.width * s;
    const th = t.height * s;
    if (hint) {
      hint.scale(s, s);
      hint.pos(local.x + tw / 2, local.y + th / 2);
    }
    t.filters = [new GlowFilter(GuidePanel.GLOW, GuidePanel.GLOW_BLUR, 0, 0)];
    const btn = this.btn_next;
    if (btn) {
      // A fifth larger than the scaled control. With a width of 100 at scale 1 the area is 120
      // wide, its pivot 60 and its position `t.x + 60`, so it runs from `t.x` to `t.x + 120`.
      btn.width = tw * 1.2;
      btn.height = th * 1.2;
      btn.pivot(btn.width / 2, btn.height / 2);
      btn.pos(t.x + btn.width / 2, t.y + btn.height / 2);
      this.box_guide?.pos(btn.x, btn.y);
    }
    this.writeText(hint, txt);
  }

  private writeText(hint: Box | null | undefined, txt: string): void {
    const img = hint?.getChildByName("img") as (Sprite & { width: number }) | null;
    const label = img?.getChildByName("txt") as Label | null;
    if (!img || !label) return;
    label.text = txt;
    // Measured after the text is set, so the bubble fits this step's words: a text 240 wide gives
    // a bubble of 300.
    img.width = label.textWidth + 60;
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target !== this.btn_next) return;
    let step: (() => void) | null = null;
    const t = this.target;
    if (t) {
      // Moved to a local and cleared before the tutorial advances. The next step may install its
      // own handler during `nextSetup`, and this one must neither overwrite it nor run twice.
      step = this.handler;
      this.handler = null;
      // The control goes home before the step's action runs, because that action may close its
      // panel or hide the overlay. Position follows the move, as it counts in the parent's
      // coordinates.
      this.targetparent?.addChild(t);
      t.filters = null;
      const p = this.targetparams;
      if (p) {
        t.pos(p.x, p.y);
        t.scale(p.scale, p.scale);
      }
    }
    // Cleared ahead of `nextSetup`, so a `showGuide` made from there is compared with no current
    // step.
    GuidePanel.setup = undefined;
    dts.guide?.nextSetup();
    // Last on purpose of order: a handler that calls `hideGuide`, as the role choice's step 3
    // does, also clears whatever the advance has just put up.
    step?.();
  }
}
