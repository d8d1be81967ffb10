/*
 * Walks from a prepared save through hall, level and win back to the hall, and checks the steps
 * taken, the screens opened and the records at the end. The flags of one command line become the
 * steps of the road, in the order given; the last test checks flags that cannot be combined.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { parseArgs, runRoadSim } from "../../../tools/sim/index";
import { refusalOf } from "./refusal";

describe("npm run sim along the road from the hall", () => {
  it("the prepared save walks hall, role choice, level, win and hall again with no fault", () => {
    const args = parseArgs(["--storage", "tools/sim/saves/tutorial-done.json", "--click", "btn_start_game", "--click", "btn_gameStart", "--autopilot", "end", "--click", "btn_continue"]);
    const r = runRoadSim({ ...args, road: args.road! });
    expect(r.road.error).toBeNull();
    expect(r.road.taken).toEqual(["click btn_start_game", "click btn_gameStart", "autopilot end", "click btn_continue"]);
    const name = (p: string) => p.split("/").pop()!.replace(".scene", "");
    // GameScene is filtered out first, so its place in the sequence is not checked here.
    expect(r.opened.map(name).filter((n) => n !== "GameScene")).toEqual([
      "HallScene", "GameRoleListStartPanel", "GameEasyTaskPanel", "FuseComposePanel", "GameFinishPanel", "GameWinPanel", "HallScene",
    ]);
    // Parsed twice because the save file maps storage keys to values that are JSON text
    // themselves. Reading the start values from it keeps the checks below right when the save
    // changes.
    const saved = JSON.parse(JSON.parse(readFileSync("tools/sim/saves/tutorial-done.json", "utf8"))["vornhal_vornhal_USER_DATA"]);
    expect(r.records?.action).toBe(saved.action - 5);
    expect(r.records!.gold).toBeGreaterThan(saved.gold);
    expect(r.records?.select_id).toBe(10002);
    expect(r.hallView?.countdown).not.toBeNull();
    expect(r.faults).toEqual([]);
  }, 120000);

  it.each([
    [["--autopilot", "end", "--play", "10001"], "--autopilot goes with the road from the hall"],
    [["--click", "x", "--map", "10001"], "--click goes with --open, --play, --level or the road from the hall"],
  ])("%j is refused: %s", (argv, message) => {
    expect(refusalOf(argv as string[])).toContain(message);
  });
});
