// npm run sim -- --gm: debug commands as steps in order with the clicks, in a level or a play.

import { describe, expect, it } from "vitest";
import { parseArgs, runLevelSim, runPlaySim } from "../../../tools/sim/index";
import { refusalOf } from "./refusal";

describe("npm run sim -- --gm", () => {
  it("--level 10003 --gm die --click btn_backhome ends in the hall with the consolation's 150 gold", () => {
    const args = parseArgs(["--level", "10003", "--gm", "die", "--click", "btn_backhome"]);
    const r = runLevelSim({ ...args, level: args.level! });
    expect([r.clickError, r.clicked?.map((c) => c.name), r.records?.gold, r.dialogs?.panels, r.faults]).toEqual([null, ["gm:die", "btn_backhome"], 150, [], []]);
    expect(r.opened?.at(-1)).toBe("res/modules/hall/HallScene.scene");
  }, 60000);

  it("--play 30001 --click btn_continue reaches the briefing of 30002 with the stage's 5 energy spent", () => {
    const args = parseArgs(["--play", "30001", "--click", "btn_continue"]);
    const r = runPlaySim({ ...args, play: args.play! });
    expect([r.error, r.reached, r.faults]).toEqual([null, true, []]);
    // 25 at the start, 5 for the entry of 30001 and 5 for the stage after it.
    expect([r.records?.action, r.opened.at(-1), r.records!.gold >= 500]).toEqual([15, "res/modules/gameend/GameEasyTaskPanel.scene", true]);
  }, 120000);

  it.each([
    [["--level", "10003", "--gm", "fly"], /not one of die, overTask/],
    [["--level", "10003", "--gm", "drop"], /needs a number/],
    [["--level", "10003", "--gm", "die:3"], /takes no argument/],
    [["--gm", "die"], /goes with --play or --level/],
  ])("%j is refused: %s", (argv, message) => {
    expect(refusalOf(argv as string[])).toMatch(message);
  });
});
