import type { AnimationClip3D } from "./AnimationClip3D";

/** Rises whenever any state's speed or loop setting changes: animators keep their copies while it stands. */
let settingsSerial = 0;

/** @internal the serial of the last change of any state's speed or loop. */
export function stateSettingsSerial(): number {
  return settingsSerial;
}

/** A named state of an animator's layer 0: a clip with its own speed and loop setting. */
export class AnimatorState {
  private _speed: number;
  private _loop: boolean;

  constructor(
    readonly name: string,
    readonly clip: AnimationClip3D,
    opts: { speed?: number; loop?: boolean } = {},
  ) {
    this._speed = opts.speed ?? 1;
    this._loop = opts.loop ?? clip.loop;
  }

  get speed(): number {
    return this._speed;
  }

  set speed(v: number) {
    this._speed = v;
    settingsSerial++;
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(v: boolean) {
    this._loop = v;
    settingsSerial++;
  }

  /** Seconds of one pass at speed 1. */
  get duration(): number {
    return this.clip.duration;
  }

  clone(): AnimatorState {
    return new AnimatorState(this.name, this.clip, { speed: this._speed, loop: this._loop });
  }
}
