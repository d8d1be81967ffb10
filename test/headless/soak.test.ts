// The short soak: the restless player over one simulated minute of a normal level, a challenge
// stage and the test mission, each with its own fixed seed, judged as `npm run sim -- --soak` is.

import { describe, expect, it } from "vitest";
import { GameHarness } from "../../src/headless/GameHarness";
import { SoakDriver, STUCK_MS } from "../../src/headless/SoakDriver";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { UINAME } from "../../src/shell/const/UINAME";
import { grown, soakMission } from "../../tools/sim/soak";

describe("the short soak", () => {
  // Each row is a mission and its seed. The seeds are fixed, so a failing row can be run again
  // with the same play.
  it.each([
    [10001, 11],
    [30001, 12],
    [11111, 13],
  ])("a simulated minute of mission %i (seed %i): no fault, records in their domain, counters flat", (mission, seed) => {
    const r = soakMission(mission, { soak: mission, minutes: 1, seed });
    expect(r.faults).toEqual([]);
    // Keeps the records that needed mending; comparing whole entries with an empty list makes a
    // failure print the record's name and its mends.
    expect(Object.entries(r.records).filter(([, c]) => c.mends.length)).toEqual([]);
    expect(r.grown).toEqual([]);
    // Without this the empty lists above would also pass for a run that never played the mission.
    expect(r.levels.missions[mission]).toBeGreaterThan(0);
  }, 300000);

  it("a mission the hall's starts do not lead to is the first level played", () => {
    const r = soakMission(10005, { soak: 10005, minutes: 0.5, seed: 3 });
    expect(Object.keys(r.levels.missions)[0]).toBe("10005");
    expect(r.faults).toEqual([]);
  }, 300000);

  it("the same seed and save give the same run", () => {
    // Heap size depends on the process and not on the seed, so it is blanked in each hall return;
    // everything else in the result must match.
    const once = () => {
      const { hallReturns, ...rest } = soakMission(10001, { soak: 10001, minutes: 0.5, seed: 5 });
      return { ...rest, hallReturns: hallReturns.map((r) => ({ ...r, heapMB: null })) };
    };
    // Two complete runs, each from its own call, are compared field by field.
    expect(once()).toEqual(once());
  }, 300000);

  it("a dialog that nothing on screen can close is written down, and the run goes home and on", () => {
    const h = GameHarness.boot();
    expect(h.runToHall()).toBe(true);
    // A dialog whose scene never arrives: its dim cannot close it, and nothing else is there.
    h.files.delay("res/modules/gameend/GameNoActionPanel.scene", 1e9);
    PanelManager.openpanel(UINAME.GameNoActionPanel);
    // The run lasts 0.2 minutes, or 12 simulated seconds, beyond the stuck limit, which leaves
    // room for the dialog to be noted and the run to go on.
    const out = new SoakDriver(h, { seed: 1, minutes: STUCK_MS / 60000 + 0.2, mission: 10001 }).run();
    expect(out.stuck).toEqual([{ at: expect.any(Number), why: "no control", scene: UINAME.HallScene, panels: [UINAME.GameNoActionPanel] }]);
    // The time of the entry is in seconds while STUCK_MS is in milliseconds, hence the division.
    expect(out.stuck[0].at).toBeGreaterThanOrEqual(STUCK_MS / 1000);
    expect(h.panels).not.toContain(UINAME.GameNoActionPanel);
  }, 60000);

  it("a counter above its value at the first hall return is named with the return", () => {
    const base = { timers: 3, tweens: 0, frameCallbacks: 1, listeners: 16, nodes: 17, nodes2d: 17, nodes3d: 0, components: 1, colliders: 0, contacts: 0, animators: 0, bus: 9, bindings: 0 };
    const at = (t: number, more: Partial<typeof base>) => ({ at: t, heapMB: null, panels: [], counters: { ...base, ...more } });
    // The first sample is the base. Nodes falling from 17 to 15 is not growth and goes unnamed;
    // timers 3 to 4 and bus 9 to 10 are named with the 30 s sample. Timers come first because the
    // spread keeps the key order of base, whatever order the changes are given in.
    expect(grown([at(10, {}), at(20, { nodes: 15 }), at(30, { bus: 10, timers: 4 })])).toEqual(["timers 3 → 4 at 30s", "bus 9 → 10 at 30s"]);
  });
});
