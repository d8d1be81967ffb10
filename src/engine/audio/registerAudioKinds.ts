import { Engine } from "../Engine";
import { SoundManager } from "./SoundManager";
import type { SoundResourceLoader } from "./SoundResourceLoader";

/**
 * Teaches the loader the kind "sound": read the file's bytes, then the sound backend decodes
 * them into the SoundBuffer the cache keeps. `audio` defaults to `Engine.audio` at parse time,
 * so a backend swapped in later still decodes.
 */
export function registerAudioKinds(loader: SoundResourceLoader, audio?: SoundManager): void {
  loader.registerKind(SoundManager.KIND, {
    read: "bytes",
    extensions: [".ogg", ".mp3", ".wav"],
    parse: (raw, url, _loader, done) => {
      const bytes = raw instanceof Uint8Array ? raw : raw instanceof ArrayBuffer ? new Uint8Array(raw) : null;
      if (!bytes) {
        done(null, "the file source gave no bytes");
        return;
      }
      (audio ?? Engine.audio).decode(bytes, url, (sound) => done(sound, sound ? undefined : "the sound could not be decoded"));
    },
  });
}
