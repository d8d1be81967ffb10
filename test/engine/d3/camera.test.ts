/*
 * Checks where a camera puts world points on the screen, and that camera, light and fog settings
 * reach the three objects behind them. Before a test runs, a new engine and scene are made and
 * then the stage size is set, since the expected pixels all follow from that size. The projection
 * tests add a camera to the scene and read x and y in client pixels, with w as the distance along
 * the view. The later tests set plain properties and, for the fog, drive them through a tween as
 * the engine's time is advanced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Ease } from "../../../src/engine/core/Ease";
import { Tween } from "../../../src/engine/core/Tween";
import { Camera3D } from "../../../src/engine/d3/Camera3D";
import { DirectionalLight3D } from "../../../src/engine/d3/DirectionalLight3D";
import { Vector3 } from "../../../src/engine/d3/Math3D";
import { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { startD3 } from "./d3Support";

let scene: Scene3D;

beforeEach(() => {
  // At twice the size the whole screen is 2672 × 1080 client pixels, so its centre is (1336, 540).
  // Those equal the stage's width and height by coincidence of the factor 2; they are not its far
  // corner.
  ({ scene } = startD3());
  // The stage as the UI gives it: 1336 × 540 stage pixels shown at twice the size.
  Engine.stage = { width: 1336, height: 540, clientScaleX: 2, clientScaleY: 2 } as never;
});

describe("projection", () => {
  it("puts a known point where the screen maths says, in client pixels", () => {
    const cam = scene.addChild(new Camera3D(90, 0.3, 1000));
    // Straight ahead 10 units: the middle of the viewport, w is the distance.
    const mid = cam.viewport.project(new Vector3(0, 0, -10));
    expect(mid.x).toBeCloseTo(1336, 6);
    expect(mid.y).toBeCloseTo(540, 6);
    expect(mid.w).toBeCloseTo(10, 6);
    // With a 90° vertical view, a point as high as it is far lies on the top edge.
    const top = cam.viewport.project(new Vector3(0, 10, -10));
    expect(top.y).toBeCloseTo(0, 6);
    // Dividing by the client scale gives stage coordinates.
    const aspect = 1336 / 540;
    // At distance 10 half the view is 10 high and 10 × aspect wide, so this point lies halfway
    // from the centre to the right and bottom edges. Halfway from 0.5 to 1 is 0.75 of the stage,
    // with y counted downwards.
    const right = cam.viewport.project(new Vector3(5 * aspect, -5, -10));
    expect(right.x / 2).toBeCloseTo(1336 * 0.75, 4);
    expect(right.y / 2).toBeCloseTo(540 * 0.75, 4);
    expect(mid.z).toBeGreaterThan(-1);
    expect(mid.z).toBeLessThan(1);
  });

  it("follows the camera's node: moved, turned, under a rig", () => {
    const rig = scene.addChild(new Sprite3D("cameraXGroup"));
    rig.transform!.setLocalPosition(100, 0, 50);
    rig.transform!.localRotationEulerY = 90;
    const cam = rig.addChild(new Camera3D(60, 0.3, 1000));
    cam.transform!.setLocalPosition(0, 0, 20);
    // The camera now sits at (120, 0, 50) looking along world -x.
    const p = cam.viewport.project(new Vector3(90, 0, 50));
    expect(p.x).toBeCloseTo(1336, 6);
    expect(p.y).toBeCloseTo(540, 6);
    expect(p.w).toBeCloseTo(30, 6);
  });

  it("gives a negative w behind the camera and w 0 in its plane", () => {
    const cam = scene.addChild(new Camera3D());
    expect(cam.viewport.project(new Vector3(0, 0, 5)).w).toBeCloseTo(-5, 6);
    // The point lies in the camera's plane, where dividing by w would be a division by zero; x
    // must still come out finite.
    const side = cam.viewport.project(new Vector3(3, 0, 0));
    expect(side.w).toBe(0);
    expect(Number.isFinite(side.x)).toBe(true);
  });

  it("projects into a camera's part of the screen", () => {
    const cam = scene.addChild(new Camera3D(90));
    // The right half of the screen starts at 1336 client pixels and is 1336 wide, so its middle is
    // 1336 + 668 = 2004.
    cam.normalizedViewport.set(0.5, 0, 0.5, 1);
    const mid = cam.worldToViewportPoint(new Vector3(0, 0, -10));
    expect(mid.x).toBeCloseTo(1336 * 1.5, 6);
    expect(cam.viewport.width).toBeCloseTo(1336, 6);
  });
});

describe("camera, light and fog settings", () => {
  it("keep their values and reach three", () => {
    const cam = new Camera3D();
    cam.farPlane = 1000;
    cam.fieldOfView = 45;
    expect(cam.object3D.far).toBe(1000);
    expect(cam.object3D.fov).toBe(45);
    const light = new DirectionalLight3D();
    light.color = new Vector3(0.05, 0.05, 0.05);
    light.intensity = 2;
    light.transform!.localRotationEulerX = -90;
    expect(light.direction.y).toBeCloseTo(-1, 6);
    expect(light.intensity).toBe(2);
    scene.fogColor = new Vector3(0.9, 0.9, 0.9);
    scene.fogStart = -5;
    scene.fogRange = 80;
    // Colour, start and range set while fog is off are kept, but three gets no fog object until it
    // is enabled. Its far distance is then start + range: -5 + 80 = 75.
    expect(scene.threeScene.fog).toBeNull();
    scene.fogEnabled = true;
    const fog = scene.threeScene.fog as unknown as { near: number; far: number };
    expect([fog.near, fog.far]).toEqual([-5, 75]);
  });

  it("fog start is tweenable, and clearing the scene's tweens stops it", () => {
    scene.fogStart = -5;
    Tween.to(scene, { fogStart: 40 }, 3000, Ease.strongOut);
    Engine.advance(3000);
    expect(scene.fogStart).toBe(40);
    Tween.to(scene, { fogStart: 0 }, 3000);
    Engine.advance(1000);
    Tween.clearAll(scene);
    // The tween is a third of the way through here, so an uncleared one would move the value
    // during the next second.
    const at = scene.fogStart;
    Engine.advance(1000);
    expect(scene.fogStart).toBe(at);
  });
});
