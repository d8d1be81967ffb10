// Saves a test or a sim run starts from: storage text as the game itself writes it, for the
// records the hall and the way into a level read (tutorial step, purse, roles, levels, sound).

import { G } from "../shell/G";
import { GameApp } from "../shell/GameApp";

export interface SaveOptions {
  /** The tutorial step; 10 is past the tutorial. */
  guidesetup?: number;
  gold?: number;
  action?: number;
  /** Epoch second of the next refill; 0 for none. */
  pre_action_time?: number;
  /** Owned roles (10001 is always among them) and the equipped one (the first owned by default). */
  roles?: number[];
  equip?: number;
  /** The selected normal level, the highest passed one and the challenge stage to play. */
  select_id?: number;
  max_mission_id?: number;
  ccc_select_id?: number;
  /** The sound switch: 1 on, 0 off. */
  isSound?: number;
}

/** The save of a returning player past the tutorial. */
export const TUTORIAL_DONE: Readonly<SaveOptions> = Object.freeze({ guidesetup: 10, gold: 1000, action: 20 });

const key = (name: string) => `${G.game_tag}_${G.game_user}_${name}`;

/** Storage contents (key → text) holding the records named. */
export function preparedSave(opts: SaveOptions = TUTORIAL_DONE): Record<string, string> {
  // A returning player has accepted the privacy consent the Huawei host asks for.
  const out: Record<string, string> = { [GameApp.CONSENT_KEY]: "1" };
  if (opts.guidesetup !== undefined) out[key("GUIDE_DATA")] = JSON.stringify({ guidesetup: opts.guidesetup });
  if (opts.gold !== undefined || opts.action !== undefined || opts.pre_action_time !== undefined) {
    out[key("USER_DATA")] = JSON.stringify({ gold: opts.gold ?? 0, action: opts.action ?? 25, dp: 5, upCount: 3, pre_action_time: opts.pre_action_time ?? 0 });
  }
  if (opts.roles !== undefined || opts.equip !== undefined) {
    const roles = [...new Set([10001, ...(opts.roles ?? []), ...(opts.equip ? [opts.equip] : [])])];
    out[key("ROLE_DATA")] = JSON.stringify({ equip_role: opts.equip ?? roles[0], role_list: roles });
  }
  if (opts.select_id !== undefined || opts.max_mission_id !== undefined || opts.ccc_select_id !== undefined) {
    const maxid = opts.max_mission_id ?? 0;
    const passed: number[] = [];
    for (let id = 10001; id <= maxid; id++) passed.push(id);
    out[key("LEVEL_DATA")] = JSON.stringify({ curid: opts.select_id ?? 10001, id_list: passed, skiplist: [], maxid, ccc_curid: opts.ccc_select_id ?? 30001, ccc_maxid: 0 });
  }
  if (opts.isSound !== undefined) out[key("SETTING_DATA")] = JSON.stringify({ isVibrate: 1, isSound: opts.isSound });
  return out;
}
