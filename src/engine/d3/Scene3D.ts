import { AmbientLight, Camera, Fog, Scene, Vector3, type WebGLRenderer } from "three";
import { Node, type NodeCounterKind } from "../core/Node";
import type { Camera3D } from "./Camera3D";
import { D3Runtime } from "./D3Runtime";
import type { Material3D } from "./Material3D";
import { Sprite3D, attachChildObject, reorderChildObjects, updateHelperObjects, type ShownNodeVisitor } from "./Sprite3D";

/** Effects that rebuild their GPU buffers for the camera about to draw (particles, trails). */
export interface DrawPreparer {
  _prepareDraw(renderer: WebGLRenderer, camera: Camera): void;
}

/** Our light intensities mean "full colour at 1"; three's lambert shading divides by π. */
export const LIGHT_SCALE = Math.PI;

/**
 * The root of a 3D world: its nodes, ambient colour, fog and sky. It is on stage (and its
 * components run) when added under a 2D node on stage; the browser renderer draws every scene
 * on stage through its cameras. Fog fields are plain numbers, so they can be tweened.
 */
export class Scene3D extends Node {
  static override counterKind: NodeCounterKind = "3d";

  readonly threeScene = new Scene();
  tags: Record<string, any> = {};

  private readonly _ambient = new AmbientLight(0xffffff, LIGHT_SCALE);
  private readonly _ambientColor = new Vector3(0.4, 0.4, 0.4);
  private _fogEnabled = false;
  private readonly _fogColor = new Vector3(1, 1, 1);
  private _fogStart = 0;
  private _fogRange = 100;
  private readonly _fog = new Fog(0xffffff, 0, 100);
  private _sky: Material3D | null = null;
  private readonly _cameras: Camera3D[] = [];
  private readonly _preparers = new Set<DrawPreparer>();
  private _walks = 0;

  constructor(name = "") {
    super();
    this.name = name;
    // A scene never moves: its matrix is not recomputed each frame, so the world matrices of
    // static subtrees are recomputed only when one of their transforms is written.
    this.threeScene.matrixAutoUpdate = false;
    this.threeScene.add(this._ambient);
    this._applyAmbient();
    this._applyFog();
    this.threeScene.onBeforeRender = (renderer, _scene, camera) => {
      for (const p of this._preparers) p._prepareDraw(renderer, camera);
    };
  }

  override get children(): readonly Sprite3D[] {
    return this._children as Sprite3D[];
  }

  /**
   * Brings every world matrix of the scene up to date for drawing, as `threeScene.updateMatrixWorld()`
   * would, but only along chains that moved since they were last computed, passing over subtrees
   * where nothing moved. `visitor` hears the nodes on the same walk: each node shown, in drawing
   * order, or with `changes` only what moved or changed how it is drawn since the last walk (a
   * walk without a visitor in between leaves that unknown: see `walks`).
   */
  updateWorlds(visitor: ShownNodeVisitor | null = null, changes = false): void {
    this._walks++;
    const kids = this._children as Sprite3D[];
    // The scene's own objects (its light, the instance batches) keep three's own update.
    updateHelperObjects(this.threeScene, kids, false);
    const world = this.threeScene.matrixWorld;
    for (let i = 0; i < kids.length; i++) kids[i]._walk.walkFromTop(world, visitor, changes);
  }

  /** How many walks `updateWorlds` made: a visitor walking by changes needs every walk since its last to be its own. */
  get walks(): number {
    return this._walks;
  }

  override getChildAt(index: number): Sprite3D | null {
    return super.getChildAt(index) as Sprite3D | null;
  }

  override getChildByName(name: string): Sprite3D | null {
    return super.getChildByName(name) as Sprite3D | null;
  }

  override findByName(name: string): Sprite3D | null {
    return super.findByName(name) as Sprite3D | null;
  }

  // ---- environment ----

  /** Ambient light colour (r, g, b as x, y, z); a copy. */
  get ambientColor(): Vector3 {
    return this._ambientColor.clone();
  }

  set ambientColor(c: Vector3) {
    this._ambientColor.copy(c);
    this._applyAmbient();
  }

  get fogEnabled(): boolean {
    return this._fogEnabled;
  }

  set fogEnabled(v: boolean) {
    this._fogEnabled = v;
    this._applyFog();
  }

  /** Fog colour (r, g, b as x, y, z); a copy. */
  get fogColor(): Vector3 {
    return this._fogColor.clone();
  }

  set fogColor(c: Vector3) {
    this._fogColor.copy(c);
    this._applyFog();
  }

  /** Distance from the camera where the fog begins. */
  get fogStart(): number {
    return this._fogStart;
  }

  set fogStart(v: number) {
    this._fogStart = v;
    this._applyFog();
  }

  /** Distance over which the fog thickens from none to full. */
  get fogRange(): number {
    return this._fogRange;
  }

  set fogRange(v: number) {
    this._fogRange = v;
    this._applyFog();
  }

  /** Cameras with clear flag "sky" clear to this material's texture, or else its colour. */
  get sky(): Material3D | null {
    return this._sky;
  }

  set sky(m: Material3D | null) {
    if (m === this._sky) return;
    m?._retain();
    this._sky?._release();
    this._sky = m;
  }

  /** Cameras in the scene, in the order they joined it. */
  get cameras(): readonly Camera3D[] {
    return this._cameras;
  }

  /** A copy of the scene's settings and node trees (see `Sprite3D.clone`). */
  clone(): Scene3D {
    const s = new Scene3D(this.name);
    s.tags = { ...this.tags };
    s.ambientColor = this._ambientColor;
    s._fogEnabled = this._fogEnabled;
    s._fogColor.copy(this._fogColor);
    s._fogStart = this._fogStart;
    s._fogRange = this._fogRange;
    s._applyFog();
    s.sky = this._sky;
    for (const c of this.children) s.addChild(c.clone());
    return s;
  }

  // ---- registries ----

  /** @internal */
  _addCamera(c: Camera3D): void {
    if (!this._cameras.includes(c)) this._cameras.push(c);
  }

  /** @internal */
  _removeCamera(c: Camera3D): void {
    const i = this._cameras.indexOf(c);
    if (i >= 0) this._cameras.splice(i, 1);
  }

  /** @internal */
  _addPreparer(p: DrawPreparer): void {
    this._preparers.add(p);
  }

  /** @internal */
  _removePreparer(p: DrawPreparer): void {
    this._preparers.delete(p);
  }

  // ---- tree hooks ----

  protected override _checkChild(child: Node): void {
    if (!(child instanceof Sprite3D)) throw new Error(`a 3D scene takes only 3D nodes, not ${child.constructor.name}`);
  }

  protected override _childAdded(child: Node): void {
    attachChildObject(this.threeScene, this._children, child as Sprite3D);
    (child as Sprite3D)._joined();
    (child as Sprite3D).object3D.matrixWorldNeedsUpdate = true;
    (child as Sprite3D)._setScene(this);
  }

  protected override _childRemoved(child: Node): void {
    this.threeScene.remove((child as Sprite3D).object3D);
    (child as Sprite3D)._setScene(null);
  }

  protected override _childOrderChanged(): void {
    reorderChildObjects(this.threeScene, this._children);
    for (const c of this.children) c._drawingChanged();
  }

  protected override _stageChanged(onStage: boolean): void {
    const list = D3Runtime.get().scenes;
    if (onStage) list.add(this);
    else list.remove(this);
  }

  protected override _onDestroyed(): void {
    this.sky = null;
    this._preparers.clear();
  }

  private _applyAmbient(): void {
    const c = this._ambientColor;
    this._ambient.color.setRGB(c.x, c.y, c.z);
  }

  private _applyFog(): void {
    const c = this._fogColor;
    this._fog.color.setRGB(c.x, c.y, c.z);
    this._fog.near = this._fogStart;
    this._fog.far = this._fogStart + Math.max(1e-4, this._fogRange);
    this.threeScene.fog = this._fogEnabled ? this._fog : null;
  }
}
