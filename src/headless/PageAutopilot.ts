// The autopilot in a page: the headless player's few inputs (the stick, keys, the open panels)
// over the running game, so a browser test plays a level as the headless road tests do. It steps
// the game's clock itself until the goal, so the page shows the state it reached afterwards.

import { Engine, type KeyInfo } from "../engine";
import { PanelManager } from "../shell/manager/PanelManager";
import { Autopilot, type PlayGoal, type PlayOutcome } from "./Autopilot";
import type { GameHarness } from "./GameHarness";
import { holdStick, liftStick } from "./StickInput";

/** The inputs the autopilot gives, as the harness gives them headless. */
class PageInputs {
  get panels(): string[] {
    return [...PanelManager.panelurls.keys()];
  }

  press(code: string, mods: Partial<Omit<KeyInfo, "code">> = {}): this {
    Engine.keyboard.press(code, mods);
    return this;
  }

  release(code: string, mods: Partial<Omit<KeyInfo, "code">> = {}): this {
    Engine.keyboard.release(code, mods);
    return this;
  }

  stick(angle: number, strength = 1): this {
    holdStick(angle, strength);
    return this;
  }

  releaseStick(): this {
    liftStick();
    return this;
  }
}

export interface PageAutopilotResult {
  reached: boolean;
  end: string | null;
  seconds: number;
  error: string | null;
}

/** Plays the level that stands now to its goal; answers what it reached. */
export function playLevelInPage(goal: PlayGoal = "newRole", seconds = 300): PageAutopilotResult {
  try {
    const out: PlayOutcome = new Autopilot(new PageInputs() as unknown as GameHarness, { seed: 1, until: goal, seconds }).play();
    return { reached: out.reached, end: out.endPanel?.path ?? null, seconds: out.seconds, error: null };
  } catch (err) {
    return { reached: false, end: null, seconds: 0, error: err instanceof Error ? err.message : String(err) };
  }
}
