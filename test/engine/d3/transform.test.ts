/*
 * Checks how a Sprite3D's transform converts between Euler angles in degrees, quaternions,
 * positions and scales, on single nodes and on a child under a turned parent. Angles are written
 * through one property and read back through another, or through a second node that was given only
 * the quaternion, so both the stored values and the conversions are covered. Each test builds its
 * own nodes after startD3 has run, and compares with a small tolerance because the results pass
 * through sines and cosines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Quaternion, Vector3 } from "../../../src/engine/d3/Math3D";
import { normalizeDegrees } from "../../../src/engine/d3/EulerAngles";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { startD3 } from "./d3Support";

/**
 * With the default of 6 digits an axis passes when it is less than 0.0000005 away from the wanted
 * value.
 */
function close(v: Vector3, x: number, y: number, z: number, digits = 6): void {
  expect(v.x).toBeCloseTo(x, digits);
  expect(v.y).toBeCloseTo(y, digits);
  expect(v.z).toBeCloseTo(z, digits);
}

beforeEach(() => {
  startD3();
});

describe("Euler angles", () => {
  it.each([
    [0, 0],
    [179.9, 179.9],
    [-179.9, -179.9],
    [180, 180],
    [-180, 180],
    [180.1, -179.9],
    [-180.1, 179.9],
    [270, -90],
    [540, 180],
    [-360, 0],
    [719.5, -0.5],
  ])("normalises %s° to %s° in (-180, 180]", (given, want) => {
    expect(normalizeDegrees(given)).toBeCloseTo(want, 9);
    const n = new Sprite3D();
    n.transform!.localRotationEulerY = given;
    expect(n.transform!.localRotationEulerY).toBeCloseTo(want, 9);
    // A fresh read of the same rotation decomposes it, and must land on the same side.
    const copy = new Sprite3D();
    copy.transform!.localRotation = n.transform!.localRotation;
    const yaw = copy.transform!.localRotationEulerY;
    // A half turn can be read as 180 or -180, and a rounding error in the quaternion decides
    // which. Such a yaw would be about 360 away from the wanted 180, so the second condition
    // accepts a value within 1e-6 of either end.
    expect(Math.abs(yaw - want) < 1e-6 || Math.abs(Math.abs(yaw) - 180) < 1e-6).toBe(true);
    expect(yaw > -180 && yaw <= 180).toBe(true);
  });

  it("decomposes yaw first: a node turned by yaw, pitch and roll reads them back", () => {
    const n = new Sprite3D();
    // The arguments run x, y, z: pitch -30, yaw 120, roll 15. The pitch stays inside ±90, where
    // one set of angles describes the rotation, so the fresh node must find the same three
    // numbers.
    n.transform!.setLocalRotationEuler(-30, 120, 15);
    const fresh = new Sprite3D();
    fresh.transform!.localRotation = n.transform!.localRotation;
    close(fresh.transform!.localRotationEuler, -30, 120, 15);
    // Yaw first means local +z turns to (sin Y, cos Y) on the ground before the pitch applies.
    const f = new Sprite3D();
    f.transform!.localRotationEulerY = 90;
    const dir = new Vector3(0, 0, 1).applyQuaternion(f.transform!.localRotation);
    close(dir, 1, 0, 0);
  });

  it("world yaw sums parent and child yaw across the ±180 seam", () => {
    const parent = new Sprite3D();
    const child = parent.addChild(new Sprite3D());
    parent.transform!.localRotationEulerY = 170;
    child.transform!.localRotationEulerY = 20;
    // 170 + 20 = 190, which wraps to -170. The second pair gives -100 - 80 = -180, reported as 180
    // because the lower end is not part of the range.
    expect(child.transform!.rotationEulerY).toBeCloseTo(-170, 6);
    parent.transform!.localRotationEulerY = -100;
    child.transform!.localRotationEulerY = -80;
    expect(child.transform!.rotationEulerY).toBeCloseTo(180, 6);
  });

  it("setting the world yaw keeps the world pitch and roll", () => {
    const parent = new Sprite3D();
    const child = parent.addChild(new Sprite3D());
    parent.transform!.localRotationEulerY = 45;
    child.transform!.setLocalRotationEuler(10, 0, 5);
    // The parent already gives 45, so the child needs -135 - 45 = -180 locally, which reads as
    // 180. Pitch and roll survive because the parent's turn is pure yaw, the outermost part of the
    // rotation.
    child.transform!.rotationEulerY = -135;
    close(child.transform!.rotationEuler, 10, -135, 5);
    expect(child.transform!.localRotationEulerY).toBeCloseTo(180, 6);
  });

  it("tweening pitch to 90 while the yaw changes does not drift through gimbal lock", () => {
    // A tree falling over: x goes to 90 while y goes to a random heading, one axis at a time.
    const n = new Sprite3D();
    for (let i = 1; i <= 60; i++) {
      // The last step writes pitch 90 and yaw 250, which reads as 250 - 360 = -110. At pitch 90,
      // yaw and roll turn about the same line, so the quaternion alone cannot say how much belongs
      // to each; the expected roll of 0 shows that none of the yaw leaks into it.
      n.transform!.localRotationEulerX = (90 * i) / 60;
      n.transform!.localRotationEulerY = (250 * i) / 60;
    }
    close(n.transform!.localRotationEuler, 90, -110, 0);
    // Pitching by 90 takes +y to +z, and the yaw then swings it to (sin -110, 0, cos -110), about
    // (-0.94, 0, -0.34).
    const down = new Vector3(0, 1, 0).applyQuaternion(n.transform!.localRotation);
    // The trunk (local +y) now lies flat along the heading the yaw of -110 gives.
    close(down, Math.sin((-110 * Math.PI) / 180), 0, Math.cos((-110 * Math.PI) / 180));
  });
});

describe("positions, rotations and scale", () => {
  it("world position goes through a turned and scaled parent, both ways", () => {
    const parent = new Sprite3D();
    const child = parent.addChild(new Sprite3D());
    parent.transform!.setLocalPosition(10, 0, 0);
    parent.transform!.localRotationEulerY = 90;
    parent.transform!.setLocalScale(2, 2, 2);
    child.transform!.setLocalPosition(0, 1, 1);
    // Scale comes first, then the turn, then the offset: (0, 1, 1) doubles to (0, 2, 2), the yaw
    // of 90 takes z to x and gives (2, 2, 0), and adding (10, 0, 0) gives (12, 2, 0).
    close(child.transform!.position, 12, 2, 0);
    child.transform!.position = new Vector3(10, 0, -4);
    // The way back undoes those steps in reverse: less the offset (0, 0, -4) is left, turning back
    // gives (4, 0, 0), and halving gives (2, 0, 0).
    close(child.transform!.localPosition, 2, 0, 0);
    child.transform!.positionY = 6;
    close(child.transform!.position, 10, 6, -4);
  });

  it("world rotation read and set through a parent", () => {
    const parent = new Sprite3D();
    const child = parent.addChild(new Sprite3D());
    parent.transform!.localRotationEulerY = 90;
    const want = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), Math.PI / 4);
    child.transform!.rotation = want;
    // The angle between the two turns is compared, not their components, since a quaternion and
    // its negative describe the same rotation.
    expect(child.transform!.rotation.angleTo(want)).toBeLessThan(1e-6);
    // The parent's yaw is taken off first: locally a turn back by 90, then the 45 pitch.
    close(child.transform!.localRotationEuler, 45, -90, 0);
  });

  it("rotates about its own axis in radians and about a world axis in degrees", () => {
    const ball = new Sprite3D();
    ball.transform!.localRotationEulerY = 90;
    // Both flags are true for the turn in radians about the ball's own axes, and both are false
    // below for the turns in degrees about world axes.
    ball.transform!.rotate(new Vector3(Math.PI / 2, 0, 0), true, true);
    // Local x is world -z after the yaw; rolling about it turns local +z (world +x) to world -y.
    close(new Vector3(0, 0, 1).applyQuaternion(ball.transform!.localRotation), 0, -1, 0);
    const spin = new Sprite3D();
    spin.transform!.localRotationEulerX = 30;
    spin.transform!.rotate(new Vector3(0, 45, 0), false, false);
    close(spin.transform!.rotationEuler, 30, 45, 0);
    // A turn about world y only adds to the yaw, so the pitch of 30 stays: 45 + 180 = 225, which
    // wraps to -135.
    spin.transform!.rotateAroundAxis(new Vector3(0, 1, 0), 180, false, false);
    close(spin.transform!.rotationEuler, 30, -135, 0);
  });

  it("lookAt turns local -z toward the target, or +z when asked", () => {
    const n = new Sprite3D();
    n.transform!.setLocalPosition(1, 0, 1);
    n.transform!.lookAt(new Vector3(1, 0, -9));
    close(new Vector3(0, 0, -1).applyQuaternion(n.transform!.rotation), 0, 0, -1);
    // From (1, 0, 1) the target lies straight along +x. Bringing +z there is a yaw of 90, while
    // the default side would face the node the opposite way.
    n.transform!.lookAt(new Vector3(11, 0, 1), undefined, true);
    close(new Vector3(0, 0, 1).applyQuaternion(n.transform!.rotation), 1, 0, 0);
    expect(n.transform!.rotationEulerY).toBeCloseTo(90, 6);
  });

  it("a static node recomputes its matrix on every transform write", () => {
    const n = new Sprite3D();
    // With matrixAutoUpdate off, three does not rebuild the local matrix by itself, so each write
    // has to do it. The matrix is read below without running a frame; its first element is the x
    // scale because the node is not turned.
    n.isStatic = true;
    n.transform!.setLocalPosition(3, 4, 5);
    n.transform!.localScaleX = 2;
    expect(n.object3D.matrixAutoUpdate).toBe(false);
    close(new Vector3().setFromMatrixPosition(n.object3D.matrix), 3, 4, 5);
    expect(n.object3D.matrix.elements[0]).toBeCloseTo(2, 9);
    close(n.transform!.position, 3, 4, 5);
  });
});
