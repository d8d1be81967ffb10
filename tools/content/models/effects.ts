// The effect prefabs "prop_effect/<effectName>.lh", 10001 to 10020:
// - pickups (q_effect type 1): a plain root that hops, and its child "mode", the spinning model
//   (for the role card, whose picture the game puts into "mode"'s material, a textured card);
// - looping particles (type 0) and one-shot bursts (type 2): the root is a particle system (the
//   game emits on it and scales it) with particle children for the other layers.
// 10011 has no table row; it is the white contact flash of a hit.

import type { NodeData, ParticleData, PrefabFileData } from "../../../src/engine/d3/D3Formats";
import { tables } from "../data";
import type { AssetTree, Library, ModelKind } from "./AssetTree";
import { ClipBuilder } from "./clips";
import { MeshBuilder, type RGB } from "./geometry/MeshBuilder";
import { meshNode } from "./nodes";
import { C, rgb, tint } from "./palette";
import { burst, particleNode, spriteMaterial, type Sprite } from "./particles";
import { cardTexture } from "./textures";

/**
 * Used for the library, for the model paths and for the closing check against the table, which
 * compares whole paths.
 */
const FOLDER = "prop_effect";

type Colour = [number, number, number, number];
/**
 * Palette colours have no alpha, while particle colours need one; left out, it is fully opaque.
 */
const rgba = (c: RGB, a = 1): Colour => [c[0], c[1], c[2], a];

/**
 * Holds the library so that the long particle lists below can ask for a material by sprite name
 * alone. The choice between its two methods is the choice of blending.
 */
class Fx {
  constructor(private readonly _lib: Library) {}

  /**
   * Additive blending only brightens what lies behind it, which suits sparks, stars and fire. A
   * dark colour would hardly show.
   */
  add(sprite: Sprite): string {
    return spriteMaterial(this._lib, sprite, "additive");
  }

  /**
   * Ordinary alpha blending, which can also darken and hide what lies behind. Smoke, stone chips
   * and leaves need it.
   */
  cover(sprite: Sprite): string {
    return spriteMaterial(this._lib, sprite, "transparent");
  }
}

/** `shownAt`: the size the game usually plays it at (bursts of a destruction play at 2). */
function effect(tree: AssetTree, id: string, kind: ModelKind, what: string, root: NodeData, shownAt?: number): void {
  // The name comes after the spread, so the root is called by its id whatever the caller put in.
  const data: PrefabFileData = { root: { ...root, name: id } };
  // `shownAt` is added only when it is given, so other models lack the key altogether and do not
  // carry an undefined one.
  tree.addModel({ path: `${FOLDER}/${id}.lh`, kind, what, data, ...(shownAt ? { shownAt } : {}) });
}

/**
 * A pickup fills the drop's circle (radius 1) and stands clear of the ground: drops are shown
 * up to 40 units from the player, where a smaller one no longer reads at a glance.
 */
const PICKUP_HEIGHT = 1.3;

/** A glittering halo under a pickup. */
function halo(fx: Fx, colour: Colour): NodeData {
  // Six stars a second living 1.2 s make about 7 at a time, under the limit of 10. The negative
  // gravity lets them rise while they shrink and fade.
  return particleNode("halo", { emissionRate: 6, startLifetime: 1.2, startSpeed: 0.5, startSize: 0.6, endSize: 0.1, endAlpha: 0, gravity: -0.6, startColor: colour, shape: { type: "sphere", radius: 1.2 }, maxParticles: 10, material: fx.add("star") }, [], { position: [0, 1.1, 0] });
}

/** A pickup's model drawn at `scale` times the size its builder gives. */
function sized(scale: number, draw: (b: MeshBuilder) => void): MeshBuilder {
  // The frame scales positions as well as sizes, so the numbers in `draw` are those before
  // scaling: a radius of 0.28 at scale 1.4 comes out as 0.39.
  const b = new MeshBuilder();
  return b.inFrame({ scale }, () => draw(b));
}

/**
 * The model hangs in the child "mode" at the common height, and the halo is its sibling, so
 * turning "mode" leaves the halo alone. `extra` is spread last and can override the position.
 */
function pickup(tree: AssetTree, lib: Library, fx: Fx, id: string, what: string, mode: MeshBuilder, glow: Colour, extra: Partial<NodeData> = {}): void {
  effect(tree, id, "pickup", what, {
    children: [meshNode(lib, "mode", `${id}_mode`, mode, { position: [0, PICKUP_HEIGHT, 0], ...extra }), halo(fx, glow)],
  });
}

/**
 * Samples the well-known heart curve at 20 points. The curve is 16 wide to each side and runs down
 * to y = -17, so dividing by 17 makes `size` roughly the half-width, and the 3 added to y centres
 * the shape in height. Sampling starts at the notch on top and goes clockwise, which is why the
 * list is reversed at the end.
 */
function heart(size: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < 20; i++) {
    // Dividing by the count leaves out the full turn, so the first point is not repeated at the
    // end.
    const t = (i / 20) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    out.push([(x / 17) * size, ((y + 3) / 17) * size]);
  }
  // Counter-clockwise seen from +z.
  return out.reverse();
}

/**
 * Each model is drawn round its own origin, because `pickup` lifts it to the common height and
 * "mode" turns about that point. The scale factors differ because the builders' own sizes do.
 */
function pickups(tree: AssetTree, lib: Library, fx: Fx): void {
  const rocket = sized(1.4, (b) => {
    b.cylinder(0.28, 0.28, 0.9, 8, C.white, { at: [0, -0.45, 0] });
    b.cone(0.28, 0.5, 8, C.red, { at: [0, 0.45, 0] });
    b.cylinder(0.29, 0.29, 0.12, 8, C.red, { at: [0, -0.05, 0] });
    b.box([0.12, 0.12, 0.05], C.glowCyan, { at: [0, 0.15, 0.28] });
    // Each fin is drawn twice with its corners in opposite order, so that it is visible from both
    // sides. The three fins stand 120° apart.
    for (let i = 0; i < 3; i++) b.inFrame({ rot: [0, i * 120, 0] }, () => b.face([[0.25, -0.45, 0], [0.6, -0.7, 0], [0.25, -0.05, 0]], C.red).face([[0.6, -0.7, 0], [0.25, -0.45, 0], [0.25, -0.05, 0]], C.red));
    // Turned over, so that the flame's tip points down from the bottom of the body at y = -0.45.
    b.cone(0.2, 0.35, 6, C.glowOrange, { at: [0, -0.45, 0], rot: [180, 0, 0] });
  });
  pickup(tree, lib, fx, "10001", "power pickup: a rocket (attack power doubled)", rocket, rgba(C.glowOrange));

  const magnet = sized(1.6, (b) => {
    // Seven boxes divided by six give both ends of the half circle, in steps of 30°. The arc runs
    // below the centre: at i = 3 the box sits at y = -0.42, turned by -90°. The ends at x = ±0.42
    // meet the straight arms drawn next.
    for (let i = 0; i < 7; i++) {
      const a = Math.PI * (i / 6);
      b.box([0.28, 0.2, 0.3], C.red, { at: [Math.cos(a) * 0.42, -Math.sin(a) * 0.42, 0], rot: [0, 0, -(a * 180) / Math.PI] });
    }
    for (const x of [-0.42, 0.42]) {
      b.box([0.28, 0.45, 0.3], C.red, { at: [x, 0.22, 0] });
      // The tips are 0.01 wider and deeper than the arms, so their faces do not coincide with the
      // red ones.
      b.box([0.29, 0.22, 0.31], C.steel, { at: [x, 0.55, 0] });
    }
  });
  pickup(tree, lib, fx, "10002", "magnet pickup: a horseshoe magnet (gold drawn from afar)", magnet, rgba(C.glowCyan));

  const chest = sized(1.5, (b) => {
    b.box([1.1, 0.55, 0.7], C.wood, { at: [0, -0.2, 0] });
    // The lid is a cylinder laid along x, starting at the left edge, -0.55, and as long as the
    // chest. Its radius is half the chest's depth and its axis lies at the box's upper edge, so
    // only the upper half shows.
    b.cylinder(0.35, 0.35, 1.1, 8, tint(C.wood, 0.1), { at: [-0.55, 0.08, 0], rot: [0, 0, -90], scale: [1, 1, 1] });
    for (const x of [-0.4, 0.4]) b.box([0.1, 0.95, 0.74], C.roofGold, { at: [x, -0.05, 0] });
    b.box([0.2, 0.24, 0.08], C.yellow, { at: [0, 0.05, 0.37] });
  });
  pickup(tree, lib, fx, "10003", "gold chest pickup: a treasure chest", chest, rgba(C.glowYellow));

  // Gold, the most common drop: the largest of them.
  const gem = sized(1.9, (b) => b.gem(0.5, 0.35, 0.6, 8, (i) => (i < 8 ? (i % 2 ? rgb("#8ff0ff") : rgb("#c8faff")) : i % 2 ? rgb("#3cc4f0") : rgb("#62d8ff"))));
  pickup(tree, lib, fx, "10004", "gold pickup: a diamond (gold is shown as diamonds)", gem, rgba(C.glowCyan));

  // The role card: the game swaps in the role's picture as the texture of "mode".
  const card = new MeshBuilder(false);
  // Half the side: the card is 2 × 2 and, centred at the pickup height of 1.3, clears the ground
  // by 0.3.
  const s = 1;
  const uv: [number, number][] = [[0, 0], [1, 0], [1, 1], [0, 1]];
  card.face([[-s, -s, 0.02], [s, -s, 0.02], [s, s, 0.02], [-s, s, 0.02]], C.white, undefined, uv);
  // The back starts at +x, which is on the left when seen from behind. With the same texture
  // corners the picture reads the right way round on both sides.
  card.face([[s, -s, -0.02], [-s, -s, -0.02], [-s, s, -0.02], [s, s, -0.02]], C.white, undefined, uv);
  // White leaves the picture's colours as they are. Cutout mode drops pixels with an alpha below
  // 0.3, so the card needs no blending.
  const cardMaterial = lib.material("card", { shader: "unlit", color: [1, 1, 1, 1], texture: lib.texture("card.png", cardTexture()), renderMode: "cutout", alphaTest: 0.3 });
  // The card builds its nodes by hand because "mode" needs its own textured material. The layout
  // must stay that of `pickup`: a child called "mode" and a halo beside it.
  effect(tree, "10012", "pickup", "role card pickup: a card showing the role's picture (put into its material by the game)", {
    children: [{ name: "mode", mesh: lib.mesh("10012_mode", card), material: cardMaterial, position: [0, PICKUP_HEIGHT, 0] }, halo(fx, rgba(C.glowYellow))],
  });

  // The curve reaches 16/17 of its size to each side: 0.75 gives 0.71, and 0.99 after scaling,
  // which just fills the drop's circle. The small heart below comes to about 0.68 in the same way.
  const big = sized(1.4, (b) => {
    b.extrudeStar(heart(0.75), 0.4, C.red, {}, tint(C.red, -0.15));
    b.box([0.14, 0.4, 0.06], C.white, { at: [0, 0.05, 0.22] }).box([0.4, 0.14, 0.06], C.white, { at: [0, 0.05, 0.22] });
  });
  pickup(tree, lib, fx, "10018", "full heal pickup: a big heart", big, rgba(rgb("#ff7a8a")));

  const small = sized(1.6, (b) => b.extrudeStar(heart(0.45), 0.3, C.pink, {}, tint(C.pink, -0.15)));
  pickup(tree, lib, fx, "10019", "heal pickup: a small heart", small, rgba(rgb("#ffa0b0")));
}

/** A one-shot burst: the root's system plus its layers. */
function blast(tree: AssetTree, id: string, what: string, root: ParticleData, layers: NodeData[]): void {
  // The main layer sits on the root itself and the rest are children. The last argument is the
  // size these effects are usually played at.
  effect(tree, id, "burst", what, { particles: root, children: layers }, 2);
}

function bursts(tree: AssetTree, fx: Fx): void {
  // Shared by many layers, so it must not be changed in place. `as const` keeps the type as the
  // literal "sphere", which a plain string would not satisfy.
  const ball = { type: "sphere" as const, radius: 0.3 };
  blast(tree, "10005", "comic hit: a yellow puff with stars", burst(8, { startLifetime: 0.45, startSpeed: 2.5, startSize: 1.3, endSize: 2, endAlpha: 0, startColor: rgba(rgb("#fff2a0"), 0.9), shape: ball, material: fx.add("spark") }), [
    particleNode("stars", burst(8, { startLifetime: 0.6, startSpeed: 4.5, startSize: 0.6, endSize: 0.2, endAlpha: 0.2, gravity: 3, startColor: rgba(C.glowYellow), shape: ball, material: fx.add("star") })),
  ]);
  // The three colours fly at speeds of 5, 4 and 4.5, so they separate on the way out and do not
  // form one shell.
  blast(tree, "10006", "star burst: a spray of coloured stars", burst(10, { startLifetime: 0.7, startSpeed: 5, startSize: 0.7, endSize: 0.2, endAlpha: 0, gravity: 4, startColor: rgba(C.glowYellow), shape: { type: "hemisphere", radius: 0.3 }, material: fx.add("star") }), [
    particleNode("pink", burst(8, { startLifetime: 0.7, startSpeed: 4, startSize: 0.6, endSize: 0.2, endAlpha: 0, gravity: 4, startColor: rgba(C.pink), shape: { type: "hemisphere", radius: 0.3 }, material: fx.add("star") })),
    particleNode("cyan", burst(8, { startLifetime: 0.7, startSpeed: 4.5, startSize: 0.6, endSize: 0.2, endAlpha: 0, gravity: 4, startColor: rgba(C.glowCyan), shape: { type: "hemisphere", radius: 0.3 }, material: fx.add("star") })),
  ]);
  // Strong gravity pulls the chips back down, while the dust has none and spreads from 1.4 to 2.6
  // as it fades.
  blast(tree, "10007", "stone hit: chips and dust", burst(12, { startLifetime: 0.8, startSpeed: 4, startSize: 0.45, endSize: 0.35, endAlpha: 0.3, gravity: 12, startColor: rgba(C.stone), shape: { type: "hemisphere", radius: 0.4 }, material: fx.cover("chunk") }), [
    particleNode("dust", burst(6, { startLifetime: 0.9, startSpeed: 1.5, startSize: 1.4, endSize: 2.6, endAlpha: 0, startColor: rgba(rgb("#d8d0c0"), 0.7), shape: ball, material: fx.cover("smoke") })),
  ]);
  // The layers follow each other through their lifetimes: the bright core is gone after 0.25 s,
  // the fireball after 0.5 s, and the smoke starts 0.1 s late and lasts 1.3 s. Without the delay
  // the smoke would cover the first flash.
  blast(tree, "10008", "explosion: a fireball, sparks and smoke", burst(10, { startLifetime: 0.5, startSpeed: 2.5, startSize: 2, endSize: 3.2, endAlpha: 0, startColor: rgba(rgb("#ffb040")), shape: ball, material: fx.add("spark") }), [
    particleNode("core", burst(3, { startLifetime: 0.25, startSpeed: 0.5, startSize: 3, endSize: 1, endAlpha: 0, startColor: rgba(rgb("#fff6c0")), shape: { type: "point" }, material: fx.add("spark") })),
    particleNode("sparks", burst(14, { startLifetime: 0.7, startSpeed: 7, startSize: 0.3, endSize: 0.1, endAlpha: 0.3, gravity: 6, startColor: rgba(C.glowOrange), shape: ball, material: fx.add("spark") })),
    particleNode("smoke", burst(8, { startLifetime: 1.3, startSpeed: 1.2, startSize: 1.8, endSize: 3.4, endAlpha: 0, gravity: -1.2, startColor: rgba(rgb("#5a5550"), 0.75), startDelay: 0.1, shape: { type: "hemisphere", radius: 0.6 }, material: fx.cover("smoke") })),
  ]);
  // The dust is the root's layer, and its slightly negative gravity keeps it rising while the
  // rubble falls under a gravity of 14.
  blast(tree, "10009", "big collapse: a cloud of dust, flying rubble and fire", burst(12, { startLifetime: 1.4, startSpeed: 2.5, startSize: 3, endSize: 5, endAlpha: 0, gravity: -0.5, startColor: rgba(rgb("#cfc6b4"), 0.85), shape: { type: "hemisphere", radius: 1.5 }, material: fx.cover("smoke") }), [
    particleNode("rubble", burst(16, { startLifetime: 1.1, startSpeed: 7, startSize: 0.7, endSize: 0.6, endAlpha: 0.5, gravity: 14, startColor: rgba(C.concreteDark), shape: { type: "hemisphere", radius: 1 }, material: fx.cover("chunk") })),
    particleNode("fire", burst(8, { startLifetime: 0.6, startSpeed: 3, startSize: 2.2, endSize: 3, endAlpha: 0, startColor: rgba(rgb("#ffa040")), shape: ball, material: fx.add("spark") })),
  ]);
  // A single particle with no speed, born at a point, stays where the hit was and shrinks to half
  // its size in 0.15 s.
  blast(tree, "10011", "contact flash: a white flash and a ring of sparks", burst(1, { startLifetime: 0.15, startSpeed: 0, startSize: 3, endSize: 1.5, endAlpha: 0, startColor: [1, 1, 1, 1], shape: { type: "point" }, material: fx.add("spark") }), [
    particleNode("sparks", burst(10, { startLifetime: 0.35, startSpeed: 6, startSize: 0.35, endSize: 0.1, endAlpha: 0, startColor: rgba(rgb("#fff4c0")), shape: ball, material: fx.add("spark") })),
  ]);
  // The rings have no speed and start at a point, so they stay centred and seem to spread only
  // because their size grows from 4 to 14. The stars fly at 8, 7 and 6 by colour, which makes
  // shells of different width.
  blast(tree, "10017", "boss defeated: fireworks of rings, stars and sparks", burst(20, { startLifetime: 1.2, startSpeed: 8, startSize: 0.8, endSize: 0.3, endAlpha: 0, gravity: 3, startColor: rgba(C.glowYellow), shape: ball, material: fx.add("star") }), [
    particleNode("ring", burst(3, { startLifetime: 0.8, startSpeed: 0, startSize: 4, endSize: 14, endAlpha: 0, startColor: rgba(rgb("#ffe0a0")), shape: { type: "point" }, material: fx.add("ring") })),
    particleNode("pink", burst(16, { startLifetime: 1.2, startSpeed: 7, startSize: 0.7, endSize: 0.3, endAlpha: 0, gravity: 3, startColor: rgba(C.pink), shape: ball, material: fx.add("star") })),
    particleNode("cyan", burst(16, { startLifetime: 1.2, startSpeed: 6, startSize: 0.7, endSize: 0.3, endAlpha: 0, gravity: 3, startColor: rgba(C.glowCyan), shape: ball, material: fx.add("star") })),
    particleNode("fire", burst(10, { startLifetime: 0.7, startSpeed: 3, startSize: 3, endSize: 4.5, endAlpha: 0, startColor: rgba(rgb("#ff9040")), shape: ball, material: fx.add("spark") })),
  ]);
  // The smoke drifts up while the leaves fall.
  blast(tree, "10020", "smoke puff: a green-grey cloud and torn leaves", burst(10, { startLifetime: 1.1, startSpeed: 2, startSize: 1.8, endSize: 3.2, endAlpha: 0, gravity: -0.6, startColor: rgba(rgb("#b8bfa8"), 0.8), shape: { type: "hemisphere", radius: 0.6 }, material: fx.cover("smoke") }), [
    particleNode("leaves", burst(12, { startLifetime: 1, startSpeed: 4, startSize: 0.4, endSize: 0.3, endAlpha: 0.3, gravity: 5, startColor: rgba(C.leaf), shape: { type: "hemisphere", radius: 0.5 }, material: fx.cover("chunk") })),
  ]);
}

/** A looping effect: the root's system plus its layers. */
function aura(tree: AssetTree, id: string, what: string, root: ParticleData, layers: NodeData[]): void {
  // Differs from `blast` in passing no `shownAt`. The layers given to it emit at a steady rate.
  effect(tree, id, "aura", what, { particles: root, children: layers });
}

/** A glowing ring flat on the ground that breathes and turns (particles always face the camera). */
function groundRing(lib: Library, id: string, colour: RGB, radius: number): NodeData {
  const m = new MeshBuilder(false);
  // Two bands with a gap between them: for a radius of 2 the bright one covers 1.64 to 2 and the
  // darker one 1.0 to 1.16.
  m.ring(radius * 0.82, radius, 24, colour);
  m.ring(radius * 0.5, radius * 0.58, 24, tint(colour, -0.3));
  const d = 1.6;
  // The empty path means the node that carries the animator. Only x and z are scaled, so the ring
  // breathes within its plane: a radius of 3 goes from 2.55 to 3.3 and back in 1.6 s, with one
  // whole turn in the same time. Both tracks end in the pose they began with, so the loop has no
  // seam.
  const pulse = new ClipBuilder(d, true).scale("", [[0, 0.85, 1, 0.85], [d / 2, 1.1, 1, 1.1], [d, 0.85, 1, 0.85]]).spinY("", 0, 1);
  // The colour comes from the mesh's vertices and the material itself is white, so rings of
  // different colours can use the same settings.
  const material = lib.material("glow_additive", { shader: "unlit", color: [1, 1, 1, 1], vertexColors: true, renderMode: "additive", doubleSided: true });
  // The ring has an animator of its own, independent of the effect's root. It lies 0.08 above the
  // origin so that it does not flicker against flat ground.
  return {
    name: "ring",
    mesh: lib.mesh(`${id}_ring`, m),
    material,
    position: [0, 0.08, 0],
    animator: { defaultState: "pulse", states: [{ name: "pulse", clip: lib.clip(`${id}@pulse`, pulse.toData()) }] },
  };
}

/**
 * In each layer here the rate times the lifetime stays below `maxParticles`: the first streaks
 * have 30 × 0.35, about 11 of 16. Raising a rate or a lifetime past that limit would make the
 * emission stall. The dust of the boost is simulated in world space, so it stays behind when the
 * player runs on.
 */
function auras(tree: AssetTree, lib: Library, fx: Fx): void {
  // The player faces +z: boost streaks run back along −z.
  aura(tree, "10010", "boost: wind streaks rushing back and dust at the feet", { emissionRate: 30, startLifetime: 0.35, startSpeed: 12, startSize: 0.25, endSize: 0.1, endAlpha: 0, startColor: [0.9, 0.97, 1, 0.8], shape: { type: "box", size: [3, 3, 0.5] }, maxParticles: 16, material: fx.add("spark") }, [
    particleNode("dust", { emissionRate: 16, startLifetime: 0.6, startSpeed: 1.5, startSize: 0.9, endSize: 2.2, endAlpha: 0, gravity: -0.5, startColor: [0.9, 0.85, 0.75, 0.6], shape: { type: "hemisphere", radius: 0.8 }, simulationSpace: "world", maxParticles: 12, material: fx.cover("smoke") }),
  ]);
  // The flames climb about 1.75 in their 0.7 s and the embers about 3 in a second, so the embers
  // outrun the flames and show above them.
  aura(tree, "10015", "power: flames licking up round the body", { emissionRate: 24, startLifetime: 0.7, startSpeed: 2.5, startSize: 0.9, endSize: 0.2, endAlpha: 0, startColor: rgba(rgb("#ff6a30"), 0.9), shape: { type: "cone", radius: 1.4, angle: 10 }, maxParticles: 20, material: fx.add("spark") }, [
    particleNode("embers", { emissionRate: 10, startLifetime: 1, startSpeed: 3, startSize: 0.3, endSize: 0.1, endAlpha: 0, startColor: rgba(C.glowYellow), shape: { type: "cone", radius: 1.2, angle: 15 }, maxParticles: 12, material: fx.add("star") }),
    groundRing(lib, "10015", rgb("#ff7040"), 2),
  ]);
  // The negative speed draws the sparks inward. One starting at radius 3.2 covers 3.5 × 0.9 = 3.15
  // in its life, so it dies just before the centre and does not shoot out on the other side.
  aura(tree, "10016", "magnet: sparks drawn in and a blue ring on the ground", { emissionRate: 14, startLifetime: 0.9, startSpeed: -3.5, startSize: 0.4, endSize: 0.15, endAlpha: 0.2, startColor: rgba(C.glowCyan), shape: { type: "sphere", radius: 3.2 }, maxParticles: 16, material: fx.add("star") }, [
    groundRing(lib, "10016", rgb("#60c8ff"), 3),
  ]);
  // An angle of 0 makes the cone a straight column, so the sparkles rise 2.4 without spreading and
  // stay inside the ring of radius 2.2.
  aura(tree, "10014", "ride point: rising sparkles over a ring on the ground", { emissionRate: 8, startLifetime: 1.2, startSpeed: 2, startSize: 0.4, endSize: 0.1, endAlpha: 0, startColor: rgba(C.glowYellow), shape: { type: "cone", radius: 1.5, angle: 0 }, maxParticles: 12, material: fx.add("spark") }, [
    groundRing(lib, "10014", rgb("#ffd860"), 2.2),
  ]);
  aura(tree, "10013", "role change: drifting stars and a white ring under the feet", { emissionRate: 6, startLifetime: 1.4, startSpeed: 1.6, startSize: 0.45, endSize: 0.1, endAlpha: 0, startColor: rgba(rgb("#ffe890")), shape: { type: "cone", radius: 1.2, angle: 20 }, maxParticles: 10, material: fx.add("star") }, [
    groundRing(lib, "10013", rgb("#e8f4ff"), 2.4),
  ]);
}

/**
 * The check at the end reads the models already in the tree, so it has to come after the three
 * builders. `pickups` and `auras` also take the library because they make meshes, which `bursts`
 * does not.
 */
export function buildEffects(tree: AssetTree): void {
  const lib = tree.folder(FOLDER);
  const fx = new Fx(lib);
  pickups(tree, lib, fx);
  bursts(tree, fx);
  auras(tree, lib, fx);
  // Every effect the table names is made here, and the table names no other.
  const made = new Set(tree.models.filter((m) => m.path.startsWith(`${FOLDER}/`)).map((m) => m.path));
  // Goes through the table's rows only, so a model without a row, such as 10011, passes. A row
  // whose effect has no model stops the build with an error, so the gap is found here and not in
  // the game.
  for (const r of tables().q_effect) {
    if (!made.has(`${FOLDER}/${r.effectName}.lh`)) throw new Error(`q_effect ${r.effectId} names effect ${r.effectName}, which is not made`);
  }
}
