// The level's drops as tests and the sim see them: made at a point through the drop rules,
// read back with their tags.

import { Engine, ScriptedRandom, Sprite3D } from "../engine";
import { LayerManager } from "../framework/layer/LayerManager";
import { dts } from "../shell/dts";
import { PanelManager } from "../shell/manager/PanelManager";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import type { DropLogic } from "../shell/modules/game/logic/DropLogic";
import { MainLogic } from "../shell/modules/game/logic/MainLogic";
import { MoneyTipsView } from "../shell/modules/tips_ui/MoneyTipsView";
import type { EffectNode } from "../shell/modules/game/logic/TableAni";

/** How a drop is asked for: at a destroyed thing by its `dropType` (1 plain, 0 video), or a grid cell. */
export type DropSource = "noVideo" | "video" | "gold" | "buff" | "any";

export interface DropReport {
  dropId: number | undefined;
  type: number | undefined;
  state: string | undefined;
  time: number | undefined;
  roleId: number | undefined;
  x: number;
  y: number;
  z: number;
  /** The world yaw of its "mode", which spins while it waits. */
  turn: number | undefined;
  shown: boolean;
}

/** The drop rules' counts with the gold and the panels open, as a browser test follows a pickup. */
export interface DropState {
  drops: DropReport[];
  made: Record<string, number>;
  picked: Record<string, number>;
  outcomes: Record<string, number>;
  gold: number;
  panels: string[];
  /** The texts of the currency and heal toasts showing now. */
  toasts: string[];
}

export function dropRules(): DropLogic {
  const drop = MainLogic.drop;
  if (!drop) throw new Error("no drop rules: the level's rules are not made");
  return drop;
}

/**
 * Asks the drop rules for a drop at the ground point (x, z). The thing sources use a stand-in
 * node there, removed at once, as a destroyed thing would be. With `draw`, the pick's random
 * draw is that number, and only this pick's.
 */
export function makeDrop(source: DropSource, x: number, z: number, draw?: number): void {
  if (draw !== undefined) {
    const random = Engine.random;
    Engine.random = new ScriptedRandom([draw]);
    try {
      makeDrop(source, x, z);
    } finally {
      Engine.random = random;
    }
    return;
  }
  const drop = dropRules();
  if (source === "gold") return drop.addGold({ x, z });
  if (source === "buff") return drop.addBuff({ x, z });
  const node = new Sprite3D("dropped_thing");
  GameSceneApi.mainscene?.addChild(node);
  node.transform!.setPosition(x, 0, z);
  if (source === "noVideo") drop.addNoVideo(node);
  else if (source === "video") drop.addVideo(node);
  else drop.addDrop(node);
  node.destroy();
}

export function readDrop(n: EffectNode): DropReport {
  const p = n.transform!.position;
  return {
    dropId: n.dropId,
    type: n.type,
    state: n.state,
    time: n.time,
    roleId: n.roletb ? Number(n.roletb.roleId) : undefined,
    x: p.x,
    y: p.y,
    z: p.z,
    turn: (n.destroyed ? null : n.getChildByName("mode"))?.transform?.rotationEulerY,
    shown: n.active,
  };
}

/** The live drops, in list order; empty without drop rules. */
export function readDrops(): DropReport[] {
  return (MainLogic.drop?.list ?? []).filter((n) => !n.destroyed && n.transform).map(readDrop);
}

export function readDropState(): DropState {
  const d = MainLogic.drop;
  return {
    drops: readDrops(),
    made: { ...d?.tally.made },
    picked: { ...d?.tally.picked },
    outcomes: { ...d?.tally.outcomes },
    gold: Number(dts.user?.gold ?? 0),
    panels: [...PanelManager.panelurls.keys()],
    toasts: LayerManager.getLayer(MoneyTipsView.LAYER).children.filter((c) => c instanceof MoneyTipsView && !c.destroyed).map((c) => (c as MoneyTipsView).text),
  };
}

/**
 * Makes a drop at (x, z) and records its height every frame for `frames` frames, so a browser
 * test sees the whole hop however slowly the page draws.
 */
export function makeDropAndFollow(source: DropSource, x: number, z: number, frames: number): Promise<number[]> {
  const heights: number[] = [];
  const caller = {};
  return new Promise((done) => {
    const step = () => {
      const d = readDrops().find((e) => Math.hypot(e.x - x, e.z - z) < 0.5);
      if (d) heights.push(d.y);
      if (heights.length < frames) return;
      Engine.frame.remove(caller, step);
      done(heights);
    };
    Engine.frame.add(caller, step);
    makeDrop(source, x, z);
  });
}
