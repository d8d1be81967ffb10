import { Engine, Vector3, type Node, type Skeleton, type Sprite, type Sprite3D, type Transform3D } from "../../../../engine";
import { lenums } from "../../../../framework/lenums";
import { serror } from "../../../../framework/Log";
import { tbs } from "../../../../framework/table/tbs";
import type { TableRow } from "../../../../framework/table/TableRow";
import { UINAME } from "../../../const/UINAME";
import { G } from "../../../G";
import { PanelManager } from "../../../manager/PanelManager";
import { DRes } from "../../../resources/DRes";
import { Group_prop_effect } from "../../../resources/groups/Group_prop_effect";
import { groupPath } from "../../../resources/groups/ResGroup";
import type { ResMaterial } from "../../../resources/Mode3DLoader";
import { callBack, type ResCallback } from "../../../resources/ResCallback";
import { ResUrl } from "../../../resources/ResUrl";
import { GoldsFly } from "../../../utils/GoldsFly";
import { MoneyTipsView } from "../../tips_ui/MoneyTipsView";
import { GameSceneApi } from "../GameSceneApi";
import { MainLogic } from "./MainLogic";
import { TableComAction } from "./TableComAction";

/** Options of a table effect. */
export interface TableAniOptions {
  /** Uniform scale of a lasting particle or a burst. */
  size?: number;
  /** Milliseconds a burst lives (800 when absent). */
  time?: number;
  /** Receives the effect's node once it has arrived. */
  handler?: ResCallback<any> | null;
  /** Node to add a particle, burst or skeleton under. */
  parent?: Node | null;
  /** Material override of a prop. */
  mat?: ResMaterial | null;
  /** A burst goes under `parent` rather than the level scene. */
  isLocal?: boolean;
}

/** Where a table effect plays: a transform, or a world point. */
export type EffectSource = Transform3D | { x: number; y: number; z: number };

/** The tags a prop of the effect player carries, beside those of the drop rules. */
export interface EffectTags {
  state?: "enter" | "wait" | "exit";
  /** Wall-clock ms when the wait phase began. */
  time?: number;
  dropId?: number;
  type?: number;
  roletb?: TableRow;
}

export type EffectNode = Sprite3D & EffectTags;

/** What a pickup brought about, as the drop rules count it. */
export type DropOutcome = "buff offer" | "gold" | "role trial" | "role claim" | "heal";

const PHASES = [
  ["enter", "effectEnter"],
  ["wait", "effectWait"],
  ["exit", "effectExit"],
] as const;

/** Plays rows of the effect table: 0 a lasting particle, 1 a prop with phases, 2 a burst, 3 a 2D skeleton. */
export class TableAni {
  static readonly HEAL_PERCENT = 15;
  static readonly GOLD = 10;
  static readonly FIRST_ROLE_KEY = "isFirstROle";

  /** Effect and action ids whose stuck phase has been logged. */
  private static _stuckLogged = new Set<string>();
  /** How many of each effect id reached the scene, for reports and the browser tests. */
  static shown: Record<string, number> = {};

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    TableAni._stuckLogged = new Set();
    TableAni.shown = {};
  }

  private static arrived(row: TableRow): void {
    const id = String(row.effectId);
    TableAni.shown[id] = (TableAni.shown[id] ?? 0) + 1;
  }

  static play(source: EffectSource | null | undefined, effectId: number, opts: TableAniOptions = {}): void {
    const row = tbs.effect.getTbByEffectId(effectId);
    if (!row || !source) return;
    switch (Number(row.effectType)) {
      case 0:
        TableAni.particle(row, opts);
        break;
      case 1:
        TableAni.prop(row, source, opts);
        break;
      case 2:
        TableAni.burst(row, source, opts);
        break;
      case 3:
        TableAni.skeleton(row, source, opts);
        break;
    }
  }

  private static position(source: EffectSource): Vector3 {
    return "position" in source ? source.position.clone() : new Vector3(source.x, source.y, source.z);
  }

  private static particle(row: TableRow, opts: TableAniOptions): void {
    const path = groupPath(Group_prop_effect, "prop_effect", String(row.effectName));
    if (!path) return;
    DRes.inst?.load3d.particleRes(ResUrl.d3res + path, (effect) => {
      if (!effect) return;
      const parent = opts.parent;
      if (parent?.destroyed) {
        effect.destroy();
        return;
      }
      if (opts.size !== undefined) effect.transform!.setLocalScale(opts.size, opts.size, opts.size);
      parent?.addChild(effect);
      effect.transform!.setLocalPosition(0, 0, 0);
      TableAni.arrived(row);
      callBack(opts.handler, effect);
    });
  }

  private static burst(row: TableRow, source: EffectSource, opts: TableAniOptions): void {
    const index = Group_prop_effect.res_enum["_prop_effect_" + row.effectName + "_lh"];
    if (index === undefined) return;
    const param = { size: opts.size, time: opts.time, isLocal: opts.isLocal };
    DRes.inst?.load3d.playOnceParticleRes(index, { position: TableAni.position(source) }, (e) => {
      if (!e) return;
      TableAni.arrived(row);
      callBack(opts.handler, e);
    }, opts.parent ?? null, param);
  }

  private static skeleton(row: TableRow, source: EffectSource, opts: TableAniOptions): void {
    const act = tbs.effectAction.getTbByEffectActionId(Number(row.effectPlay));
    if (!act) return;
    DRes.inst?.loadDb.res(String(act.effectActionTarget), (sk: Skeleton) => {
      if (!sk) return;
      const parent = opts.parent;
      if (parent && (parent.destroyed || !parent.displayedInStage)) {
        sk.destroy();
        return;
      }
      parent?.addChild(sk);
      sk.play(String(act.effectAction), Number(act.effectCount) === 0);
      const p = TableAni.position(source);
      (sk as Sprite).pos(p.x, p.y);
      TableAni.arrived(row);
      callBack(opts.handler, sk);
    });
  }

  /** A prop under the level scene: placed, handed over, then its phases and its outcome. */
  private static prop(row: TableRow, source: EffectSource, opts: TableAniOptions): void {
    const path = groupPath(Group_prop_effect, "prop_effect", String(row.effectName));
    if (!path) return;
    const at = TableAni.position(source);
    const scene = GameSceneApi.mainscene;
    DRes.inst?.load3d.res(ResUrl.d3res + path, scene, 2, opts.mat ?? null, (clone) => {
      if (!clone) return;
      // The level may have been left while the prefab loaded: its prop has nowhere to be.
      const home = GameSceneApi.mainscene;
      if (!scene || !home || home !== scene || scene.destroyed || clone.parent !== scene) {
        clone.destroy();
        return;
      }
      const node = clone as EffectNode;
      node.transform!.position = at;
      TableAni.arrived(row);
      callBack(opts.handler, node);
      TableAni.phase(node, row, 0);
    });
  }

  /** Runs phase `i` (0 enter, 1 wait, 2 exit), then the next one, then the outcome. */
  private static phase(node: EffectNode, row: TableRow, i: number): void {
    if (node.destroyed) return;
    if (i >= PHASES.length) {
      TableAni.outcome(node);
      return;
    }
    const [name, column] = PHASES[i];
    node.state = name;
    if (name === "wait") node.time = Engine.wallClock.now();
    const ids = String(row[column] ?? "0");
    if (ids === "0" || ids === "") {
      TableAni.phase(node, row, i + 1);
      return;
    }
    const list = ids.split("|");
    let left = list.length;
    const one = (): void => {
      if (--left === 0) TableAni.phase(node, row, i + 1);
    };
    for (const id of list) {
      const act = tbs.effectAction.getTbByEffectActionId(Number(id));
      const why = TableComAction.playCom(node, act, one);
      // Such an action never completes, so its phase stays: said once, so a stuck prop is explained.
      if (why !== null) TableAni.stuck(row.effectId, id, why);
    }
  }

  private static stuck(effectId: unknown, actionId: string, why: string): void {
    const key = effectId + "/" + actionId;
    if (TableAni._stuckLogged.has(key)) return;
    TableAni._stuckLogged.add(key);
    serror(`effect ${effectId}: action ${actionId} cannot run (${why}); its phase never ends`);
  }

  /** What a prop brings once its last phase has ended, by its drop type. */
  private static outcome(node: EffectNode): void {
    const type = Number(node.type);
    const drop = MainLogic.drop;
    if (Math.floor(type / 100) === 2) {
      const info = tbs.drop.getTbByDropId(node.dropId);
      TableAni.remove(node);
      drop?.noteOutcome("buff offer");
      TableAni.offer(UINAME.GameBuffPanel, { info }, false);
    } else if (type === 102) {
      const player = GameSceneApi.player?.owner as Sprite3D | null | undefined;
      drop?.noteOutcome("gold");
      if (!player?.transform || !node.transform) {
        TableAni.remove(node);
        return;
      }
      GoldsFly.create3d(TableAni.GOLD, player.transform, node.transform, () => TableAni.remove(node));
    } else if (type === 301) {
      TableAni.remove(node);
      if (G.read(TableAni.FIRST_ROLE_KEY) !== "1") {
        drop?.noteOutcome("role trial");
        G.save(TableAni.FIRST_ROLE_KEY, "1");
        TableAni.offer(UINAME.RoleTrialPanel, node.roletb, true);
      } else {
        drop?.noteOutcome("role claim");
        TableAni.offer(UINAME.GetRolePanel, node.roletb, true);
      }
    } else if (type === 103) {
      const attr = GameSceneApi.player?.attribute;
      const amount = (Number(attr?.max_hp) * TableAni.HEAL_PERCENT) / 100 || 0;
      drop?.noteOutcome("heal");
      attr?.AddHp?.(amount);
      MoneyTipsView.show(lenums.money_type.xue, "+" + amount);
      TableAni.remove(node);
    }
  }

  private static offer(path: string, params: unknown, top: boolean): void {
    const drop = MainLogic.drop;
    if (drop) drop.openOffer(path, params, top);
    else if (top) PanelManager.openTopTipPanel(path, params);
    else PanelManager.openpanel(path, params);
  }

  private static remove(node: Sprite3D): void {
    if (node.destroyed) return;
    node.removeSelf();
    node.destroy();
  }
}
