import { Matrix4, PerspectiveCamera, Vector3, Vector4 } from "three";
import type { Scene3D } from "./Scene3D";
import { Sprite3D } from "./Sprite3D";
import { Viewport3D } from "./Viewport3D";

export type CameraClearFlag = "solidColor" | "sky" | "depthOnly" | "nothing";

/**
 * A perspective camera looking along its local −z. The browser renderer draws the camera's
 * scene into its viewport (fractions of the screen in `normalizedViewport`, origin top left),
 * cameras of one scene in `renderingOrder`.
 */
export class Camera3D extends Sprite3D {
  declare readonly object3D: PerspectiveCamera;

  clearFlag: CameraClearFlag = "solidColor";
  /** (x, y, width, height) as fractions of the screen. */
  readonly normalizedViewport = new Vector4(0, 0, 1, 1);
  renderingOrder = 0;
  /** False keeps the camera from drawing (projection still works). */
  enableRender = true;
  readonly viewport: Viewport3D;

  private readonly _clearColor = new Vector4(0.1, 0.1, 0.12, 1);
  private readonly _pv = new Matrix4();

  constructor(fieldOfView = 60, nearPlane = 0.3, farPlane = 1000, name = "") {
    super(name, new PerspectiveCamera(fieldOfView, 1, nearPlane, farPlane));
    this.viewport = new Viewport3D(this);
  }

  /** Vertical field of view in degrees. */
  get fieldOfView(): number {
    return this.object3D.fov;
  }

  set fieldOfView(v: number) {
    this.object3D.fov = v;
    this.object3D.updateProjectionMatrix();
  }

  get nearPlane(): number {
    return this.object3D.near;
  }

  set nearPlane(v: number) {
    this.object3D.near = v;
    this.object3D.updateProjectionMatrix();
  }

  get farPlane(): number {
    return this.object3D.far;
  }

  set farPlane(v: number) {
    this.object3D.far = v;
    this.object3D.updateProjectionMatrix();
  }

  /** (r, g, b, a) the camera clears to with clear flag "solidColor"; a copy. */
  get clearColor(): Vector4 {
    return this._clearColor.clone();
  }

  set clearColor(c: Vector4) {
    this._clearColor.copy(c);
  }

  /** Projection times view for the camera's current viewport; a copy. */
  get projectionViewMatrix(): Matrix4 {
    return this._projectionViewFor(this.viewport.width, this.viewport.height).clone();
  }

  /** Projects a world point into viewport pixels (see `Viewport3D.project`). */
  worldToViewportPoint(point: Vector3, out = new Vector4()): Vector4 {
    return this.viewport.project(point, out);
  }

  /** @internal brings the projection to the viewport's aspect and the view to the node. */
  _projectionViewFor(width: number, height: number): Matrix4 {
    const cam = this.object3D;
    const aspect = height > 0 ? width / height : 1;
    if (cam.aspect !== aspect) {
      cam.aspect = aspect;
      cam.updateProjectionMatrix();
    }
    cam.updateWorldMatrix(true, false);
    cam.matrixWorldInverse.copy(cam.matrixWorld).invert();
    return this._pv.multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse);
  }

  protected override _cloneNode(): Sprite3D {
    const c = new Camera3D(this.fieldOfView, this.nearPlane, this.farPlane);
    c.clearFlag = this.clearFlag;
    c.clearColor = this._clearColor;
    c.normalizedViewport.copy(this.normalizedViewport);
    c.renderingOrder = this.renderingOrder;
    c.enableRender = this.enableRender;
    return c;
  }

  protected override _sceneChanged(old: Scene3D | null, now: Scene3D | null): void {
    old?._removeCamera(this);
    now?._addCamera(this);
  }
}
