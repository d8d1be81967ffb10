// What the in-level dialogs need of a level under test: the base crystal destroyed as the enemies'
// last hit does it, a chosen drop put at the player's feet through the drop rules, and the pause
// state the dialogs set (play and the countdown).

import type { Sprite3D } from "../engine";
import { tbs } from "../framework/table/tbs";
import { zelk } from "../framework/zelk/zelk";
import { EventNames } from "../shell/const/EventNames";
import { dts } from "../shell/dts";
import { UINAME } from "../shell/const/UINAME";
import { PanelManager } from "../shell/manager/PanelManager";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { MainLogic } from "../shell/modules/game/logic/MainLogic";
import { BaseThing } from "../shell/modules/game/thing/BaseThing";
import { ThingAttribute } from "../shell/modules/game/thing/ThingAttribute";
import { dropRules } from "./DropProbe";

export interface PauseReport {
  /** `GamePause` of the level hub. */
  game: boolean;
  /** The countdown is held; null without one. */
  countdown: boolean | null;
}

/** The crystal's type among the level's things. */
const CRYSTAL = 5;

function crystalNode(): Sprite3D | null {
  return Object.values(GameSceneApi.things).find((n) => !n.destroyed && n.getComponent(BaseThing)?.type === CRYSTAL) ?? null;
}

/**
 * Takes the base crystal to 0 hit points and opens the base-lost panel, as an enemy's hit does.
 * Throws in a level without a crystal.
 */
export function destroyCrystal(): void {
  const crystal = crystalNode();
  if (!crystal) throw new Error("crystal: this level has no base crystal");
  let attr = crystal.getComponent(ThingAttribute);
  if (!attr) {
    attr = crystal.addComponent(ThingAttribute);
    attr.init(3, Number((crystal.tags.tb as { hp?: unknown } | undefined)?.hp) || 0);
  }
  attr.hitHurt(attr.thing_hp);
  zelk.event.dispatch(EventNames.UPDATESHUIJINHP, attr);
  PanelManager.openTopTipPanel(UINAME.GameLost2Panel, { info: crystal.tags.tb, jidi: crystal });
}

/**
 * Puts the q_drop row's drop at the player's feet through the drop rules (the row is what their
 * pick answers this once); the player picks it up as soon as its pick-up delay has passed.
 */
export function giveDrop(dropId: number): void {
  const row = tbs.drop.getTbByDropId(dropId);
  if (!row) throw new Error(`drop: q_drop has no row ${dropId}`);
  const body = GameSceneApi.playerBody();
  if (!body) throw new Error("drop: there is no player");
  const drop = dropRules();
  const pick = drop.pick;
  drop.pick = () => row;
  try {
    const p = body.transform!.position;
    drop.addBuff({ x: p.x, z: p.z });
  } finally {
    drop.pick = pick;
  }
}

export function readPause(): PauseReport {
  const cd = MainLogic.countdown;
  return { game: GameSceneApi.GamePause, countdown: cd ? cd.paused : null };
}

export interface DialogsReport {
  pause: PauseReport;
  /** The open panel paths, in opening order. */
  panels: string[];
  gold: number;
  /** The stage panel's digit-clip frame and reward text, while it is open. */
  stage: { frame: number; reward: string } | null;
  /** The sign-in cells' taken overlays, day 1 first, while the calendar is open. */
  signIn: boolean[] | null;
}

/** What the level's dialogs and the sign-in show, for a page or a report. */
export function readDialogs(): DialogsReport {
  const panel = (path: string) => PanelManager.panelurls.get(path)?.panel as Record<string, any> | null | undefined;
  const up = panel(UINAME.GameUpPanel);
  const sign = panel(UINAME.SignInPanel) as { items?: () => Array<{ owner: Sprite3D | null }> } | null | undefined;
  return {
    pause: readPause(),
    panels: [...PanelManager.panelurls.keys()],
    gold: dts.user?.gold ?? 0,
    stage: up ? { frame: Number(up.cp_curlevel?.index ?? -1), reward: String(up.txt_reward?.text ?? "") } : null,
    signIn: sign?.items ? sign.items().map((i) => !!(i.owner?.getChildByName("img_signin") as { visible?: boolean } | null)?.visible) : null,
  };
}
