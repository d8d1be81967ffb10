/** Logging switches: a switch is on when it equals 1. */
export class lswitch {
  /** Loader lines ("开始预加载：" …). */
  static loadding_log = 0;
  /** Hit lines of the arena family. */
  static game_log = 0;

  /** Sets the build's values: both off. */
  static init(): void {
    lswitch.reset();
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    lswitch.loadding_log = 0;
    lswitch.game_log = 0;
  }
}
