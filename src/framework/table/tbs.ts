/*
 * Holds one shared accessor for each data table and pairs it with the JSON file it is filled from.
 * The accessors are created empty when this module is first imported; ltable.init then walks the
 * file list and loads rows into these same objects, so a reference taken earlier sees the new
 * rows. Lookups made before that give undefined or an empty list. A new table needs both an
 * accessor and an entry in the file list, or ltable.init leaves it empty.
 */
import { DropTb } from "./acc/DropTb";
import { EffectActionTb } from "./acc/EffectActionTb";
import { EffectTb } from "./acc/EffectTb";
import { GuideTb } from "./acc/GuideTb";
import { MapTb } from "./acc/MapTb";
import { MissionTb } from "./acc/MissionTb";
import { RoleTb } from "./acc/RoleTb";
import { RouteTb } from "./acc/RouteTb";
import { ShopTb } from "./acc/ShopTb";
import { SignInTb } from "./acc/SignInTb";
import { SoundTb } from "./acc/SoundTb";
import { TaskTb } from "./acc/TaskTb";
import { ThingTb } from "./acc/ThingTb";
import { q_drop } from "./q/q_drop";
import { q_effect } from "./q/q_effect";
import { q_effectAction } from "./q/q_effectAction";
import { q_func } from "./q/q_func";
import { q_fuse } from "./q/q_fuse";
import { q_global } from "./q/q_global";
import { q_guide } from "./q/q_guide";
import { q_language } from "./q/q_language";
import { q_map } from "./q/q_map";
import { q_mapAni } from "./q/q_mapAni";
import { q_mission } from "./q/q_mission";
import { q_planelayer } from "./q/q_planelayer";
import { q_role } from "./q/q_role";
import { q_route } from "./q/q_route";
import { q_shop } from "./q/q_shop";
import { q_signIn } from "./q/q_signIn";
import { q_sound } from "./q/q_sound";
import { q_task } from "./q/q_task";
import { q_test } from "./q/q_test";
import { q_thing } from "./q/q_thing";
import { TbAccessor } from "./TbAccessor";

/** The data tables by their `NAME`; filled by `ltable.init`. */
export class tbs {
  /**
   * Static fields initialise from top to bottom and the file list reads these accessors, so each
   * must be declared above it; placed below, its entry would hold undefined.
   */
  static readonly drop = new DropTb(q_drop.NAME);
  static readonly effect = new EffectTb(q_effect.NAME);
  static readonly effectAction = new EffectActionTb(q_effectAction.NAME);
  /**
   * A plain TbAccessor gives outside callers its rows only through tb(), since findBy and listBy
   * are protected; a lookup by column needs a subclass.
   */
  static readonly func = new TbAccessor(q_func.NAME);
  static readonly fuse = new TbAccessor(q_fuse.NAME);
  static readonly global = new TbAccessor(q_global.NAME);
  static readonly guide = new GuideTb(q_guide.NAME);
  static readonly language = new TbAccessor(q_language.NAME);
  static readonly map = new MapTb(q_map.NAME);
  static readonly mapAni = new TbAccessor(q_mapAni.NAME);
  static readonly mission = new MissionTb(q_mission.NAME);
  static readonly planelayer = new TbAccessor(q_planelayer.NAME);
  static readonly role = new RoleTb(q_role.NAME);
  static readonly route = new RouteTb(q_route.NAME);
  static readonly shop = new ShopTb(q_shop.NAME);
  /**
   * This name is all lower case while the file is q_signIn.json, so the path cannot be built from
   * NAME.
   */
  static readonly signin = new SignInTb(q_signIn.NAME);
  static readonly sound = new SoundTb(q_sound.NAME);
  static readonly task = new TaskTb(q_task.NAME);
  static readonly test = new TbAccessor(q_test.NAME);
  /**
   * The one table with a loose lookup: getTbByConfigId matches 7, "7" and "07" alike.
   */
  static readonly thing = new ThingTb(q_thing.NAME);

  /** Each accessor with the file it reads, in the order of the table list. */
  static readonly files: ReadonlyArray<readonly [TbAccessor, string]> = [
    [tbs.drop, "q_drop.json"],
    [tbs.effect, "q_effect.json"],
    [tbs.effectAction, "q_effectAction.json"],
    [tbs.func, "q_func.json"],
    [tbs.fuse, "q_fuse.json"],
    [tbs.global, "q_global.json"],
    [tbs.guide, "q_guide.json"],
    [tbs.language, "q_language.json"],
    [tbs.map, "q_map.json"],
    [tbs.mapAni, "q_mapAni.json"],
    [tbs.mission, "q_mission.json"],
    [tbs.planelayer, "q_planelayer.json"],
    [tbs.role, "q_role.json"],
    [tbs.route, "q_route.json"],
    [tbs.shop, "q_shop.json"],
    [tbs.signin, "q_signIn.json"],
    [tbs.sound, "q_sound.json"],
    [tbs.task, "q_task.json"],
    [tbs.test, "q_test.json"],
    [tbs.thing, "q_thing.json"],
  ];
}
