import { Animator, Engine, ParticleSprite3D, TrailSprite3D, Vector3, type Sprite3D, type Transform3D } from "../../../../engine";
import { serror, slog } from "../../../../framework/Log";
import { tbs } from "../../../../framework/table/tbs";
import type { TableRow } from "../../../../framework/table/TableRow";
import type { MapThingFile } from "../../../resources/MapDataLoader";
import type { ThingDefinition } from "../../../resources/Mode3DLoader";
import { DRes } from "../../../resources/DRes";
import { ResUrl } from "../../../resources/ResUrl";
import { GameSceneApi } from "../GameSceneApi";
import { MainLogic } from "../logic/MainLogic";
import { MptApi } from "./MptApi";
import { MptModel, type LayoutCell } from "./MptModel";

/** What stands on an occupied cell: the cell text, the thing's container and its q_thing row. */
export interface CellRecord {
  flag?: string;
  mode?: Sprite3D;
  tb?: TableRow;
}

/** A record of the map data's `ridething`. */
export interface RideThing {
  mode: Sprite3D;
  tb: TableRow | undefined;
}

/** A cell of a type list: map cell indexes, z carrying the row. */
export interface TypeCell {
  x: number;
  z: number;
}

/** Drops are shown within this distance of the player. */
const DROP_DISTANCE = 40;

const at = new Vector3();

/** A container whose parts may still arrive, and the part models it waits for. */
interface Unsettled {
  container: Sprite3D;
  urls: string[];
}

/** The node "map" of the level scene, under which the map's things stand. */
export function mapNode(): Sprite3D | null {
  return GameSceneApi.mainscene?.getChildByName("map") ?? null;
}

/** Places the map things of the map thing file, keeps one record per occupied cell, culls and forgets them. */
export class ThingMptModel extends MptModel {
  private readonly _records: CellRecord[] = [];
  private readonly _unsettled: Unsettled[] = [];

  /** Places every thing of layer 0 and appends its record to `list`; calls back once every cell is placed. */
  loadThing(file: MapThingFile, list: RideThing[], callback?: (model: ThingMptModel) => void): void {
    const parent = mapNode();
    this.eachLayoutCell(file, (cell) => this._place(cell, list, parent));
    if (this._unsettled.length) Engine.timer.frameLoop(1, this, this._settle);
    callback?.(this);
  }

  private _place({ text: c, x, y, id, turn }: LayoutCell, list: RideThing[], parent: Sprite3D | null): void {
    const o = this.owner;
    const key = x + "_" + y;
    const rec = (o.thingGridFlags[key] ??= {});
    if (rec.flag === c) return;
    if (rec.mode) this._forgetCell(key, rec, list);
    const def = id === undefined ? undefined : Engine.loader.getRes<ThingDefinition>(ResUrl.getMapThing(id));
    if (!def) {
      serror("map thing without definition: cell " + key + " names " + JSON.stringify(c));
      delete o.thingGridFlags[key];
      return;
    }
    const container = DRes.inst.load3d.mapThingRes(ResUrl.getPropUrl, GameSceneApi.mapthings, 1, def, parent);
    const lw = MptApi.getLW(turn, def);
    const t = container.transform!;
    t.setLocalRotationEuler(0, turn, 0);
    t.setPosition(x + lw.l, 0, y + lw.w);
    slog("mapThingRes : x: " + x + " z: " + y);
    const row = tbs.thing.getTbByConfigId(id);
    const scale = Number(row?.scale ?? 1) || 1;
    t.setLocalScale(scale, scale, scale);
    // Map things never move: their matrices are written with their transforms, not every frame.
    container.isStatic = true;
    container.name = "thing_" + id;
    rec.flag = c;
    rec.mode = container;
    rec.tb = row;
    this._records.push(rec);
    ((o.thingTypeSprites[def.type] ??= [])).push({ x, z: y });
    list.push({ mode: container, tb: row });
    this._unsettled.push({ container, urls: (def.resThing ?? []).map((p) => ResUrl.getPropUrl(p.res)) });
  }

  /** A cell placed again with another text: its old thing goes first, with its entries. */
  private _forgetCell(key: string, rec: CellRecord, list: RideThing[]): void {
    const old = rec.mode!;
    for (const cells of Object.values(this.owner.thingTypeSprites)) {
      const i = cells.findIndex((cell) => cell.x + "_" + cell.z === key);
      if (i >= 0) cells.splice(i, 1);
    }
    const r = list.findIndex((e) => e.mode === old);
    if (r >= 0) list.splice(r, 1);
    const k = this._records.indexOf(rec);
    if (k >= 0) this._records.splice(k, 1);
    if (!old.destroyed) {
      old.removeSelf();
      old.destroy();
    }
    rec.mode = undefined;
    rec.flag = undefined;
    rec.tb = undefined;
  }

  /**
   * Shows each placed thing within its row's `renderDistance` of the transform and hides it
   * beyond; the same for the level's drops within 40. Containers destroyed meanwhile (a kicked
   * ball leaves its container behind) are passed over.
   */
  refthing(transform: Transform3D | null | undefined): void {
    if (!transform) return;
    transform.getPosition(at);
    const px = at.x;
    const py = at.y;
    const pz = at.z;
    // Containers stand under the node "map", which stays at the origin: local is world.
    for (const rec of this._records) {
      const c = rec.mode;
      const t = c?.transform;
      if (!t) continue;
      const dx = t.localPositionX - px;
      const dy = t.localPositionY - py;
      const dz = t.localPositionZ - pz;
      const limit = Number(rec.tb?.renderDistance);
      const shown = !(Number.isFinite(limit) && dx * dx + dy * dy + dz * dz > limit * limit);
      if (c!.active !== shown) c!.active = shown;
    }
    const drops = MainLogic.drop?.list;
    if (!drops) return;
    for (const drop of drops) {
      const t = drop.transform;
      if (!t) continue;
      t.getPosition(at);
      const shown = (at.x - px) ** 2 + (at.y - py) ** 2 + (at.z - pz) ** 2 <= DROP_DISTANCE * DROP_DISTANCE;
      if (drop.active !== shown) drop.active = shown;
    }
  }

  /** Forgets the cell of the thing whose container is the node's parent; false when there is none. */
  clearThing(node: Sprite3D): boolean {
    const o = this.owner;
    const container = node.parent;
    for (const cells of Object.values(o.thingTypeSprites)) {
      for (let i = 0; i < cells.length; i++) {
        const key = cells[i].x + "_" + cells[i].z;
        const rec = o.thingGridFlags[key];
        if (!rec || rec.mode !== container) continue;
        cells.splice(i, 1);
        delete o.thingGridFlags[key];
        const k = this._records.indexOf(rec);
        if (k >= 0) this._records.splice(k, 1);
        return true;
      }
    }
    return false;
  }

  /** The live containers of the cells listed under the definition type that still have a record. */
  getThingsByType(type: number | string): Sprite3D[] {
    const o = this.owner;
    const out: Sprite3D[] = [];
    for (const cell of o.thingTypeSprites[type as number] ?? []) {
      const mode = o.thingGridFlags[cell.x + "_" + cell.z]?.mode;
      // A container destroyed meanwhile (a kicked ball's) is no thing any more.
      if (mode && !mode.destroyed) out.push(mode);
    }
    return out;
  }

  /**
   * Once no part of a container is still loading, its parts that animate nothing join it as
   * static nodes; animated parts (rides, cars, the crystal) keep their per-frame matrices.
   */
  private _settle(): void {
    const loader = DRes.inst.load3d;
    for (let i = this._unsettled.length - 1; i >= 0; i--) {
      const u = this._unsettled[i];
      if (!u.container.destroyed && u.urls.some((url) => loader.isLoading(url))) continue;
      this._unsettled.splice(i, 1);
      if (u.container.destroyed) continue;
      for (const part of u.container.children) if (!animates(part)) setStatic(part);
    }
    if (this._unsettled.length === 0) Engine.timer.clear(this, this._settle);
  }
}

function animates(node: Sprite3D): boolean {
  if (node.getComponent(Animator) || node instanceof ParticleSprite3D || node instanceof TrailSprite3D) return true;
  return node.children.some(animates);
}

function setStatic(node: Sprite3D): void {
  node.isStatic = true;
  for (const c of node.children) setStatic(c);
}
