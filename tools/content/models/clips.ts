// Writing animation clips: keys per node path, rigid parts (bones are plain nodes).

import type { ClipFileData, ClipTrackData } from "../../../src/engine/d3/D3Formats";
import type { Vec3 } from "./geometry/MeshBuilder";
import { round } from "./nodes";

export type Key = [time: number, x: number, y: number, z: number];

export class ClipBuilder {
  private readonly _tracks: ClipTrackData[] = [];
  private readonly _events: { time: number; name: string }[] = [];

  constructor(
    readonly duration: number,
    readonly loop: boolean,
  ) {}

  /** Euler keys in degrees (yaw first); neighbouring keys must differ by less than 180°. */
  rot(path: string, keys: Key[]): this {
    return this._track(path, "rotation", keys);
  }

  pos(path: string, keys: Key[]): this {
    return this._track(path, "position", keys);
  }

  scale(path: string, keys: Key[]): this {
    return this._track(path, "scale", keys);
  }

  /** A whole turn about y in `duration`, in quarter steps so every step turns the short way. */
  spinY(path: string, from = 0, turns = 1, tilt: Vec3 = [0, 0, 0]): this {
    const keys: Key[] = [];
    const steps = 4 * Math.abs(turns);
    for (let i = 0; i <= steps; i++) keys.push([(this.duration * i) / steps, tilt[0], from + (360 * turns * i) / steps, tilt[2]]);
    return this.rot(path, keys);
  }

  /** A whole turn about the node's local z. */
  spinZ(path: string, turns = 1): this {
    const keys: Key[] = [];
    const steps = 4 * Math.abs(turns);
    for (let i = 0; i <= steps; i++) keys.push([(this.duration * i) / steps, 0, 0, (360 * turns * i) / steps]);
    return this.rot(path, keys);
  }

  event(time: number, name: string): this {
    if (time < 0 || time > this.duration) throw new Error(`event ${name} at ${time} lies outside a clip of ${this.duration} s`);
    this._events.push({ time: round(time), name });
    return this;
  }

  toData(): ClipFileData {
    const data: ClipFileData = { duration: round(this.duration), loop: this.loop, tracks: this._tracks };
    if (this._events.length) data.events = [...this._events].sort((a, b) => a.time - b.time);
    return data;
  }

  private _track(path: string, property: ClipTrackData["property"], keys: Key[]): this {
    if (keys.length === 0) throw new Error(`track ${path} ${property} has no keys`);
    const sorted = [...keys].sort((a, b) => a[0] - b[0]);
    for (const k of sorted) if (k[0] < 0 || k[0] > this.duration + 1e-9) throw new Error(`key at ${k[0]} outside clip of ${this.duration} s (${path})`);
    this._tracks.push({
      path,
      property,
      times: sorted.map((k) => round(k[0])),
      values: sorted.flatMap((k) => [round(k[1]), round(k[2]), round(k[3])]),
    });
    return this;
  }
}
