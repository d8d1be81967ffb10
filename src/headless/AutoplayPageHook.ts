// The page's hook that lets the autopilot play the level a browser test entered (development
// setting "autoplay" beside "level"): the test starts it, reads where it is, and the page's own
// frame loop steps it, with the player's inputs on the page's stage and keyboard.

import { Engine } from "../engine";
import { PanelManager } from "../shell/manager/PanelManager";
import { SceneManager } from "../shell/manager/SceneManager";
import { Autopilot, type PlayGoal, type PlayOutcome } from "./Autopilot";
import { PlayerInputs } from "./PlayerInputs";

export interface AutoplayPage {
  /** Starts the autopilot toward its goal; false while one still plays. */
  start(goal: PlayGoal, seconds?: number): boolean;
  readonly playing: boolean;
  /** The outcome once it stopped, else null. */
  readonly outcome: PlayOutcome | null;
  /** The paths of the open panels, and of the whole-screen scene. */
  panels(): string[];
  scene(): string | null;
}

export function installAutoplayHook(): AutoplayPage {
  let pilot: Autopilot | null = null;
  let outcome: PlayOutcome | null = null;
  const tick = (): void => {
    if (!pilot || !pilot.step()) return;
    pilot.end();
    outcome = pilot.result();
    pilot = null;
    Engine.frame.remove(tick, tick);
  };
  const page: AutoplayPage = {
    start(goal, seconds = 600) {
      if (pilot) return false;
      outcome = null;
      pilot = new Autopilot(new PlayerInputs(), { until: goal, seconds, seed: 1 });
      pilot.begin();
      Engine.frame.add(tick, tick);
      return true;
    },
    get playing() {
      return pilot !== null;
    },
    get outcome() {
      return outcome;
    },
    panels: () => [...PanelManager.panelurls.keys()].filter((p) => !!PanelManager.panelurls.get(p)?.panel),
    scene: () => SceneManager.scene?.url ?? null,
  };
  ((globalThis as unknown as { __engine?: Record<string, unknown> }).__engine ??= {}).autoplay = page;
  return page;
}
