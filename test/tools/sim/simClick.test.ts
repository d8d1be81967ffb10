// npm run sim -- --play … --click: the player's own way out of a level, the paths opened on
// the way, the records it ends with, and a click whose node never shows.

import { describe, expect, it } from "vitest";
import { UINAME } from "../../../src/shell/const/UINAME";
import { parseArgs, runPlaySim } from "../../../tools/sim/index";
import { refusalOf } from "./refusal";

const play = (argv: string[]) => {
  const args = parseArgs(argv);
  return runPlaySim({ ...args, play: args.play! });
};

describe("npm run sim -- --play --click", () => {
  it("10001 then the win panel's 1×: briefing, new role, banner, win panel, hall, and the pointers moved on", () => {
    const r = play(["--play", "10001", "--click", "btn_continue"]);
    expect([r.reached, r.error, r.faults]).toEqual([true, null, []]);
    expect(r.clicked).toEqual([{ name: "btn_continue", on: UINAME.GameWinPanel }]);
    expect(r.opened).toEqual([UINAME.HallScene, UINAME.GameScene, UINAME.GameEasyTaskPanel, UINAME.FuseComposePanel, UINAME.GameFinishPanel, UINAME.GameWinPanel, UINAME.HallScene]);
    expect(r.records).toMatchObject({ select_id: 10002, max_mission_id: 10001, guidesetup: 10 });
    expect(r.counters.after.bus).toBe(r.counters.before.bus);
  }, 120000);

  it("a node that never shows ends the run, naming it; --click goes with no mode without screens", () => {
    const r = play(["--play", "10001", "--until", "newRole", "--click", "btn_ok", "--click", "btn_nowhere"]);
    expect(r.clicked.map((c) => c.name)).toEqual(["btn_ok"]);
    expect(r.error).toMatch(/no visible node "btn_nowhere"/);
    expect(r.reached).toBe(false);
    // Alone, clicks are the road from the hall; beside a mode without screens to tap they are refused.
    expect(refusalOf(["--click", "btn_ok", "--map", "10001"])).toContain("--click goes with");
  }, 120000);
});
