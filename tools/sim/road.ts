// The sim's road through the real screens: --click and --autopilot steps in the order given. A
// click waits for a visible node of its name and taps it; an autopilot step waits for the level
// the clicks entered to stand, then lets the autopilot play it to its goal (the boss phase, or the
// end of its task). A step that cannot be taken ends the road, naming it.

import { SeededRandom } from "../../src/engine";
import { Autopilot, type PlayGoal, type PlayOutcome } from "../../src/headless/Autopilot";
import type { GameHarness } from "../../src/headless/GameHarness";
import { levelPlayer } from "../../src/headless/LevelProbe";

export type RoadStep = { click: string } | { autopilot: PlayGoal };

/** Frames a step waits for its node or its level. */
export const ROAD_WAIT_FRAMES = 3000;

export interface RoadReport {
  /** The steps taken, in order. */
  taken: string[];
  /** What each autopilot step reached. */
  plays: Array<Pick<PlayOutcome, "goal" | "reached" | "objectivesMet" | "seconds"> & { end: string | null }>;
  error: string | null;
}

export function runRoad(h: GameHarness, steps: readonly RoadStep[], opts: { seed?: number; seconds?: number; click?: (name: string) => boolean } = {}): RoadReport {
  const report: RoadReport = { taken: [], plays: [], error: null };
  for (const step of steps) {
    if ("click" in step) {
      const name = step.click;
      const tap = opts.click ?? ((n: string) => h.tryClick(n));
      if (!h.runUntil(() => tap(name), ROAD_WAIT_FRAMES)) {
        report.error = `--click: no visible node "${name}" within ${ROAD_WAIT_FRAMES} frames`;
        return report;
      }
      report.taken.push(`click ${name}`);
    } else {
      if (!h.runUntil(() => !!levelPlayer() && !h.loadingShown, ROAD_WAIT_FRAMES)) {
        report.error = "--autopilot: no level stands (did the clicks enter one?)";
        return report;
      }
      // The level draws from the run's seed, whatever the screens before it drew.
      h.setRandom(new SeededRandom(opts.seed ?? 1));
      const out = new Autopilot(h, { seed: opts.seed ?? 1, until: step.autopilot, seconds: opts.seconds }).play();
      report.plays.push({ goal: out.goal, reached: out.reached, objectivesMet: out.objectivesMet, seconds: out.seconds, end: out.endPanel?.path ?? null });
      report.taken.push(`autopilot ${step.autopilot}`);
      if (!out.reached) {
        report.error = `--autopilot ${step.autopilot}: the goal was not reached`;
        return report;
      }
    }
  }
  return report;
}
