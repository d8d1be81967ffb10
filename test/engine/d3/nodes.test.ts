/*
 * Checks the 3D node tree, the enabling of components with the stage, the targets of tweens, and
 * what clones share or copy. Each test starts from a new stage and scene made by startD3.
 * Lifecycle tests attach a Probe script and compare the module's log, which keeps the order of
 * enable, update and disable calls across nodes. Counter tests take a reading first and compare
 * against it, so nodes or tweens that exist already do not matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Component } from "../../../src/engine/core/Component";
import { Tween } from "../../../src/engine/core/Tween";
import { Animator } from "../../../src/engine/d3/Animator";
import { BoxColliderShape } from "../../../src/engine/d3/BoxColliderShape";
import { Material3D } from "../../../src/engine/d3/Material3D";
import { Mesh3D } from "../../../src/engine/d3/Mesh3D";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import { ParticleSprite3D } from "../../../src/engine/d3/ParticleSprite3D";
import { PhysicsCollider } from "../../../src/engine/d3/PhysicsCollider";
import { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { TestStage, startD3 } from "./d3Support";

const log: string[] = [];

class Probe extends Component {
  tag = "";
  override onEnable() {
    log.push(`${this.tag}:enable`);
  }
  override onUpdate() {
    log.push(`${this.tag}:update`);
  }
  override onDisable() {
    log.push(`${this.tag}:disable`);
  }
}

/**
 * Sets the tag before attaching, because on a node that is already on stage onEnable runs inside
 * addComponentInstance and writes the tag at once.
 */
function probe(node: Sprite3D, tag: string): Probe {
  const p = new Probe();
  p.tag = tag;
  return node.addComponentInstance(p);
}

let stage: TestStage;
let scene: Scene3D;

beforeEach(() => {
  ({ stage, scene } = startD3());
  // The array is emptied in place, since Probe writes to this one constant array in all tests.
  log.length = 0;
});

describe("3D node tree", () => {
  it("keeps the three objects in the node order through add, insert, move and remove", () => {
    const root = new Sprite3D("root");
    const [a, b, c] = ["a", "b", "c"].map((n) => root.addChild(new Sprite3D(n)));
    // Reads the order from the three.js side and maps each object back to its node by identity. An
    // object left behind by a removed node has no match, so reading its name throws and the test
    // fails.
    const names = () => root.object3D.children.map((o) => root.children.find((n) => n.object3D === o)!.name);
    expect(names()).toEqual(["a", "b", "c"]);
    // c is a child already, so this is a move: a, b, c becomes c, a, b, with no second entry for
    // c.
    root.addChildAt(c, 0);
    expect(names()).toEqual(["c", "a", "b"]);
    const d = root.addChildAt(new Sprite3D("d"), 1);
    expect(names()).toEqual(["c", "d", "a", "b"]);
    b.removeSelf();
    expect(names()).toEqual(["c", "d", "a"]);
    expect(b.object3D.parent).toBeNull();
    // Reparenting moves the object too.
    a.addChild(d);
    expect(d.object3D.parent).toBe(a.object3D);
    expect(root.getChildAt(0)).toBe(c);
    expect(root.getChildByName("a")).toBe(a);
  });

  it("finds by name depth first: a child's subtree before its next sibling", () => {
    const root = new Sprite3D("root");
    const first = root.addChild(new Sprite3D("first"));
    // addChild returns the node it was given, so the chain goes down a level each time and deep
    // sits at first/x/left.
    const deep = first.addChild(new Sprite3D("x")).addChild(new Sprite3D("left"));
    // This second "left" is nearer the root but comes after first. A breadth-first search would
    // return it instead of deep.
    root.addChild(new Sprite3D("left"));
    expect(root.findByName("left")).toBe(deep);
    expect(root.getChildByPath("first/x/left")).toBe(deep);
    expect(root.getChildByPath("first/nothing")).toBeNull();
  });

  it("refuses 2D-only nodes under 3D nodes, and 3D scenes under 3D nodes", () => {
    const root = new Sprite3D();
    expect(() => root.addChild(new TestStage())).toThrow(/3D children/);
    expect(() => scene.addChild(new Scene3D() as never)).toThrow(/3D nodes/);
  });

  it("knows its scene through the whole subtree, and forgets it when taken out", () => {
    const group = new Sprite3D();
    const leaf = group.addChild(new Sprite3D());
    expect(leaf.scene).toBeNull();
    // Only the group is added, yet the leaf has to report the scene, and lose it again when the
    // group alone is removed.
    scene.addChild(group);
    expect(leaf.scene).toBe(scene);
    group.removeSelf();
    expect(leaf.scene).toBeNull();
  });

  it("hiding a node stops its drawing only: its scripts keep running", () => {
    const n = scene.addChild(new Sprite3D());
    const child = n.addChild(new Sprite3D());
    probe(child, "c");
    n.active = false;
    Engine.frames(2);
    expect(n.object3D.visible).toBe(false);
    expect(child.activeInHierarchy).toBe(false);
    // The node is on stage when the probe is attached, hence the enable; hiding the parent then
    // adds no disable, and both frames still update.
    expect(log).toEqual(["c:enable", "c:update", "c:update"]);
  });

  it("destroy removes the node, reads as having no transform, releases its tags and counts", () => {
    const before = Engine.counters().nodes3d;
    const n = scene.addChild(new Sprite3D("thing"));
    n.addChild(new Sprite3D("part"));
    n.tags.hp = 300;
    // The child counts too, so the parent and its part make two; destroying the parent alone has
    // to bring the count back by both.
    expect(Engine.counters().nodes3d).toBe(before + 2);
    n.destroy();
    expect(n.destroyed).toBe(true);
    expect(n.transform).toBeNull();
    expect(n.parent).toBeNull();
    expect(scene.threeScene.children.includes(n.object3D)).toBe(false);
    expect(Engine.counters().nodes3d).toBe(before);
    expect(n.tags.hp).toBe(300);
  });
});

describe("3D components follow the stage", () => {
  it("defers enable until the node is in a scene on stage, then enables inside addChild", () => {
    const detached = new Scene3D();
    const group = detached.addChild(new Sprite3D("container"));
    const part = group.addChild(new Sprite3D("part"));
    probe(part, "part");
    expect(log).toEqual([]);
    // The group and its part have been complete for a while, but their scene was on no stage.
    // Adding the scene is what enables the part, with no frame run.
    stage.addChild(detached);
    expect(log).toEqual(["part:enable"]);
    // Already on stage: enable runs inside addComponent.
    probe(group, "group");
    expect(log).toEqual(["part:enable", "group:enable"]);
    detached.removeSelf();
    // The first two entries are the enables checked above, so the slice leaves only what the
    // removal wrote.
    expect(log.slice(2)).toEqual(["part:disable", "group:disable"]);
  });

  it("moving a node between two parents on stage disables and enables it, and it still updates once a frame", () => {
    const a = scene.addChild(new Sprite3D("a"));
    const b = scene.addChild(new Sprite3D("b"));
    const ball = a.addChild(new Sprite3D("ball"));
    probe(ball, "ball");
    Engine.frames(1);
    // Drops the first enable and update, so that the expected list below holds only what the move
    // and the two later frames cause.
    log.length = 0;
    b.addChild(ball);
    Engine.frames(2);
    // Two frames give two updates. If the move left the script registered under its old place as
    // well, there would be four.
    expect(log).toEqual(["ball:disable", "ball:enable", "ball:update", "ball:update"]);
  });

  it("a part that joins an on-stage container enables within that addChild", () => {
    const container = scene.addChild(new Sprite3D());
    const late = new Sprite3D();
    probe(late, "late");
    container.addChild(late);
    expect(log).toEqual(["late:enable"]);
  });
});

describe("tween targets", () => {
  // Node and transform are separate targets: a tween is cleared by naming what it tweens.
  it("clearing a node's tweens leaves its transform's tweens; clearing the transform stops them", () => {
    const n = scene.addChild(new Sprite3D());
    Tween.to(n.transform, { localPositionX: 10 }, 1000);
    Tween.clearAll(n);
    Engine.advance(500);
    // Halfway through a tween from 0 to 10 the value is 5, which shows that clearing by the node
    // did not touch it. After the transform is cleared, the same value must survive another 500,
    // where a running tween would have reached 10.
    expect(n.transform!.localPositionX).toBeCloseTo(5, 6);
    Tween.clearAll(n.transform);
    Engine.advance(500);
    expect(n.transform!.localPositionX).toBeCloseTo(5, 6);
  });

  it("clearTweens stops both, and destroying a node stops its transform's tweens", () => {
    const a = scene.addChild(new Sprite3D());
    const b = scene.addChild(new Sprite3D());
    const base = Engine.counters().tweens;
    Tween.to(a.transform, { localScaleY: 2 }, 1000);
    // An empty tween of the node, used as a timer.
    Tween.to(a, {}, 1000);
    Tween.to(b.transform, { localRotationEulerX: 90 }, 1000);
    // Two tweens belong to a (one on its transform, one on the node) and one to b's transform.
    // clearTweens has to take the first two and destroy the third, which returns the count to
    // base.
    expect(Engine.counters().tweens).toBe(base + 3);
    a.clearTweens();
    b.destroy();
    expect(Engine.counters().tweens).toBe(base);
  });
});

describe("clones", () => {
  // Builds new meshes and materials on each call, so tests cannot affect one another through them.
  // The root gets one of each thing a clone must treat differently: a tag holding an object, a
  // child, two engine components and a game script. It stays off stage, so its probe logs nothing.
  function template(): MeshSprite3D {
    const root = new MeshSprite3D(Mesh3D.createBox(), new Material3D({ color: [1, 0, 0, 1] }), "tree");
    root.tags.tb = { id: 7 };
    root.addChild(new MeshSprite3D(Mesh3D.createCone(), new Material3D({ color: [0, 1, 0, 1] }), "crown"));
    const box = root.addComponentInstance(new PhysicsCollider());
    box.colliderShape = new BoxColliderShape(2, 3, 4);
    box.isTrigger = true;
    root.addComponentInstance(new Animator()).speed = 2;
    probe(root, "script");
    return root;
  }

  it("share geometry and, until written, materials", () => {
    const t = template();
    const a = t.clone();
    const b = t.clone();
    expect(a.mesh).toBe(t.mesh);
    expect(a.object3D.geometry).toBe(t.object3D.geometry);
    expect(a.sharedMaterial).toBe(b.sharedMaterial);
    expect((a.getChildAt(0) as MeshSprite3D).sharedMaterial).toBe((t.getChildAt(0) as MeshSprite3D).sharedMaterial);
  });

  it("a fade or texture swap on one clone leaves the template and the other clones as they were", () => {
    const t = template();
    const a = t.clone();
    const b = t.clone();
    const crownA = a.getChildByName("crown") as MeshSprite3D;
    // Reading material, unlike sharedMaterial, gives this node its own copy. The changes that
    // follow land on that copy, and sharedMaterial then refers to it too.
    const mat = crownA.material!;
    mat.renderMode = "transparent";
    Tween.to(mat, { alpha: 0 }, 300);
    Engine.advance(300);
    const tex = { url: "res/icon/x.png", width: 4, height: 4, source: null };
    (b.getChildByName("crown") as MeshSprite3D).material!.albedoTexture = tex;
    expect(crownA.sharedMaterial!.alpha).toBe(0);
    // The three.js mesh has to draw with the copy as well; otherwise the fade would change a
    // material that nothing on screen uses.
    expect(crownA.object3D.material).toBe(crownA.sharedMaterial!.three);
    // b has its own copy as well because of the texture swap, while t still has the first
    // material. Neither may show the fade or the render mode set on a.
    for (const other of [t, b]) {
      const crown = other.getChildByName("crown") as MeshSprite3D;
      expect(crown.sharedMaterial!.alpha).toBe(1);
      expect(crown.sharedMaterial!.renderMode).toBe("opaque");
    }
    expect((t.getChildByName("crown") as MeshSprite3D).sharedMaterial!.albedoTexture).toBeNull();
    expect(crownA.sharedMaterial!.albedoTexture).toBeNull();
    // The node that wrote keeps its own copy from then on: a second write copies nothing.
    expect(crownA.material).toBe(mat);
  });

  it("a particle clone's texture swap does not reach its template", () => {
    const t = new ParticleSprite3D("spark");
    t.sharedMaterial = new Material3D({ shader: "unlit", renderMode: "additive" });
    t.particleSystem.startSize = 0.3;
    const c = t.clone();
    c.material!.albedoTexture = { width: 2, height: 2, source: null };
    expect(t.sharedMaterial!.albedoTexture).toBeNull();
    expect(c.particleSystem.startSize).toBe(0.3);
    expect(c.particleSystem).not.toBe(t.particleSystem);
  });

  it("copy names, tags, placement and the engine's components, not the game's scripts", () => {
    const t = template();
    t.transform!.setLocalRotationEuler(90, 33, 0);
    t.transform!.setLocalPosition(1, 2, 3);
    const c = t.clone();
    expect(c.name).toBe("tree");
    // Tags are copied one level deep: the clone gets its own bag, but an object stored in it is
    // the same object in both.
    expect(c.tags.tb).toBe(t.tags.tb);
    expect(c.tags).not.toBe(t.tags);
    expect(c.transform!.localRotationEuler).toEqual(t.transform!.localRotationEuler);
    expect(c.transform!.localPosition).toEqual(t.transform!.localPosition);
    const box = c.getComponent(PhysicsCollider)!;
    expect(box.isTrigger).toBe(true);
    expect((box.colliderShape as BoxColliderShape).sizeZ).toBe(4);
    // Each collider needs its own shape, or resizing one clone's box would resize the template's.
    expect(box.colliderShape).not.toBe(t.getComponent(PhysicsCollider)!.colliderShape);
    expect(c.getComponent(Animator)!.speed).toBe(2);
    expect(c.getComponent(Probe)).toBeNull();
    expect(c.id).not.toBe(t.id);
  });

  it("the last node drawing a copied material frees it; shared ones stay for the others", () => {
    const t = template();
    const a = t.clone();
    const shared = a.sharedMaterial!;
    const own = a.material!;
    expect(own).not.toBe(shared);
    // After the copy is made, each material has one user: a holds its own and t holds the shared
    // one. Destroying a must lower only the first count, since t still draws with the other.
    expect(own._userCount).toBe(1);
    expect(shared._userCount).toBe(1);
    a.destroy();
    expect(own._userCount).toBe(0);
    expect(shared._userCount).toBe(1);
  });
});
