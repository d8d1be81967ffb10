import type { GuideData } from "./data/GuideData";
import type { LevelData } from "./data/LevelData";
import type { PathData } from "./data/PathData";
import type { RoleData } from "./data/RoleData";
import type { SettingData } from "./data/SettingData";
import type { ShopData } from "./data/ShopData";
import type { UserData } from "./data/UserData";
import type { GameData } from "./modules/game/GameData";
import type { MapData } from "./modules/game/MapData";
import type { SignInData } from "./modules/signin/SignInData";

/** The ten data objects of the run, made by `ldata.init` at start-up. */
export class dts {
  static user: UserData;
  static path: PathData;
  static guide: GuideData;
  static level: LevelData;
  static role: RoleData;
  static setting: SettingData;
  static shop: ShopData;
  static game: GameData;
  static map: MapData;
  static signin: SignInData;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    // None before start-up makes them.
    const all = dts as unknown as Record<string, unknown>;
    for (const key of ["user", "path", "guide", "level", "role", "setting", "shop", "game", "map", "signin"]) all[key] = undefined;
  }

  /** The objects in their creation order (empty before start-up made them). */
  static list(): unknown[] {
    return [dts.user, dts.path, dts.guide, dts.level, dts.role, dts.setting, dts.shop, dts.game, dts.map, dts.signin].filter((d) => d !== undefined);
  }
}
