import {
  AdditiveBlending,
  Color,
  ColorManagement,
  DoubleSide,
  FrontSide,
  MeshBasicMaterial,
  MeshLambertMaterial,
  MeshPhongMaterial,
  NormalBlending,
  RepeatWrapping,
  Texture,
  TextureSource,
  Vector4,
} from "three";
import type { ColorData, MaterialFileData } from "./D3Formats";

// Colours and textures are used as written, with no colour-space conversion anywhere.
ColorManagement.enabled = false;

export type MaterialShader = "unlit" | "lit" | "blinnphong";
export type MaterialRenderMode = "opaque" | "cutout" | "transparent" | "additive";

/** What a material needs of a loaded image (the loader's Texture2D has these fields). */
export interface TextureResource {
  url?: string;
  width: number;
  height: number;
  /** the decoded image in a browser; null headless */
  source: unknown;
  /** the picture's rectangle in `source` when it is cut from an atlas sheet */
  region?: { x: number; y: number; width: number; height: number } | null;
}

export interface MaterialOptions {
  name?: string;
  shader?: MaterialShader;
  color?: Vector4 | ColorData;
  texture?: TextureResource | null;
  tilingOffset?: Vector4 | [number, number, number, number];
  renderMode?: MaterialRenderMode;
  alphaTest?: number;
  doubleSided?: boolean;
  vertexColors?: boolean;
  flatShading?: boolean;
  specularColor?: ColorData;
  shininess?: number;
  emissiveColor?: ColorData;
}

type ThreeMaterial = MeshBasicMaterial | MeshLambertMaterial | MeshPhongMaterial;

// One upload per image, however many materials (with their own tiling) draw it.
const sources = new WeakMap<TextureResource, TextureSource<unknown>>();

function toVec4(v: Vector4 | ColorData | [number, number, number, number] | undefined, fallback: Vector4): Vector4 {
  if (!v) return fallback.clone();
  if (v instanceof Vector4) return v.clone();
  return new Vector4(v[0] ?? 1, v[1] ?? 1, v[2] ?? 1, v.length > 3 ? (v[3] as number) : 1);
}

/** Rises when a material in use starts or stops blending: the batches then look at every mesh again. */
let blendChanges = 0;

/** The count of blending changes of materials in use (see `MeshBatcher`). */
export function materialBlendChanges(): number {
  return blendChanges;
}

/**
 * How a surface is drawn: albedo colour with alpha, an optional texture with tiling and offset,
 * a shader (unlit, lit, Blinn-Phong) and a render mode (opaque, cutout, transparent, additive).
 * A material may be shared by many nodes; nodes copy it before they change it (see
 * `MeshSprite3D.material`). `alpha` and `albedoColor` are tweenable.
 */
export class Material3D {
  readonly shader: MaterialShader;
  readonly three: ThreeMaterial;
  name = "";
  url = "";
  /** Bumped on every change, so effect renderers that mirror a material know to refresh. */
  version = 0;

  private readonly _color: Vector4;
  private _texture: TextureResource | null = null;
  private _threeTexture: Texture | null = null;
  private readonly _tilingOffset: Vector4;
  private _renderMode: MaterialRenderMode = "opaque";
  private _alphaTest = 0.5;
  private _users = 0;

  constructor(opts: MaterialOptions = {}) {
    this.shader = opts.shader ?? "lit";
    this.name = opts.name ?? "";
    if (this.shader === "unlit") this.three = new MeshBasicMaterial();
    else if (this.shader === "blinnphong") this.three = new MeshPhongMaterial();
    else this.three = new MeshLambertMaterial();
    this._color = toVec4(opts.color, new Vector4(1, 1, 1, 1));
    this._tilingOffset = toVec4(opts.tilingOffset, new Vector4(1, 1, 0, 0));
    if (opts.alphaTest !== undefined) this._alphaTest = opts.alphaTest;
    this.three.side = opts.doubleSided ? DoubleSide : FrontSide;
    this.three.vertexColors = !!opts.vertexColors;
    if (!(this.three instanceof MeshBasicMaterial)) {
      this.three.flatShading = !!opts.flatShading;
      if (opts.emissiveColor) this.three.emissive = new Color(opts.emissiveColor[0], opts.emissiveColor[1], opts.emissiveColor[2]);
    }
    if (this.three instanceof MeshPhongMaterial) {
      if (opts.specularColor) this.three.specular = new Color(opts.specularColor[0], opts.specularColor[1], opts.specularColor[2]);
      if (opts.shininess !== undefined) this.three.shininess = opts.shininess;
    }
    this._applyColor();
    this.renderMode = opts.renderMode ?? "opaque";
    this.albedoTexture = opts.texture ?? null;
  }

  static create(opts: MaterialOptions = {}): Material3D {
    return new Material3D(opts);
  }

  /** A material from `.lmat` data with its texture already loaded (or none). */
  static fromData(data: MaterialFileData, texture: TextureResource | null, url = ""): Material3D {
    const shader = data.shader ?? "lit";
    if (shader !== "lit" && shader !== "unlit" && shader !== "blinnphong") throw new Error(`unknown shader "${shader}"`);
    const mode = data.renderMode ?? "opaque";
    if (!["opaque", "cutout", "transparent", "additive"].includes(mode)) throw new Error(`unknown render mode "${mode}"`);
    const m = new Material3D({
      name: data.name,
      shader,
      color: data.color,
      texture,
      tilingOffset: data.tilingOffset,
      renderMode: mode,
      alphaTest: data.alphaTest,
      doubleSided: data.doubleSided,
      vertexColors: data.vertexColors,
      flatShading: data.flatShading,
      specularColor: data.specularColor,
      shininess: data.shininess,
      emissiveColor: data.emissiveColor,
    });
    m.url = url;
    return m;
  }

  // ---- colour ----

  /** Albedo colour (x, y, z, w = r, g, b, a); a copy. */
  get albedoColor(): Vector4 {
    return this._color.clone();
  }

  set albedoColor(v: Vector4) {
    this._color.copy(v);
    this._applyColor();
  }

  get alpha(): number {
    return this._color.w;
  }

  set alpha(v: number) {
    this._color.w = v;
    this._applyColor();
  }

  // ---- texture ----

  get albedoTexture(): TextureResource | null {
    return this._texture;
  }

  set albedoTexture(tex: TextureResource | null) {
    if (tex === this._texture && (tex === null || this._threeTexture)) return;
    this._threeTexture?.dispose();
    this._texture = tex;
    this._threeTexture = tex ? Material3D._wrapTexture(tex) : null;
    this._applyTiling();
    this.three.map = this._threeTexture;
    this.three.needsUpdate = true;
    this.version++;
  }

  /** The three.js texture behind `albedoTexture` (for effect shaders), or null. */
  get threeTexture(): Texture | null {
    return this._threeTexture;
  }

  /** (tileX, tileY, offsetX, offsetY) of the texture; a copy. */
  get tilingOffset(): Vector4 {
    return this._tilingOffset.clone();
  }

  set tilingOffset(v: Vector4) {
    this._tilingOffset.copy(v);
    this._applyTiling();
  }

  // ---- how it is drawn ----

  get renderMode(): MaterialRenderMode {
    return this._renderMode;
  }

  set renderMode(mode: MaterialRenderMode) {
    this._renderMode = mode;
    const m = this.three;
    const blended = mode === "transparent" || mode === "additive";
    if (blended !== m.transparent && this._users > 0) blendChanges++;
    m.transparent = blended;
    m.depthWrite = !m.transparent;
    m.blending = mode === "additive" ? AdditiveBlending : NormalBlending;
    m.alphaTest = mode === "cutout" ? this._alphaTest : 0;
    m.needsUpdate = true;
    this.version++;
  }

  get alphaTest(): number {
    return this._alphaTest;
  }

  set alphaTest(v: number) {
    this._alphaTest = v;
    if (this._renderMode === "cutout") {
      this.three.alphaTest = v;
      this.three.needsUpdate = true;
    }
  }

  get doubleSided(): boolean {
    return this.three.side === DoubleSide;
  }

  set doubleSided(v: boolean) {
    this.three.side = v ? DoubleSide : FrontSide;
    this.three.needsUpdate = true;
  }

  get vertexColors(): boolean {
    return this.three.vertexColors;
  }

  /** A copy that can be changed without touching this one; the texture image is shared. */
  clone(): Material3D {
    const three = this.three;
    const m = new Material3D({
      name: this.name,
      shader: this.shader,
      color: this._color,
      texture: this._texture,
      tilingOffset: this._tilingOffset,
      renderMode: this._renderMode,
      alphaTest: this._alphaTest,
      doubleSided: this.doubleSided,
      vertexColors: three.vertexColors,
    });
    if (!(three instanceof MeshBasicMaterial) && !(m.three instanceof MeshBasicMaterial)) {
      m.three.flatShading = three.flatShading;
      m.three.emissive.copy(three.emissive);
    }
    if (three instanceof MeshPhongMaterial && m.three instanceof MeshPhongMaterial) {
      m.three.specular.copy(three.specular);
      m.three.shininess = three.shininess;
    }
    m.url = this.url;
    return m;
  }

  /** Frees the GPU side; the material can still be used again afterwards. */
  dispose(): void {
    this._threeTexture?.dispose();
    this.three.dispose();
  }

  /** @internal counted by the nodes that draw with it; the last one to let go disposes it. */
  _retain(): void {
    this._users++;
  }

  /** @internal */
  _release(): void {
    if (--this._users <= 0) {
      this._users = 0;
      this.dispose();
    }
  }

  /** @internal the number of nodes drawing with this material. */
  get _userCount(): number {
    return this._users;
  }

  private _applyColor(): void {
    const c = this._color;
    this.three.color.setRGB(c.x, c.y, c.z);
    this.three.opacity = c.w;
    this.version++;
  }

  private _applyTiling(): void {
    const t = this._threeTexture;
    const to = this._tilingOffset;
    if (t) {
      t.repeat.set(to.x, to.y);
      t.offset.set(to.z, to.w);
      // An atlas member shows only its rectangle of the sheet (rows counted from the bottom).
      const r = this._texture?.region;
      const sheet = this._texture?.source as { width?: number; height?: number } | null;
      if (r && sheet?.width && sheet.height) {
        const sx = r.width / sheet.width;
        const sy = r.height / sheet.height;
        t.repeat.set(to.x * sx, to.y * sy);
        t.offset.set(r.x / sheet.width + to.z * sx, 1 - (r.y + r.height) / sheet.height + to.w * sy);
      }
    }
    this.version++;
  }

  private static _wrapTexture(tex: TextureResource): Texture {
    const source = tex.source as any;
    const t = new Texture();
    let shared = sources.get(tex);
    if (!shared) {
      shared = new TextureSource(source ?? null);
      if (source) shared.needsUpdate = true;
      sources.set(tex, shared);
    }
    t.source = shared;
    t.wrapS = RepeatWrapping;
    t.wrapT = RepeatWrapping;
    // ImageBitmaps ignore the upload flip, so they are taken as they come.
    t.flipY = !(typeof ImageBitmap !== "undefined" && source instanceof ImageBitmap);
    // Ready to draw without marking the shared image for another upload.
    if (source) (t as { version: number }).version = 1;
    return t;
  }
}
