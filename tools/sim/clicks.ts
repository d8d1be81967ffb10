// The sim's --click steps, run in order once the play has stopped: each waits for a visible
// node of its name on the top-most open panel (the current scene when none is open) and taps
// it as a player would. A node that never shows ends the run, naming it.

import type { GameHarness } from "../../src/headless/GameHarness";
import { dts } from "../../src/shell/dts";
import { GM_PREFIX, runGm } from "./gm";

/** How long one click waits for its node (a dialog still loading or popping in). */
export const CLICK_WAIT_FRAMES = 600;

export interface ClickReport {
  /** The names clicked, in order, with the panel or scene each was found on. */
  clicked: Array<{ name: string; on: string }>;
  /** Why the clicks stopped early, or null. */
  error: string | null;
}

export function runClicks(h: GameHarness, names: readonly string[], waitFrames = CLICK_WAIT_FRAMES): ClickReport {
  const clicked: ClickReport["clicked"] = [];
  for (const name of names) {
    if (name.startsWith(GM_PREFIX)) {
      const error = runGm(h, name.slice(GM_PREFIX.length));
      if (error) return { clicked, error };
      clicked.push({ name, on: "gm" });
      continue;
    }
    let on: string | undefined;
    const done = h.runUntil(() => {
      on = h.top;
      return h.tryClickTop(name);
    }, waitFrames);
    if (!done) return { clicked, error: `--click: no visible node "${name}" on the top-most panel or scene (${on ?? "nothing open"}) within ${waitFrames} frames` };
    clicked.push({ name, on: on ?? "" });
  }
  return { clicked, error: null };
}

/** The player's records a run ends with. */
export interface RecordsReport {
  gold: number;
  action: number;
  pre_action_time: number;
  select_id: number;
  ccc_select_id: number;
  max_mission_id: number;
  equip_role: number;
  guidesetup: number;
}

export function readRecords(): RecordsReport | null {
  if (!dts.user || !dts.level || !dts.role || !dts.guide) return null;
  return {
    gold: dts.user.gold, action: dts.user.action, pre_action_time: dts.user.pre_action_time,
    select_id: dts.level.select_id, ccc_select_id: dts.level.ccc_select_id, max_mission_id: dts.level.max_mission_id,
    equip_role: dts.role.equip_role, guidesetup: dts.guide.guidesetup,
  };
}
