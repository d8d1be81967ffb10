/** A sound file ready to play: what the loader keeps in its cache for kind "sound". */
export class SoundBuffer {
  constructor(
    readonly url: string,
    /** Length of one play in milliseconds. */
    readonly durationMs: number,
    /** False when the length is a stand-in because the file's own could not be read. */
    readonly durationKnown: boolean,
    /** The backend's decoded form (an AudioBuffer in a page). */
    readonly data: unknown = null,
  ) {}
}
