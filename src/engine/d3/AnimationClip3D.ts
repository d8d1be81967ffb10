import type { Vector3 } from "three";
import type { ClipEventData, ClipFileData } from "./D3Formats";
import { eulerDegreesToQuaternion } from "./EulerAngles";

/** Per pair of quaternion keys: the sign the second key takes, how to step between them, the angle and its sine. */
const TURN = 4;
/** The keys are equal: the first one holds. */
const SAME = 0;
/** A small angle: linear, then normalised. */
const LERP = 1;
const SLERP = 2;

/** What three's spherical step between each pair of neighbouring quaternion keys works out from the keys alone. */
function turnsOf(v: Float32Array): Float64Array {
  const pairs = Math.max(0, v.length / 4 - 1);
  const turns = new Float64Array(pairs * TURN);
  for (let k = 0; k < pairs; k++) {
    const a = k * 4;
    const x0 = v[a], y0 = v[a + 1], z0 = v[a + 2], w0 = v[a + 3];
    const x1 = v[a + 4], y1 = v[a + 5], z1 = v[a + 6], w1 = v[a + 7];
    const o = k * TURN;
    turns[o] = 1;
    if (w0 === w1 && x0 === x1 && y0 === y1 && z0 === z1) continue;
    let dot = x0 * x1 + y0 * y1 + z0 * z1 + w0 * w1;
    if (dot < 0) {
      turns[o] = -1;
      dot = -dot;
    }
    if (dot < 0.9995) {
      const theta = Math.acos(dot);
      turns[o + 1] = SLERP;
      turns[o + 2] = theta;
      turns[o + 3] = Math.sin(theta);
    } else {
      turns[o + 1] = LERP;
    }
  }
  return turns;
}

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
  /** Quaternions: per pair of neighbouring keys, what the spherical step between them needs (see `turnsOf`). */
  turns: Float64Array | null;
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
  /**
   * Every track's value at `_heldAt` seconds into the clip, four numbers a track: animators that
   * play the clip in step (a crowd started together) work it out once a frame.
   */
  private readonly _held: Float64Array;
  /** @internal the time `_held` was worked out for. */
  _heldAt = NaN;
  /** Per track the key found at `_heldAt`, where the next search starts. */
  private readonly _cursors: Int32Array;
  /** Per track its stride, in one small array every animator of the clip reads. */
  private readonly _strides: Uint8Array;

  private constructor(name: string, duration: number, loop: boolean, tracks: ClipTrack[], events: ClipEvent[]) {
    this.name = name;
    this.duration = duration;
    this.loop = loop;
    this._tracks = tracks;
    this._held = new Float64Array(tracks.length * 4);
    this._cursors = new Int32Array(tracks.length);
    this._strides = Uint8Array.from(tracks, (t) => t.stride);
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
        turns: t.property === "position" || t.property === "scale" ? null : turnsOf(values),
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
   * @internal works out every track's value at `time` seconds into the clip (held until the next
   * call): the first key's value before it, the last key's after it, linear (quaternions
   * spherical, as three's `slerpFlat`) or stepped in between, as three's own interpolants give
   * them. Animators call it only when the time differs from `_heldAt`.
   */
  _sample(time: number): void {
    const tracks = this._tracks;
    const held = this._held;
    const cursors = this._cursors;
    for (let i = 0; i < tracks.length; i++) cursors[i] = sampleTrack(tracks[i], time, cursors[i], held, i * 4);
    this._heldAt = time;
  }

  /**
   * @internal writes the held values into the targets (the first entries of `slots`: per track
   * the position, quaternion or scale it poses, or null), each only where it differs from what
   * the target holds. `nodeOf` holds per track the index of its node; the return has bit
   * `index & 31` set for each node written.
   */
  _write(slots: readonly unknown[], nodeOf: Int32Array): number {
    const strides = this._strides;
    const n = strides.length;
    const held = this._held;
    let written = 0;
    for (let i = 0; i < n; i++) {
      const out = slots[i];
      if (out === null) continue;
      const at = i * 4;
      const x = held[at];
      const y = held[at + 1];
      const z = held[at + 2];
      if (strides[i] === 4) {
        const w = held[at + 3];
        // The fields, not `set`: three's Euler mirror of the rotation (`object3D.rotation`)
        // would be worked out again on every write, and nothing in the engine reads it.
        const q = out as QuaternionFields;
        if (q._x === x && q._y === y && q._z === z && q._w === w) continue;
        q._x = x;
        q._y = y;
        q._z = z;
        q._w = w;
      } else {
        const p = out as Vector3;
        if (p.x === x && p.y === y && p.z === z) continue;
        p.x = x;
        p.y = y;
        p.z = z;
      }
      written |= 1 << (nodeOf[i] & 31);
    }
    return written;
  }
}

/** Writes the track's value at `time` into `out` from `at`; `cursor` is the key to search on from. Returns the key found. */
function sampleTrack(t: ClipTrack, time: number, cursor: number, out: Float64Array, at: number): number {
  const times = t.times;
  const v = t.values;
  const last = times.length - 1;
  const stride = t.stride;
  let k: number;
  let w = 0;
  if (!(time > times[0])) k = 0;
  else if (time >= times[last]) k = last;
  else {
    if (cursor >= 0 && cursor < last && times[cursor] <= time) {
      k = cursor;
      while (times[k + 1] <= time) k++;
    } else {
      // Searched from the start: the last key at or before the time (animators playing the
      // clip at different times take turns with the cursor).
      let lo = 0;
      let hi = last - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (times[mid] <= time) lo = mid;
        else hi = mid - 1;
      }
      k = lo;
    }
    // Between key k and k + 1 (k + 1 exists: time is below the last key).
    if (!t.step) w = (time - times[k]) / (times[k + 1] - times[k]);
  }
  const a = k * stride;
  if (stride === 3) {
    if (w === 0) {
      out[at] = v[a];
      out[at + 1] = v[a + 1];
      out[at + 2] = v[a + 2];
    } else {
      const w0 = 1 - w;
      out[at] = v[a] * w0 + v[a + 3] * w;
      out[at + 1] = v[a + 1] * w0 + v[a + 4] * w;
      out[at + 2] = v[a + 2] * w0 + v[a + 5] * w;
    }
    return k;
  }
  let x = v[a];
  let y = v[a + 1];
  let z = v[a + 2];
  let qw = v[a + 3];
  const turn = k * TURN;
  const how = w === 0 ? SAME : t.turns![turn + 1];
  if (how !== SAME) {
    // Three's `Quaternion.slerpFlat`, step for step, with the angle of the pair worked out once.
    const flip = t.turns![turn];
    const x1 = v[a + 4] * flip;
    const y1 = v[a + 5] * flip;
    const z1 = v[a + 6] * flip;
    const w1 = v[a + 7] * flip;
    let s0 = 1 - w;
    let s1 = w;
    if (how === SLERP) {
      const theta = t.turns![turn + 2];
      const sin = t.turns![turn + 3];
      s0 = Math.sin(s0 * theta) / sin;
      s1 = Math.sin(s1 * theta) / sin;
    }
    x = x * s0 + x1 * s1;
    y = y * s0 + y1 * s1;
    z = z * s0 + z1 * s1;
    qw = qw * s0 + w1 * s1;
    if (how === LERP) {
      const f = 1 / Math.sqrt(x * x + y * y + z * z + qw * qw);
      x *= f;
      y *= f;
      z *= f;
      qw *= f;
    }
  }
  out[at] = x;
  out[at + 1] = y;
  out[at + 2] = z;
  out[at + 3] = qw;
  return k;
}
