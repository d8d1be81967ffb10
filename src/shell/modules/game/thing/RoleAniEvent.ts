import { ParticleSprite3D, Script3D, Vector3, type Sprite3D } from "../../../../engine";
import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";
import { dts } from "../../../dts";
import { DRes } from "../../../resources/DRes";
import { BoomUtils } from "../../../utils/BoomUtils";

/** The stomp of a footstep. */
export const STOMP_SOUND = 10026;

const at = new Vector3();

/**
 * The clip events of the player's model: strikes and the skill's window go out on the bus, the
 * footsteps stomp and splash while the model stands in water.
 */
export class RoleAniEvent extends Script3D {
  player: Sprite3D | null = null;
  left: Sprite3D | null = null;
  right: Sprite3D | null = null;
  LWater: Sprite3D | null = null;
  RWater: Sprite3D | null = null;

  override onEnable(): void {
    const model = this.owner as Sprite3D | null;
    this.player = model;
    const bip = model?.getChildByName("Bip001") ?? null;
    this.left = bip ? BoomUtils.getBody(bip, "left") : null;
    this.right = bip ? BoomUtils.getBody(bip, "right") : null;
    this.LWater = RoleAniEvent.splashOf(this.left);
    this.RWater = RoleAniEvent.splashOf(this.right);
  }

  /** The splash "shuihua1" under the foot's first child. */
  private static splashOf(foot: Sprite3D | null): Sprite3D | null {
    return (foot?.getChildAt(0) as Sprite3D | null | undefined)?.getChildByName("shuihua1") ?? null;
  }

  Attack(): void {
    zelk.event.dispatch(EventNames.ATTACK);
  }

  Skill(): void {
    zelk.event.dispatch(EventNames.SKILLANIPAR);
  }

  SkillEnd(): void {
    zelk.event.dispatch(EventNames.STOPSKILLANIPAR);
  }

  LeftWater(): void {
    this.step(this.LWater);
  }

  RightWater(): void {
    this.step(this.RWater);
  }

  private step(splash: Sprite3D | null): void {
    DRes.inst?.sound.play(STOMP_SOUND);
    if (!splash || splash.destroyed || !this.inWater()) return;
    for (const n of [splash, ...(splash.children as Sprite3D[])]) if (n instanceof ParticleSprite3D) n.particleSystem.play();
  }

  /** A challenge level's water lies below z 100; a normal level's beyond x 305 or z 350. */
  inWater(): boolean {
    const t = this.player && !this.player.destroyed ? this.player.transform : null;
    if (!t) return false;
    t.getPosition(at);
    if (dts.game?.isFireGame) return at.z < 100;
    return at.x > 305 || at.z > 350;
  }
}
