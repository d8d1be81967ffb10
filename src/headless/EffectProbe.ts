// The fight's effects as tests and the sim see them: the effects that reached the scene by id,
// and whether the player's own boost, power and magnet effects show.

import type { Sprite3D } from "../engine";
import { TableAni } from "../shell/modules/game/logic/TableAni";
import { levelPlayer } from "./LevelProbe";

export interface EffectsReport {
  /** Effect ids that reached the scene, with how many times. */
  shown: Record<string, number>;
  /** The player's effects: shown, hidden, or null before they have loaded. */
  boost: boolean | null;
  power: boolean | null;
  magnet: boolean | null;
}

const showing = (e: Sprite3D | null | undefined): boolean | null => (e && !e.destroyed ? e.active : null);

export function readEffects(): EffectsReport {
  const p = levelPlayer();
  return { shown: { ...TableAni.shown }, boost: showing(p?.addspeedEffect), power: showing(p?.powerEffect), magnet: showing(p?.magneteffect) };
}
