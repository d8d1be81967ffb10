import {
  Animator,
  Engine,
  Material3D,
  MeshSprite3D,
  ParticleSprite3D,
  Quaternion,
  Sprite3D,
  Vector3,
  type Node,
  type TextureResource,
} from "../../engine";
import { serror, slog } from "../../framework/Log";
import { lswitch } from "../../framework/lswitch";
import { tbs } from "../../framework/table/tbs";
import { zelk } from "../../framework/zelk/zelk";
import { EventNames } from "../const/EventNames";
import { Group_prop_effect } from "./groups/Group_prop_effect";
import { Group_role_effect } from "./groups/Group_role_effect";
import type { ResGroup } from "./groups/ResGroup";
import { callBack, type ResCallback } from "./ResCallback";
import { ResourceLinks } from "./ResourceLinks";
import { ResUrl } from "./ResUrl";

/** The material record of `res`: most callers pass {}; a `texture` re-textures each clone. */
export interface ResMaterial {
  texture?: string;
  [key: string]: unknown;
}

/** A turn as callers give it: Euler angles in degrees, or a quaternion. */
export type Turn = Vector3 | Quaternion;

/** `param` of the one-shot effect. */
export interface OnceParticleParam {
  size?: number;
  /** Milliseconds the burst lives (800 when absent). */
  time?: number;
  /** Put the effect under the given parent instead of the main 3D scene. */
  isLocal?: boolean;
}

/** A part of a thing definition's `resThing`. */
export interface ThingPart {
  res: string;
  thing: { x: number; z: number; offX: number; offZ: number; offY?: number; rX: number; rY: number; rZ: number; l: number; w: number };
}

/** A thing, role or effect definition file. */
export interface ThingDefinition {
  thingId: string | number;
  type: number;
  l: number;
  w: number;
  resThing: ThingPart[];
}

/** How a clone is put under its parent. */
type Placement = "world" | "local" | "none";

interface Waiter {
  parent: Node | null;
  callback: ResCallback<Sprite3D | null> | null | undefined;
  placement: Placement;
  position?: Vector3 | null;
  turn?: Turn | null;
  texture?: string;
}

interface TemplateRecord {
  master: Sprite3D | null;
  waiters: Waiter[];
}

/** What differs between the cached-request operations. */
interface Operation {
  failText: string;
  failLog: (...values: unknown[]) => void;
  /** Writes the "加载渲染配置" / "已有克隆模型" lines (not particles). */
  logs: boolean;
  /** Puts the master at the origin at unit scale (not particles). */
  normalise: boolean;
  /** The display variant's quarter turn and material swap. */
  show?: boolean;
}

const OPS = {
  res: { failText: "res加载资源失败：", failLog: serror, logs: true, normalise: true },
  showres: { failText: "showres加载资源失败：", failLog: serror, logs: true, normalise: true, show: true },
  thingRes: { failText: "thingRes加载资源失败：", failLog: serror, logs: true, normalise: true },
  thingEditRes: { failText: "thingEditRes加载资源失败：", failLog: serror, logs: true, normalise: true },
  particleRes: { failText: "particleRes加载资源失败：", failLog: slog, logs: false, normalise: false },
} satisfies Record<string, Operation>;

/** The quarter turn about the vertical axis of the display variant. */
const SHOW_TURN = new Quaternion(0, 0.7071068, 0, -0.7071067);

/** The kinds of map-thing containers. */
export const MapThingKind = { thing: 1, effect: 2, role: 3 } as const;

/**
 * Hands out 3D objects built from prefab files. Each prefab is loaded once per cache key and
 * kept as a master copy that never enters a scene; every request gets its own clone. Requests
 * made while the first load of a key runs wait and are served in arrival order. Clones share
 * meshes, and materials only until one of them writes its own (a faded or re-textured clone
 * gets a copy), so changing one clone never changes another.
 */
export class Mode3DLoader {
  /** Milliseconds after a role part is placed until `MAP_ROLE_LOADED` goes out. */
  static readonly ROLE_LOADED_DELAY = 100;
  /** Lifetime of a one-shot effect without `time`. */
  static readonly ONCE_TIME = 800;

  private readonly _records = new Map<string, TemplateRecord>();

  /** The cache key of `res`: the url, or the url, "_" and the material record as JSON. */
  static resKey(url: string, mat?: ResMaterial | null): string {
    return mat ? url + "_" + JSON.stringify(mat) : url;
  }

  /** The master copies made so far (they never enter a scene). */
  masters(): Sprite3D[] {
    return [...this._records.values()].flatMap((r) => (r.master ? [r.master] : []));
  }

  hasMaster(key: string): boolean {
    return !!this._records.get(key)?.master;
  }

  isLoading(key: string): boolean {
    const rec = this._records.get(key);
    return !!rec && !rec.master;
  }

  /** A clone under the parent at the master's world placement (or re-textured, see `ResMaterial`). */
  res(url: string, parent: Node | null, _kind: number, mat: ResMaterial | null | undefined, callback?: ResCallback<Sprite3D | null> | null): void {
    const key = Mode3DLoader.resKey(url, mat);
    const texture = typeof mat?.texture === "string" ? mat.texture : undefined;
    this._request(key, url, OPS.res, { parent, callback, placement: "world", texture });
  }

  /** The display variant: turned a quarter and drawn with a Blinn-Phong copy of its "slm" material. */
  showres(url: string, parent: Node | null, callback?: ResCallback<Sprite3D | null> | null): void {
    this._request(url + "_show", url, OPS.showres, { parent, callback, placement: "local" });
  }

  thingRes(url: string, parent: Node | null, callback?: ResCallback<Sprite3D | null> | null, position?: Vector3 | null, turn?: Turn | null): void {
    this._request(url, url, OPS.thingRes, { parent, callback, placement: "local", position, turn });
  }

  thingEditRes(url: string, parent: Node | null, callback?: ResCallback<Sprite3D | null> | null, position?: Vector3 | null, turn?: Turn | null): void {
    this._request(url, url, OPS.thingEditRes, { parent, callback, placement: "local", position, turn });
  }

  /** A clone of a particle prefab, placed nowhere. */
  particleRes(url: string, callback?: ResCallback<Sprite3D | null> | null): void {
    this._request(url, url, OPS.particleRes, { parent: null, callback, placement: "none" });
  }

  /** Loads a particle prefab's master without handing out a clone. */
  particlePreLoadRes(url: string, succ?: ResCallback<string> | null, fail?: ResCallback<string> | null): void {
    const rec = this._records.get(url);
    if (rec) {
      if (lswitch.loadding_log === 1) slog((rec.master ? "已有模型：" : "已在加载队列：") + url);
      callBack(succ, url);
      return;
    }
    const fresh: TemplateRecord = { master: null, waiters: [] };
    this._records.set(url, fresh);
    this._loadMaster(url, (template) => {
      if (this._records.get(url) !== fresh) return;
      if (!template) {
        this._records.delete(url);
        callBack(fail, url);
        serror("particlePreLoadRes加载失败:" + url);
        for (const w of fresh.waiters.splice(0)) callBack(w.callback, null);
        return;
      }
      fresh.master = template.clone();
      callBack(succ, url);
      this._serve(url, fresh, OPS.particleRes);
    });
  }

  /** The resource manager's loader of 3D files: the engine loads and caches it; no master is made. */
  preLoad3DRes(path: string, succ: (path: string) => void, fail: (path: string) => void): void {
    const kind = Engine.loader.kindForUrl(path) ?? "bytes";
    Engine.loader.load(ResUrl.fullPath(path), kind, (res) => (res !== null && res !== undefined ? succ(path) : fail(path)));
  }

  /** A burst of an effect of `Group_prop_effect` at a transform's world position, gone after its time. */
  playOnceParticleRes(
    index: number,
    source: { position: Vector3 } | null,
    callback?: ResCallback<Sprite3D | null> | null,
    parent?: Node | null,
    param?: OnceParticleParam | null,
  ): void {
    const scene = ResourceLinks.mainScene();
    const home = parent ?? scene;
    const path = Group_prop_effect.res_dic[index];
    this.particleRes(ResUrl.d3res + path, (effect) => {
      if (!effect) {
        callBack(callback, null);
        slog("playOnceParticleRes加载出错");
        return;
      }
      const time = param?.time ?? Mode3DLoader.ONCE_TIME;
      if (param?.size !== undefined) effect.transform!.setLocalScale(param.size, param.size, param.size);
      Mode3DLoader.particlesOf(effect)?.particleSystem.emit(new Vector3(0, 0, 0), new Vector3(0, 0, 0), time);
      const under = param?.isLocal ? home : scene;
      if (under && !under.destroyed) under.addChild(effect);
      if (source) effect.transform!.position = source.position.clone();
      Engine.timer.once(time, effect, () => {
        effect.removeSelf();
        effect.destroy();
      });
      callBack(callback, effect);
    });
  }

  /** A lasting effect of `Group_role_effect` at a transform's world position. */
  playParticleRes(
    index: number,
    source: { position: Vector3 } | null,
    callback?: ResCallback<Sprite3D | null> | null,
    parent?: Node | null,
    param?: { size?: number } | null,
  ): void {
    const under = parent ?? ResourceLinks.mainScene();
    this.particleRes(Mode3DLoader.effectUrl(Group_role_effect, index), (effect) => {
      if (!effect) {
        callBack(callback, null);
        slog("playOnceParticleRes加载出错");
        return;
      }
      const particles = Mode3DLoader.particlesOf(effect);
      if (param?.size !== undefined && particles) particles.particleSystem.startSize = param.size;
      if (under && !under.destroyed) under.addChild(effect);
      if (source) effect.transform!.position = source.position.clone();
      callBack(callback, effect);
    });
  }

  /** A role effect of `Group_role_effect`, scaled, at a transform's world position. */
  playRoleGlobalOnceParticleRes(index: number, source: { position: Vector3 } | null, scale = 1, parent?: Node | null): void {
    const under = parent ?? ResourceLinks.mainScene();
    const url = Mode3DLoader.effectUrl(Group_role_effect, index);
    this.particleRes(url, (effect) => {
      if (!effect) {
        slog("playRoleGlobalOnceParticleRes加载出错:" + url);
        return;
      }
      if (under && !under.destroyed) under.addChild(effect);
      effect.transform!.setLocalScale(scale, scale, scale);
      if (source) effect.transform!.position = source.position.clone();
    });
  }

  /**
   * The container of one placed map thing, role or effect: an empty node under the parent,
   * returned at once, that receives a clone of every part of the definition as it arrives,
   * placed, tagged and (for things) given the components the level registered for its row
   * (`ResourceLinks.equipThing`). Each part node is also
   * appended to `list`.
   */
  mapThingRes(rule: (name: string) => string, list: Sprite3D[], kind: number, def: ThingDefinition, parent: Node | null): Sprite3D {
    const container = new Sprite3D();
    const parts = Array.isArray(def?.resThing) ? def.resThing : [];
    for (const part of parts) {
      const name = kind === MapThingKind.role ? String(ResourceLinks.roleModel()) + ".lh" : part.res;
      const url = rule(name);
      this.thingRes(url, container, (node) => {
        if (!node) {
          serror("mapThingRes加载资源失败：" + url);
          return;
        }
        if (container.destroyed) {
          node.destroy();
          return;
        }
        this._placePart(node, part, def);
        list.push(node);
        this._tagPart(node, kind, def);
      });
    }
    container.transform!.setLocalScale(1, 1, 1);
    if (parent && !parent.destroyed) parent.addChild(container);
    return container;
  }

  /** Forgets the key prefix + name; nothing is released in the engine. */
  desposeRes(prefix: string, name: string): void {
    this._records.delete(prefix + name);
  }

  /** The particle renderer of an effect: the node itself or its first particle descendant. */
  static particlesOf(node: Sprite3D): ParticleSprite3D | null {
    if (node instanceof ParticleSprite3D) return node;
    for (const c of node.children) {
      const found = Mode3DLoader.particlesOf(c);
      if (found) return found;
    }
    return null;
  }

  private static effectUrl(group: ResGroup, index: number): string {
    return ResUrl.d3res + group.res_dic[index];
  }

  // ---- the cache ----

  private _request(key: string, url: string, op: Operation, waiter: Waiter): void {
    const rec = this._records.get(key);
    if (rec?.master) {
      if (op.logs && lswitch.loadding_log === 1) slog("已有克隆模型：" + key);
      this._handOut(rec.master, waiter);
      return;
    }
    if (rec) {
      rec.waiters.push(waiter);
      return;
    }
    const fresh: TemplateRecord = { master: null, waiters: [waiter] };
    this._records.set(key, fresh);
    if (op.logs && lswitch.loadding_log === 1) slog("加载渲染配置：" + key);
    this._loadMaster(url, (template) => {
      if (this._records.get(key) !== fresh) return;
      if (!template) {
        op.failLog(op.failText + url);
        this._records.delete(key);
        for (const w of fresh.waiters.splice(0)) callBack(w.callback, null);
        return;
      }
      // The master is our own copy, so turning or re-materialising it leaves the engine's template alone.
      const master = template.clone();
      if (op.normalise) {
        master.transform!.setLocalPosition(0, 0, 0);
        master.transform!.setLocalScale(1, 1, 1);
      }
      if (op.show) Mode3DLoader._makeShow(master);
      fresh.master = master;
      this._serve(key, fresh, op);
    });
  }

  /** Serves the waiters of a record whose master has just arrived, in arrival order. */
  private _serve(key: string, rec: TemplateRecord, op: Operation): void {
    // A waiter's callback may request this key again: it is served at once from the master.
    for (const w of rec.waiters.splice(0)) {
      if (op.logs && lswitch.loadding_log === 1) slog("返回克隆模型：" + key);
      // The clones of a re-texturing key's first load keep the master's local placement.
      if (w.texture && w.placement === "world") w.placement = "local";
      this._handOut(rec.master!, w);
    }
  }

  private _loadMaster(url: string, done: (template: Sprite3D | null) => void): void {
    const kind = Engine.loader.kindForUrl(url) ?? "lh";
    Engine.loader.load(url, kind, (res) => done(res instanceof Sprite3D && !res.destroyed ? res : null));
  }

  private _handOut(master: Sprite3D, w: Waiter): void {
    const clone = master.clone();
    const parent = w.parent && !w.parent.destroyed ? w.parent : null;
    if (parent && w.placement !== "none") {
      parent.addChild(clone);
      if (w.placement === "world") Mode3DLoader._keepWorld(clone, master, parent);
    }
    if (w.position) clone.transform!.localPosition = w.position.clone();
    if (w.turn instanceof Quaternion) clone.transform!.localRotation = w.turn.clone();
    else if (w.turn) clone.transform!.setLocalRotationEuler(w.turn.x, w.turn.y, w.turn.z);
    if (w.texture) Mode3DLoader._retexture(clone, w.texture);
    callBack(w.callback, clone);
  }

  /** The clone stands where the master stands in the world (the master is at the origin). */
  private static _keepWorld(clone: Sprite3D, master: Sprite3D, parent: Node): void {
    const t = clone.transform!;
    const m = master.transform!;
    t.position = m.localPosition;
    t.rotation = m.localRotation;
    if (parent instanceof Sprite3D && parent.transform) {
      const ws = parent.transform.getWorldScale();
      const s = m.localScale;
      t.setLocalScale(s.x / (ws.x || 1), s.y / (ws.y || 1), s.z / (ws.z || 1));
    }
  }

  /**
   * Loads a texture for one clone and puts it on the clone's own material: the particle
   * renderer's when the clone is one, else that of its child "mode". The material is written
   * through the node's own copy, so other clones of the master keep theirs.
   */
  private static _retexture(clone: Sprite3D, texture: string): void {
    Engine.loader.load<TextureResource>(texture, "image", (tex) => {
      if (!tex || clone.destroyed) return;
      const target = clone instanceof ParticleSprite3D ? clone : clone.getChildByName("mode");
      if (target instanceof ParticleSprite3D || target instanceof MeshSprite3D) {
        const own = target.material;
        if (own) own.albedoTexture = tex;
      }
    });
  }

  /** The display variant of a master: a quarter turn, and its "slm" drawn Blinn-Phong. */
  private static _makeShow(master: Sprite3D): void {
    master.transform!.localRotation = master.transform!.localRotation.multiply(SHOW_TURN);
    const slm = master.getChildByName("slm");
    if (!(slm instanceof MeshSprite3D)) return;
    const old = slm.sharedMaterial;
    slm.material = new Material3D({ shader: "blinnphong", color: old?.albedoColor, texture: old?.albedoTexture ?? null });
  }

  // ---- map things ----

  private _placePart(node: Sprite3D, part: ThingPart, def: ThingDefinition): void {
    const t = part.thing;
    const tr = node.transform!;
    tr.setLocalPosition(t.x + t.offX - def.l / 2, t.offY ?? 0, t.z + t.offZ - def.w / 2);
    tr.setLocalRotationEuler(t.rX, t.rY, t.rZ);
    tr.setLocalScale(t.l, 1, t.w);
  }

  private _tagPart(node: Sprite3D, kind: number, def: ThingDefinition): void {
    if (kind === MapThingKind.thing) {
      const row = tbs.thing.getTbByConfigId(Number(def.thingId));
      node.tags.triggerType = row?.type;
      node.tags.tb = row;
      node.tags.hp = row?.hp;
      node.tags.createtime = Engine.wallClock.now();
      const animator = node.getComponent(Animator) ?? node.getChildAt(0)?.getComponent(Animator) ?? null;
      if (animator && Number(row?.anispeed) > 0) animator.speed = Number(row!.anispeed);
      if (row) ResourceLinks.equipThing?.(node, row);
    } else if (kind === MapThingKind.effect) {
      const row = tbs.thing.getTbByConfigId(Number(def.thingId));
      node.tags.triggerType = row?.type;
      node.tags.tb = row;
      node.tags.hp = tbs.thing.getHpByConfigId(Number(def.thingId));
      node.tags.createtime = Engine.wallClock.now();
    } else if (kind === MapThingKind.role) {
      const row = tbs.role.getTbByRoleId(ResourceLinks.roleId());
      node.tags.roleId = row?.roleId;
      node.tags.tb = row;
      node.tags.createtime = Engine.wallClock.now();
      Engine.timer.wallOnce(Mode3DLoader.ROLE_LOADED_DELAY, this, this._roleLoaded, null, false);
    }
  }

  private _roleLoaded(): void {
    zelk.event.dispatch(EventNames.MAP_ROLE_LOADED);
  }
}
