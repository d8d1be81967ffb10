/** The arena family's effect templates and knock-out sound. */
export const ARENA_SPARK = "res/res3D/role_effect/20003.lh";
export const ARENA_FLASH = "res/res3D/role_effect/20004.lh";
export const ARENA_CROWN = "res/res3D/role_effect/20005.lh";
export const ARENA_SWIRL = "res/res3D/role_effect/20006.lh";
/** Without its extension: the sound player's own is added. */
export const ARENA_KILL_SOUND = "res/sound/sound_kill1";

/** The arena's bus events; the level event is this prefix, "_" and the body's node name. */
export const SLIME_LEVEL_REF = "SLIME_LEVEL_REF";
export const ONE_PLAYER_CHANGE = "ONE_PLAYER_CHANGE";
