// The screens' families: their scenes build through the engine from the committed files, every
// picture they show is a member of their module atlas listed in fileconfig.json, and the level
// HUD's stick stands where the stick's code expects it.

import { beforeAll, describe, expect, it } from "vitest";
import { ClassRegistry, Scene, type Image, type Sprite } from "../../../src/engine";
import { MoneyBarParams } from "../../../src/script/MoneyBarParams";
import { MODULE_PICTURES } from "../../../tools/content/images/modulePictures";
import { ownedBy } from "../../../tools/content/pipeline";
import { SCREEN_SETS, screensGenerator } from "../../../tools/content/screens";
import { HUD_SCENE, STICK_LAYOUT } from "../../../tools/content/screens/gameHud";
import { buildScene, contentEngine } from "./imagesSupport";
import { readJson } from "./support";

interface FileNode { type: string; var?: string; source?: string; props?: Record<string, unknown>; children?: FileNode[] }

function skins(n: FileNode, out: string[] = []): string[] {
  if (typeof n.props?.skin === "string") out.push(n.props.skin);
  for (const c of n.children ?? []) skins(c, out);
  return out;
}

describe("screen families", () => {
  beforeAll(() => {
    contentEngine();
    // The HUD's own controller installs a level; the file's build is what is looked at here.
    ClassRegistry.register("shell/modules/game/GameScene", Scene);
    ClassRegistry.register("script/MoneyBarParams", MoneyBarParams);
  });

  it("write what they own, and show only members of atlases listed in fileconfig.json", () => {
    const info = readJson<Record<string, string[]>>("fileconfig.json");
    const listed = new Set(Object.values(info).flat());
    for (const set of SCREEN_SETS) {
      for (const moduleAtlas of set.atlases ?? []) {
        const atlas = readJson<{ frames: Record<string, unknown> }>(`res/modules/${moduleAtlas.module}.atlas`);
        // The module's pictures of the images generator go in with the family's own.
        const names = [...(MODULE_PICTURES[moduleAtlas.module] ?? []), ...moduleAtlas.members].map((m) => m.name).sort();
        expect(Object.keys(atlas.frames).sort(), set.name).toEqual(names);
        expect(info[`res/modules/${moduleAtlas.module}.atlas`].sort()).toEqual(names.map((m) => `res/modules/${moduleAtlas.module}/${m}`));
      }
    }
    const scenes = SCREEN_SETS.flatMap((s) => s.owns).filter((p) => p.endsWith(".scene"));
    expect(scenes.every((p) => ownedBy(screensGenerator, p))).toBe(true);
    for (const path of scenes) {
      // The native-ad pictures are single files, not atlas members: an ad brings its own at run time;
      // the font pictures and the icons by rule (res/icon/<kind>/<id>.png) are single files too.
      const single = ["localImg/", "res/native/", "res/font/", "res/icon/"];
      const unlisted = skins(readJson<FileNode>(path)).filter((s) => !listed.has(s) && !single.some((p) => s.startsWith(p)));
      expect(unlisted, path).toEqual([]);
    }
  });

  it("the level HUD builds with the stick's parts, the pictures at their member sizes", () => {
    const hud = buildScene(HUD_SCENE);
    expect([hud.width, hud.height]).toEqual([1336, 540]);
    const steering = hud.getChildByName("v_steering") as Sprite;
    expect(steering.visible).toBe(false);
    const group = steering.getChildByName("box_group") as Sprite;
    const icon = group.getChildByName("sp_jack_icon") as Image;
    const knob = group.getChildByName("sp_jack_point") as Image;
    // Anchored at their centres, the rest position between the turn-around thresholds 100 and 110.
    expect([icon.x, icon.y, knob.x, knob.y]).toEqual([STICK_LAYOUT.centre.x, STICK_LAYOUT.centre.y, STICK_LAYOUT.centre.x, STICK_LAYOUT.centre.y]);
    expect(icon.y).toBeGreaterThan(100);
    expect(icon.y).toBeLessThanOrEqual(110);
    expect([icon.pivotX * 2, icon.pivotY * 2, knob.pivotX * 2]).toEqual([icon.texture!.width, icon.texture!.height, knob.texture!.width]);
    const bg = steering.getChildByName("img_jack_bg") as Image;
    expect(bg.texture!.width).toBe(2 * STICK_LAYOUT.reach + 16);
    const boost = hud.getChildByName("btn_addspeed") as Sprite;
    expect(boost.getChildByName("sp_mask")).toBeTruthy();
    hud.destroy();
  });
});
