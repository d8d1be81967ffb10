// Every file the game asks for, in one list: the start-up and level preload lists, the screens,
// and every model, effect, icon, picture and sound that the data tables name. The generators of
// models, images, sounds and screens build from this list, and the integrity test checks that
// each entry exists under public/, or is still listed in PENDING.

import { ARENA, FOLDER, MAPS, TABLE_FILES, tables } from "./data";
import { ROLE_DEFINITION_ID } from "./data/levels";
import { ROLE_MODEL_IDS } from "./data/tables/role";
import { groundTiles } from "./data/world/plan";
import { KIND, OBJECTIVE, THING_KINDS } from "./data/world/things";
import { FONT_FILE } from "./font";
import { compareText } from "./pipeline";

export type RefKind = "table" | "config" | "archive" | "path" | "scene" | "atlas" | "image" | "skeleton" | "animation" | "model" | "sound" | "font";

export interface Reference {
  /** What the game requests (a package path; an atlas by its folder, a skeleton without extension). */
  url: string;
  kind: RefKind;
  /** Why it is needed: who asks for it. */
  why: string;
}

/**
 * Files that are referenced but not generated yet, as path prefixes under public/. A prefix that
 * no longer covers any missing file is stale and must go (the integrity test says so), so the
 * list shrinks as the other generators land.
 */
export const PENDING: readonly string[] = [
  "res/modules/",
];

/** The files on disk behind a reference. */
export function filesOf(ref: Reference): string[] {
  switch (ref.kind) {
    case "atlas": return [`${ref.url}.atlas`];
    case "skeleton": return [`${ref.url}.sk`, `${ref.url}.png`];
    default: return [ref.url];
  }
}

/** Screen scenes by module folder (and sub-folder), as the screens request them. */
export const SCREENS: Record<string, string[]> = {
  advert: ["AdvertTestPanel"],
  buff: ["GameBuffPanel", "GetRolePanel", "RoleTrialPanel", "GameBuffStart", "GameGoldBuffPanel"],
  common: ["CurrencyBar", "MoneyTipsView", "MoneyView", "TipsView"],
  fuse: ["FuseComposePanel"],
  game: ["GameScene"],
  "game/item": ["SteeringWheel", "TaskItem", "TaskProgress", "Timer"],
  "game/view": [
    "BuffItemView", "Die_CountdownView", "FightHeroInfoView", "GameFinishView", "GamePressViewts", "HeroItemView",
    "JackBtnDirView", "JackCarFuncBtnView", "JackCarSpeedFuncBtnView", "JackCarUpBtnDirView", "JackDirView", "JackView1",
    "JackView2", "RankingItem", "RemoteUi",
  ],
  "game/view/item": ["DataItemView"],
  gameend: [
    "GameEasyTaskPanel", "GameUnlockSpeedPanel", "BuyNewCarPanel", "GameFinishPanel", "GameFinish2Panel", "GameLost2Panel", "GameLostPanel",
    "GameNoActionPanel", "GamePausePanel", "GameTaskFinishPanel", "GameTaskPanel", "GameTimeOutPanel", "GameUpPanel",
    "GameWinPanel", "GetShopPanel",
  ],
  "gameend/item": ["TaskRoleItem"],
  gamestart: ["GameRoleListStartItemView", "GameRoleListStartPanel"],
  guide: ["GuideImgPanel", "GuidePanel"],
  hall: ["HallScene"],
  level: ["LevelPanel"],
  login: ["LoginScene"],
  setting: ["SettingPanel", "SettingView"],
  share: ["SharePanel"],
  shop: ["JiliItem", "JiliPanel", "ShopBtnItemView", "ShopItemView", "ShopPanel", "UnlockShopPanel"],
  signIn: ["SignInItem", "SignInItem2", "SignInPanel"],
  test: ["TestSocket"],
  tips: [
    "AlertActionTipPanel", "AlertSystemPanel", "AlertTipPanel", "CloseNetTipPanel", "DisposeTipPanel",
    "GetContinueTestSkinPanel", "GetRewardPanel", "GetTestSkinPanel", "UnlockPanel",
  ],
};

/** The scene path of a screen by its name. */
export function screen(name: string): string {
  for (const [folder, names] of Object.entries(SCREENS)) if (names.includes(name)) return `res/modules/${folder}/${name}.scene`;
  throw new Error(`no screen ${name}`);
}

const model = (path: string) => `res/res3D/${path}`;
const soundFile = (soundPath: string | number) => `res/sound/${soundPath}.ogg`;

export function collectReferences(): Reference[] {
  const refs: Reference[] = [];
  const add = (kind: RefKind, why: string, ...urls: string[]) => { for (const url of urls) refs.push({ url, kind, why }); };
  const t = tables();
  const soundOf = new Map(t.q_sound.map((r) => [r.soundId as number, r.soundPath as string]));

  // Start-up: versioning and atlas information, then the package-local list.
  add("config", "start-up", "version.json", "fileconfig.json");
  add("image", "local preload", ...["img_loadding_bg.jpg", "img_boxbg.png", "img_bg.jpg", "img_bj.png", "img_usehw.png",
    "img_jiazaidi.png", "img_jiazaitiao.png", "img_anniu_1.png", "img_anniu_2.png", "img_dikuang-1.png"].map((n) => `localImg/${n}`));
  add("scene", "local preload (loading screen)", "localui/loadding.scene");
  add("scene", "privacy consent (Huawei host)", "localui/YSTipsPanel.scene");
  add("skeleton", "local preload", "localdb/xinshou/xinshou", "localdb/juesexuanze/xuanzhong", "localdb/anniu2/NewProject_1",
    "localdb/guanqia/guanqia", "localdb/tiaozhan/tiaozhan", "localdb/jiazai/jiazai", "localdb/kaishi/kaishi");
  add("font", "local preload (every text)", FONT_FILE);

  // First start-up list: the tables and the common atlas.
  add("table", "first start-up list", ...TABLE_FILES.map((n) => `${FOLDER.tables}${n}.json`));
  add("atlas", "first start-up list", "res/common");

  // Second start-up list.
  add("atlas", "second start-up list", "res/anires", "res/modules/hall", "res/modules/game", "res/modules/gamestart", "res/modules/signIn");
  add("scene", "second start-up list", ...["MoneyView", "FightHeroInfoView", "HallScene", "GameRoleListStartItemView",
    "GameRoleListStartPanel", "FuseComposePanel", "GetShopPanel", "TipsView", "MoneyTipsView"].map(screen));
  add("image", "second start-up list (role icons)", ...ROLE_MODEL_IDS.map((id) => `res/icon/fuse/${id}.png`));
  add("sound", "second start-up list (music)", soundFile(soundOf.get(10007)!), soundFile(soundOf.get(10001)!));

  // The level's 2D list.
  add("atlas", "level list", "res/modules/buff", "res/modules/fuse", "res/modules/game_end");
  add("scene", "level list", ...["TaskItem", "TaskProgress", "Timer", "GamePressViewts", "JackCarSpeedFuncBtnView",
    "JackCarUpBtnDirView", "JackDirView", "JackView1", "GameScene", "GameBuffPanel", "GetRolePanel", "RoleTrialPanel",
    "GameGoldBuffPanel", "GameBuffStart", "GameEasyTaskPanel", "SignInItem", "SignInItem2", "SignInPanel", "GamePausePanel",
    "GameUpPanel", "GameWinPanel", "GameLostPanel", "GameUnlockSpeedPanel", "BuyNewCarPanel", "GameLost2Panel"].map(screen));
  add("image", "level list", ...["img_bgyuan", "img_daguang", "img_erjiguang", "img_x"].map((n) => `res/modules/fuse/${n}.png`));

  // Every screen the panel and scene managers can open.
  add("scene", "screens", ...Object.keys(SCREENS).flatMap((f) => SCREENS[f].map((n) => `res/modules/${f}/${n}.scene`)));
  add("animation", "finish banners", "res/ani/ani_finish.ani", "res/ani/ani_finishtask.ani");

  // Each mission's own files: map archives, level scene, ground model, routes and enemy models.
  const task = new Map(t.q_task.map((r) => [r.taskId as number, r]));
  const route = new Map(t.q_route.map((r) => [r.routeId as number, r]));
  const thing = new Map(t.q_thing.map((r) => [r.thingId as number, r]));
  const mapRow = new Map(t.q_map.map((r) => [r.mapId as number, r]));
  for (const m of t.q_mission) {
    const why = `mission ${m.missionId}`;
    const tr = task.get(Number(m.missionTask))!;
    add("archive", why, `${FOLDER.grid}${tr.taskMapData}.xml`, `${FOLDER.things}${tr.taskThingMapData}.xml`);
    if (Number(tr.taskRoleData) !== 0) add("archive", why, `${FOLDER.roles}${tr.taskRoleData}.xml`);
    add("model", why, model("scene/map_scene.ls"), model(`3dmap/${mapRow.get(tr.taskMap as number)!.mapMod}.lh`));
    add("scene", why, screen("BuffItemView"));
    for (const entry of String(m.missionRouteList).split("|")) {
      for (const id of entry.split("-")) {
        const r = route.get(Number(id));
        if (!r) continue; // a route without a row spawns nothing and loads nothing
        add("path", why, `${FOLDER.paths}${r.routePathId}.json`);
        add("model", why, model(`prop_res/${thing.get(r.routePathNpcId as number)!.path}.lh`));
      }
    }
  }
  for (const k of THING_KINDS) {
    if (!k.definition) continue;
    add("archive", "thing definitions", `${FOLDER.thingDefinitions}${k.definition.thingId}.xml`);
    for (const p of k.definition.resThing) add("model", `map part of ${k.row.thingname}`, model(`prop_res/${p.res}.lh`));
  }
  add("archive", "role definition", `${FOLDER.roleDefinitions}${ROLE_DEFINITION_ID}.xml`);

  // What the tables name.
  add("model", "hall preload of the role models", ...ROLE_MODEL_IDS.map((id) => model(`role/${id}.lh`)));
  for (const r of t.q_role) {
    add("model", `role ${r.roleId}`, model(`role/${r.roleMod}.lh`));
    add("image", `role ${r.roleId} portrait`, `res/icon/fuse/${r.roleMod}.png`);
  }
  for (const r of t.q_thing) add("model", `thing ${r.thingId}`, model(`prop_res/${r.path}.lh`));
  add("model", "shell, ruins and task marker", model("prop_res/buttle.lh"), model("prop_res/feixu.lh"), model("prop_res/show.lh"));
  for (const r of t.q_effect) add("model", `effect ${r.effectId}`, model(`prop_effect/${r.effectName}.lh`));
  for (const r of t.q_sound) add("sound", `sound ${r.soundId}`, soundFile(r.soundPath));
  add("model", "arena effects (spark, flash, crown, swirl)", ...["20003", "20004", "20005", "20006"].map((id) => model(`role_effect/${id}.lh`)));
  add("sound", "arena knock-out", soundFile("sound_kill1"));
  add("archive", "arena map", `${FOLDER.grid}${ARENA.id}.xml`);
  add("model", "arena map", model(`3dmap/${ARENA.mapMod}.lh`));
  for (const r of t.q_signIn) {
    add("image", `sign-in day ${r.day}`, `res/icon/signIn/${r.day === 2 ? "big" : "small"}/${r.icon}.png`);
  }
  for (const r of t.q_shop) {
    add("image", `shop item ${r.shopId}`, `res/icon/shop/${r.shopIcon}.png`, `res/icon/fuse/${r.shopMode}.png`);
  }
  for (const r of t.q_drop) {
    if (Math.floor(Number(r.type) / 100) === 2) {
      add("image", `buff offer ${r.dropId}`, `res/icon/skill/${r.resId}.png`, `res/modules/buff/t${r.resId}.png`);
    }
  }
  for (const r of t.q_task) {
    if (r.taskGuideImg !== "0") add("image", `guide picture of task ${r.taskId}`, `res/modules/guide/${r.taskGuideImg}.png`);
  }
  add("image", "objective icons", ...[0, 1, 2, 3, 4, 5].map((k) => `res/modules/game/img_biaoshi${k}.png`));
  add("image", "comic booms", "res/icon/boom/101.png", ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `res/icon/boom/100${n}.png`));

  return mergeByUrl(refs);
}

function mergeByUrl(refs: Reference[]): Reference[] {
  const byUrl = new Map<string, Reference>();
  for (const r of refs) {
    const seen = byUrl.get(r.url);
    if (!seen) byUrl.set(r.url, { ...r });
    else if (!seen.why.split("; ").includes(r.why)) seen.why += `; ${r.why}`;
  }
  return [...byUrl.values()].sort((a, b) => compareText(a.url, b.url));
}

export interface ModelNote {
  path: string;
  what: string;
  /** Cells along x and z that the model stands on, centred on its origin (map parts). */
  footprint?: [number, number];
  /** Node names, clips and events the game relies on. */
  needs: string;
}

const NPC_NEEDS = "a body collider on the root; children \"move_hit\" (smash zone), \"move\" (front sensor), \"group_hit\" (contact zone); front along +x";

/** What each 3D model has to provide: the contract between the data and the models. */
export function modelCatalogue(): ModelNote[] {
  const notes: ModelNote[] = [];
  for (const k of THING_KINDS) {
    const r = k.row;
    const path = model(`prop_res/${r.path}.lh`);
    const d = k.definition;
    const footprint = d ? ([d.l, d.w] as [number, number]) : undefined;
    if (r.type === KIND.wall) {
      notes.push({ path, what: "wall piece, 2 × 1 cells (x by z); walls are rows of five", footprint: [2, 1], needs: "root named \"70056\" carries the collider" });
    } else if (r.type === KIND.crystal) {
      notes.push({ path, what: r.thingname as string, footprint, needs: "root named \"70063\" carries the collider" });
    } else if (r.type === KIND.enemy) {
      const needs =
        r.taskType === OBJECTIVE.tank ? `${NPC_NEEDS}; the root's first child holds "act" (turret), whose first child holds "fire"; clips run, idle`
        : r.taskType === OBJECTIVE.turret || r.taskType === OBJECTIVE.ship
          ? `${NPC_NEEDS}; a child "mode1" holding ${r.thingId === 80005 || r.thingId === 80007 ? "\"act1\" and \"act2\" (two barrels)" : "\"act\" (one barrel)"}, each barrel's first child holding "fire"; clips run, idle`
          : `${NPC_NEEDS}, "skill_hit" (skill zone), "mode" (animated body); a descendant "act" with particle children "act1", "act2"; clips idle, run, attack1 to attack${r.attackCount}, skill; looks like role ${Number(r.path) - 41008 + 10002}`;
      notes.push({ path, what: r.thingname as string, needs });
    } else {
      const needs = [
        "collider on the root",
        r.type === KIND.tree ? "the first child's material can turn transparent (the tree fades after falling)" : "",
        r.type === KIND.ball ? "child \"mode\" is the rolling ball" : "",
        Number(r.anispeed) > 0 ? "animator with clips loop and wait" : "",
      ].filter(Boolean).join("; ");
      notes.push({ path, what: r.thingname as string, footprint, needs });
    }
  }
  notes.push(
    { path: model("prop_res/buttle.lh"), what: "shell of a tank, turret or ship", needs: "root named \"buttle\" with a trigger collider" },
    { path: model("prop_res/feixu.lh"), what: "ruins left where a building fell (shown at scale 0.15)", needs: "" },
    { path: model("prop_res/show.lh"), what: "task marker hung over the nearest target", needs: "root named \"show\"" },
    { path: model("scene/map_scene.ls"), what: "the level scene", needs: "children \"m_light\", \"m_camera\", \"map\"; a sky" },
  );
  for (const id of ROLE_MODEL_IDS) {
    notes.push({
      path: model(`role/${id}.lh`),
      what: id === 10008 ? "role look without a role row (worn by a boss)" : `role ${id}`,
      needs: "children \"group_hit\", \"skill_hit\", \"move_hit\", \"car_hit\" (kinematic body), optional \"mode\" (animator); " +
        "\"Bip001\" with bones \"left\" and \"right\", each with a first child holding \"shuihua1\"; a descendant \"act\" with \"act1\", \"act2\"; " +
        "clips idle, run (events LeftWater, RightWater), attack1 (and attack2, attack3; event Attack), skill (events Skill, SkillEnd; at least 30 frames long)",
    });
  }
  for (const r of tables().q_effect) {
    notes.push({
      path: model(`prop_effect/${r.effectName}.lh`),
      what: `effect ${r.effectId} (${["looping particle", "pickup model", "one-shot burst", "skeleton"][Number(r.effectType)]})`,
      needs: Number(r.effectType) === 1 ? "child \"mode\" (spun and scaled while the pickup waits)" : "a particle system",
    });
  }
  return notes.sort((a, b) => compareText(a.path, b.path));
}

export interface GroundLayout {
  path: string;
  /** Size in cells (world units), the model's origin at the corner of cell (0, 0). */
  width: number;
  height: number;
  /** tiles[tz][tx]: "road", "beach", "sea" or "lot", each 10 × 10 cells. */
  tiles: string[][];
}

/** What each ground model has to show, the arena's included. The two city maps share one ground. */
export function groundLayouts(): GroundLayout[] {
  const byModel = new Map<string, GroundLayout>();
  for (const m of [...MAPS, ARENA]) {
    const tiles = groundTiles(m);
    const layout = { path: model(`3dmap/${m.mapMod}.lh`), width: tiles[0].length * 10, height: tiles.length * 10, tiles };
    const seen = byModel.get(m.mapMod);
    if (seen && JSON.stringify(seen) !== JSON.stringify(layout)) throw new Error(`maps on ground ${m.mapMod} disagree on it`);
    byModel.set(m.mapMod, layout);
  }
  return [...byModel.values()];
}
