/** Sound constants. */
export class lsound {
  /** The sound file extensions; start-up picks the second. */
  static readonly exit: readonly string[] = Object.freeze([".mp3", ".ogg", ".wav"]);
}
