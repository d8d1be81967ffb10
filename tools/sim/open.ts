// npm run sim -- --open <scene path> [--click target]… [--gold N]
// After start-up has reached the hall, opens that screen (a dialog through the panel manager, a
// whole-screen scene through the scene manager) and taps the targets in order, 30 frames apart:
// "btn_buy" taps the first visible node of that name, "m_list[2]" cell 2 of that list, and
// "m_list[2].btn_buy" the named node inside that cell. The report holds what is on screen, the
// toasts a player can see, the player's records (gold, energy, shop counts, roles, the selected
// level, the user name) and, for the unlock offer, what its handler heard.

import { GuidePanel } from "../../src/shell/modules/guide/GuidePanel";
import type { GameHarness } from "../../src/headless/GameHarness";
import { clickCell, clickInCell, openPanel, openScene, openScreen, stagedLayers, visibleToasts } from "../../src/headless/ScreenProbe";
import { UINAME } from "../../src/shell/const/UINAME";
import { G } from "../../src/shell/G";

/** Frames between two taps, so that what a tap opens has its scene in. */
export const OPEN_STEP_FRAMES = 30;

export interface ScreenRecords {
  gold: number;
  action: number;
  /** Count by shop id. */
  shop: Record<string, number>;
  roles: number[];
  select_id: number;
  user: string;
}

export interface OpenReport {
  open: string;
  /** The screen was on the stage after opening. */
  opened: boolean;
  clicks: Array<{ target: string; ok: boolean; error?: string }>;
  scene: string | null;
  panels: string[];
  toasts: string[];
  layers: number[];
  records: { before: ScreenRecords; after: ScreenRecords };
  /** The unlock offer's handler codes, in order. */
  handler?: number[];
}

export function readRecords(h: GameHarness): ScreenRecords {
  const d = h.dts;
  return {
    gold: d.user.gold,
    action: d.user.action,
    shop: Object.fromEntries(d.shop.getShopTypeList().map((i) => [String(i.shopId), i.count])),
    roles: [...d.role.role_list].sort((a, b) => a - b),
    select_id: d.level.select_id,
    user: G.game_user,
  };
}

const CELL = /^([A-Za-z_][\w]*)\[(\d+)\](?:\.([A-Za-z_][\w]*))?$/;

/** One tap by the target syntax above; throws with a readable reason. */
export function tap(h: GameHarness, target: string): void {
  const cell = CELL.exec(target);
  if (!cell) {
    h.click(target);
    return;
  }
  const [, list, index, inner] = cell;
  if (inner) clickInCell(list, Number(index), inner);
  else clickCell(list, Number(index));
}

/** Opens the screen on a booted game at the hall and runs the taps; errors of taps are returned, not thrown. */
export function runOpen(h: GameHarness, path: string, clicks: readonly string[], gold?: number): { report: OpenReport; problems: string[] } {
  const problems: string[] = [];
  if (gold !== undefined) h.dts.user.setGold(gold);
  const before = readRecords(h);
  const handler: number[] = [];
  // The unlock offer closes itself without its opener's record.
  const param = path === UINAME.UnlockShopPanel ? { info: null, handler: (code: number) => handler.push(code) } : undefined;
  let readable: boolean | null = null;
  // A screen opened beside the flow is no step of the tutorial: a new player's hall overlay goes.
  GuidePanel.hideGuide();
  openScreen(path, param, (ok) => (readable = ok));
  const shown = () => openPanel(path) !== null || openScene(path) !== null;
  h.runUntil(() => readable === false || shown(), 600);
  h.frames(2);
  const opened = shown();
  if (readable === false) problems.push(`open: ${path} could not be read`);
  else if (!opened && path !== UINAME.UnlockShopPanel) problems.push(`open: ${path} did not come on screen`);
  const done: OpenReport["clicks"] = [];
  for (const target of clicks) {
    try {
      tap(h, target);
      done.push({ target, ok: true });
    } catch (err) {
      const error = err instanceof Error ? err.message : String(err);
      done.push({ target, ok: false, error });
      problems.push(`click ${target}: ${error}`);
    }
    h.frames(OPEN_STEP_FRAMES);
  }
  return {
    report: {
      open: path,
      opened,
      clicks: done,
      scene: h.scene ?? null,
      panels: h.panels,
      toasts: visibleToasts(),
      layers: stagedLayers(),
      records: { before, after: readRecords(h) },
      ...(param ? { handler } : {}),
    },
    problems,
  };
}
