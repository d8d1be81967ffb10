// The sweep: every mission of a chain entered through the level entry and played by the
// autopilot to the end of its task, with its objectives met, the boss phase run and no fault.

import { expect, it } from "vitest";
import { GameHarness } from "../../src/headless/GameHarness";
import { playMission } from "../../tools/sim/play";
import { RunFaults } from "../../tools/sim/faults";

export function sweep(missions: number[]): void {
  it.each(missions)("mission %i plays to its end", (mission) => {
    const faults = new RunFaults();
    const h = GameHarness.boot({ beforeStart: () => faults.hookLoader() });
    const r = playMission(h, { mission, until: "end", seconds: 400, seed: 1, guideStep: 10 });
    expect(r.error).toBeNull();
    expect({ met: r.objectivesMet, boss: r.bossPhase.reached, finished: r.finished !== null, end: r.endPanel?.path.split("/").pop() }).toEqual({
      met: true, boss: true, finished: true, end: mission >= 30000 ? (mission === 30005 ? "GameWinPanel.scene" : "GameUpPanel.scene") : "GameWinPanel.scene",
    });
    expect(faults.faults(h)).toEqual([]);
  }, 120000);
}
