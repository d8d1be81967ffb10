/*
 * Opens one screen through runOpenSim, clicks the given targets on it in order and checks what the
 * report says of records, panels, toasts and faults. The open helper turns command-line flags into
 * a run, and each call is a run with its own records, so a purchase in one does not show in the
 * next.
 */
import { describe, expect, it } from "vitest";
import { parseArgs, runOpenSim } from "../../../tools/sim/index";

const open = (...argv: string[]) => {
  const args = parseArgs(argv);
  return runOpenSim({ ...args, open: args.open! });
};

describe("npm run sim -- --open", () => {
  it("opens the shop and reports a purchase in the records; with too little gold the refusal toast instead", () => {
    const bought = open("--open", "res/modules/shop/ShopPanel.scene", "--gold", "7000", "--click", "btn_buy", "--click", "m_list[2].btn_buy");
    expect(bought.opened).toBe(true);
    expect(bought.clicks.every((c) => c.ok)).toBe(true);
    // The two purchases together cost exactly the 7000 given, which is why nothing is left.
    expect([bought.records.before.gold, bought.records.after.gold]).toEqual([7000, 0]);
    expect([bought.records.after.shop["10001"], bought.records.after.shop["20001"]]).toEqual([2, 2]);
    expect(bought.panels).toEqual(["res/modules/shop/ShopPanel.scene"]);
    expect(bought.faults).toEqual([]);

    const refused = open("--open", "res/modules/shop/ShopPanel.scene", "--click", "btn_buy");
    expect(refused.toasts).toContain("金币不足!!!");
    // This run has no --gold flag; the refused click must leave the whole record as it was, not
    // just the gold.
    expect(refused.records.after).toEqual(refused.records.before);
    expect(refused.faults).toEqual([]);
  });

  it("opens a whole-screen scene through the scene manager and the unlock offer with a handler", () => {
    const login = open("--open", "res/modules/login/LoginScene.scene");
    expect([login.opened, login.scene, login.layers]).toEqual([true, "res/modules/login/LoginScene.scene", [8, 0, 1, 2, 3, 5, 6, 7]]);
    const offer = open("--open", "res/modules/shop/UnlockShopPanel.scene", "--click", "btn_close");
    expect([offer.opened, offer.handler, offer.panels]).toEqual([true, [-1], []]);
  });

  it("a target that is not on screen is a fault", () => {
    const r = open("--open", "res/modules/level/LevelPanel.scene", "--click", "btn_nothing", "--click", "m_list[40]");
    expect(r.opened).toBe(true);
    // The first failed click does not stop the second, so each leaves its own fault. The list has
    // 10 cells, so index 40 is past its end.
    expect(r.faults).toEqual([
      'click btn_nothing: click: no visible node "btn_nothing" on the stage',
      'click m_list[40]: clickCell: list "m_list" has no cell 40 (it has 10)',
    ]);
  });
});
