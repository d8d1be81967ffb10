// The looks of the role models 10001 to 10009, in three families that read at a glance:
// monsters (hunched, clawed, spiked backs and glowing eyes), creatures (round animal bodies with
// ears, horns or fins and a pale belly) and robots (boxy plated bodies, glowing visors, antennas).
// The bosses wear the same looks, larger.

import type { RGB, Vec3 } from "../geometry/MeshBuilder";
import type { MeshBuilder } from "../geometry/MeshBuilder";
import { C, rgb, tint } from "../palette";
import { Body, hangingBox, type Family, type Proportions } from "./Rig";

/**
 * Ties a model id to its proportions, colours and mesh recipe. `roleClips` reads the same object:
 * `family` picks the leg swing (28 for a robot, 36 otherwise), the bob factor (1.4 monster, 0.7
 * robot, 1 creature) and the held skill pose, so an edit here can change the animation as well as
 * the mesh.
 */
export interface RoleLook {
  id: number;
  family: Family;
  what: string;
  /**
   * Legs are built down to y = -hip and the clips key the root at `hip * ROLE_SIZE`, so the feet
   * stay on the ground only while both read this one value. The literal offsets inside each
   * `build` do not follow these numbers and need moving by hand when a size changes.
   */
  p: Proportions;
  /** Colour of the skill's glow and particles. */
  glow: RGB;
  /**
   * Adds geometry to the bones of the given body and returns nothing. The family parts go on
   * first, then the trim that makes one role differ from its relatives is added to the same bones.
   */
  build(body: Body): void;
}

/**
 * The colours one `build` hands to its family parts. Some pieces take a `tint` of `main`, so they
 * follow a recolour; the white claws, fangs and eyeballs and the dark steel robot joints are fixed
 * and do not.
 */
interface Paint {
  main: RGB;
  dark: RGB;
  belly: RGB;
  accent: RGB;
  eye: RGB;
}

// ---- family parts ----

function monsterLegs(b: Body, c: Paint): void {
  const { hip: h, legWidth: w } = b.p;
  b.sides("legL", "legR", (m) => {
    // The thigh spans y from +0.015h to -0.535h and the shin below from -0.45h to -0.91h, so they
    // overlap and no gap opens at the knee.
    m.box([w, h * 0.55, w * 1.05], c.main, { at: [0, -h * 0.26, 0] });
    m.box([w * 0.86, h * 0.46, w * 0.92], tint(c.main, -0.08), { at: [0, -h * 0.68, 0.04] });
    // 0.13 is half the foot's fixed height of 0.26, which puts the sole exactly at -h. Its top at
    // -h + 0.26 covers the shin's end while 0.09h stays below 0.26, as it does for hips of 1.1 to
    // 1.3.
    m.box([w * 1.15, 0.26, w * 1.6], c.dark, { at: [0, -h + 0.13, w * 0.3] });
    for (const k of [-1, 0, 1]) m.cone(0.09, 0.3, 4, C.white, { at: [k * w * 0.36, -h + 0.1, w * 1.05], rot: [90, 0, 0] });
  });
}

/**
 * The hunch is a shear, not a bend: the lower block moves forward by 0.2 of `hunch` and the upper
 * by 0.75. At 0.4 that is 0.08 against 0.30. The blocks overlap between 0.49 and 0.58 of the torso
 * height, which keeps the step closed.
 */
function monsterTorso(b: Body, c: Paint, spikes: RGB): void {
  const [tw, th, td] = b.p.torso;
  const hz = b.p.hunch;
  const m = b.bone("torso");
  m.box([tw * 0.82, 0.55, td * 0.85], c.dark, { at: [0, 0, 0] });
  m.box([tw * 0.88, th * 0.56, td], c.main, { at: [0, th * 0.3, hz * 0.2] });
  m.box([tw, th * 0.5, td * 0.96], c.main, { at: [0, th * 0.74, hz * 0.75] });
  m.box([tw * 0.6, th * 0.7, 0.12], c.belly, { at: [0, th * 0.45, td / 2 + hz * 0.45], rot: [-8, 0, 0] });
  const rows = [0.25, 0.5, 0.75, 0.98];
  rows.forEach((t, i) => {
    // Spikes alternate large and small while growing towards the neck: the four sizes come to
    // 0.35, 0.32, 0.41 and about 0.38. The height is 2.4 times the size, so the third spike is the
    // longest, at about 0.98.
    const size = 0.22 + 0.1 * (i % 2 === 0 ? 1 : 0.4) + t * 0.12;
    m.cone(size, size * 2.4, 4, spikes, { at: [0, th * t, -td / 2 + hz * t * 0.6 - 0.05], rot: [-55, 0, 0] });
  });
}

/**
 * The fist is placed from the arm's full length and the forearm from the shoulder, so a big fist
 * swallows the wrist instead of lengthening the arm. `fistColor` is separate from the paint
 * because the golem wants a lightened stone and the other monsters their dark colour.
 */
function monsterArms(b: Body, c: Paint, fistColor: RGB): void {
  const { armLength: l, armWidth: w, fist: f } = b.p;
  b.sides("armL", "armR", (m, s) => {
    m.box([w * 1.25, w * 0.9, w * 1.25], c.dark, { at: [s * w * 0.1, 0.05, 0] });
    hangingBox(m, w, l * 0.48, w, c.main, [0, -0.1, 0]);
    hangingBox(m, w * 1.08, l * 0.42, w * 1.08, tint(c.main, -0.06), [0, -0.1 - l * 0.45, 0.03]);
    m.box([f, f * 0.9, f], fistColor, { at: [0, -l + f * 0.25, 0.06] });
    // A turn of 150 degrees about x points the claws down and a little forward; 180 would point
    // them straight down.
    for (const k of [-1, 1]) m.cone(0.08, 0.26, 4, C.white, { at: [k * f * 0.25, -l - f * 0.15, f * 0.3], rot: [150, 0, 0] });
  });
}

/**
 * Returns the head's builder so that a role can go on adding horns or moss to it. `snout` is a
 * fraction of the head size, not a length.
 */
function monsterHead(b: Body, c: Paint, snout: number): MeshBuilder {
  const hs = b.p.head;
  const f = b.p.headForward;
  const m = b.bone("head");
  m.box([hs, hs * 0.78, hs * 1.05], c.main, { at: [0, hs * 0.45, f] });
  // Half of `snout` goes into the centre and all of it into the depth, so the back of the jaw
  // stays at f - 0.05hs and only the front moves, to f + hs * (0.65 + snout). For the lizard (hs
  // 0.72, f 0.4, snout 0.5) the jaw runs from 0.364 to 1.228. The fangs below use the same term
  // and stay 0.1hs behind the tip.
  m.box([hs * 0.82, hs * 0.34, hs * (0.7 + snout)], c.dark, { at: [0, hs * 0.14, f + hs * (0.3 + snout / 2)] });
  for (const k of [-1, 1]) {
    m.box([hs * 0.2, hs * 0.13, 0.06], c.eye, { at: [k * hs * 0.25, hs * 0.6, f + hs * 0.53] });
    m.cone(0.05, 0.16, 3, C.white, { at: [k * hs * 0.28, hs * 0.02, f + hs * (0.55 + snout)], rot: [180, 0, 0] });
  }
  m.box([hs * 1.02, hs * 0.16, hs * 0.5], tint(c.main, -0.15), { at: [0, hs * 0.78, f + hs * 0.3] });
  return m;
}

function creatureLegs(b: Body, c: Paint): void {
  const { hip: h, legWidth: w } = b.p;
  b.sides("legL", "legR", (m) => {
    m.cylinder(w * 0.46, w * 0.6, h * 0.56, 8, c.main, { at: [0, -h * 0.56, 0] });
    m.cylinder(w * 0.44, w * 0.47, h * 0.4, 8, c.main, { at: [0, -h + 0.18, 0.02] });
    // The ball is flattened to 0.45 of its height to make a foot. With w = 0.56 its half height is
    // about 0.156, so the centre at -h + 0.16 leaves the underside almost exactly at ground level.
    m.sphere(w * 0.62, 8, 4, c.dark, { at: [0, -h + 0.16, w * 0.22], scale: [1, 0.45, 1.35] });
  });
}

/**
 * The parts are round with a radius taken from the width, then scaled by td / tw along z to reach
 * the wanted depth. For the gorilla (1.9 wide, 1.3 deep) the radius 0.95 becomes 0.65 front to
 * back. Changing the width alone therefore leaves the depth as it was.
 */
function creatureTorso(b: Body, c: Paint): void {
  const [tw, th, td] = b.p.torso;
  const hz = b.p.hunch;
  const m = b.bone("torso");
  m.cylinder(tw * 0.4, tw * 0.42, 0.5, 8, c.main, { at: [0, -0.25, 0], scale: [1, 1, td / tw] });
  m.cylinder(tw * 0.44, tw * 0.5, th * 0.7, 8, c.main, { at: [0, 0.2, hz * 0.3], scale: [1, 1, td / tw] });
  m.sphere(tw * 0.52, 8, 5, c.main, { at: [0, th * 0.8, hz * 0.75], scale: [1, 0.62, td / tw] });
  m.sphere(tw * 0.36, 8, 5, c.belly, { at: [0, th * 0.48, td * 0.3 + hz * 0.5], scale: [1, 1.3, 0.55] });
}

/**
 * `fist` is passed in because the hands may match the belly, the dark colour or the fur, depending
 * on the role.
 */
function creatureArms(b: Body, c: Paint, fist: RGB): void {
  const { armLength: l, armWidth: w, fist: f } = b.p;
  b.sides("armL", "armR", (m) => {
    m.sphere(w * 0.62, 8, 4, c.main, { at: [0, 0, 0] });
    m.cylinder(w * 0.42, w * 0.5, l * 0.5, 7, c.main, { at: [0, -l * 0.5, 0] });
    m.cylinder(w * 0.45, w * 0.44, l * 0.42, 7, c.main, { at: [0, -l * 0.9, 0.03] });
    m.sphere(f * 0.55, 8, 5, fist, { at: [0, -l + f * 0.1, 0.05] });
  });
}

function creatureHead(b: Body, c: Paint): MeshBuilder {
  const hs = b.p.head;
  const f = b.p.headForward;
  const m = b.bone("head");
  m.sphere(hs * 0.55, 9, 6, c.main, { at: [0, hs * 0.5, f] });
  m.sphere(hs * 0.34, 8, 4, c.belly, { at: [0, hs * 0.36, f + hs * 0.38], scale: [1.15, 0.8, 0.8] });
  for (const k of [-1, 1]) {
    m.sphere(hs * 0.12, 6, 4, C.white, { at: [k * hs * 0.2, hs * 0.64, f + hs * 0.46] });
    // The eyeball's front lies at f + 0.58hs and the pupil's centre at f + 0.57hs, so the pupil
    // shows only because its half depth of 0.025 is more than 0.01hs. At hs = 0.9 it stands out by
    // 0.016.
    m.box([hs * 0.1, hs * 0.1, 0.05], C.black, { at: [k * hs * 0.2, hs * 0.64, f + hs * 0.57] });
  }
  return m;
}

function robotLegs(b: Body, c: Paint): void {
  const { hip: h, legWidth: w } = b.p;
  b.sides("legL", "legR", (m, s) => {
    m.box([w * 0.78, h * 0.46, w * 0.78], C.steelDark, { at: [0, -h * 0.24, 0] });
    m.box([w * 1.02, w * 0.5, w * 1.02], c.accent, { at: [0, -h * 0.48, 0.02] });
    m.box([w, h * 0.42, w * 1.1], c.main, { at: [0, -h * 0.72, 0.02] });
    // `s` shifts the light strip to opposite sides on the two legs, so the pair is mirrored rather
    // than repeated.
    m.box([w * 0.16, h * 0.28, 0.05], c.eye, { at: [s * w * 0.18, -h * 0.72, w * 0.58] });
    m.box([w * 1.2, 0.28, w * 1.75], c.dark, { at: [0, -h + 0.14, w * 0.25] });
  });
}

/**
 * Unlike the other two torsos, this one does not read `hunch`: the body plates stay upright and
 * centred on z = 0.
 */
function robotTorso(b: Body, c: Paint): void {
  const [tw, th, td] = b.p.torso;
  const m = b.bone("torso");
  m.box([tw * 0.7, 0.5, td * 0.8], c.dark, { at: [0, -0.02, 0] });
  m.box([tw * 0.5, th * 0.3, td * 0.6], C.steelDark, { at: [0, th * 0.2, 0] });
  m.box([tw, th * 0.62, td], c.main, { at: [0, th * 0.66, 0] });
  // Panel and light are layered so that no two front faces share a plane, which would flicker. The
  // panel spans td/2 - 0.02 to td/2 + 0.08, and the light on it td/2 + 0.04 to td/2 + 0.14.
  m.box([tw * 0.62, th * 0.34, 0.1], c.accent, { at: [0, th * 0.7, td / 2 + 0.03] });
  m.box([tw * 0.22, tw * 0.22, 0.1], c.eye, { at: [0, th * 0.7, td / 2 + 0.09] });
  for (const k of [-1, 1]) m.box([0.16, th * 0.2, td * 0.6], c.dark, { at: [k * tw * 0.38, th * 0.36, -td * 0.05] });
  // The pack starts at -0.445td, inside the chest block that ends at -0.5td, so it stays attached
  // at any depth. It ends at -0.795td, which the star robot's jets rely on.
  m.box([tw * 0.7, th * 0.5, td * 0.35], C.steelDark, { at: [0, th * 0.62, -td / 2 - td * 0.12] });
}

function robotArms(b: Body, c: Paint): void {
  const { armLength: l, armWidth: w, fist: f } = b.p;
  b.sides("armL", "armR", (m, s) => {
    m.box([w * 1.35, w * 0.9, w * 1.3], c.accent, { at: [s * w * 0.12, 0.08, 0] });
    hangingBox(m, w * 0.72, l * 0.42, w * 0.72, C.steelDark, [0, -0.2, 0]);
    m.box([w * 0.9, w * 0.5, w * 0.9], c.dark, { at: [0, -l * 0.5, 0] });
    hangingBox(m, w, l * 0.36, w, c.main, [0, -l * 0.55, 0.02]);
    m.box([f, f * 0.85, f], c.dark, { at: [0, -l + f * 0.2, 0.04] });
    // The fist's front is at f/2 + 0.04 and the strip runs from f/2 + 0.03 to f/2 + 0.07, so it is
    // rooted in the fist and still stands out by 0.03.
    m.box([f * 0.8, 0.05, 0.04], c.eye, { at: [0, -l + f * 0.2, f / 2 + 0.05] });
  });
}

/**
 * Returns the builder for further trim, as the other head functions do.
 */
function robotHead(b: Body, c: Paint): MeshBuilder {
  const hs = b.p.head;
  const f = b.p.headForward;
  const m = b.bone("head");
  m.box([hs * 0.9, hs * 0.85, hs * 0.9], c.main, { at: [0, hs * 0.5, f] });
  m.box([hs * 0.74, hs * 0.2, 0.08], c.eye, { at: [0, hs * 0.56, f + hs * 0.46] });
  m.box([hs * 0.5, hs * 0.18, hs * 0.2], c.dark, { at: [0, hs * 0.2, f + hs * 0.42] });
  for (const k of [-1, 1]) m.box([0.12, hs * 0.4, hs * 0.4], c.accent, { at: [k * hs * 0.5, hs * 0.5, f] });
  return m;
}

// ---- the roles ----

const stoneGolem: RoleLook = {
  id: 10001,
  family: "monster",
  what: "stone-fist beast: a hunched rock monster with huge fists and glowing lava seams",
  p: { hip: 1.2, stance: 0.55, legWidth: 0.72, torso: [1.9, 1.5, 1.3], hunch: 0.25, head: 0.75, headForward: 0.2, armLength: 1.75, armWidth: 0.62, fist: 0.95, tail: 0 },
  glow: C.glowOrange,
  build(b) {
    const c: Paint = { main: C.stone, dark: C.stoneDark, belly: rgb("#c2b9a4"), accent: C.grassDark, eye: C.glowOrange };
    monsterLegs(b, c);
    monsterTorso(b, c, rgb("#e07a30"));
    monsterArms(b, c, tint(C.stone, 0.08));
    const head = monsterHead(b, c, 0.05);
    head.box([0.9, 0.1, 0.55], C.grass, { at: [0, 0.66, 0.2] });
    const t = b.bone("torso");
    // The torso blocks end at 0.99 * 1.5 = 1.485, and this slab's centre at 1.52 with a half
    // height of 0.04 just touches them. A new torso height in `p` needs a new value here.
    t.box([0.7, 0.08, 0.5], C.grass, { at: [0.5, 1.52, 0.1], rot: [0, 20, 6] });
    t.box([0.5, 0.5, 0.05], C.glowOrange, { at: [-0.45, 0.9, 0.67], rot: [0, 0, 35] });
    b.sides("armL", "armR", (m, s) => m.box([0.5, 0.08, 0.4], C.grass, { at: [s * 0.05, 0.52, 0] }));
  },
};

const lavaLizard: RoleLook = {
  id: 10004,
  family: "monster",
  what: "lava lizard: a long-tailed scaly monster with a glowing belly and a snout of fangs",
  p: { hip: 1.1, stance: 0.45, legWidth: 0.56, torso: [1.3, 1.4, 1.1], hunch: 0.4, head: 0.72, headForward: 0.4, armLength: 1.1, armWidth: 0.4, fist: 0.46, tail: 2.3 },
  glow: C.glowRed,
  build(b) {
    const c: Paint = { main: rgb("#8a3a2e"), dark: rgb("#4d2320"), belly: rgb("#ff9a3c"), accent: rgb("#ffb030"), eye: C.glowYellow };
    monsterLegs(b, c);
    monsterTorso(b, c, rgb("#ffb030"));
    monsterArms(b, c, c.dark);
    monsterHead(b, c, 0.5);
    // The looks that fill the tail bone are the ones with `p.tail` above zero: this one, the
    // shadow beast and the shark. Keep the two in step when adding or removing a tail.
    const tail = b.bone("tail");
    const segs = 5;
    for (let i = 0; i < segs; i++) {
      // Dividing by `segs` makes t run 0, 0.2 up to 0.8, so the last segment is 0.252 wide and
      // never shrinks to nothing. Centres are 0.4 apart in z while each box is 0.55 long; the
      // overlap hides the joints when the segments tilt.
      const t = i / segs;
      const w = 0.7 * (1 - t * 0.8);
      tail.box([w, w * 0.8, 0.55], i % 2 ? c.main : tint(c.main, -0.1), { at: [0, -0.1 - t * 0.6, -0.25 - t * 2.0], rot: [-12 - t * 10, 0, 0] });
      tail.cone(w * 0.35, w * 0.8, 4, c.accent, { at: [0, -0.1 - t * 0.6 + w * 0.35, -0.25 - t * 2.0], rot: [-30, 0, 0] });
    }
  },
};

const shadowBeast: RoleLook = {
  id: 10008,
  family: "monster",
  what: "shadow beast: a dark horned monster with violet eyes, spikes and a heavy tail",
  p: { hip: 1.3, stance: 0.56, legWidth: 0.66, torso: [1.7, 1.6, 1.2], hunch: 0.32, head: 0.8, headForward: 0.3, armLength: 1.5, armWidth: 0.52, fist: 0.62, tail: 1.8 },
  glow: C.glowPurple,
  build(b) {
    const c: Paint = { main: rgb("#4a3a6a"), dark: rgb("#2a2240"), belly: rgb("#6f5a96"), accent: C.glowPurple, eye: C.glowPurple };
    monsterLegs(b, c);
    monsterTorso(b, c, rgb("#b070f0"));
    monsterArms(b, c, c.dark);
    const head = monsterHead(b, c, 0.25);
    // The factor k in the z turn mirrors the horns: at x = +0.3 the turn is -30 degrees, which
    // leans that horn outwards, and the other side gets the opposite.
    for (const k of [-1, 1]) head.cone(0.14, 0.8, 5, C.white, { at: [k * 0.3, 0.68, 0.25], rot: [-35, 0, k * -30] });
    const tail = b.bone("tail");
    for (let i = 0; i < 4; i++) {
      // As on the lizard, the 0.4 step in z is shorter than the 0.55 box. With four segments t
      // ends at 0.75 and the width at about 0.36.
      const t = i / 4;
      const w = 0.75 * (1 - t * 0.7);
      tail.box([w, w * 0.85, 0.55], c.main, { at: [0, -0.15 - t * 0.7, -0.25 - t * 1.6], rot: [-15 - t * 15, 0, 0] });
    }
    tail.cone(0.18, 0.6, 4, rgb("#b070f0"), { at: [0, -0.85, -1.9], rot: [-100, 0, 0] });
  },
};

const gorilla: RoleLook = {
  id: 10002,
  family: "creature",
  what: "armoured gorilla: a broad ape with long arms, a steel helmet and shoulder plates",
  p: { hip: 0.95, stance: 0.5, legWidth: 0.56, torso: [1.9, 1.6, 1.3], hunch: 0.45, head: 0.82, headForward: 0.35, armLength: 1.95, armWidth: 0.56, fist: 0.68, tail: 0 },
  glow: C.glowCyan,
  build(b) {
    const c: Paint = { main: rgb("#4b4750"), dark: rgb("#302d34"), belly: rgb("#8c7f78"), accent: C.steel, eye: C.glowCyan };
    creatureLegs(b, c);
    creatureTorso(b, c);
    creatureArms(b, c, c.belly);
    const head = creatureHead(b, c);
    head.box([0.9, 0.28, 0.8], C.steel, { at: [0, 0.78, 0.32] });
    head.box([0.7, 0.08, 0.1], C.glowCyan, { at: [0, 0.8, 0.74] });
    b.sides("armL", "armR", (m, s) => {
      m.box([0.78, 0.22, 0.78], C.steel, { at: [s * 0.08, 0.32, 0], rot: [0, 0, s * -12] });
      // The guard is 0.62 wide against a forearm about 0.5 thick, so it encloses the arm. Its
      // height of -1.35 is tuned to this role's arm length of 1.95.
      m.box([0.62, 0.5, 0.62], C.steelDark, { at: [0, -1.35, 0.03] });
    });
    b.bone("torso").box([1.1, 0.75, 0.12], C.steel, { at: [0, 1.15, 0.95], rot: [-12, 0, 0] });
  },
};

const rhino: RoleLook = {
  id: 10003,
  family: "creature",
  what: "thunder rhino: a stocky blue-grey rhino with a big horn crackling with yellow lightning",
  p: { hip: 1.1, stance: 0.52, legWidth: 0.66, torso: [1.7, 1.4, 1.45], hunch: 0.2, head: 0.88, headForward: 0.45, armLength: 1.3, armWidth: 0.56, fist: 0.62, tail: 0 },
  glow: C.glowYellow,
  build(b) {
    const c: Paint = { main: rgb("#7d8fa6"), dark: rgb("#56657a"), belly: rgb("#b3c0cf"), accent: C.yellow, eye: C.glowYellow };
    creatureLegs(b, c);
    creatureTorso(b, c);
    creatureArms(b, c, c.dark);
    const head = creatureHead(b, c);
    // The horn starts at z = 0.95, inside the muzzle ball that reaches about 1.02, so its base is
    // hidden.
    head.cone(0.24, 0.85, 6, C.white, { at: [0, 0.4, 0.95], rot: [50, 0, 0] });
    head.cone(0.13, 0.4, 5, C.white, { at: [0, 0.68, 0.78], rot: [40, 0, 0] });
    head.box([0.08, 0.5, 0.05], C.yellow, { at: [0.1, 0.55, 1.25], rot: [50, 0, 25] });
    for (const k of [-1, 1]) head.cone(0.12, 0.3, 4, c.main, { at: [k * 0.36, 0.9, 0.25], rot: [0, 0, k * -25] });
    const t = b.bone("torso");
    for (const k of [-1, 1]) t.box([0.1, 0.8, 0.05], C.yellow, { at: [k * 0.45, 1.0, 0.82], rot: [0, 0, k * 30] });
  },
};

const shark: RoleLook = {
  id: 10006,
  family: "creature",
  what: "deep-sea shark: a blue shark walking upright, white-bellied, with a tall dorsal fin and a tail fin",
  p: { hip: 1.1, stance: 0.46, legWidth: 0.56, torso: [1.5, 1.6, 1.3], hunch: 0.15, head: 0.9, headForward: 0.3, armLength: 1.3, armWidth: 0.46, fist: 0.52, tail: 1.5 },
  glow: C.glowCyan,
  build(b) {
    const c: Paint = { main: rgb("#3f78b8"), dark: rgb("#2a5590"), belly: C.white, accent: C.cyan, eye: C.black };
    creatureLegs(b, c);
    creatureTorso(b, c);
    creatureArms(b, c, c.main);
    const head = creatureHead(b, c);
    head.cone(0.45, 0.7, 8, c.main, { at: [0, 0.5, 0.62], rot: [90, 0, 0], scale: [1, 1, 0.75] });
    head.box([0.62, 0.1, 0.2], C.white, { at: [0, 0.22, 0.72] });
    const t = b.bone("torso");
    // A fin is a flat triangle with no thickness. It is added twice with two corners swapped,
    // which reverses the winding and gives it a face towards either side; with one copy it would
    // vanish from one side under back-face culling.
    t.face([[0, 1.1, -0.3], [0, 1.1, -0.9], [0, 2.1, -1.05]], c.dark).face([[0, 1.1, -0.9], [0, 1.1, -0.3], [0, 2.1, -1.05]], c.dark);
    // Mirroring by `s` also reverses the winding, so the doubled face keeps the fin visible on
    // both arms.
    b.sides("armL", "armR", (m, s) => m.face([[0, -0.2, 0.2], [s * 0.05, -0.9, -0.1], [s * 0.45, -0.6, -0.4]], c.dark).face([[s * 0.05, -0.9, -0.1], [0, -0.2, 0.2], [s * 0.45, -0.6, -0.4]], c.dark));
    const tail = b.bone("tail");
    tail.cylinder(0.28, 0.4, 1.0, 7, c.main, { at: [0, -0.1, -0.1], rot: [-105, 0, 0] });
    // The two lobes of the tail fin share the root edge at z = -1.1, from y = 0.2 to y = -0.35.
    // Move that edge in all four faces together, or the fin splits.
    tail.face([[0, 0.2, -1.1], [0, -0.35, -1.1], [0, 0.5, -1.75]], c.dark).face([[0, -0.35, -1.1], [0, 0.2, -1.1], [0, 0.5, -1.75]], c.dark);
    tail.face([[0, -0.35, -1.1], [0, 0.2, -1.1], [0, -0.9, -1.6]], c.dark).face([[0, 0.2, -1.1], [0, -0.35, -1.1], [0, -0.9, -1.6]], c.dark);
  },
};

const yeti: RoleLook = {
  id: 10007,
  family: "creature",
  what: "ice yeti: a shaggy white giant with a blue face and ice crystals on its shoulders",
  p: { hip: 1.05, stance: 0.52, legWidth: 0.66, torso: [1.8, 1.5, 1.3], hunch: 0.25, head: 0.86, headForward: 0.18, armLength: 1.55, armWidth: 0.62, fist: 0.72, tail: 0 },
  glow: rgb("#a8ecff"),
  build(b) {
    const c: Paint = { main: rgb("#eef3f7"), dark: rgb("#c3d2de"), belly: rgb("#8fc6ea"), accent: C.cyan, eye: C.black };
    creatureLegs(b, c);
    creatureTorso(b, c);
    creatureArms(b, c, c.belly);
    const head = creatureHead(b, c);
    for (const k of [-1, 1]) head.cone(0.1, 0.35, 4, C.white, { at: [k * 0.38, 0.85, 0.1], rot: [0, 0, k * -35] });
    b.sides("armL", "armR", (m, s) => {
      // `s` appears in both the offset and the turn, so each crystal leans away from the body on
      // its own side.
      m.gem(0.16, 0.55, 0.1, 5, rgb("#9fe4ff"), { at: [s * 0.1, 0.35, -0.1], rot: [0, 0, s * -20] });
      m.gem(0.12, 0.4, 0.08, 5, rgb("#c6f2ff"), { at: [s * 0.25, 0.28, 0.15], rot: [20, 0, s * -40] });
    });
    const t = b.bone("torso");
    t.gem(0.18, 0.6, 0.1, 5, rgb("#9fe4ff"), { at: [0, 1.5, -0.55], rot: [-40, 0, 0] });
  },
};

const mech: RoleLook = {
  id: 10005,
  family: "robot",
  what: "mech war god: a red and white battle mech with a V-crest, shoulder cannons and a yellow visor",
  p: { hip: 1.35, stance: 0.5, legWidth: 0.56, torso: [1.6, 1.4, 1.0], hunch: 0.05, head: 0.62, headForward: 0.05, armLength: 1.4, armWidth: 0.5, fist: 0.56, tail: 0 },
  glow: C.glowYellow,
  build(b) {
    const c: Paint = { main: C.white, dark: rgb("#3d4350"), belly: C.white, accent: C.red, eye: C.glowYellow };
    robotLegs(b, c);
    robotTorso(b, c);
    robotArms(b, c);
    const head = robotHead(b, c);
    for (const k of [-1, 1]) head.box([0.08, 0.5, 0.06], C.yellow, { at: [k * 0.14, 0.9, 0.35], rot: [0, 0, k * -40] });
    const t = b.bone("torso");
    for (const k of [-1, 1]) {
      t.box([0.3, 0.3, 0.9], rgb("#3d4350"), { at: [k * 0.55, 1.62, -0.1] });
      // The housing's front is at z = 0.35 and the barrel starts at 0.3, so 0.05 of its 0.5 length
      // is buried and the rest shows.
      t.cylinder(0.1, 0.1, 0.5, 6, C.steel, { at: [k * 0.55, 1.62, 0.3], rot: [90, 0, 0] });
    }
  },
};

const starRobot: RoleLook = {
  id: 10009,
  family: "robot",
  what: "star robot: a silver space robot with a glass dome, a blue star on its chest and a jet pack",
  p: { hip: 1.2, stance: 0.46, legWidth: 0.5, torso: [1.4, 1.3, 1.0], hunch: 0, head: 0.82, headForward: 0, armLength: 1.3, armWidth: 0.44, fist: 0.5, tail: 0 },
  glow: C.glowCyan,
  build(b) {
    const c: Paint = { main: rgb("#d5dbe3"), dark: rgb("#4a5668"), belly: C.white, accent: C.blue, eye: C.glowCyan };
    robotLegs(b, c);
    robotTorso(b, c);
    robotArms(b, c);
    // This role builds its own head from literal sizes instead of calling `robotHead`, so changing
    // `p.head` does not resize these pieces.
    const head = b.bone("head");
    head.cylinder(0.42, 0.42, 0.25, 10, c.dark, { at: [0, 0, 0] });
    // The colour is a function of the ring here: of the six rings, those numbered below 3 get the
    // glass colour and the others the body colour, so one sphere serves as dome and shell.
    head.sphere(0.42, 10, 6, (ring) => (ring < 3 ? rgb("#8fe0ff") : c.main), { at: [0, 0.45, 0] });
    head.box([0.5, 0.12, 0.06], C.glowCyan, { at: [0, 0.42, 0.42] });
    head.cylinder(0.03, 0.03, 0.45, 4, C.steel, { at: [0.25, 0.7, -0.1] });
    head.sphere(0.08, 6, 4, C.glowRed, { at: [0.25, 1.18, -0.1] });
    const t = b.bone("torso");
    const star: Vec3[] = [];
    for (let i = 0; i < 10; i++) {
      // Ten corners, 36 degrees apart from straight up, alternate between radius 0.28 and 0.12 and
      // so make five tips. Corner 0 falls at (0, 1.18) and corner 1 at about (-0.07, 1.00).
      const a = Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? 0.28 : 0.12;
      star.push([Math.cos(a) * r, 0.9 + Math.sin(a) * r, 0.57]);
    }
    t.face(star, C.blue);
    for (const k of [-1, 1]) {
      t.cylinder(0.18, 0.2, 0.8, 8, C.steel, { at: [k * 0.28, 0.55, -0.75] });
      // Turned by 180 degrees at the foot of the tank, the cone points down as the jet's flame.
      t.cone(0.2, 0.25, 8, C.glowOrange, { at: [k * 0.28, 0.55, -0.75], rot: [180, 0, 0] });
    }
  },
};

/**
 * Listed by id, while the declarations above are grouped by family. A new look must be added here,
 * or `lookOf` cannot find it.
 */
export const ROLE_LOOKS: readonly RoleLook[] = [stoneGolem, gorilla, rhino, lavaLizard, mech, shark, yeti, shadowBeast, starRobot];

/**
 * Searches by id, not by position, so the list may be reordered. An unknown id throws instead of
 * returning undefined, and if two looks shared an id the earlier one would win.
 */
export function lookOf(modelId: number): RoleLook {
  const l = ROLE_LOOKS.find((r) => r.id === modelId);
  if (!l) throw new Error(`no look for role model ${modelId}`);
  return l;
}
