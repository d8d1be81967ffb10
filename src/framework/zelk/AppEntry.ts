import { Engine } from "../../engine";
import { too } from "./too";
import { ZipArchive } from "./ZipArchive";

/** The framework's application entry (`zelk.app`). */
export class AppEntry {
  /** Read only while `zelk.G.isZip` is true, which the game never sets. */
  zip = new ZipArchive();

  /**
   * A chain that succeeds exactly once, on the next frame: start-up hooks the stage resize
   * right after starting it, before anything that follows the entry runs.
   */
  enter(): too {
    const owner = {};
    return too.create((succeed) => {
      Engine.timer.frameOnce(1, owner, () => succeed());
    });
  }
}
