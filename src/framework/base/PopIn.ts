import { Ease, Handler, Tween, type Sprite } from "../../engine";
import { MateUiSize } from "../script/MateUiSize";

/** The names of the groups a dialog pops in. */
export const POP_GROUPS: readonly string[] = ["group_panel", "group_center", "group_content"];

/**
 * The pop-in of one group: from a tenth of its size, transparent, up to 1.2 times its fitted
 * scale in 180 ms, back to that scale in 80 ms. The fitted scale is the group's current scale
 * times the larger fit factor, so a re-run takes the scale reached so far as its base.
 */
export function onePlayFlash(target: Sprite): void {
  const sx = target.scaleX * MateUiSize.maxScale;
  const sy = target.scaleY * MateUiSize.maxScale;
  target.scale(0.1, 0.1);
  target.alpha = 0.1;
  Tween.clearAll(target);
  const settle = (): void => {
    Tween.clearAll(target);
    Tween.to(target, { scaleX: sx, scaleY: sy }, 80, Ease.linearNone, Handler.create(null, () => Tween.clearAll(target)));
  };
  Tween.to(target, { scaleX: 1.2 * sx, scaleY: 1.2 * sy, alpha: 1 }, 180, Ease.linearNone, Handler.create(null, settle));
}

/** The group nodes of a dialog that it has, in pop-in order. */
export function popGroups(owner: Sprite): Sprite[] {
  const out: Sprite[] = [];
  for (const name of POP_GROUPS) {
    const field = (owner as unknown as Record<string, unknown>)[name];
    const node = field && typeof field === "object" ? field : owner.getChildByName(name);
    if (node && (node as Sprite).scale) out.push(node as Sprite);
  }
  return out;
}
