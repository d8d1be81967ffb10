import { DirectionalLight, Vector3 } from "three";
import { LIGHT_SCALE } from "./Scene3D";
import { Sprite3D } from "./Sprite3D";

/**
 * Parallel light shining along the node's local −z. At intensity 1 a white lit surface facing
 * the light shows its full albedo (plus the scene's ambient colour).
 */
export class DirectionalLight3D extends Sprite3D {
  declare readonly object3D: DirectionalLight;

  private readonly _color = new Vector3(1, 1, 1);
  private _intensity = 1;

  constructor(name = "") {
    const light = new DirectionalLight(0xffffff, LIGHT_SCALE);
    light.position.set(0, 0, 0);
    light.target.position.set(0, 0, -1);
    light.add(light.target);
    super(name, light);
  }

  /** Light colour (r, g, b as x, y, z); a copy. */
  get color(): Vector3 {
    return this._color.clone();
  }

  set color(c: Vector3) {
    this._color.copy(c);
    this.object3D.color.setRGB(c.x, c.y, c.z);
  }

  get intensity(): number {
    return this._intensity;
  }

  set intensity(v: number) {
    this._intensity = v;
    this.object3D.intensity = v * LIGHT_SCALE;
  }

  /** World direction the light travels in. */
  get direction(): Vector3 {
    this.object3D.updateWorldMatrix(true, false);
    return new Vector3(0, 0, -1).transformDirection(this.object3D.matrixWorld);
  }

  protected override _cloneNode(): Sprite3D {
    const l = new DirectionalLight3D();
    l.color = this._color;
    l.intensity = this._intensity;
    return l;
  }
}
