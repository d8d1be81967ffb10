/** Clip names indexed by the `AniEnums` ids. */
export const AniName: readonly string[] = Object.freeze(["idle", "walk", "attack", "run", "attack1", "attack2", "attack3", "skill"]);
