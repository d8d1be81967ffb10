// Vector and rotation types of the 3D engine, re-exported so game code never imports three.
export { Vector2, Vector3, Vector4, Quaternion, Matrix4 } from "three";
