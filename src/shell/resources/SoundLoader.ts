import { Engine } from "../../engine";
import { tbs } from "../../framework/table/tbs";

/**
 * The sound player, as far as start-up needs it: the file extension and the preload of a
 * sound id. A sound always answers its preload, also when it cannot be fetched.
 */
export class SoundLoader {
  static readonly FOLDER = "res/sound/";

  /** Set at start-up from `lsound.exit`. */
  exit = ".ogg";

  urlOf(soundId: number): string | null {
    const row = tbs.sound.getTbBysoundId(soundId);
    return row ? SoundLoader.FOLDER + row.soundPath + this.exit : null;
  }

  /** The ids asked to play, newest last (what tests and the harness read). */
  readonly played: number[] = [];

  /**
   * Plays a sound id once (music rows loop). The sound switch, voice spacing and the music
   * channel rules come with the sound player itself.
   */
  play(soundId: number): void {
    this.played.push(soundId);
    const url = this.urlOf(soundId);
    if (!url) return;
    const music = tbs.sound.getTbBysoundId(soundId)?.soundType === 0;
    if (music) Engine.audio.playMusic(url, 0);
    else Engine.audio.playSound(url, 1);
  }

  /** Preloads a sound id; answers success at once, the file follows in the background. */
  pre(soundId: number, succ: (id: number) => void, _fail?: (id: number) => void): void {
    const url = this.urlOf(soundId);
    if (url) Engine.loader.load(url, "sound", () => {});
    succ(soundId);
  }
}
