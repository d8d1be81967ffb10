// The sim's --gm steps: a debug command of the game's console (gm.die, gm.overTask, …) or of
// the harness (the base crystal's fall, a chosen drop), run once play has started, in order with
// the --click steps. A command is a name, with its argument after a colon: "overTime:30".

import type { GameHarness } from "../../src/headless/GameHarness";
import { GMs } from "../../src/shell/manager/GMs";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";

/** What a --click step list carries for a --gm step. */
export const GM_PREFIX = "gm:";

const COMMANDS: Record<string, { arg: boolean; run: (h: GameHarness, arg: number) => void }> = {
  // The player's hit points go to 0 first, as a last hit leaves them.
  die: { arg: false, run: () => {
    const attr = GameSceneApi.player?.attribute as { thing_hp?: number } | undefined;
    if (attr) attr.thing_hp = 0;
    GMs.die();
  } },
  overTask: { arg: false, run: () => GMs.overTask() },
  overTime: { arg: true, run: (_h, s) => GMs.overTime(s) },
  player: { arg: true, run: (_h, id) => GMs.player(id) },
  crystal: { arg: false, run: (h) => void h.destroyCrystal() },
  drop: { arg: true, run: (h, id) => void h.giveDrop(id) },
};

export const GM_COMMANDS = Object.keys(COMMANDS);

/** Why a command text is not one, or null. */
export function gmProblem(text: string): string | null {
  const [name, arg] = text.split(":");
  const c = COMMANDS[name];
  if (!c) return `--gm: "${name}" is not one of ${GM_COMMANDS.join(", ")}`;
  if (c.arg !== (arg !== undefined)) return c.arg ? `--gm ${name} needs a number after a colon, e.g. ${name}:1` : `--gm ${name} takes no argument`;
  if (c.arg && !/^\d+$/.test(arg)) return `--gm ${name}: "${arg}" is not a whole number`;
  return null;
}

/** Runs one command once the level's player stands; an error text when there is no level. */
export function runGm(h: GameHarness, text: string): string | null {
  const problem = gmProblem(text);
  if (problem) return problem;
  if (!h.runUntil(() => !!GameSceneApi.playerBody(), 600)) return `--gm ${text}: no level is running`;
  const [name, arg] = text.split(":");
  try {
    COMMANDS[name].run(h, Number(arg));
  } catch (e) {
    return `--gm ${text}: ${e instanceof Error ? e.message : String(e)}`;
  }
  return null;
}
