import { Matrix4, Object3D, Quaternion, Vector3 } from "three";
import { eulerDegreesToQuaternion, normalizeDegrees, quaternionToEulerDegrees } from "./EulerAngles";

const RAD = Math.PI / 180;
const UP = new Vector3(0, 1, 0);
const tmpM = new Matrix4();
const tmpQ = new Quaternion();
const tmpQ2 = new Quaternion();
const tmpQ3 = new Quaternion();
const tmpV = new Vector3();

/** What a placement change tells its node: the walks for drawing go down to it (see `Sprite3D`). */
export interface MoveListener {
  _placementChanged(stamp: number): void;
}

/** Rises with every change of any node's placement; a stamp above a cached one means "moved since". */
let moveSerial = 0;

/** The move stamp now: placements cached at it stay valid while no stamp on their chain exceeds it. */
export function currentMoveStamp(): number {
  return moveSerial;
}

/**
 * The placement of a 3D node: local and world position, rotation (quaternion and Euler degrees)
 * and local scale. Vector getters return copies; assign a vector back (or use the per-axis
 * accessors, which are what tweens animate). Euler angles are decomposed yaw first (Y, X, Z) and
 * read back in (−180, 180]. The last Euler angles written are remembered while the rotation is
 * not changed by other means, so per-axis writes (a tween of x while another tweens y) do not
 * drift through a re-decomposition near ±90° pitch.
 */
export class Transform3D {
  private readonly _euler = new Vector3();
  private readonly _eulerOf = new Quaternion(NaN, NaN, NaN, NaN);
  /** @internal the move stamp of the last change of the local placement (or of the parent). */
  _moved = ++moveSerial;

  constructor(
    private readonly _obj: Object3D,
    private readonly _listener: MoveListener | null = null,
  ) {}

  /** @internal marks the placement changed by other means (an animator's pose, a new parent). */
  _touch(): void {
    this._moved = ++moveSerial;
    this._listener?._placementChanged(this._moved);
  }

  // ---- local position ----

  get localPosition(): Vector3 {
    return this._obj.position.clone();
  }

  set localPosition(v: Vector3) {
    this._obj.position.copy(v);
    this._changed();
  }

  get localPositionX(): number {
    return this._obj.position.x;
  }

  set localPositionX(v: number) {
    this._obj.position.x = v;
    this._changed();
  }

  get localPositionY(): number {
    return this._obj.position.y;
  }

  set localPositionY(v: number) {
    this._obj.position.y = v;
    this._changed();
  }

  get localPositionZ(): number {
    return this._obj.position.z;
  }

  set localPositionZ(v: number) {
    this._obj.position.z = v;
    this._changed();
  }

  setLocalPosition(x: number, y: number, z: number): void {
    this._obj.position.set(x, y, z);
    this._changed();
  }

  // ---- world position ----

  get position(): Vector3 {
    return this.getPosition(new Vector3());
  }

  set position(v: Vector3) {
    this.setPosition(v.x, v.y, v.z);
  }

  getPosition(out: Vector3): Vector3 {
    this._obj.updateWorldMatrix(true, false);
    return out.setFromMatrixPosition(this._obj.matrixWorld);
  }

  setPosition(x: number, y: number, z: number): void {
    const parent = this._obj.parent;
    tmpV.set(x, y, z);
    if (parent) {
      parent.updateWorldMatrix(true, false);
      tmpV.applyMatrix4(tmpM.copy(parent.matrixWorld).invert());
    }
    this._obj.position.copy(tmpV);
    this._changed();
  }

  get positionX(): number {
    return this.getPosition(tmpV).x;
  }

  set positionX(v: number) {
    const p = this.getPosition(tmpV);
    this.setPosition(v, p.y, p.z);
  }

  get positionY(): number {
    return this.getPosition(tmpV).y;
  }

  set positionY(v: number) {
    const p = this.getPosition(tmpV);
    this.setPosition(p.x, v, p.z);
  }

  get positionZ(): number {
    return this.getPosition(tmpV).z;
  }

  set positionZ(v: number) {
    const p = this.getPosition(tmpV);
    this.setPosition(p.x, p.y, v);
  }

  // ---- rotation: quaternions ----

  get localRotation(): Quaternion {
    return this._obj.quaternion.clone();
  }

  set localRotation(q: Quaternion) {
    this._obj.quaternion.copy(q).normalize();
    this._changed();
  }

  get rotation(): Quaternion {
    return this._obj.getWorldQuaternion(new Quaternion());
  }

  set rotation(q: Quaternion) {
    this._setWorldQuaternion(q);
  }

  // ---- rotation: Euler degrees, yaw first ----

  get localRotationEuler(): Vector3 {
    return this._localEuler().clone();
  }

  set localRotationEuler(v: Vector3) {
    this.setLocalRotationEuler(v.x, v.y, v.z);
  }

  setLocalRotationEuler(x: number, y: number, z: number): void {
    eulerDegreesToQuaternion(x, y, z, this._obj.quaternion);
    this._euler.set(normalizeDegrees(x), normalizeDegrees(y), normalizeDegrees(z));
    this._eulerOf.copy(this._obj.quaternion);
    this._changed();
  }

  get localRotationEulerX(): number {
    return this._localEuler().x;
  }

  set localRotationEulerX(v: number) {
    const e = this._localEuler();
    this.setLocalRotationEuler(v, e.y, e.z);
  }

  get localRotationEulerY(): number {
    return this._localEuler().y;
  }

  set localRotationEulerY(v: number) {
    const e = this._localEuler();
    this.setLocalRotationEuler(e.x, v, e.z);
  }

  get localRotationEulerZ(): number {
    return this._localEuler().z;
  }

  set localRotationEulerZ(v: number) {
    const e = this._localEuler();
    this.setLocalRotationEuler(e.x, e.y, v);
  }

  /** World Euler angles in degrees, yaw first, each in (−180, 180]. */
  get rotationEuler(): Vector3 {
    return quaternionToEulerDegrees(this._obj.getWorldQuaternion(tmpQ));
  }

  set rotationEuler(v: Vector3) {
    this.setRotationEuler(v.x, v.y, v.z);
  }

  setRotationEuler(x: number, y: number, z: number): void {
    this._setWorldQuaternion(eulerDegreesToQuaternion(x, y, z, tmpQ2));
  }

  get rotationEulerX(): number {
    return this.rotationEuler.x;
  }

  set rotationEulerX(v: number) {
    const e = this.rotationEuler;
    this.setRotationEuler(v, e.y, e.z);
  }

  /** World yaw; setting it keeps the world pitch and roll. */
  get rotationEulerY(): number {
    return this.rotationEuler.y;
  }

  set rotationEulerY(v: number) {
    const e = this.rotationEuler;
    this.setRotationEuler(e.x, v, e.z);
  }

  get rotationEulerZ(): number {
    return this.rotationEuler.z;
  }

  set rotationEulerZ(v: number) {
    const e = this.rotationEuler;
    this.setRotationEuler(e.x, e.y, v);
  }

  // ---- scale ----

  get localScale(): Vector3 {
    return this._obj.scale.clone();
  }

  set localScale(v: Vector3) {
    this._obj.scale.copy(v);
    this._changed();
  }

  get localScaleX(): number {
    return this._obj.scale.x;
  }

  set localScaleX(v: number) {
    this._obj.scale.x = v;
    this._changed();
  }

  get localScaleY(): number {
    return this._obj.scale.y;
  }

  set localScaleY(v: number) {
    this._obj.scale.y = v;
    this._changed();
  }

  get localScaleZ(): number {
    return this._obj.scale.z;
  }

  set localScaleZ(v: number) {
    this._obj.scale.z = v;
    this._changed();
  }

  setLocalScale(x: number, y: number, z: number): void {
    this._obj.scale.set(x, y, z);
    this._changed();
  }

  /** Scale along each world axis, as far as a rotated non-uniform parent allows. */
  getWorldScale(out = new Vector3()): Vector3 {
    this._obj.updateWorldMatrix(true, false);
    const e = this._obj.matrixWorld.elements;
    return out.set(Math.hypot(e[0], e[1], e[2]), Math.hypot(e[4], e[5], e[6]), Math.hypot(e[8], e[9], e[10]));
  }

  getWorldMatrix(out = new Matrix4()): Matrix4 {
    this._obj.updateWorldMatrix(true, false);
    return out.copy(this._obj.matrixWorld);
  }

  // ---- moves ----

  /**
   * Turns by Euler angles (yaw first), about the node's own axes when `isLocal`, else about the
   * world axes. Angles are radians unless `isRadian` is false.
   */
  rotate(angles: Vector3, isLocal = true, isRadian = true): void {
    const k = isRadian ? 1 / RAD : 1;
    const dq = eulerDegreesToQuaternion(angles.x * k, angles.y * k, angles.z * k, tmpQ2);
    if (isLocal) {
      this._obj.quaternion.multiply(dq).normalize();
      this._changed();
      return;
    }
    const world = this._obj.getWorldQuaternion(tmpQ);
    this._setWorldQuaternion(world.premultiply(dq));
  }

  /** Turns about an axis by an angle; the axis is in the node's own frame or the world's. */
  rotateAroundAxis(axis: Vector3, angle: number, isLocal = true, isRadian = true): void {
    const rad = isRadian ? angle : angle * RAD;
    const dq = tmpQ2.setFromAxisAngle(tmpV.copy(axis).normalize(), rad);
    if (isLocal) {
      this._obj.quaternion.multiply(dq).normalize();
      this._changed();
      return;
    }
    const world = this._obj.getWorldQuaternion(tmpQ);
    this._setWorldQuaternion(world.premultiply(dq));
  }

  /** Moves by a vector given in the node's own frame (`isLocal`) or in world units. */
  translate(v: Vector3, isLocal = true): void {
    if (isLocal) {
      this._obj.position.add(tmpV.copy(v).applyQuaternion(this._obj.quaternion));
      this._changed();
      return;
    }
    const p = this.getPosition(new Vector3()).add(v);
    this.setPosition(p.x, p.y, p.z);
  }

  /**
   * Turns the node to face a world point: its local −z points at the target, as a camera looks,
   * or its local +z with `facePlusZ`. Nothing happens when the target is the node's own position.
   */
  lookAt(target: Vector3, up: Vector3 = UP, facePlusZ = false): void {
    const eye = this.getPosition(new Vector3());
    if (eye.distanceToSquared(target) < 1e-12) return;
    if (facePlusZ) tmpM.lookAt(target, eye, up);
    else tmpM.lookAt(eye, target, up);
    this._setWorldQuaternion(tmpQ2.setFromRotationMatrix(tmpM));
  }

  // ---- internals ----

  /** @internal copies the local placement, with the remembered Euler angles. */
  _copyFrom(other: Transform3D): void {
    this._obj.position.copy(other._obj.position);
    this._obj.quaternion.copy(other._obj.quaternion);
    this._obj.scale.copy(other._obj.scale);
    this._euler.copy(other._euler);
    this._eulerOf.copy(other._eulerOf);
    this._changed();
  }

  private _localEuler(): Vector3 {
    const q = this._obj.quaternion;
    if (!q.equals(this._eulerOf)) {
      quaternionToEulerDegrees(q, this._euler);
      this._eulerOf.copy(q);
    }
    return this._euler;
  }

  private _setWorldQuaternion(q: Quaternion): void {
    const want = tmpQ3.copy(q);
    const parent = this._obj.parent;
    if (parent) {
      const pq = parent.getWorldQuaternion(tmpQ);
      this._obj.quaternion.copy(pq.invert().multiply(want)).normalize();
    } else {
      this._obj.quaternion.copy(want).normalize();
    }
    this._changed();
  }

  /** Static nodes do not recompute their matrix every frame, so writes recompute it here. */
  private _changed(): void {
    this._moved = ++moveSerial;
    this._listener?._placementChanged(this._moved);
    if (!this._obj.matrixAutoUpdate) this._obj.updateMatrix();
  }
}
