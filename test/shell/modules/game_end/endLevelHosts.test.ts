// The host layouts of the end-of-level dialogs: on OPPO (3) and vivo (2) their buttons are those
// of box_ov, elsewhere of box_tt, and the native box shows where the layout table fills it.

import { describe, expect, it } from "vitest";
import { tbs } from "../../../../src/framework/table/tbs";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { dts } from "../../../../src/shell/dts";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";

type Box = { visible: boolean } | undefined;

describe("host layouts of the end-of-level dialogs", () => {
  it.each([
    // host, dialog, a rebound field, the box it lies in, whether the native box shows
    [3, UINAME.GameWinPanel, "btn_continue", "box_ov", true],
    [2, UINAME.GameWinPanel, "btn_action", "box_ov", false],
    [1, UINAME.GameWinPanel, "btn_continue", "box_tt", false],
    [3, UINAME.RoleTrialPanel, "btn_fuse", "box_ov", true],
    [2, UINAME.GetRolePanel, "btn_close", "box_ov", true],
    [1, UINAME.GetRolePanel, "btn_fuse", "box_tt", false],
    [3, UINAME.GameEasyTaskPanel, "btn_continue", "group_panel", true],
    [1, UINAME.GameEasyTaskPanel, "btn_continue", "group_panel", false],
  ])("host %i, %s: %s in %s, native box shown: %s", (plat, path, field, box, native) => {
    const h = GameHarness.boot({ plat });
    expect(h.runToHall()).toBe(true);
    dts.game.mission_id = 10001;
    const param = path === UINAME.GameEasyTaskPanel ? { task: [tbs.task.getTbByTaskId(10001)] } : path === UINAME.GameWinPanel ? undefined : tbs.role.getTbByRoleId(10003);
    PanelManager.openpanel(path, param);
    expect(h.waitPanel(path, true, 60)).toBe(true);
    const panel = PanelManager.panelurls.get(path)!.panel as unknown as Record<string, Box>;
    expect(h.fieldBox(panel, field)).toBe(box);
    expect(!!panel.box_native?.visible).toBe(native);
    // The button a player sees is the one the dialog listens to.
    if (box !== "group_panel") expect(panel[box === "box_ov" ? "box_tt" : "box_ov"]?.visible).toBe(false);
  });
});
