import { Camera3D, Engine, Handler, Image, ParticleSprite3D, Sprite, Tween, Vector3, Vector4, type Sprite3D } from "../../engine";
import { LayerManager } from "../../framework/layer/LayerManager";
import { slog } from "../../framework/Log";
import { dts } from "../dts";
import { GameSceneApi } from "../modules/game/GameSceneApi";

/** The layer of the HUD items that follow the world. */
const WORLD_HUD_LAYER = 0;
/** The boom pictures' size, px. */
const BOOM_W = 200;
const BOOM_H = 150;

const anchor = new Vector3();
const screen = new Vector4();

/**
 * The visible side of hits: comic boom pictures on the world-HUD layer at a world point, the
 * skill particles under a model's "act" node, a depth-first node search, and a label's pop.
 */
export class BoomUtils {
  /** The first descendant called `name`, depth first (a child's subtree before its next sibling). */
  static getBody(root: Sprite3D | null | undefined, name: string): Sprite3D | null {
    slog("获取节点的名字是:", root?.name);
    return root ? BoomUtils.find(root, name) : null;
  }

  private static find(node: Sprite3D, name: string): Sprite3D | null {
    for (const c of node.children as Sprite3D[]) {
      if (c.name === name) return c;
      const deep = BoomUtils.find(c, name);
      if (deep) return deep;
    }
    return null;
  }

  /** The particle systems of "act1" and "act2" under the node's "act": each's first child and that child's children. */
  private static actParticles(node: Sprite3D | null | undefined): ParticleSprite3D[] | null {
    const act = BoomUtils.getBody(node, "act");
    if (!act) return null;
    const out: ParticleSprite3D[] = [];
    for (const name of ["act1", "act2"]) {
      const first = act.getChildByName(name)?.getChildAt(0) as Sprite3D | null | undefined;
      if (!first) continue;
      for (const n of [first, ...(first.children as Sprite3D[])]) if (n instanceof ParticleSprite3D) out.push(n);
    }
    return out;
  }

  /** Starts the skill particles; a node without "act" clears the skill-effect flag instead. */
  static Play(node: Sprite3D | null | undefined): void {
    const list = BoomUtils.actParticles(node);
    if (!list) {
      if (dts.game) dts.game.skill = false;
      return;
    }
    for (const p of list) p.particleSystem.play();
  }

  static Stop(node: Sprite3D | null | undefined): void {
    for (const p of BoomUtils.actParticles(node) ?? []) p.particleSystem.stop();
  }

  /** A pop: to 1.5 × s at full alpha in 300 ms, back to s in 200 ms, then the scale set to 1. */
  static big(image: Sprite, s: number): void {
    Tween.to(image, { alpha: 1, scaleX: 1.5 * s, scaleY: 1.5 * s }, 300, null, Handler.create(null, () => {
      Tween.to(image, { scaleX: s, scaleY: s }, 200, null, Handler.create(null, () => {
        Tween.clearAll(image);
        image.scale(1, 1);
      }));
    }));
  }

  /** The picture of a boom: 101 for a hit on the player, else one of 1001 … 1008 (the two ends half as often). */
  static boomImage(isBoom: boolean, r = Engine.random.next()): number {
    return isBoom ? 101 : 1001 + Math.floor(r * 7 + 0.5);
  }

  /** A comic boom at a world point (at height 1): three pulses, a pause, a burst out; about 700 ms, nothing left. */
  static BoomShow(pos: { x: number; y: number; z: number }, s: number, isBoom = false): void {
    const cam = GameSceneApi.camera;
    if (!(cam instanceof Camera3D) || cam.destroyed) return;
    anchor.set(pos.x, 1, pos.z);
    cam.worldToViewportPoint(anchor, screen);
    const n = BoomUtils.boomImage(isBoom);
    if (screen.w < 0) return;
    const stage = Engine.stage;
    const box = new Sprite();
    box.name = "boom";
    box.mouseEnabled = false;
    box.pos(screen.x / stage.clientScaleX, screen.y / stage.clientScaleY);
    const img = new Image();
    img.skin = `res/icon/boom/${n}.png`;
    img.size(BOOM_W, BOOM_H);
    img.pivot(BOOM_W / 2, BOOM_H / 2);
    img.alpha = 0.1;
    img.scale(0.1 * s, 0.1 * s);
    box.addChild(img);
    LayerManager.getLayer(WORLD_HUD_LAYER).addChild(box);
    const step = (props: Record<string, number>, ms: number, next: () => void, delay = 0): void => {
      Tween.clearAll(img);
      Tween.to(img, props, ms, null, Handler.create(null, () => (img.destroyed ? undefined : next())), delay);
    };
    const gone = (): void => {
      Tween.clearAll(img);
      box.removeSelf();
      box.destroy();
    };
    const pulse = (left: number): void => {
      if (left === 0) {
        step({ scaleX: 2 * s, scaleY: 2 * s, alpha: 0 }, 40, gone, 300);
        return;
      }
      step({ alpha: 1, scaleX: 1.2 * s, scaleY: 1.2 * s }, 40, () => step({ scaleX: s, scaleY: s }, 80, () => pulse(left - 1)));
    };
    pulse(3);
  }
}
