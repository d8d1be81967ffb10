/** Placeholder until sound lands. */
export class SoundManager {}
