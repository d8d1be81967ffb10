// The screens' scenes under res/modules/ (and the few other scene folders screens own), with the
// module atlases they draw from. Each screen family is one file here, listed in SCREEN_SETS; the
// generator owns exactly the paths the sets name, so families can land one at a time while the
// core generator still writes stand-ins for the rest (drop a path from core/pendingStandIns.ts
// when a set here writes it).

import type { Emitter, Generator } from "../pipeline";
import { nativeScreens } from "./native";

/** One family of screens: the paths (or folder prefixes) it owns and what it writes there. */
export interface ScreenSet {
  readonly name: string;
  readonly owns: readonly string[];
  generate(out: Emitter): void;
}

export const SCREEN_SETS: readonly ScreenSet[] = [nativeScreens];

export const screensGenerator: Generator = {
  name: "screens",
  owns: SCREEN_SETS.flatMap((set) => set.owns),
  generate(out) {
    for (const set of SCREEN_SETS) set.generate(out);
  },
};
