import { Vector3, Vector4 } from "three";
import { Engine } from "../Engine";
import type { Camera3D } from "./Camera3D";

const clip = new Vector4();

interface StageLike {
  width: number;
  height: number;
  clientScaleX?: number;
  clientScaleY?: number;
}

/**
 * The pixel rectangle a camera draws into, and the projection of world points into it. Pixels
 * are the stage's client pixels: stage size times its client scale, origin at the top left,
 * y down. Dividing a projected x and y by the stage's client scale gives stage coordinates.
 */
export class Viewport3D {
  constructor(private readonly _camera: Camera3D) {}

  /** The size in client pixels of the whole 3D screen (the stage's area on the page). */
  static screenSize(): { width: number; height: number } {
    const st = Engine.stage as unknown as StageLike | undefined;
    if (st && st.width > 0 && st.height > 0) {
      return { width: st.width * (st.clientScaleX ?? 1), height: st.height * (st.clientScaleY ?? 1) };
    }
    return { width: Engine.DESIGN_WIDTH, height: Engine.DESIGN_HEIGHT };
  }

  get x(): number {
    return this._camera.normalizedViewport.x * Viewport3D.screenSize().width;
  }

  get y(): number {
    return this._camera.normalizedViewport.y * Viewport3D.screenSize().height;
  }

  get width(): number {
    return this._camera.normalizedViewport.z * Viewport3D.screenSize().width;
  }

  get height(): number {
    return this._camera.normalizedViewport.w * Viewport3D.screenSize().height;
  }

  /**
   * Projects a world point through the camera's projection and view: x and y in viewport pixels,
   * z the depth in −1..1 (inside the near and far planes), w the clip-space w, which is the
   * distance in front of the camera: positive in front, negative behind, 0 in the camera's plane
   * (x and y are then computed as if w were 1).
   */
  project(point: Vector3, out = new Vector4()): Vector4 {
    const screen = Viewport3D.screenSize();
    const vp = this._camera.normalizedViewport;
    const width = vp.z * screen.width;
    const height = vp.w * screen.height;
    const m = this._camera._projectionViewFor(width, height);
    clip.set(point.x, point.y, point.z, 1).applyMatrix4(m);
    const w = clip.w;
    const d = Math.abs(w) < 1e-7 ? 1 : w;
    return out.set(
      (clip.x / d + 1) * 0.5 * width + vp.x * screen.width,
      (1 - clip.y / d) * 0.5 * height + vp.y * screen.height,
      clip.z / d,
      w,
    );
  }
}
