import { Quaternion, type Vector3 } from "three";
import type { ClipEventData, ClipFileData } from "./D3Formats";
import { eulerDegreesToQuaternion } from "./EulerAngles";

/** A sampled value (keys are single precision; what is made of them is not rounded again). */
const sample = new Float64Array(4);

/** A three quaternion's own fields (its setters also update the owner's Euler angles). */
interface QuaternionFields {
  _x: number;
  _y: number;
  _z: number;
  _w: number;
}

interface ClipTrack {
  path: string;
  property: "position" | "quaternion" | "scale";
  times: Float32Array;
  values: Float32Array;
  step: boolean;
  /** 4 for quaternions, else 3. */
  stride: number;
}

export interface ClipEvent {
  time: number;
  name: string;
  params: unknown[];
}

/**
 * Keyframes on node paths (position, rotation, scale) and events at times, in seconds. One clip
 * is shared by every animator that plays it; animators sample its tracks straight into their
 * nodes (see `ClipBinding`).
 */
export class AnimationClip3D {
  name = "";
  url = "";
  readonly duration: number;
  readonly loop: boolean;
  /** Sorted by time. */
  readonly events: readonly ClipEvent[];
  private readonly _tracks: ClipTrack[];

  private constructor(name: string, duration: number, loop: boolean, tracks: ClipTrack[], events: ClipEvent[]) {
    this.name = name;
    this.duration = duration;
    this.loop = loop;
    this._tracks = tracks;
    this.events = events;
  }

  /** A clip from `.lani` data; throws with the reason when the data does not fit. */
  static fromData(data: ClipFileData, url = ""): AnimationClip3D {
    if (!data || typeof data !== "object") throw new Error("clip data must be an object");
    const tracksIn = data.tracks ?? [];
    if (!Array.isArray(tracksIn)) throw new Error("clip tracks must be a list");
    let last = 0;
    const tracks: ClipTrack[] = tracksIn.map((t, i) => {
      const where = `track ${i} (${t.path ?? "?"} ${t.property ?? "?"})`;
      if (typeof t.path !== "string") throw new Error(`${where}: path must be text`);
      const stride = t.property === "quaternion" ? 4 : t.property === "position" || t.property === "scale" || t.property === "rotation" ? 3 : 0;
      if (!stride) throw new Error(`${where}: unknown property`);
      if (!Array.isArray(t.times) || t.times.length === 0) throw new Error(`${where}: needs key times`);
      if (!Array.isArray(t.values) || t.values.length !== t.times.length * stride) {
        throw new Error(`${where}: ${t.times.length} keys need ${t.times.length * stride} values, got ${t.values?.length}`);
      }
      for (let k = 1; k < t.times.length; k++) {
        if (!(t.times[k] >= t.times[k - 1])) throw new Error(`${where}: key times must rise`);
      }
      last = Math.max(last, t.times[t.times.length - 1]);
      let values: Float32Array;
      if (t.property === "rotation") {
        values = new Float32Array(t.times.length * 4);
        for (let k = 0; k < t.times.length; k++) {
          const q = eulerDegreesToQuaternion(t.values[k * 3], t.values[k * 3 + 1], t.values[k * 3 + 2]);
          // Keep neighbouring keys on the same side, so each step turns the short way.
          if (k > 0 && q.x * values[k * 4 - 4] + q.y * values[k * 4 - 3] + q.z * values[k * 4 - 2] + q.w * values[k * 4 - 1] < 0) {
            q.set(-q.x, -q.y, -q.z, -q.w);
          }
          values.set([q.x, q.y, q.z, q.w], k * 4);
        }
      } else {
        values = new Float32Array(t.values);
      }
      return {
        path: t.path,
        property: t.property === "rotation" ? "quaternion" : t.property,
        times: new Float32Array(t.times),
        values,
        step: t.interpolation === "step",
        stride: t.property === "position" || t.property === "scale" ? 3 : 4,
      };
    });
    const events = (data.events ?? []).map((e: ClipEventData, i) => {
      if (typeof e.name !== "string" || e.name === "") throw new Error(`event ${i}: needs a method name`);
      if (!Number.isFinite(e.time) || e.time < 0) throw new Error(`event ${i} (${e.name}): time must be 0 or more`);
      last = Math.max(last, e.time);
      return { time: e.time, name: e.name, params: Array.isArray(e.params) ? e.params : [] };
    });
    events.sort((a, b) => a.time - b.time);
    const duration = data.duration ?? last;
    if (!Number.isFinite(duration) || duration < 0) throw new Error(`clip duration must be 0 or more, got ${data.duration}`);
    const clip = new AnimationClip3D(data.name ?? "", duration, data.loop ?? true, tracks, events);
    clip.url = url;
    return clip;
  }

  /** Node paths the clip animates. */
  get paths(): string[] {
    return [...new Set(this._tracks.map((t) => t.path))];
  }

  /** @internal */
  get _trackCount(): number {
    return this._tracks.length;
  }

  /** @internal the node path of track `i`. */
  _trackPath(i: number): string {
    return this._tracks[i].path;
  }

  /** @internal which part of the placement track `i` poses. */
  _trackProperty(i: number): "position" | "quaternion" | "scale" {
    return this._tracks[i].property;
  }

  /**
   * @internal track `i`'s value at `time` (seconds into the clip): the first key's value before
   * it, the last key's after it, linear (quaternions spherical) or stepped in between, as three's
   * own interpolants give it. Written into `out` only where it differs from what `out` holds;
   * true when it wrote. `cursors[i]` is the key found last time, to search on from; it is updated.
   */
  _sample(i: number, time: number, out: Vector3 | Quaternion, cursors: Int32Array): boolean {
    const t = this._tracks[i];
    const times = t.times;
    const v = t.values;
    const last = times.length - 1;
    const stride = t.stride;
    let k: number;
    let w = 0;
    if (!(time > times[0])) k = 0;
    else if (time >= times[last]) k = last;
    else {
      const cursor = cursors[i];
      k = cursor >= 0 && cursor < last && times[cursor] <= time ? cursor : 0;
      while (times[k + 1] <= time) k++;
      // Between key k and k + 1 (k + 1 exists: time is below the last key).
      if (!t.step) w = (time - times[k]) / (times[k + 1] - times[k]);
    }
    cursors[i] = k;
    const at = k * stride;
    if (stride === 4) {
      let x: number, y: number, z: number, qw: number;
      if (w === 0) {
        x = v[at];
        y = v[at + 1];
        z = v[at + 2];
        qw = v[at + 3];
      } else {
        Quaternion.slerpFlat(sample as unknown as number[], 0, v as unknown as number[], at, v as unknown as number[], at + 4, w);
        x = sample[0];
        y = sample[1];
        z = sample[2];
        qw = sample[3];
      }
      // The fields, not `set`: three's Euler mirror of the rotation (`object3D.rotation`) would be
      // worked out again on every write, and nothing in the engine reads it.
      const q = out as unknown as QuaternionFields;
      if (q._x === x && q._y === y && q._z === z && q._w === qw) return false;
      q._x = x;
      q._y = y;
      q._z = z;
      q._w = qw;
      return true;
    }
    let x: number, y: number, z: number;
    if (w === 0) {
      x = v[at];
      y = v[at + 1];
      z = v[at + 2];
    } else {
      const w0 = 1 - w;
      x = v[at] * w0 + v[at + 3] * w;
      y = v[at + 1] * w0 + v[at + 4] * w;
      z = v[at + 2] * w0 + v[at + 5] * w;
    }
    const p = out as Vector3;
    if (p.x === x && p.y === y && p.z === z) return false;
    p.x = x;
    p.y = y;
    p.z = z;
    return true;
  }
}
