import { Vector3, type Node, type Sprite3D, type Transform3D } from "../../../../engine";
import { tbs } from "../../../../framework/table/tbs";
import { DRes } from "../../../resources/DRes";
import { Group_prop_effect } from "../../../resources/groups/Group_prop_effect";
import { groupPath } from "../../../resources/groups/ResGroup";
import { callBack, type ResCallback } from "../../../resources/ResCallback";
import { ResUrl } from "../../../resources/ResUrl";

/** Options of a table effect. */
export interface TableAniOptions {
  /** Uniform scale of a lasting particle, or the size of a burst. */
  size?: number;
  /** Milliseconds a burst lives (800 when absent). */
  time?: number;
  /** Receives a lasting particle once it has arrived. */
  handler?: ResCallback<Sprite3D> | null;
  parent?: Node | null;
  mat?: unknown;
}

/** Where a table effect plays: a transform, or a world point. */
export type EffectSource = Transform3D | { x: number; y: number; z: number };

/** Plays rows of the effect table: 0 a lasting particle under a parent, 2 a one-shot burst. */
export class TableAni {
  static play(source: EffectSource | null | undefined, effectId: number, opts: TableAniOptions = {}): void {
    const row = tbs.effect.getTbByEffectId(effectId);
    if (!row || !source) return;
    const key = "_prop_effect_" + row.effectName + "_lh";
    if (Number(row.effectType) === 0) {
      const path = groupPath(Group_prop_effect, "prop_effect", String(row.effectName));
      if (!path) return;
      DRes.inst?.load3d.particleRes(ResUrl.d3res + path, (effect) => {
        if (!effect) return;
        const parent = opts.parent;
        if (parent?.destroyed) {
          effect.destroy();
          return;
        }
        const size = opts.size ?? 1;
        effect.transform!.setLocalScale(size, size, size);
        parent?.addChild(effect);
        effect.transform!.setLocalPosition(0, 0, 0);
        callBack(opts.handler, effect);
      });
    } else if (Number(row.effectType) === 2) {
      const index = Group_prop_effect.res_enum[key];
      if (index === undefined) return;
      const position = "position" in source ? source.position : new Vector3(source.x, source.y, source.z);
      DRes.inst?.load3d.playOnceParticleRes(index, { position }, null, opts.parent ?? null, { size: opts.size, time: opts.time });
    }
  }
}
