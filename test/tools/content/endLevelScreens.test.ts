// The end-of-level scenes build through the engine with the node names and texts their
// controllers read, every bar sets its kind, and each dialog carries the host boxes its
// layout script shows, hides, fills or rebinds into.

import { beforeAll, describe, expect, it } from "vitest";
import { ClassRegistry, type Label, type Node, type Sprite } from "../../../src/engine";
import { registerControllers } from "../../../src/shell/registerControllers";
import { MoneyBarParams } from "../../../src/script/MoneyBarParams";
import {
  BRIEFING_SCENE, FINISH2_SCENE, FINISH_SCENE, GET_ROLE_SCENE, HOST_BOXES, MONEY_VIEW_SCENE, ROLE_TRIAL_SCENE, TASK_FINISH_SCENE, WIN_SCENE,
} from "../../../tools/content/screens/endLevel";
import { buildScene, contentEngine } from "./imagesSupport";
import { readJson } from "./support";

/**
 * Walks depth first and gathers hits in tree order, passing the same out array down. The root's
 * own name is not tested. More than one hit is normal, because a dialog can hold the same button
 * name once per layout.
 */
function all(root: Node, name: string, out: Node[] = []): Node[] {
  for (const c of root.children) {
    if (c.name === name) out.push(c);
    all(c, name, out);
  }
  return out;
}

/**
 * Answers the first hit in tree order and throws when there is none, so a missing node fails by
 * name instead of as an undefined read later. Where a name may occur twice, use all() or look
 * inside the right box.
 */
function one(root: Node, name: string): Sprite {
  const found = all(root, name);
  if (!found.length) throw new Error(`no node "${name}"`);
  return found[0] as Sprite;
}

/** The text a node shows: its own, its label's, or its child label's. */
function shown(n: Node): string {
  // The engine types are set aside here because text and label live on different node classes. An
  // empty string falls through to the next source, so a button with no label of its own is
  // answered by the first descendant that has some text.
  const s = n as unknown as { text?: string; label?: string };
  if (typeof s.text === "string" && s.text) return s.text;
  if (typeof s.label === "string" && s.label) return s.label;
  for (const c of n.children) {
    const t = shown(c);
    if (t) return t;
  }
  return "";
}

interface FileNode { var?: string; source?: string; scripts?: Array<{ runtime: string; props?: Record<string, unknown> }>; children?: FileNode[] }
/**
 * Works on the raw scene JSON rather than on built nodes, since the test wants the props written
 * beside each placed bar. The node passed in is tested too, and a file without children ends the
 * walk.
 */
function bars(n: FileNode, out: FileNode[] = []): FileNode[] {
  if (n.source === MONEY_VIEW_SCENE) out.push(n);
  for (const c of n.children ?? []) bars(c, out);
  return out;
}

describe("end-of-level scenes", () => {
  beforeAll(() => {
    // The engine has to exist before a scene can be built, and the runtimes must be registered
    // before the first buildScene so that the scene files' runtime names resolve to classes.
    contentEngine();
    registerControllers();
    ClassRegistry.register("script/MoneyBarParams", MoneyBarParams);
  });

  // An empty string asks only that the node exists; any other value must equal the text it shows.
  // So txt_money may show whatever it likes, while txt_adddesk must read "5倍领取".
  it.each([
    [BRIEFING_SCENE, { group_panel: "", LevelMission: "", txt_task1: "", txt_task2: "", txt_task3: "", img_task1: "", img_task2: "", img_task3: "", fireMission: "", fireText: "", btn_continue: "开始任务", chaK: "去看看" }],
    [FINISH2_SCENE, { ani_play: "", btn_action: "点击继续分享录屏", btn_continue: "跳过" }],
    [WIN_SCENE, { txt_money: "", btn_share: "分享录屏", box_share: "", img_shareicon: "", txt_share: "", btn_cb: "看视频获得更多体力", btn_addd: "", txt_adddesk: "5倍领取", ui_money: "", ui_action: "", btn_addGold: "", btn_addAction: "" }],
    [ROLE_TRIAL_SCENE, { icon: "", btn_fuse: "确定", btn_close: "不了", btn_addGold: "", txt_trial: "免费试用30秒" }],
    [GET_ROLE_SCENE, { icon: "", btn_fuse: "领取", btn_close: "不了", btn_addGold: "", img_shiyon: "试用结束,想永久拥有点击领取吧" }],
    [MONEY_VIEW_SCENE, { img_gold: "", txt_gold: "1000" }],
  ])("%s has the nodes its controller reads, with their texts", (path, names) => {
    const scene = buildScene(path);
    for (const [name, text] of Object.entries(names)) {
      // Runs for the names with empty texts as well: one() throws for a missing node, which is the
      // whole check for those.
      const n = one(scene, name);
      if (text) expect(shown(n), name).toBe(text);
    }
    // shown() would also accept a label on the button itself, so this pins the text to the child
    // named txt_fuse.
    if (path === BRIEFING_SCENE) expect((one(scene, "btn_continue").getChildByName("txt_fuse") as unknown as Label).text).toBe("开始任务");
  });

  it("the banners play their animation under the banner script on the dialog base", () => {
    for (const [path, ani] of [[FINISH_SCENE, "res/ani/ani_finish.ani"], [TASK_FINISH_SCENE, "res/ani/ani_finishtask.ani"]]) {
      const file = readJson<{ runtime: string; scripts: Array<{ runtime: string }>; children: Array<{ var?: string; props?: { source?: string } }> }>(path);
      expect(file.runtime).toBe("shell/manager/DialogController");
      expect(file.scripts.map((s) => s.runtime)).toContain("script/PlayerReturn");
      expect(file.children.find((c) => c.var === "ani_play")?.props?.source).toBe(ani);
    }
  });

  it("each dialog has the host boxes its layout script names, both layouts holding the rebound buttons", () => {
    // Needs an entry for each scene in HOST_BOXES that has box_ov or box_tt. Without one,
    // rebound[path] is undefined and the loop over it throws.
    const rebound: Record<string, string[]> = { [WIN_SCENE]: ["btn_continue", "btn_action"], [ROLE_TRIAL_SCENE]: ["btn_fuse", "btn_close"], [GET_ROLE_SCENE]: ["btn_fuse", "btn_close"] };
    for (const [path, boxes] of Object.entries(HOST_BOXES)) {
      const scene = buildScene(path);
      // Exactly one, because one() below takes the first hit and would hide a duplicate box.
      for (const box of boxes) expect(all(scene, box).length, `${path} ${box}`).toBe(1);
      for (const box of ["box_ov", "box_tt"].filter((b) => boxes.includes(b))) {
        // Asks the box itself and not the whole scene: the same button names sit in both layouts,
        // so a search from the root would be satisfied by either.
        for (const btn of rebound[path]) expect(one(scene, box).getChildByName(btn), `${path} ${box} ${btn}`).toBeTruthy();
      }
      if (boxes.includes("box_native")) {
        for (const part of ["img_native", "btn_native", "btn_close", "img_adicon", "title", "source"]) expect(one(scene, "box_native").getChildByName(part), `${path} native ${part}`).toBeTruthy();
      }
    }
    // Both layouts' 3× and 1× read the same.
    const win = buildScene(WIN_SCENE);
    // The array also fixes the count: two hits, one for each layout.
    expect(all(win, "btn_action").map(shown)).toEqual(["3倍领取", "3倍领取"]);
    expect(all(win, "btn_continue").map(shown)).toEqual(["1倍领取", "1倍领取"]);
  });

  it("every bar a scene places sets its kind; the win card's check box is frame and mark at children 1 and 2", () => {
    // Pairs each bar's var with its moneytype. A bar without the script, or a script without the
    // prop, gives undefined and fails the comparison. The expected order is the order in the file.
    const kinds = (path: string) => bars(readJson<FileNode>(path)).map((b) => [b.var, b.scripts?.find((s) => s.runtime === "script/MoneyBarParams")?.props?.moneytype]);
    expect(kinds(WIN_SCENE)).toEqual([["ui_money", 2], ["ui_action", 1]]);
    expect(kinds(ROLE_TRIAL_SCENE)).toEqual([["ui_money", 2]]);
    expect(kinds(GET_ROLE_SCENE)).toEqual([["ui_money", 2]]);
    expect(kinds("res/modules/game/GameScene.scene")).toEqual([["ui_money", 2]]);
    const cb = one(buildScene(WIN_SCENE), "btn_cb");
    expect([(cb.getChildAt(1) as Sprite).visible, ((cb.getChildAt(2) as Sprite) as unknown as { skin: string }).skin]).toEqual([true, "res/common/img_gou.png"]);
    expect((one(buildScene(MONEY_VIEW_SCENE), "txt_gold") as unknown as Label).text).toBe("1000");
  });
});
