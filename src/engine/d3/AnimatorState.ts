import type { AnimationClip3D } from "./AnimationClip3D";

/** A named state of an animator's layer 0: a clip with its own speed and loop setting. */
export class AnimatorState {
  speed: number;
  loop: boolean;

  constructor(
    readonly name: string,
    readonly clip: AnimationClip3D,
    opts: { speed?: number; loop?: boolean } = {},
  ) {
    this.speed = opts.speed ?? 1;
    this.loop = opts.loop ?? clip.loop;
  }

  /** Seconds of one pass at speed 1. */
  get duration(): number {
    return this.clip.duration;
  }

  clone(): AnimatorState {
    return new AnimatorState(this.name, this.clip, { speed: this.speed, loop: this.loop });
  }
}
