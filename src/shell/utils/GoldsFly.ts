import { Engine, Handler, Image, Sprite3D, Transform3D, Tween, type Node, type Sprite, type TweenProps } from "../../engine";
import { lenums } from "../../framework/lenums";
import { LayerManager } from "../../framework/layer/LayerManager";
import { MateUiSize } from "../../framework/script/MateUiSize";
import { dts } from "../dts";
import { ldics } from "../ldics";
import { FrameManager } from "../manager/FrameManager";
import { SceneManager } from "../manager/SceneManager";
import { GameSceneApi } from "../modules/game/GameSceneApi";
import { MoneyTipsView } from "../modules/tips_ui/MoneyTipsView";
import { DRes } from "../resources/DRes";
import { lsound } from "../resources/lsound";

export interface ScreenPoint {
  x: number;
  y: number;
}

/** A 3D place given to the homing coin: a node, or a node's transform. */
export type Place3D = Sprite3D | Transform3D;

/**
 * One flight of currency icons: they burst out around the start point, fly one after another
 * to the currency display and credit the user record in shares as they land. The last one to
 * land plays the coin sound, shows the "+" toast and runs the callback.
 */
export class GoldsFly {
  static readonly LAYER = 3;
  static readonly MAX_ICONS = 10;
  static readonly FLIP_MS = 80;
  static readonly BURST_MS = 180;
  static readonly BURST_SIDE = 100;
  static readonly STAGGER_MS = 30;
  static readonly FLY_MS = 500;
  /** Ground homing of a 3D coin, in world units per frame and as the arrival distance. */
  static readonly HOME_STEP = 0.5;
  static readonly ICON_NAME = "img_goldsfly";

  readonly gold: number;
  readonly moneytype: number;
  readonly Npos: ScreenPoint;
  readonly Spos: ScreenPoint;
  readonly callback: (() => void) | undefined;
  /** Number of icons. */
  readonly count: number;
  /** Icons landed so far. */
  landed = 0;
  /** How much the landed icons actually raised the record (after its rounding and cap). */
  credited = 0;

  /**
   * Flies `gold` of a money kind (1 energy, 2 gold; any other kind flies without crediting) to
   * the current scene's icon for the kind, else to `Npos`, from `Spos` (the screen centre when
   * absent). An amount that is not above 0 flies nothing and runs the callback at once.
   */
  static create(gold: number, moneytype: number, Npos?: ScreenPoint | null, Spos?: ScreenPoint | null, callback?: () => void): void {
    if (!(gold > 0)) {
      callback?.();
      return;
    }
    new GoldsFly(gold, moneytype, Npos, Spos, callback).start();
  }

  /**
   * A coin of the level glides along the ground to the player, half a unit a frame while the
   * level is not paused; on arrival the gold sound, the screen flight to the level's gold
   * display, the toast and the callback. When the coin or the player is destroyed first (the
   * level ended), the coin stops and nothing is credited.
   */
  static create3d(gold: number, tr: Place3D, goldTarget: Place3D, callback?: () => void): void {
    const player = liveness(tr);
    const coin = liveness(goldTarget);
    const target: object = goldTarget;
    FrameManager.add(target, () => {
      const playerTr = player();
      const coinTr = coin();
      if (!playerTr || !coinTr) {
        FrameManager.remove(target);
        return;
      }
      if (GameSceneApi.GamePause) return;
      const from = coinTr.position;
      const to = playerTr.position;
      const dx = to.x - from.x;
      const dz = to.z - from.z;
      const d = Math.hypot(dx, dz);
      let x = to.x;
      let z = to.z;
      if (d > 0) {
        x = from.x + (dx / d) * GoldsFly.HOME_STEP;
        z = from.z + (dz / d) * GoldsFly.HOME_STEP;
      }
      coinTr.setPosition(x, 0, z);
      if (Math.hypot(to.x - x, to.z - z) > GoldsFly.HOME_STEP) return;
      FrameManager.remove(target);
      DRes.inst?.sound.play(lsound.id.金币);
      GoldsFly.create(gold, lenums.money_type.gold, GameSceneApi.moneypos, null);
      MoneyTipsView.show(lenums.money_type.gold, "+" + gold);
      callback?.();
    });
  }

  private constructor(gold: number, moneytype: number, Npos: ScreenPoint | null | undefined, Spos: ScreenPoint | null | undefined, callback: (() => void) | undefined) {
    this.gold = gold;
    this.moneytype = moneytype;
    this.Npos = Npos ?? { x: 0, y: 0 };
    this.Spos = Spos ?? { x: MateUiSize.width / 2, y: MateUiSize.height / 2 };
    this.callback = callback;
    // Kinds without an amount per icon (none, hit points) fly one icon per unit, so no icon carries 0.
    const per = ldics.money_num_key_dic[moneytype] || 1;
    this.count = gold > GoldsFly.MAX_ICONS ? GoldsFly.MAX_ICONS : Math.ceil(gold / per);
  }

  private start(): void {
    for (let i = 0; i < this.count; i++) this.launch(i);
  }

  private launch(i: number): void {
    const m = MateUiSize.minScale;
    const icon = new Image();
    icon.name = GoldsFly.ICON_NAME;
    icon.skin = ldics.money_path_key_dic[this.moneytype] ?? "";
    centre(icon);
    icon.pos(this.Spos.x, this.Spos.y);
    icon.scale(m, m);
    icon.alpha = 1;
    flip(icon, new Tween(), m);
    LayerManager.getLayer(GoldsFly.LAYER).addChild(icon);

    // Steps end on a schedule from the call, so icon i lands 180 + 30 i + 500 ms after it.
    const t0 = Engine.clock.time;
    const flight = new Tween();
    const side = GoldsFly.BURST_SIDE * m;
    const burst = {
      x: this.Spos.x - side / 2 + Engine.random.next() * side,
      y: this.Spos.y - side / 2 + Engine.random.next() * side,
    };
    const departs = t0 + GoldsFly.BURST_MS + i * GoldsFly.STAGGER_MS;
    const toTarget = (): void => {
      const to = this.target();
      flight.to(icon, { x: to.x, y: to.y }, msUntil(departs + GoldsFly.FLY_MS), null, Handler.create(this, this.land, [icon]));
    };
    const afterBurst = (): void => {
      if (msUntil(departs) > 0) flight.to(icon, {}, msUntil(departs), null, Handler.create(null, toTarget));
      else toTarget();
    };
    flight.to(icon, burst, GoldsFly.BURST_MS, null, Handler.create(null, afterBurst));
  }

  /** The current whole-screen scene's icon for the kind, when it has one; else `Npos`. */
  private target(): ScreenPoint {
    const name = this.moneytype === lenums.money_type.gold ? "img_gold" : this.moneytype === lenums.money_type.action ? "img_action" : null;
    const scene = SceneManager.getScene();
    if (name && scene && !scene.destroyed) {
      const field = (scene as unknown as Record<string, unknown>)[name];
      const node = isSprite(field) ? field : scene.findByName(name);
      if (isSprite(node) && !node.destroyed) return node.localToGlobal({ x: 0, y: 0 }, true);
    }
    return this.Npos;
  }

  private land(icon: Sprite): void {
    icon.destroy();
    this.landed += 1;
    const last = this.landed >= this.count;
    const share = last ? this.gold - this.credited : this.gold / this.count;
    const user = dts.user;
    if (user && this.moneytype === lenums.money_type.gold) {
      const before = user.gold;
      user.setGold(before + share);
      this.credited += user.gold - before;
    } else if (user && this.moneytype === lenums.money_type.action) {
      const before = user.action;
      user.setAction(before + share);
      this.credited += user.action - before;
    }
    if (!last) return;
    DRes.inst?.sound.play(lsound.id.金币);
    MoneyTipsView.show(this.moneytype, "+" + this.gold);
    this.callback?.();
  }
}

/** The icon's flip: narrow and tall, back, again, until the icon is destroyed. */
function flip(icon: Image, channel: Tween, m: number): void {
  let end = Engine.clock.time;
  const step = (props: TweenProps, next: () => void): void => {
    if (icon.destroyed) return;
    centre(icon);
    end += GoldsFly.FLIP_MS;
    channel.to(icon, props, msUntil(end), null, Handler.create(null, next));
  };
  const narrow = (): void => step({ scaleX: 0.2 * m, scaleY: 1.1 * m }, back);
  const back = (): void => step({ scaleX: m, scaleY: m }, narrow);
  narrow();
}

function msUntil(end: number): number {
  return Math.max(0, end - Engine.clock.time);
}

/** Icons turn about their centre; the picture may arrive after the icon was made. */
function centre(icon: Image): void {
  icon.pivot(icon.width / 2, icon.height / 2);
}

function isSprite(v: unknown): v is Sprite {
  return !!v && typeof (v as Sprite).localToGlobal === "function";
}

/**
 * A reader of a 3D place's transform that gives null once its node is destroyed. A bare
 * transform is traced to its node in the level's scene; one found nowhere is taken as live.
 */
function liveness(place: Place3D): () => Transform3D | null {
  const node = place instanceof Sprite3D ? place : findOwner(place);
  const tr = place instanceof Sprite3D ? place.transform : place;
  if (!node) return () => tr;
  return () => (node.destroyed || node.transform !== tr ? null : tr);
}

function findOwner(tr: Transform3D): Sprite3D | null {
  const roots: unknown[] = [GameSceneApi.mainscene, (GameSceneApi.player as { owner?: unknown } | null)?.owner];
  for (const root of roots) {
    if (!root || typeof root !== "object" || !("children" in root)) continue;
    const found = search(root as Node, tr);
    if (found) return found;
  }
  return null;
}

function search(node: Node, tr: Transform3D): Sprite3D | null {
  if (node instanceof Sprite3D && node.transform === tr) return node;
  for (const child of node.children) {
    const found = search(child, tr);
    if (found) return found;
  }
  return null;
}
