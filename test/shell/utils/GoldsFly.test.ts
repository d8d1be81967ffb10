/*
 * Tests the reward flights: 2D icons that burst from a start point, fly to a target and credit the
 * user as they land, and a 3D coin that chases the player and then launches such a flight. The
 * world and the sound spy are renewed before each test, and spies are restored afterwards. Results
 * are read from the user data, the icon and toast layers, the sound calls and the completion
 * callback. Timing cases also record the tweens as they start, and those spies must be in place
 * before the flight is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, Scene3D, Sprite, Sprite3D, Tween, type TweenProps } from "../../../src/engine";
import { LayerManager } from "../../../src/framework/layer/LayerManager";
import { MateUiSize } from "../../../src/framework/script/MateUiSize";
import { zelk } from "../../../src/framework/zelk/zelk";
import { dts } from "../../../src/shell/dts";
import { FrameManager } from "../../../src/shell/manager/FrameManager";
import { SceneManager } from "../../../src/shell/manager/SceneManager";
import { GameSceneApi } from "../../../src/shell/modules/game/GameSceneApi";
import { MoneyTipsView } from "../../../src/shell/modules/tips_ui/MoneyTipsView";
import { DRes } from "../../../src/shell/resources/DRes";
import { GoldsFly } from "../../../src/shell/utils/GoldsFly";
import { startRecords } from "../data/recordWorld";

/**
 * Filtered by name, so other children of the same layer do not count as icons.
 */
const icons = () => LayerManager.getLayer(GoldsFly.LAYER).children.filter((c) => c.name === GoldsFly.ICON_NAME) as Sprite[];
const moneyToasts = () => LayerManager.getLayer(7).children.filter((c): c is MoneyTipsView => c instanceof MoneyTipsView).map((t) => [t.img_icon.skin, t.text]);

/** Every tween start from now on: the tween, its target, its props and duration. */
function watchTweens(): Array<{ tween: Tween; target: unknown; props: TweenProps; ms: number }> {
  const seen: Array<{ tween: Tween; target: unknown; props: TweenProps; ms: number }> = [];
  // The original is kept before the spy replaces it; calling the prototype's method from inside
  // the mock would recurse for ever.
  const to = Tween.prototype.to;
  // The call is passed through with its own this, so the animation still runs while being
  // recorded.
  vi.spyOn(Tween.prototype, "to").mockImplementation(function (this: Tween, target, props, ms, ...rest) {
    seen.push({ tween: this, target, props, ms });
    return to.call(this, target, props, ms, ...rest);
  });
  return seen;
}

/** The 500 ms flight to the target (its duration shortened by what the wait overran). */
const isFlight = (t: { props: TweenProps; ms: number }) => "x" in t.props && t.ms > 400;

let play: ReturnType<typeof vi.fn>;
beforeEach(() => {
  startRecords();
  play = vi.spyOn(DRes.inst.sound, "play") as unknown as ReturnType<typeof vi.fn>;
});
afterEach(() => vi.restoreAllMocks());

describe("a screen flight", () => {
  // The steps are the balances after each landing. For 33 gold, nine icons add 3 each up to 27 and
  // the last adds the remaining 6. For 25 energy, eight icons add 3, the ninth adds 1 and the
  // tenth adds nothing, yet its landing is still announced.
  it.each([
    { what: "1000 gold: ten icons of 100", amount: 1000, kind: 2, from: 0, n: 10, steps: [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000] },
    { what: "33 gold: ten icons, exactly 33 in all", amount: 33, kind: 2, from: 0, n: 10, steps: [3, 6, 9, 12, 15, 18, 21, 24, 27, 33] },
    { what: "25 energy from 0: ten icons, capped", amount: 25, kind: 1, from: 0, n: 10, steps: [3, 6, 9, 12, 15, 18, 21, 24, 25, 25] },
    { what: "5 energy: five icons of 1", amount: 5, kind: 1, from: 10, n: 5, steps: [11, 12, 13, 14, 15] },
    { what: "10 gold: one icon", amount: 10, kind: 2, from: 7, n: 1, steps: [17] },
    { what: "5 gold: one icon", amount: 5, kind: 2, from: 0, n: 1, steps: [5] },
  ])("$what", ({ amount, kind, from, n, steps }) => {
    const field = kind === 2 ? "gold" : "action";
    if (kind === 2) dts.user.setGold(from);
    else dts.user.setAction(from);
    const seen: number[] = [];
    zelk.data.on("USER_DATA", () => seen.push(dts.user[field]), {}, "RESOURCE_RES");
    // Drops whatever subscribing itself may have recorded, leaving the flight's own updates.
    seen.length = 0;
    const done = vi.fn();
    play.mockClear();
    GoldsFly.create(amount, kind, { x: 50, y: 20 }, null, done);
    expect(icons()).toHaveLength(n);
    // Launching credits nothing; the balance moves on landing.
    expect(seen).toEqual([]);
    // Long enough for ten icons: the last, index 9, is due at 180 + 270 + 500 = 950 ms.
    Engine.advance(1100);
    expect(seen).toEqual(steps);
    expect(icons()).toHaveLength(0);
    // One sound, one toast with the full amount and one callback per flight, however many icons
    // flew.
    expect([done.mock.calls.length, play.mock.calls, moneyToasts()]).toEqual([1, [[10008]], [[kind === 2 ? "res/common/img_icon_gold.png" : "res/common/img_action.png", "+" + amount]]]);
  });

  it("icons burst around the start within 50 × minScale, wait 30 ms per index, and land 180 + 30 i + 500 ms after the call", () => {
    const tweens = watchTweens();
    const landed: number[] = [];
    zelk.data.on("USER_DATA", () => landed.push(Engine.clock.time), {}, "RESOURCE_RES");
    landed.length = 0;
    const t0 = Engine.clock.time;
    // The third argument is the landing point and the fourth the start; the bursts below spread
    // around (600, 300).
    GoldsFly.create(1000, 2, { x: 0, y: 0 }, { x: 600, y: 300 });
    const m = MateUiSize.minScale;
    // The burst tweens start within the create call and are recognised by their 180 ms duration,
    // so they can be read before any time passes.
    const bursts = tweens.filter((t) => t.ms === 180).map((t) => t.props as { x: number; y: number });
    expect(bursts).toHaveLength(10);
    for (const p of bursts) {
      expect(Math.abs(p.x - 600)).toBeLessThanOrEqual(50 * m);
      expect(Math.abs(p.y - 300)).toBeLessThanOrEqual(50 * m);
    }
    Engine.advance(1100);
    const frame = 1000 / 60;
    landed.forEach((t, i) => {
      const due = 180 + 30 * i + 500;
      expect(t - t0).toBeGreaterThanOrEqual(due);
      // A landing is noticed on the first frame at or after its due time, so it may be late by
      // less than one frame. Icon 0 is due at 680 ms, icon 9 at 950 ms.
      expect(t - t0).toBeLessThan(due + frame);
    });
    expect(tweens.filter(isFlight)).toHaveLength(10);
  });

  it("the sound, toast and callback come with the n-th icon to land, not with the highest index", () => {
    const tweens = watchTweens();
    const done = vi.fn();
    GoldsFly.create(1000, 2, { x: 0, y: 0 }, null, done);
    const firstIcon = tweens.find((t) => t.ms === 180)!;
    // Holding the burst of index 0 stalls that icon's whole chain while the other nine land,
    // giving 900 of 1000 gold and no completion although the highest index is down.
    firstIcon.tween.pause();
    Engine.advance(1200);
    expect([dts.user.gold, done.mock.calls.length, play.mock.calls.length, moneyToasts().length]).toEqual([900, 0, 0, 0]);
    firstIcon.tween.resume();
    // The held icon still needs the rest of its 180 ms burst and its 500 ms flight, which 800 ms
    // covers.
    Engine.advance(800);
    expect([dts.user.gold, done.mock.calls.length, play.mock.calls, moneyToasts()]).toEqual([1000, 1, [[10008]], [["res/common/img_icon_gold.png", "+1000"]]]);
  });

  it("the target is the current scene's img_gold or img_action node when it has one, else the given point", () => {
    const tweens = watchTweens();
    // Flies a single icon and returns the end point of its flight. The recorded tweens are emptied
    // first, so an earlier call cannot leak into the result.
    const landing = (kind: number): TweenProps[] => {
      tweens.length = 0;
      GoldsFly.create(kind === 2 ? 10 : 1, kind, { x: 77, y: 88 });
      Engine.advance(800);
      return tweens.filter(isFlight).map((t) => t.props);
    };
    const named = (name: string, x: number, y: number): Sprite => {
      const s = new Sprite();
      s.name = name;
      s.pos(x, y);
      return s;
    };
    const scene = new Sprite();
    const box = named("box", 10, 5);
    box.addChild(named("img_gold", 400, 300));
    scene.addChild(box);
    LayerManager.getLayer(8).addChild(scene);
    SceneManager.scene = scene;
    // The node's position is taken through its parents: 400 + 10 and 300 + 5. Energy finds no
    // img_action node yet and falls back to the given point.
    expect([landing(2), landing(1)]).toEqual([[{ x: 410, y: 305 }], [{ x: 77, y: 88 }]]);
    scene.addChild(named("img_action", 100, 50));
    expect(landing(1)).toEqual([{ x: 100, y: 50 }]);
    SceneManager.scene = undefined;
    expect(landing(2)).toEqual([{ x: 77, y: 88 }]);
  });

  it.each([
    { what: "kind 3 flies without crediting", amount: 5, kind: 3, n: 5 },
    { what: "kind 0 with a small amount flies one icon per unit", amount: 4, kind: 0, n: 4 },
    { what: "kind 4 (hit points) flies without crediting", amount: 20, kind: 4, n: 10 },
  ])("$what; the sound, toast and callback still come", ({ amount, kind, n }) => {
    dts.user.setGold(50);
    const done = vi.fn();
    play.mockClear();
    GoldsFly.create(amount, kind, null, null, done);
    expect(icons()).toHaveLength(n);
    Engine.advance(1100);
    // Gold stays at the 50 set above and energy at 25, which the test never touches.
    expect([dts.user.gold, dts.user.action, done.mock.calls.length, play.mock.calls.length, moneyToasts().map((t) => t[1])]).toEqual([50, 25, 1, 1, ["+" + amount]]);
  });

  // The callback must come even when there is nothing to fly, or a caller waiting for it would
  // hang. NaN is covered because it fails every ordinary comparison.
  it.each([0, -5, Number.NaN])("an amount of %d flies nothing and completes at once", (amount) => {
    const done = vi.fn();
    GoldsFly.create(amount, 2, null, null, done);
    expect([icons().length, done.mock.calls.length, Engine.tween.count]).toEqual([0, 1, 0]);
    dts.user.addGold(amount, null, null, done);
    dts.user.addAction(amount, null, null, done);
    // One direct call plus one through each of the user's add methods.
    expect(done).toHaveBeenCalledTimes(3);
  });

  it("icons keep flying and crediting when the scene is replaced, and leave nothing behind", () => {
    const before = Engine.counters();
    dts.user.addGold(500, { x: 0, y: 0 });
    Engine.advance(300);
    SceneManager.scene = undefined;
    LayerManager.getLayer(8).destroyChildren();
    Engine.advance(800);
    expect(dts.user.gold).toBe(500);
    // The toast appears when the last icon lands and lives 1600 ms, so the counters are compared
    // only after it has gone too.
    Engine.advance(2000);
    Engine.frames(2);
    const after = Engine.counters();
    expect([after.tweens, after.timers, after.nodes2d]).toEqual([before.tweens, before.timers, before.nodes2d]);
  });
});

describe("the homing 3D coin", () => {
  // Places a player at the origin and a coin at the given point, and registers the scene and the
  // 2D money position that the coin code reads.
  function level(coinAt: [number, number, number]): { scene: Scene3D; player: Sprite3D; coin: Sprite3D } {
    const scene = new Scene3D("map_scene");
    const player = new Sprite3D("player");
    const coin = new Sprite3D("gold");
    scene.addChild(player);
    scene.addChild(coin);
    coin.transform!.setPosition(...coinAt);
    GameSceneApi.mainscene = scene;
    GameSceneApi.moneypos = { x: 30, y: 40 };
    return { scene, player, coin };
  }

  it("3 units away it reaches the player on the 5th frame along the ground, and not while the level is paused", () => {
    const { player, coin } = level([3, 2, 0]);
    const reached = vi.fn();
    GoldsFly.create3d(10, player.transform!, coin.transform!, reached);
    Engine.frames(1);
    // One frame covers 0.5 units, and the coin's height of 2 drops to the player's level at once,
    // so the distance is measured along the ground.
    expect([coin.transform!.position.x, coin.transform!.position.y]).toEqual([2.5, 0]);
    GameSceneApi.GamePause = true;
    Engine.frames(10);
    expect(coin.transform!.position.x).toBe(2.5);
    GameSceneApi.GamePause = false;
    // Frames 2 to 4 bring the coin to x = 1; the paused frames do not count towards the five.
    Engine.frames(3);
    expect(reached).not.toHaveBeenCalled();
    Engine.frames(1);
    expect(reached).toHaveBeenCalledTimes(1);
    expect(FrameManager.has(coin.transform!)).toBe(false);
    Engine.frames(5);
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it("a pickup plays the coin sound and shows the toast twice, and credits the gold once, on landing", () => {
    const { player, coin } = level([0, 0, 0.3]);
    play.mockClear();
    // Nodes are passed here in place of transforms. The callback destroys the coin, and the gold
    // must still arrive.
    GoldsFly.create3d(10, player, coin, () => coin.destroy());
    Engine.frames(1);
    // The pickup gives the first sound and toast immediately, while the gold waits for the 2D
    // icon.
    expect([play.mock.calls.length, moneyToasts().length, dts.user.gold]).toEqual([1, 1, 0]);
    Engine.advance(1000);
    // Ten gold is one icon, landing after about 680 ms with the second sound and toast. The first
    // toast is still up at that time, so both are counted.
    expect([play.mock.calls, moneyToasts(), dts.user.gold]).toEqual([[[10008], [10008]], [["res/common/img_icon_gold.png", "+10"], ["res/common/img_icon_gold.png", "+10"]], 10]);
  });

  it.each([
    { gone: "coin", given: "transforms" },
    { gone: "player", given: "transforms" },
    { gone: "coin", given: "nodes" },
    { gone: "level scene", given: "transforms" },
  ])("stops when the $gone is destroyed first ($given given)", ({ gone, given }) => {
    // At 0.5 units a frame, 20 units take about 40 frames: the chase is still on after 2 frames,
    // and the 60 below would have completed it.
    const { scene, player, coin } = level([20, 0, 0]);
    const reached = vi.fn();
    // Transforms are fetched before the destroy, since the test still needs them as keys
    // afterwards.
    const playerTr = player.transform!;
    const coinTr = coin.transform!;
    if (given === "nodes") GoldsFly.create3d(10, player, coin, reached);
    else GoldsFly.create3d(10, playerTr, coinTr, reached);
    // The frame callback is registered under the very object passed as the coin, node or
    // transform.
    const target = given === "nodes" ? coin : coinTr;
    Engine.frames(2);
    expect(FrameManager.has(target)).toBe(true);
    ({ coin, player, "level scene": scene } as Record<string, Sprite3D | Scene3D>)[gone].destroy();
    Engine.frames(60);
    expect(FrameManager.has(target)).toBe(false);
    expect([reached.mock.calls.length, Engine.errors.length, dts.user.gold]).toEqual([0, 0, 0]);
  });
});
