// Each in-level dialog's and the sign-in's scene carries the host boxes its layout script needs:
// the native box always, and where the script chooses a layout box, both boxes, each with its
// own copy of every button the script points the dialog at.

import { describe, expect, it } from "vitest";
import type { Component } from "../../../../src/engine";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { GameBuffPlat } from "../../../../src/shell/modules/buff/GameBuffPlat";
import { GameBuffStartPlat } from "../../../../src/shell/modules/buff/GameBuffStartPlat";
import { GameGoldBuffPlat } from "../../../../src/shell/modules/buff/GameGoldBuffPlat";
import { BuyNewCarPlat } from "../../../../src/shell/modules/game_end/BuyNewCarPlat";
import { GameLost2Plat } from "../../../../src/shell/modules/game_end/GameLost2Plat";
import { GameLostPlat } from "../../../../src/shell/modules/game_end/GameLostPlat";
import { GamePausePlat } from "../../../../src/shell/modules/game_end/GamePausePlat";
import { GameUnlockSpeedPanelPlat } from "../../../../src/shell/modules/game_end/GameUnlockSpeedPanelPlat";
import { GameUpPlat } from "../../../../src/shell/modules/game_end/GameUpPlat";
import { GetShopPlat } from "../../../../src/shell/modules/game_end/GetShopPlat";
import type { PlatRow } from "../../../../src/shell/modules/plat/PlatScript";
import { SignInPlat } from "../../../../src/shell/modules/signin/SignInPlat";
import { readJson } from "../../../tools/content/support";

/**
 * The search reads nothing else from a scene file. Every part is optional: a node without a name
 * never matches, and one without children ends the descent.
 */
interface FileNode { var?: string; props?: { name?: string }; children?: FileNode[] }

/**
 * The name in props wins over var, and var is read only when that name is null or undefined.
 */
const nameOf = (n: FileNode) => n.props?.name ?? n.var;

/**
 * Walks depth first and returns the first match. The starting node itself is never compared, only
 * what lies below it, and null means that no descendant has the name.
 */
function find(n: FileNode, name: string): FileNode | null {
  for (const c of n.children ?? []) {
    if (nameOf(c) === name) return c;
    const deep = find(c, name);
    if (deep) return deep;
  }
  return null;
}

const ROWS: ReadonlyArray<readonly [string, new () => Component]> = [
  [UINAME.GameLostPanel, GameLostPlat],
  [UINAME.GameLost2Panel, GameLost2Plat],
  [UINAME.GamePausePanel, GamePausePlat],
  [UINAME.GameUpPanel, GameUpPlat],
  [UINAME.GetShopPanel, GetShopPlat],
  [UINAME.GameBuffPanel, GameBuffPlat],
  [UINAME.GameBuffStart, GameBuffStartPlat],
  [UINAME.GameGoldBuffPanel, GameGoldBuffPlat],
  [UINAME.GameUnlockSpeedPanel, GameUnlockSpeedPanelPlat],
  [UINAME.BuyNewCarPanel, BuyNewCarPlat],
  [UINAME.SignInPanel, SignInPlat],
];

describe("the host boxes of the dialogs' scenes", () => {
  // The last path segment serves only as the test's title; the full path is what gets read.
  it.each(ROWS.map(([path, plat]) => [path.split("/").pop()!, path, plat] as const))("%s has what its layout script names", (_name, path, Plat) => {
    const scene = readJson<FileNode>(path);
    // The script is built on its own, attached to no node, so its row must be there as soon as the
    // constructor returns.
    const row = (new Plat() as unknown as { row: PlatRow }).row;
    expect(find(scene, "box_native"), "box_native").not.toBeNull();
    // A script without a choice of layout box needs nothing beyond the native box.
    if (!row.ov) return;
    for (const boxName of ["box_ov", "box_tt"]) {
      const box = find(scene, boxName);
      expect(box, boxName).not.toBeNull();
      // The search starts at the box, not at the scene. From the root, a button present in box_tt
      // alone would also satisfy the check for box_ov.
      for (const field of row.rebind ?? []) expect(find(box!, field), `${boxName}/${field}`).not.toBeNull();
    }
    // The buff offer's label is read through its take button.
    if (Plat === GameBuffPlat) for (const b of ["box_ov", "box_tt"]) expect(find(find(find(scene, b)!, "btn_fuse")!, "txt_fuse")).not.toBeNull();
  });
});
