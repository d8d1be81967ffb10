/*
 * Makes the game's data objects, registers each with `zelk.data` and puts it on `dts`. The user
 * object is made once, in `init`, and must be on `dts` before `logininit` runs. `UserData.login`
 * runs `logininit` again after taking the other objects out of the registry.
 */
import { zelk } from "../framework/zelk/zelk";
import { GuideData } from "./data/GuideData";
import { LevelData } from "./data/LevelData";
import { PathData } from "./data/PathData";
import { RoleData } from "./data/RoleData";
import { SettingData } from "./data/SettingData";
import { ShopData } from "./data/ShopData";
import { UserData } from "./data/UserData";
import { dts } from "./dts";
import { GameData } from "./modules/game/GameData";
import { MapData } from "./modules/game/MapData";
import { SignInData } from "./modules/signin/SignInData";

/** Creates the data objects of `dts`. */
export class ldata {
  static init(): void {
    dts.user = zelk.data.reg(new UserData());
    ldata.logininit();
  }

  /** Everything after the user record; the debug login runs it again. */
  static logininit(): void {
    // A debug login keeps this same object, so its fields are refreshed by reading the record
    // again.
    dts.user.init();
    dts.path = zelk.data.reg(new PathData());
    dts.guide = zelk.data.reg(new GuideData());
    dts.level = zelk.data.reg(new LevelData());
    dts.role = zelk.data.reg(new RoleData());
    dts.setting = zelk.data.reg(new SettingData());
    dts.shop = zelk.data.reg(new ShopData());
    dts.game = zelk.data.reg(new GameData());
    dts.map = zelk.data.reg(new MapData());
    dts.signin = zelk.data.reg(new SignInData());
  }
}
