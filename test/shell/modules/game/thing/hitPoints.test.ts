// Hit points and head bars in a running level: the numbers and the fill, the player's reports,
// the bar's placement rule by distance and by the projection's w, the buff row's layout, and the
// bars of destroyed things leaving the world-HUD layer.

import { describe, expect, it } from "vitest";
import { Camera3D, Engine, Vector4, type Sprite3D } from "../../../../../src/engine";
import { LayerManager } from "../../../../../src/framework/layer/LayerManager";
import { tbs } from "../../../../../src/framework/table/tbs";
import { GameHarness } from "../../../../../src/headless/GameHarness";
import { UINAME } from "../../../../../src/shell/const/UINAME";
import { SceneManager } from "../../../../../src/shell/manager/SceneManager";
import { dts } from "../../../../../src/shell/dts";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { BaseAttribute } from "../../../../../src/shell/modules/game/thing/BaseAttribute";
import type { RoleThing } from "../../../../../src/shell/modules/game/thing/RoleThing";
import { ThingAttribute } from "../../../../../src/shell/modules/game/thing/ThingAttribute";

/**
 * Boots a headless game, goes through the hall and enters level 10001. The null check on the error
 * comes before the player is read, so a failed entry shows its message there rather than as a
 * missing player later.
 */
function level(role = 10001): { h: GameHarness; p: RoleThing; body: Sprite3D } {
  const h = GameHarness.boot();
  h.runToHall();
  const e = h.enterLevel(10001, { role });
  expect(e.error).toBeNull();
  return { h, p: e.player!, body: GameSceneApi.playerBody()! };
}

/** A bare thing node in the level scene at (x, z), with hit points. */
function thing(x: number, z: number, hp: number, kind = 2): { node: Sprite3D; attr: ThingAttribute } {
  // Sprite3D is imported as a type only, so the class is taken at run time from the player body's
  // constructor. This needs a level already entered: without one there is no main scene and no
  // player body.
  const node = GameSceneApi.mainscene!.addChild(new (GameSceneApi.playerBody()!.constructor as new (n: string) => Sprite3D)("target"));
  node.transform!.setPosition(x, 0, z);
  const attr = node.addComponent(ThingAttribute);
  attr.init(kind, hp);
  return { node, attr };
}

describe("hit points", () => {
  // The rows pin the edges of a 200 px bar. 299 of 300 would be 199.33 px and gives 200, and 0
  // still gives 1. A share of exactly 1 px (1 of 200, or 0.5 of 100) gives 2, while 0.67 px (1 of
  // 300) gives 1.
  it.each([
    [150, 300, 100],
    [1, 300, 1],
    [0, 300, 1],
    [300, 300, 200],
    [299, 300, 200],
    [1, 200, 2],
    [0.5, 100, 2],
  ])("%d of %d fills %d px", (hp, max, px) => {
    expect(BaseAttribute.barWidth(hp, max)).toBe(px);
  });

  it("a thing's bar shows hp/max and its fill; an overkill leaves 0 and hides it; a negative hit heals past the maximum", () => {
    level();
    const { attr } = thing(0, 0, 300);
    attr.hitHurt(150);
    expect([attr.thing_hp, attr.headview!.text, attr.headview!.fill]).toEqual([150, "150/300", 100]);
    // Shown by hand, so that the false expected after the overkill has to come from that hit. No
    // frame runs in this test to place the bar.
    attr.headview!.visible = true;
    attr.hitHurt(1000);
    expect([attr.thing_hp, attr.headview!.text, attr.headview!.fill, attr.headview!.visible]).toEqual([0, "0/300", 1, false]);
    // From 0, a hit of −400 gives 400 against a maximum of 300: the clamp works at the bottom
    // only. AddHp is the call that stops at the maximum.
    attr.hitHurt(-400);
    expect(attr.thing_hp).toBe(400);
  });

  it("the player reports every change: UPDATEHP, and GAME_PLAYER_DIE at 0 again on each hit; AddHp stops at the maximum; a role change keeps what it had", () => {
    const { h, p } = level();
    const heard = h.listen("UPDATEHP", "GAME_PLAYER_DIE");
    const a = p.attribute!;
    expect([a.thing_hp, a.max_hp]).toEqual([1000, 1000]);
    // Traced from 1000: 400 off leaves 600, AddHp(1000) is cut to 1000, 1200 off is cut to 0 and
    // reports the death, and 5 more at 0 sends both events again. A listener must therefore bear
    // repeated deaths.
    a.hitHurt(400);
    a.AddHp(1000);
    a.hitHurt(1200);
    a.hitHurt(5);
    expect(heard).toEqual([["UPDATEHP", 600], ["UPDATEHP", 1000], ["UPDATEHP", 0], ["GAME_PLAYER_DIE", undefined], ["UPDATEHP", 0], ["GAME_PLAYER_DIE", undefined]]);
    a.revive();
    expect(a.thing_hp).toBe(1000);
    // The HUD keeps the in-level hp; a role of fewer hit points keeps the 1000 the player has.
    dts.game.hp = 1000;
    const smaller = tbs.role.getTbByRoleId(10002)!;
    // Kind 1 takes its current hit points from dts.game.hp and only the maximum from the argument,
    // so thing_hp may stand above max_hp. The −1 makes the maximum differ from the row's own
    // number.
    a.init(1, Number(smaller.roleHp) - 1);
    expect([a.thing_hp, a.max_hp]).toEqual([1000, Number(smaller.roleHp) - 1]);
    // The player's own head view is never on screen.
    expect(a.headview!.parent).toBeNull();
  });
});

describe("head-bar placement", () => {
  /** Runs one frame with the camera's projection answering w (and a point on screen). */
  function frameWithW(h: GameHarness, w: number): void {
    const cam = GameSceneApi.camera as Camera3D;
    const real = cam.worldToViewportPoint.bind(cam);
    // Whatever point is asked for, the answer is screen pixel (500, 200) with the chosen w,
    // written into the caller's vector if it passed one. The real method goes back after the
    // single frame, so later frames project normally.
    cam.worldToViewportPoint = (p, out = new Vector4()) => out.set(500, 200, 0.5, w);
    h.frames(1);
    cam.worldToViewportPoint = real;
  }

  // Kind 2 shows at 39 units and not at 41; kind 3 still shows at 150 and not at 201. A w of 0 is
  // accepted for kind 2 at 39, a negative w is not, and distance 0 hides both kinds.
  it.each([
    // kind, distance, w, shown
    [2, 39, 1, true],
    [2, 41, 1, false],
    [2, 39, 0, true],
    [2, 39, -1, false],
    [3, 150, 1, true],
    [3, 199, 0, false],
    [3, 201, 1, false],
    [2, 0, 1, false],
    [3, 0, 1, false],
  ])("kind %d at %d units with w %d: shown %s", (kind, d, w, shown) => {
    const { h, body } = level();
    const at = body.transform!.position;
    // Offset along x alone, so d is the exact distance from the player's body.
    const { attr } = thing(at.x + d, at.z, 100, kind);
    // Leaves 90 of 100, so the bar is neither full nor empty when the frame places it.
    attr.hitHurt(10);
    frameWithW(h, w);
    expect(attr.headview!.visible).toBe(shown);
    // The projected pixel is divided by the stage's scale, then x moves left by 100, half of the
    // 200 px bar, to centre it. At a scale of 1 this gives (400, 200).
    if (shown) expect([attr.headview!.x, attr.headview!.y]).toEqual([500 / Engine.stage.clientScaleX - 100, 200 / Engine.stage.clientScaleY]);
  });

  it("a bar at 0 stays hidden near the player, and a heal brings it back on the next frame", () => {
    const { h, body } = level();
    const at = body.transform!.position;
    // 10 units is well inside the range of kind 2, so only the 0 hit points can be hiding the bar.
    const { attr } = thing(at.x + 10, at.z, 100);
    attr.hitHurt(100);
    frameWithW(h, 1);
    expect(attr.headview!.visible).toBe(false);
    attr.hitHurt(-50);
    frameWithW(h, 1);
    expect(attr.headview!.visible).toBe(true);
  });
});

describe("buff icons on a head bar", () => {
  it("1002 then 1001 lay out 1001 at x 0 and 1002 at 45; the box is 85 wide; removing one lays the row out again", () => {
    level();
    const { attr } = thing(0, 0, 100);
    const view = attr.headview!;
    view.addbuff(1002);
    view.addbuff(1001);
    const at = (k: number) => view.buffitem_dic.get(k)!;
    // Icons are 40 wide with a gap of 5 and ordered by id, not by arrival: the second starts at 40
    // + 5 = 45 and the box ends at 45 + 40 = 85.
    expect([at(1001).x, at(1002).x, at(1001).width, at(1001).height, view.box_content.width]).toEqual([0, 45, 40, 40, 85]);
    expect(view.box_buff.children.map((c) => (c as unknown as { icon: number }).icon)).toEqual([1001, 1002]);
    expect(at(1001).img_icon.skin).toBe("res/icon/skill/1001.png");
    view.removebuff(1001);
    expect([[...view.buffitem_dic.keys()], at(1002).x, view.box_content.width]).toEqual([[1002], 0, 40]);
  });
});

describe("head bars of destroyed things", () => {
  /** Enters mission 10001, smashes 40 of its things through strikes (each damaged first), and goes back to the hall. */
  function smashingLevel(h: GameHarness): { layerDuring: number; layerStart: number } {
    const p = h.enterLevel(10001).player!;
    const layer = LayerManager.getLayer(0);
    // Counted before the first strike, so the bars of struck things would show up as a surplus
    // later.
    const layerStart = layer.numChildren;
    // More than 1 hit point is required because the first strike takes 1 and must leave the thing
    // alive. Things without a table row drop out through the optional chain.
    const things = Object.values(GameSceneApi.things).filter((n) => [1, 7].includes(Number(n.tags?.tb?.type)) && Number(n.tags.tb.hp) > 1).slice(0, 40);
    expect(things.length).toBe(40);
    for (const n of things) {
      p.strike(n, 1, "pass");
      p.strike(n, 1e6, "pass");
    }
    h.advance(1000);
    expect(things.every((n) => n.destroyed)).toBe(true);
    // Read while the level is still open, so that the change to the hall cannot be what emptied
    // the layer.
    const layerDuring = layer.numChildren;
    SceneManager.openscene(UINAME.HallScene).start();
    // The die effects' bursts live 2000 ms.
    h.advance(3000);
    expect(h.scene).toBe(UINAME.HallScene);
    return { layerDuring, layerStart };
  }

  it("leave the world-HUD layer with their things; another such level leaves the leak counters where the last left them", () => {
    const h = GameHarness.boot();
    h.runToHall();
    const first = smashingLevel(h);
    expect(first.layerDuring).toBe(first.layerStart);
    // The first levels fill the loader's caches (effect masters among them).
    smashingLevel(h);
    // The baseline is taken back in the hall after two full levels, so the third run is compared
    // at the same point of the cycle.
    const after = h.counters();
    smashingLevel(h);
    expect(h.counters()).toEqual(after);
  });
});
