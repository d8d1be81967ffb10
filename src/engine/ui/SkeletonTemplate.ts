import { Ease, type EaseFunction, type EaseName } from "../core/Ease";
import { Engine } from "../Engine";
import type { Texture2D } from "../loader/Texture2D";
import type { PixelRect } from "./DrawList";
import { Skeleton } from "./Skeleton";

/** The animated values of a part. */
export const PART_PROPS = ["x", "y", "rotation", "scaleX", "scaleY", "alpha"] as const;
export type PartProp = (typeof PART_PROPS)[number];
export type PartPose = Record<PartProp, number>;

export interface SkeletonPart {
  name: string;
  /** Index of the parent part, or -1 for a part of the skeleton itself. */
  parent: number;
  /** The part's picture inside the sheet, or null for a part that only carries others. */
  region: PixelRect | null;
  pivotX: number;
  pivotY: number;
  rest: PartPose;
}

interface Key {
  t: number;
  v: number;
  ease: EaseFunction;
}

export interface SkeletonAnimation {
  name: string;
  duration: number;
  /** Per part index, per property: keys sorted by time. */
  tracks: Map<number, Map<PartProp, Key[]>>;
}

/**
 * A parsed 2D skeleton: parts cut from one picture (path + ".png") and animations of
 * keyframes moving them (path + ".sk", our JSON format; see docs/formats.md). One template
 * is kept per path; `buildArmature()` makes a new Skeleton node from it.
 */
export class SkeletonTemplate {
  texture: Texture2D | null = null;

  constructor(
    /** The path without extension ("localdb/xinshou/xinshou"). */
    readonly path: string,
    readonly width: number,
    readonly height: number,
    readonly parts: SkeletonPart[],
    readonly animations: SkeletonAnimation[],
  ) {}

  get imageUrl(): string {
    return this.path + ".png";
  }

  /** A new skeleton node showing this template. */
  buildArmature(): Skeleton {
    const s = new Skeleton();
    s.init(this);
    return s;
  }

  animation(nameOrIndex: string | number): SkeletonAnimation | null {
    if (typeof nameOrIndex === "number") return this.animations[nameOrIndex] ?? null;
    return this.animations.find((a) => a.name === nameOrIndex) ?? null;
  }

  /** The value of a part's property at a time of an animation (the rest pose where no track). */
  sample(anim: SkeletonAnimation | null, part: number, prop: PartProp, time: number): number {
    const keys = anim?.tracks.get(part)?.get(prop);
    const rest = this.parts[part].rest[prop];
    if (!keys || keys.length === 0) return rest;
    if (time <= keys[0].t) return keys[0].v;
    for (let i = 1; i < keys.length; i++) {
      const b = keys[i];
      if (time <= b.t) {
        const a = keys[i - 1];
        const span = b.t - a.t;
        return span <= 0 ? b.v : b.ease(time - a.t, a.v, b.v - a.v, span);
      }
    }
    return keys[keys.length - 1].v;
  }

  /** The path a skeleton is known by: the given path without a ".sk" or ".png" ending. */
  static basePath(path: string): string {
    return path.replace(/\.(sk|png)$/i, "");
  }

  /** Loads (once per path) the ".sk" file and its ".png" picture; answers null on failure. */
  static load(path: string, done: (t: SkeletonTemplate | null) => void): void {
    Engine.loader.load<SkeletonTemplate>(SkeletonTemplate.basePath(path) + ".sk", "sk", (t) => done(t instanceof SkeletonTemplate ? t : null));
  }

  static parse(json: unknown, path: string): SkeletonTemplate {
    const base = SkeletonTemplate.basePath(path);
    const fail = (why: string): never => {
      throw new Error(`${base}.sk: ${why}`);
    };
    if (!json || typeof json !== "object") fail("a skeleton file must be an object");
    const j = json as Record<string, any>;
    if (!Array.isArray(j.parts) || j.parts.length === 0) fail('a skeleton needs a list of "parts"');
    const names = new Map<string, number>();
    const parts: SkeletonPart[] = [];
    j.parts.forEach((p: any, i: number) => {
      if (!p || typeof p.name !== "string" || !p.name) fail(`part ${i} needs a "name"`);
      if (names.has(p.name)) fail(`two parts are called "${p.name}"`);
      let parent = -1;
      if (p.parent !== undefined && p.parent !== null) {
        const pi = names.get(p.parent);
        if (pi === undefined) fail(`part "${p.name}" names the parent "${p.parent}", which is not listed before it`);
        parent = pi!;
      }
      let region: PixelRect | null = null;
      if (p.region !== undefined && p.region !== null) {
        const r = p.region;
        if (!Array.isArray(r) || r.length !== 4 || !r.every((n: unknown) => typeof n === "number")) fail(`part "${p.name}": "region" must be [x, y, width, height]`);
        region = { x: r[0], y: r[1], width: r[2], height: r[3] };
      }
      const pivot = Array.isArray(p.pivot) ? p.pivot : [0, 0];
      parts.push({
        name: p.name,
        parent,
        region,
        pivotX: Number(pivot[0]) || 0,
        pivotY: Number(pivot[1]) || 0,
        rest: { x: num(p.x, 0), y: num(p.y, 0), rotation: num(p.rotation, 0), scaleX: num(p.scaleX, 1), scaleY: num(p.scaleY, 1), alpha: num(p.alpha, 1) },
      });
      names.set(p.name, i);
    });
    const animations: SkeletonAnimation[] = [];
    for (const [name, raw] of Object.entries((j.animations ?? {}) as Record<string, any>)) {
      const duration = Number(raw?.duration);
      if (!(duration > 0)) fail(`animation "${name}" needs a positive "duration" in milliseconds`);
      const tracks = new Map<number, Map<PartProp, Key[]>>();
      for (const [partName, keys] of Object.entries((raw.tracks ?? {}) as Record<string, any>)) {
        const pi = names.get(partName);
        if (pi === undefined) fail(`animation "${name}" moves the part "${partName}", which does not exist`);
        if (!Array.isArray(keys)) fail(`animation "${name}", part "${partName}": keys must be a list`);
        const byProp = new Map<PartProp, Key[]>();
        for (const k of keys as any[]) {
          const t = Number(k?.t);
          if (!(t >= 0 && t <= duration)) fail(`animation "${name}", part "${partName}": key time ${k?.t} is outside 0..${duration}`);
          const easeName = (k.ease ?? "linearNone") as EaseName;
          const ease = Ease[easeName];
          if (typeof ease !== "function") fail(`animation "${name}", part "${partName}": unknown ease "${k.ease}"`);
          for (const prop of PART_PROPS) {
            if (k[prop] === undefined) continue;
            const list = byProp.get(prop) ?? [];
            list.push({ t, v: Number(k[prop]), ease });
            byProp.set(prop, list);
          }
        }
        for (const list of byProp.values()) list.sort((a, b) => a.t - b.t);
        tracks.set(pi!, byProp);
      }
      animations.push({ name, duration, tracks });
    }
    return new SkeletonTemplate(base, num(j.width, 0), num(j.height, 0), parts, animations);
  }
}

function num(v: unknown, dflt: number): number {
  return v === undefined || v === null ? dflt : Number(v);
}
