// The screens' scenes under res/modules/ (and the few other scene folders screens own), with the
// module atlases they draw from. Each screen family is one file here, listed in SCREEN_SETS; the
// generator owns exactly the paths the sets name, so families can land one at a time while the
// core generator still writes stand-ins for the rest (drop a path from core/pendingStandIns.ts
// when a set here writes it).
//
// A family that draws from a module atlas names it in `atlases` (moduleAtlas.ts): the atlas is
// packed from the module's pictures in images/modulePictures.ts plus the family's own members,
// the family writes its two files (and owns them), and the core generator lists its members in
// fileconfig.json through screenAtlasInfo(). gameHud.ts is the example.

import type { Emitter, Generator } from "../pipeline";
import { endLevelScreens } from "./endLevel";
import { gameHudScreens } from "./gameHud";
import { guideScreens } from "./guide";
import { hallScreens } from "./hall";
import { packModuleAtlas, type ModuleAtlas } from "./moduleAtlas";
import { levelDialogScreens } from "./levelDialogs";
import { menuScreens } from "./menus";
import { nativeScreens } from "./native";
import { offerDialogScreens } from "./offerDialogs";
import { signInScreens } from "./signIn";
import { stopDialogScreens } from "./stopDialogs";
import { tipsScreens } from "./tips";

/** One family of screens: the paths (or folder prefixes) it owns and what it writes there. */
export interface ScreenSet {
  readonly name: string;
  readonly owns: readonly string[];
  /** The module atlases this family packs and writes (one family per atlas). */
  readonly atlases?: readonly ModuleAtlas[];
  generate(out: Emitter): void;
}

export const SCREEN_SETS: readonly ScreenSet[] = [
  gameHudScreens,
  levelDialogScreens,
  nativeScreens,
  tipsScreens,
  guideScreens,
  menuScreens,
  stopDialogScreens,
  offerDialogScreens,
  signInScreens,
  endLevelScreens,
  hallScreens,
];

/** Entries for "fileconfig.json": each module atlas of the families with its members' paths. */
export function screenAtlasInfo(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const set of SCREEN_SETS) {
    for (const moduleAtlas of set.atlases ?? []) {
      const atlas = packModuleAtlas(moduleAtlas);
      out[`${atlas.folder}.atlas`] = atlas.members;
    }
  }
  return out;
}

export const screensGenerator: Generator = {
  name: "screens",
  owns: SCREEN_SETS.flatMap((set) => set.owns),
  generate(out) {
    for (const set of SCREEN_SETS) set.generate(out);
  },
};
