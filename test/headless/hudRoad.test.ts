// The level through the HUD, as the autopilot plays it: a new save's tutorial steps 4 to 7 on the
// overlay, the fight with the HUD's buttons, the new-role panel confirmed, the finish banner and
// the win panel; the counters back after the hall return.

import { expect, it } from "vitest";
import { GameHarness } from "../../src/headless/GameHarness";
import { preparedSave } from "../../src/headless/PreparedSave";
import { UINAME } from "../../src/shell/const/UINAME";
import { playMission } from "../../tools/sim/play";
import { RunFaults } from "../../tools/sim/faults";

it("a step-4 save plays 10001 from the tutorial to the win panel", () => {
  const faults = new RunFaults();
  const h = GameHarness.boot({ storage: preparedSave({ guidesetup: 4 }), beforeStart: () => faults.hookLoader() });
  const r = playMission(h, { mission: 10001, until: "end", seconds: 400, seed: 1, guideStep: 4, role: 10001 });
  expect([r.error, r.reached, r.endPanel?.path]).toEqual([null, true, UINAME.GameWinPanel]);
  expect(r.hud.tutorial).toEqual([4, 5, 6]);
  expect(r.hud.bossBar).toBe(1);
  expect(r.hud.end.map((e) => e.panel)).toEqual(["newRole", "finishBanner", "win"]);
  const [, banner, win] = r.hud.end.map((e) => e.ms);
  expect(win - banner).toBeGreaterThanOrEqual(1000);
  expect(faults.faults(h)).toEqual([]);
  // The tutorial goes on in the hall (step 9 on the challenge button); past it, two more rounds
  // from the same save state leave the same counters at the hall.
  const again = playMission(h, { mission: 10001, until: "end", seconds: 400, seed: 1, guideStep: 10, role: 10001 });
  const third = playMission(h, { mission: 10001, until: "end", seconds: 400, seed: 1, guideStep: 10, role: 10001 });
  expect([again.reached, third.reached]).toEqual([true, true]);
  expect(third.counters.after).toEqual(again.counters.after);
}, 120000);
