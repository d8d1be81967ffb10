import type { AudioBackend, AudioVoice } from "./AudioBackend";
import type { SoundBuffer } from "./SoundBuffer";

/** The backend before start-up wires a real one: nothing decodes, nothing plays. */
export class SilentAudioBackend implements AudioBackend {
  readonly available = false;

  decode(_bytes: Uint8Array, _url: string, done: (sound: SoundBuffer | null) => void): void {
    done(null);
  }

  start(): AudioVoice | null {
    return null;
  }
}
