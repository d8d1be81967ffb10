// Checks of the drop and effect content that take their data as arguments, so a small bad
// fixture can show each one catches what it is for. Each answers its problems as lines.

import type { Row } from "./support";

/** The phase ids of an effect row, enter, wait and exit; "0" is an empty phase. */
export function phaseIds(effect: Row): number[] {
  return [effect.effectEnter, effect.effectWait, effect.effectExit]
    .flatMap((p) => (String(p) === "0" || String(p) === "" ? [] : String(p).split("|")))
    .map(Number);
}

/**
 * Phase actions whose name the effect player does not know: such a phase never completes,
 * so its drop can never be picked up.
 */
export function unknownPhaseActions(effects: Row[], actions: Row[], known: (name: string) => boolean): string[] {
  const byId = new Map(actions.map((a) => [Number(a.effectActionId), a]));
  const problems: string[] = [];
  for (const e of effects) {
    for (const id of phaseIds(e)) {
      const a = byId.get(id);
      if (a && !known(String(a.effectAction))) problems.push(`effect ${e.effectId} action ${id}: "${a.effectAction}"`);
    }
  }
  return problems;
}

/** The drop families whose things drop something in play: 0 buffs and role cards, 1 gold and hit points. */
export const DROP_FAMILIES = [0, 1] as const;

/** The drop families a map places no thing of. */
export function missingDropFamilies(placed: { row: Row }[]): number[] {
  const present = new Set(placed.map((p) => Number(p.row?.dropType)));
  return DROP_FAMILIES.filter((f) => !present.has(f));
}
