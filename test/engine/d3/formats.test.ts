/*
 * Loads prefabs, meshes, materials, animations and level scenes from files held in memory, and
 * checks the nodes that come out of them. A prefab names its other files by path, so a load runs
 * in waves: the prefab, then its meshes, materials and clips, then the textures named in the
 * materials. The result arrives through a callback while frames run, or at once when the template
 * is already loaded. Templates stay off the stage; tests clone them or ask for a new scene and add
 * that. The last tests build meshes, materials and colliders directly in code.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Animator } from "../../../src/engine/d3/Animator";
import { BoxColliderShape } from "../../../src/engine/d3/BoxColliderShape";
import { Camera3D } from "../../../src/engine/d3/Camera3D";
import type { PrefabFileData, SceneFileData } from "../../../src/engine/d3/D3Formats";
import { DirectionalLight3D } from "../../../src/engine/d3/DirectionalLight3D";
import { Material3D } from "../../../src/engine/d3/Material3D";
import { Mesh3D } from "../../../src/engine/d3/Mesh3D";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import { ParticleSprite3D } from "../../../src/engine/d3/ParticleSprite3D";
import { PhysicsCollider } from "../../../src/engine/d3/PhysicsCollider";
import { Prefab3D } from "../../../src/engine/d3/Prefab3D";
import { Rigidbody3D } from "../../../src/engine/d3/Rigidbody3D";
import { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Script3D } from "../../../src/engine/d3/Script3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { TrailSprite3D } from "../../../src/engine/d3/TrailSprite3D";
import { Vector4 } from "../../../src/engine/d3/Math3D";
import { MemoryFiles, startD3 } from "./d3Support";

/**
 * Paths are relative to the folder of the file they stand in, so "../mesh/box.lm" in res/prefab
 * becomes res/mesh/box.lm. A leading slash starts from the root instead, as for the wheel's mesh.
 * The smoke's material is written inline, so its texture is looked up next to the prefab.
 */
const CAR: PrefabFileData = {
  root: {
    name: "car",
    tags: { kind: "car" },
    animator: { defaultState: "drive", states: [{ name: "drive", clip: "anim/drive.lani" }] },
    children: [
      { name: "body", mesh: "../mesh/box.lm", material: "mat/paint.lmat", position: [0, 0.5, 0], scale: [2, 1, 4] },
      { name: "wheel", mesh: "/res/mesh/cyl.lm", material: "mat/paint.lmat", rotation: [0, 0, 90] },
      {
        name: "car_hit",
        colliders: [{ shape: "box", center: [0, 0.5, 0], size: [2, 1, 4] }],
        rigidbody: { isKinematic: true },
      },
      { name: "smoke", particles: { startSize: 0.3, emissionRate: 5, material: { shader: "unlit", renderMode: "additive", texture: "smoke.png" } } },
      { name: "trail", trail: { time: 1, widthMultiplier: 0.8 }, position: [0, 0.3, 0] },
    ],
  },
};

/**
 * The keys are the resolved addresses the loader must ask for. The paint's texture path starts
 * from the material's own folder: res/prefab/mat and "../../tex/paint.png" give res/tex/paint.png.
 * Images need only an entry here, since the in-memory source returns a fixed 4 × 4 picture for
 * them.
 */
const FILES: Record<string, unknown> = {
  "res/prefab/car.lh": CAR,
  "res/prefab/truck.lh": { root: { name: "truck", mesh: "../mesh/box.lm" } },
  "res/mesh/box.lm": { shape: "box", sizeX: 1, sizeY: 1, sizeZ: 1 },
  "res/mesh/cyl.lm": { shape: "cylinder", radius: 0.4, height: 0.3, segments: 10 },
  "res/prefab/mat/paint.lmat": { shader: "blinnphong", color: [0.9, 0.1, 0.1, 1], texture: "../../tex/paint.png", tilingOffset: [2, 2, 0, 0.5] },
  "res/tex/paint.png": "png",
  "res/prefab/smoke.png": "png",
  "res/prefab/anim/drive.lani": {
    duration: 1,
    tracks: [{ path: "wheel", property: "rotation", times: [0, 0.5, 1], values: [0, 0, 90, 180, 0, 90, 360, 0, 90] }],
    events: [{ time: 0.5, name: "Honk" }],
  },
};

let files: MemoryFiles;
let warnings: string[];
let scene: Scene3D;

/**
 * Returns a box because the callback may run frames later. An undefined result means no answer
 * yet, null means the load failed, and a node is the loaded template.
 */
function load(url: string): { result: Sprite3D | null | undefined } {
  const box: { result: Sprite3D | null | undefined } = { result: undefined };
  Prefab3D.loadTemplate(url, (t) => (box.result = t));
  return box;
}

beforeEach(() => {
  ({ scene } = startD3());
  // The file source and the warnings are new for each test, so read counts and messages do not
  // carry over from the one before.
  files = new MemoryFiles(FILES);
  Engine.loader.source = files;
  warnings = [];
  Engine.loader.warn = (m) => warnings.push(m);
});

describe("prefabs", () => {
  it("build from their files in whatever order they arrive; each file is read and parsed once", () => {
    // The prefab comes first, its mesh last.
    files.delays = { "res/prefab/car.lh": 1, "res/mesh/box.lm": 6, "res/tex/paint.png": 4, "res/prefab/anim/drive.lani": 2 };
    const a = load("res/prefab/car.lh");
    // The second request comes while the first is still waiting; both must end with the same
    // template from a single read.
    const b = load("res/prefab/car.lh");
    const truck = load("res/prefab/truck.lh");
    Engine.frames(10);
    expect(a.result).toBeInstanceOf(Sprite3D);
    expect(b.result).toBe(a.result);
    // No frame runs between this request and the check, so a loaded template has to be handed over
    // within the call itself.
    expect(load("res/prefab/car.lh").result).toBe(a.result);
    // A set drops duplicates, so equal sizes mean that no address was read twice. The next check
    // adds that every file was read and nothing else was asked for.
    expect(new Set(files.reads).size).toBe(files.reads.length);
    expect(files.reads.sort()).toEqual(Object.keys(FILES).sort());
    // Both prefabs draw the one parsed box.
    const body = a.result!.getChildByName("body") as MeshSprite3D;
    expect((truck.result as MeshSprite3D).mesh).toBe(body.mesh);
    expect(warnings).toEqual([]);
  });

  it("take files the loader already has from its cache", () => {
    let mesh: unknown;
    Engine.loader.load("res/mesh/box.lm", "lm", (m) => (mesh = m));
    Engine.frames(2);
    expect(mesh).toBeInstanceOf(Mesh3D);
    const reads = files.reads.length;
    const truck = load("res/prefab/truck.lh");
    Engine.frames(2);
    expect((truck.result as MeshSprite3D).mesh).toBe(mesh);
    // The one further read is the truck's prefab file; its mesh comes from the loader's cache as
    // the same object.
    expect(files.reads.length).toBe(reads + 1);
  });

  it("turn every part of the file into the right kind of node", () => {
    const car = load("res/prefab/car.lh");
    // With the default delay of one frame the longest chain is prefab, material, texture, so five
    // frames are enough.
    Engine.frames(5);
    const t = car.result!;
    expect(t.isPrefabRoot).toBe(true);
    expect(t.tags).toEqual({ kind: "car" });
    const body = t.getChildByName("body") as MeshSprite3D;
    expect(body.transform!.localScale.toArray()).toEqual([2, 1, 4]);
    const paint = body.sharedMaterial!;
    expect(paint.shader).toBe("blinnphong");
    expect(paint.albedoTexture!.url).toBe("res/tex/paint.png");
    expect(paint.tilingOffset).toEqual(new Vector4(2, 2, 0, 0.5));
    // Nodes naming the same material file share one material object, so a change to the shared
    // material shows on both body and wheel.
    expect((t.getChildByName("wheel") as MeshSprite3D).sharedMaterial).toBe(paint);
    expect(t.getChildByName("wheel")!.transform!.localRotationEulerZ).toBeCloseTo(90, 9);
    const hit = t.getChildByName("car_hit")!.getComponent(Rigidbody3D)!;
    expect(hit.isKinematic).toBe(true);
    // The body takes its shape from the colliders listed on the same node, including the shape's
    // centre as its offset.
    expect((hit.colliderShape as BoxColliderShape).localOffset.y).toBe(0.5);
    const smoke = t.getChildByName("smoke") as ParticleSprite3D;
    expect(smoke).toBeInstanceOf(ParticleSprite3D);
    expect(smoke.particleSystem.startSize).toBe(0.3);
    expect(smoke.sharedMaterial!.renderMode).toBe("additive");
    expect(smoke.sharedMaterial!.albedoTexture!.url).toBe("res/prefab/smoke.png");
    const trail = t.getChildByName("trail") as TrailSprite3D;
    expect([trail.time, trail.widthMultiplier, trail.transform!.localPositionY]).toEqual([1, 0.8, 0.3]);
    expect(t.getComponent(Animator)!.getState("drive")!.clip.duration).toBe(1);
  });

  it("are cloned many times, each clone playing its own animation and events", () => {
    const heard: string[] = [];
    // The clip's event is named "Honk", and it reaches the script method of that name on the node
    // that carries the animator.
    class Horn extends Script3D {
      Honk() {
        heard.push(this.owner!.name);
      }
    }
    const car = load("res/prefab/car.lh");
    Engine.frames(5);
    const clones = [0, 1, 2].map((i) => {
      const c = car.result!.clone();
      c.name = `car${i}`;
      c.addComponentInstance(new Horn());
      return c;
    });
    scene.addChild(clones[0]);
    Engine.frames(10);
    scene.addChild(clones[1]);
    Engine.frames(20);
    // The first clone has run 10 + 20 = 30 frames, exactly the 0.5 s at which the event stands, so
    // it has just been heard. The second is at 20 frames, a third of the one-second clip, and
    // stays silent.
    expect(heard).toEqual(["car0"]);
    expect(clones[0].getComponent(Animator)!.normalizedTime).toBeCloseTo(0.5, 6);
    expect(clones[1].getComponent(Animator)!.normalizedTime).toBeCloseTo(20 / 60, 6);
    // An animator enters its default state on reaching the stage. The third clone and the template
    // were never added, so their state name is still empty.
    expect(clones[2].getComponent(Animator)!.currentStateName).toBe("");
    expect(car.result!.getComponent(Animator)!.currentStateName).toBe("");
  });

  // Each row gives a description, the files and the warning expected. Two position keys need 2 × 3
  // = 6 values where the row has 3, and three vertices allow indices 0 to 2, so 5 is out of range.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ["a mesh file that is missing", { "p.lh": { root: { mesh: "gone.lm" } } }, /could not load gone\.lm/],
    ["an unknown mesh shape", { "p.lh": { root: { mesh: { shape: "torus" } } } }, /unknown mesh shape "torus"/],
    ["a node of two kinds", { "p.lh": { root: { mesh: { shape: "box" }, camera: {} } } }, /only one of camera, mesh/],
    ["a default state that is not a state", { "p.lh": { root: { animator: { defaultState: "run", states: [] } } } }, /default state "run"/],
    ["key values that do not fit the key times", { "p.lh": { root: { animator: { states: [{ name: "a", clip: { tracks: [{ path: "", property: "position", times: [0, 1], values: [0, 0, 0] }] } }] } } } }, /2 keys need 6 values/],
    ["no root node", { "p.lh": { children: [] } }, /needs a root node/],
    ["bad vertex indices", { "p.lh": { root: { mesh: { shape: "vertices", positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 5] } } } }, /index 5/],
    ["a collider of an unknown shape", { "p.lh": { root: { colliders: [{ shape: "capsule" }] } } }, /unknown shape "capsule"/],
  ])("fail with the reason for %s", (_what, given, reason) => {
    Engine.loader.source = new MemoryFiles(given);
    const p = load("p.lh");
    Engine.frames(4);
    // Null rather than undefined: a failed load must still call back, or whoever waits for it
    // would wait for ever.
    expect(p.result).toBeNull();
    expect(warnings.join("\n")).toMatch(reason);
  });

  it("load without a texture that is missing, and say so", () => {
    Engine.loader.source = new MemoryFiles({ "p.lh": { root: { mesh: { shape: "plane" }, material: { shader: "unlit", texture: "none.png" } } } });
    const p = load("p.lh");
    Engine.frames(4);
    // Unlike a missing mesh, a missing texture does not fail the prefab: the node and its material
    // are kept, without a picture.
    expect((p.result as MeshSprite3D).sharedMaterial!.albedoTexture).toBeNull();
    expect(warnings.join("\n")).toMatch(/none\.png did not load/);
  });
});

describe("level scenes", () => {
  const LEVEL: SceneFileData = {
    ambientColor: [0.8, 0.8, 0.8],
    fog: { enabled: false, color: [0.9, 0.9, 0.9], start: -5, range: 80 },
    sky: { shader: "unlit", color: [0.13657, 0.8014051, 0.8773585, 1] },
    children: [
      { name: "m_light", light: { type: "directional", color: [0.05, 0.05, 0.05], intensity: 2 }, rotation: [-50, 30, 0] },
      { name: "m_camera", camera: { fieldOfView: 50, nearPlane: 0.5, farPlane: 300, clearFlag: "sky" }, position: [0, 10, 20] },
      { name: "map", static: true },
    ],
  };

  it("bring camera, light, ambient, fog and sky, and give a fresh scene each time", () => {
    Engine.loader.source = new MemoryFiles({ "res/res3D/scene/map_scene.ls": LEVEL });
    const got: (Scene3D | null)[] = [];
    Prefab3D.instantiateScene("res/res3D/scene/map_scene.ls", (s) => got.push(s));
    Engine.frames(3);
    Prefab3D.instantiateScene("res/res3D/scene/map_scene.ls", (s) => got.push(s));
    // The second request had no frames to run in, so it was answered from what was already loaded,
    // yet with a scene object of its own.
    expect(got).toHaveLength(2);
    const [s1, s2] = got as Scene3D[];
    expect(s1).not.toBe(s2);
    expect(s1.ambientColor.toArray()).toEqual([0.8, 0.8, 0.8]);
    // Start and range are taken from the file even though its fog is switched off, ready for when
    // it is enabled.
    expect([s1.fogEnabled, s1.fogStart, s1.fogRange]).toEqual([false, -5, 80]);
    expect(s1.sky!.albedoColor.y).toBeCloseTo(0.8014051, 6);
    const light = s1.getChildByName("m_light") as DirectionalLight3D;
    expect([light.intensity, light.color.x]).toEqual([2, 0.05]);
    const cam = s1.getChildByName("m_camera") as Camera3D;
    expect([cam.fieldOfView, cam.nearPlane, cam.farPlane, cam.clearFlag]).toEqual([50, 0.5, 300, "sky"]);
    expect(s1.cameras).toEqual([cam]);
    expect(s1.getChildByName("map")!.isStatic).toBe(true);
    // Destroying one leaves the next instance whole.
    s1.destroy();
    Prefab3D.instantiateScene("res/res3D/scene/map_scene.ls", (s) => got.push(s));
    expect(got[2]!.getChildByName("m_camera")).toBeInstanceOf(Camera3D);
  });
});

describe("pieces made in code", () => {
  it("a subdivided plane with an unlit transparent textured material and a flat static box collider", () => {
    const l = 40;
    const w = 30;
    const plane = new MeshSprite3D(
      Mesh3D.createPlane(l, w, l / 2, w / 2),
      Material3D.create({ shader: "unlit", color: [1, 1, 1, 0.5], renderMode: "transparent", tilingOffset: [1, 1, 0, 0] }),
      "plane",
    );
    // The plane is 40 × 30 in 20 × 15 cells. That makes 21 × 16 = 336 vertices, one more than the
    // cells in each direction, and 20 × 15 × 2 = 600 triangles.
    expect(plane.mesh!.vertexCount).toBe((l / 2 + 1) * (w / 2 + 1));
    expect(plane.mesh!.triangleCount).toBe((l / 2) * (w / 2) * 2);
    const b = plane.mesh!.bounds;
    // The bounds are centred on the origin and have no height, so the plane reaches from -20 to 20
    // in x and from -15 to 15 in z.
    [b.min.x, b.max.x, b.min.y, b.max.y, b.min.z, b.max.z].forEach((v, i) => expect(v).toBeCloseTo([-20, 20, 0, 0, -15, 15][i], 9));
    const m = plane.material!;
    expect([m.shader, m.renderMode, m.alpha, m.three.transparent]).toEqual(["unlit", "transparent", 0.5, true]);
    // The texture arrives later, loaded in the background.
    m.albedoTexture = { url: "res/bexabox.png", width: 64, height: 64, source: null };
    expect(m.three.map).not.toBeNull();
    // The tiling was set when the material had no texture yet; it has to be applied to the map
    // made later.
    expect(m.three.map!.repeat.toArray()).toEqual([1, 1]);
    const ground = plane.addComponentInstance(new PhysicsCollider());
    // The ground box has no height, so only a shape that crosses y = 0 can touch it.
    ground.colliderShape = new BoxColliderShape(l, 0, w);
    ground.friction = 2;
    ground.restitution = 0.3;
    // Zero is a valid tag value; the text "plane:0" below shows that it is kept and not treated as
    // absent.
    plane.tags.triggerType = 0;
    scene.addChild(plane);
    const seen: string[] = [];
    const sensor = new Sprite3D("sensor");
    const trig = sensor.addComponentInstance(new PhysicsCollider());
    trig.isTrigger = true;
    trig.colliderShape = new BoxColliderShape(1, 1, 1);
    sensor.addComponentInstance(new (class extends Script3D {
      override onTriggerEnter(o: { owner: Sprite3D | null }) {
        seen.push(`${o.owner!.name}:${o.owner!.tags.triggerType}`);
      }
    })());
    // The sensor is a unit cube, so it spans y from -0.1 to 0.9 and cuts through the flat box. In
    // x it reaches 19.5 and in z -14.5, close to a corner but inside the plane.
    sensor.transform!.setLocalPosition(19, 0.4, -14);
    scene.addChild(sensor);
    Engine.frames(1);
    expect(seen).toEqual(["plane:0"]);
  });

  it("a texture cut from an atlas shows only its rectangle, tiled within it", () => {
    const sheet = { width: 64, height: 32 };
    const m = Material3D.create({ shader: "unlit", tilingOffset: [1, 1, 0, 0] });
    m.albedoTexture = { url: "res/icon/gold.png", width: 16, height: 16, source: sheet, region: { x: 32, y: 0, width: 16, height: 16 } };
    // The region is 16 of 64 pixels wide and 16 of 32 high, which gives a repeat of 0.25 and 0.5.
    expect(m.three.map!.repeat.toArray()).toEqual([0.25, 0.5]);
    // The x offset is 32 / 64 = 0.5. The y offset is counted from the bottom of the sheet, so a
    // region at the top gives 1 - 16 / 32 = 0.5.
    expect(m.three.map!.offset.toArray()).toEqual([0.5, 0.5]);
    m.tilingOffset = new Vector4(1, 1, 0.5, 0);
    // The material's own offset is scaled to the region: half of its 0.25 width is 0.125, added to
    // the 0.5 where the region starts.
    expect(m.three.map!.offset.toArray()).toEqual([0.625, 0.5]);
  });
});
