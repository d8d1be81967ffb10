import { dts } from "../../dts";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";

/** The music the level's dialogs switch: off while they hold play, the level's or the hall's after. */
export class LevelMusic {
  /** Sound id 0 stops the music. */
  static stop(): void {
    DRes.inst?.sound.play(0);
  }

  /** A challenge plays its own music again, every other level the hall's. */
  static level(): void {
    DRes.inst?.sound.play(dts.game?.isFireGame ? lsound.id.挑战背景音乐 : lsound.id.首页背景音乐);
  }

  static home(): void {
    DRes.inst?.sound.play(lsound.id.首页背景音乐);
  }
}
