// The JSON shapes of our 3D files (docs/formats.md describes them for content authors).
// Vectors are arrays: [x, y, z]; colours [r, g, b] or [r, g, b, a] in 0..1; angles in degrees.
// A reference to another file is a path relative to the referring file's folder, or a path from
// the content root when it starts with "/"; most references may also be written inline.

export type Vec3Data = [number, number, number];
export type ColorData = [number, number, number] | [number, number, number, number];

/** `.lm`: a primitive shape or raw vertex data. */
export interface MeshFileData {
  version?: number;
  name?: string;
  shape: "box" | "cylinder" | "cone" | "sphere" | "plane" | "capsule" | "vertices";
  /** box */
  sizeX?: number;
  sizeY?: number;
  sizeZ?: number;
  /** cylinder, cone, sphere, capsule */
  radius?: number;
  /** cylinder only: top and bottom radius (both default to `radius`) */
  radiusTop?: number;
  radiusBottom?: number;
  /** cylinder, cone, capsule (the capsule's whole height, caps included) */
  height?: number;
  /** round shapes: segments around; sphere and capsule: also `rings` from pole to pole */
  segments?: number;
  rings?: number;
  /** plane: lies in x–z facing +y; `sizeX` × `sizeZ` with segments along each */
  segmentsX?: number;
  segmentsZ?: number;
  /** vertices: flat arrays; normals are computed when absent, colours are rgb or rgba */
  positions?: number[];
  normals?: number[];
  uvs?: number[];
  colors?: number[];
  colorSize?: 3 | 4;
  indices?: number[];
  /** applied to the shape's vertices: turned (degrees, yaw first), then moved */
  rotation?: Vec3Data;
  offset?: Vec3Data;
}

/** `.lmat`: how a surface is drawn. */
export interface MaterialFileData {
  version?: number;
  name?: string;
  /** "lit" (diffuse), "blinnphong" (diffuse and specular) or "unlit" (colour and texture only) */
  shader?: "lit" | "blinnphong" | "unlit";
  color?: ColorData;
  texture?: string | null;
  /** [tileX, tileY, offsetX, offsetY] of the texture */
  tilingOffset?: [number, number, number, number];
  renderMode?: "opaque" | "cutout" | "transparent" | "additive";
  /** cutout threshold */
  alphaTest?: number;
  doubleSided?: boolean;
  vertexColors?: boolean;
  flatShading?: boolean;
  /** blinnphong */
  specularColor?: ColorData;
  shininess?: number;
  /** lit and blinnphong: light the surface gives off by itself */
  emissiveColor?: ColorData;
}

export interface ClipTrackData {
  /** "/"-separated names from the animator's node; "" is that node itself */
  path: string;
  /** rotation keys are Euler degrees (yaw first); quaternion keys are [x, y, z, w] */
  property: "position" | "rotation" | "quaternion" | "scale";
  times: number[];
  values: number[];
  interpolation?: "linear" | "step";
}

export interface ClipEventData {
  time: number;
  /** the method called on the script components of the model */
  name: string;
  params?: unknown[];
}

/** `.lani`: keyframes on node paths and events at times; times in seconds. */
export interface ClipFileData {
  version?: number;
  name?: string;
  /** defaults to the last key or event time */
  duration?: number;
  loop?: boolean;
  tracks: ClipTrackData[];
  events?: ClipEventData[];
}

export interface ColliderData {
  shape: "box" | "sphere";
  center?: Vec3Data;
  /** box: full size along each axis */
  size?: Vec3Data;
  /** sphere */
  radius?: number;
  isTrigger?: boolean;
  friction?: number;
  restitution?: number;
}

export interface AnimatorStateData {
  name: string;
  clip: string | ClipFileData;
  speed?: number;
  /** defaults to the clip's own `loop` */
  loop?: boolean;
}

export interface AnimatorData {
  speed?: number;
  /** played when the animator is first enabled */
  defaultState?: string;
  states: AnimatorStateData[];
}

export interface ParticleShapeData {
  type: "point" | "sphere" | "hemisphere" | "cone" | "box";
  radius?: number;
  /** cone: half angle in degrees around local +y */
  angle?: number;
  /** box: full size */
  size?: Vec3Data;
}

export interface ParticleData {
  /** seconds of one emission cycle */
  duration?: number;
  looping?: boolean;
  playOnAwake?: boolean;
  startDelay?: number;
  /** seconds */
  startLifetime?: number;
  /** units per second */
  startSpeed?: number;
  startSize?: number;
  /** size multiplier reached at the end of a particle's life */
  endSize?: number;
  startColor?: ColorData;
  /** alpha multiplier reached at the end of a particle's life */
  endAlpha?: number;
  /** units per second squared, pulling toward world −y */
  gravity?: number;
  /** particles per second */
  emissionRate?: number;
  bursts?: { time: number; count: number }[];
  maxParticles?: number;
  shape?: ParticleShapeData;
  simulationSpace?: "local" | "world";
  material?: string | MaterialFileData;
}

export interface TrailData {
  /** seconds a point of the trail lives */
  time?: number;
  widthMultiplier?: number;
  startWidth?: number;
  endWidth?: number;
  minVertexDistance?: number;
  startColor?: ColorData;
  endColor?: ColorData;
  material?: string | MaterialFileData;
}

export interface CameraData {
  fieldOfView?: number;
  nearPlane?: number;
  farPlane?: number;
  clearFlag?: "solidColor" | "sky" | "depthOnly" | "nothing";
  clearColor?: ColorData;
  /** [x, y, width, height] as fractions of the screen */
  viewport?: [number, number, number, number];
  renderingOrder?: number;
}

export interface LightData {
  type: "directional";
  color?: Vec3Data;
  intensity?: number;
}

/** One node of a prefab or scene tree. Its kind follows from which of the fields it has. */
export interface NodeData {
  name?: string;
  active?: boolean;
  /** the node never moves: its matrix is not recomputed every frame */
  static?: boolean;
  position?: Vec3Data;
  rotation?: Vec3Data;
  scale?: Vec3Data | number;
  tags?: Record<string, unknown>;
  mesh?: string | MeshFileData;
  material?: string | MaterialFileData;
  camera?: CameraData;
  light?: LightData;
  particles?: ParticleData;
  trail?: TrailData;
  animator?: AnimatorData;
  colliders?: ColliderData[];
  rigidbody?: { isKinematic?: boolean };
  children?: NodeData[];
}

/** `.lh`: one node tree. */
export interface PrefabFileData {
  version?: number;
  root: NodeData;
}

export interface FogData {
  enabled?: boolean;
  color?: Vec3Data;
  start?: number;
  range?: number;
}

/** `.ls`: a level scene: environment settings and its node trees. */
export interface SceneFileData {
  version?: number;
  ambientColor?: Vec3Data;
  fog?: FogData;
  /** material whose colour or texture the cameras with clear flag "sky" clear to */
  sky?: string | MaterialFileData;
  children: NodeData[];
}
