import type { Clock } from "../core/Clock";
import { FrameInbox } from "../platform/FrameInbox";
import type { FontInstaller } from "../ui/FontFaces";

/**
 * Makes a font file a face of the page (the script form of an @font-face rule) and answers
 * once the browser has decoded it, in the input phase of the next frame.
 */
export class BrowserFontInstaller implements FontInstaller {
  private readonly _inbox: FrameInbox;

  constructor(clock: Clock | (() => Clock)) {
    this._inbox = new FrameInbox(clock);
  }

  install(family: string, bytes: Uint8Array, done: (error?: string) => void): void {
    let face: FontFace;
    try {
      face = new FontFace(family, bytes as Uint8Array<ArrayBuffer>);
    } catch (err) {
      done((err as Error)?.message ?? String(err));
      return;
    }
    face.load().then(
      (loaded) => {
        document.fonts.add(loaded);
        this._inbox.post(1, () => done());
      },
      (err: unknown) => this._inbox.post(1, () => done((err as Error)?.message ?? String(err))),
    );
  }
}
