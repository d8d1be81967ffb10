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

  /** Preloads a sound id; answers success at once, the file follows in the background. */
  pre(soundId: number, succ: (id: number) => void, _fail?: (id: number) => void): void {
    const url = this.urlOf(soundId);
    if (url) Engine.loader.load(url, "sound", () => {});
    succ(soundId);
  }
}
