// q_effect: what an effect is, and q_effectAction: the component actions that animate the
// pickup models. effectType: 0 looping particle, 1 prop with enter/wait/exit phases,
// 2 one-shot burst, 3 2D skeleton. The prefab is res/res3D/prop_effect/<effectName>.lh.

import type { Row } from "../../json";

/** Effect ids by use (the names the effect player gives them). */
export const EFFECT = {
  rocket: 10001,
  magnet: 10002,
  chest: 10003,
  gold: 10004,
  laughBoom: 10005,
  starBoom: 10006,
  stoneBoom: 10007,
  boom: 10008,
  stoneBigBoom: 10009,
  addspeedeffect: 10010,
  powereffect: 10011,
  magneteffect: 10012,
  rideeffect: 10013,
  db_car: 10014,
  replace_car: 10015,
  xcjg: 10016,
  fullBlood: 10017,
  littleBlood: 10018,
  SmokeBoom: 10019,
} as const;

/**
 * Ids of rows in EFFECT_ACTION_ROWS, joined by "|": the jump 20003, the single turn 20004 and the
 * scale 20005. They are plain strings, so renumbering an action there means changing it here too;
 * the compiler won't notice a mismatch.
 */
const FULL_ENTER = "20003|20004|20005";
/**
 * The same without the scale step 20005; the gold and hit point pickups (10004 and 10018) enter
 * this way.
 */
const SHORT_ENTER = "20003|20004";

/**
 * Whatever its entrance, a prop waits on action 20001, the turn about Y. The "0" in effectPlay and
 * effectExit matches no action row.
 */
function prop(effectId: number, effectName: string, enter: string): Row {
  return { effectId, effectName, effectType: 1, effectPlay: "0", effectEnter: enter, effectWait: "20001", effectExit: "0" };
}
/**
 * The narrow effectType keeps this helper to the two particle kinds, which name no component
 * action in any phase.
 */
function particle(effectId: number, effectName: string, effectType: 0 | 2): Row {
  return { effectId, effectName, effectType, effectPlay: "0", effectEnter: "0", effectWait: "0", effectExit: "0" };
}

/**
 * From 10011 on, effectName no longer equals effectId: the role card pickup is effect 10014 but
 * loads prefab 10012. Other tables refer to the id, never to the name.
 */
export const EFFECT_ROWS: Row[] = [
  prop(10001, "10001", FULL_ENTER),
  prop(10002, "10002", FULL_ENTER),
  prop(10003, "10003", FULL_ENTER),
  prop(10004, "10004", SHORT_ENTER),
  particle(10005, "10005", 2),
  particle(10006, "10006", 2),
  particle(10007, "10007", 2),
  particle(10008, "10008", 2),
  particle(10009, "10009", 2),
  particle(10010, "10010", 0),
  particle(10011, "10015", 0),
  particle(10012, "10016", 0),
  particle(10013, "10014", 0),
  prop(10014, "10012", FULL_ENTER),
  particle(10015, "10013", 0),
  particle(10016, "10017", 2),
  prop(10017, "10018", FULL_ENTER),
  prop(10018, "10019", SHORT_ENTER),
  particle(10019, "10020", 2),
];

/**
 * effectValue stays a string because some actions pack several numbers into it, such as
 * "0.1_1.2_1" for the scale.
 */
const action = (effectActionId: number, effectActionTarget: string, effectAction: string, effectValue: string, effectCount: number): Row =>
  ({ effectActionId, effectActionType: 3, effectActionTarget, effectAction, effectValue, effectCount });

export const EFFECT_ACTION_ROWS: Row[] = [
  action(20001, "mode", "3d_ro_Y", "0.5", 0),
  action(20002, "mode", "3d_ro_Z", "0.5", 0),
  action(20003, "local", "3d_jump_Y", "0_3_0", 1),
  action(20004, "mode", "3d_onceRo_Y", "30", 3),
  action(20005, "mode", "3d_scale", "0.1_1.2_1", 3),
  action(20006, "local", "3d_play", "0", 1),
];
