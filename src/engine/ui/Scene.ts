import { Engine } from "../Engine";
import { runCallback } from "./Callbacks";
import type { ProgressCallback, SceneCallback } from "./SceneLoader";
import { Sprite } from "./Sprite";

/** What scenes need of the builder and loader, which import the widget classes (so not this one). */
export interface SceneMaking {
  build(json: unknown, instance: Sprite, url: string): void;
  load(url: string, complete: SceneCallback, progress: ProgressCallback): void;
}

/**
 * A screen built from a scene file. It keeps the `url` it was loaded from, and has node
 * hooks: `onAwake` once and `onEnable` each time the scene and its whole subtree have reached
 * the stage (so components added in `onEnable` start at once), `onDisable` when it leaves
 * (after its children), `onDestroy` at the end.
 *
 * Statics load and open scenes by path; `close(url)` takes every scene of that path off the
 * stage at once, wherever it was added.
 */
export class Scene extends Sprite {
  /** The container `Scene.open` adds to; made on first use, on top of the stage. */
  private static _root: Sprite | null = null;
  private static readonly _onStage = new Set<Scene>();
  /** @internal filled in when the scene loader module loads */
  static _making: SceneMaking | null = null;

  /** The scene file this scene was built from ("" for one made in code). */
  url = "";

  /** @internal set once a scene file has been built into this instance */ _sceneBuilt = false;
  private _awakened = false;

  // ---- hooks for controllers ----

  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  /** After `Scene.open` / `Dialog.open` has put it up, with the opener's parameter. */
  onOpened(_param: unknown): void {}
  onClosed(_type?: string): void {}

  // ---- building ----

  /** Builds a scene file (already parsed) into this instance and binds its `var` fields. */
  createView(scene: unknown): void {
    Scene._maker().build(scene, this, this.url);
  }

  /** Builds the scene file of `url`, which must be loaded already (see `Scene.load`). */
  loadScene(url: string): void {
    const json = Engine.loader.getRes(url);
    if (json === undefined) throw new Error(`loadScene: the scene ${url} is not loaded; load it first (Scene.load or the loader's "scene" kind)`);
    this.url = url;
    Scene._maker().build(json, this, url);
  }

  protected override get sizeFollowsChildren(): boolean {
    return true;
  }

  protected override measureWidth(): number {
    return this.measureChildrenWidth();
  }

  protected override measureHeight(): number {
    return this.measureChildrenHeight();
  }

  protected override _stageEntered(): void {
    if (!this._awakened) {
      this._awakened = true;
      this.onAwake();
      if (!this.displayedInStage) return;
    }
    this.onEnable();
  }

  protected override _stageChanged(onStage: boolean): void {
    // Only scenes on the stage are tracked, so detached ones are free to go.
    if (onStage) {
      Scene._onStage.add(this);
      return;
    }
    Scene._onStage.delete(this);
    this.onDisable();
  }

  protected override _onDestroyed(): void {
    super._onDestroyed();
    this.onDestroy();
  }

  // ---- opening and closing by path ----

  /** The container of scenes opened with `Scene.open`. */
  static get root(): Sprite {
    const stale = Scene._root && (Scene._root.destroyed || (Scene._root.parent !== null && Scene._root.parent !== Engine.stage));
    if (!Scene._root || stale) {
      const root = new Sprite();
      root.name = "sceneRoot";
      root.mouseThrough = true;
      // As large as the stage, so scenes anchored in it are placed on the stage.
      root.left = root.right = root.top = root.bottom = 0;
      Scene._root = root;
    }
    if (!Scene._root.parent && Engine.stage) Engine.stage.addChild(Scene._root);
    return Scene._root;
  }

  /**
   * Loads the scene file, what it shows, and any scenes it embeds, then builds a new instance
   * (of the controller class the file names) and answers with it; null when the file cannot
   * be loaded or built (the reason is logged).
   */
  static load(url: string, complete: SceneCallback, progress: ProgressCallback = null): void {
    Scene._maker().load(url, complete, progress);
  }

  /** Loads and shows a scene in `Scene.root`; with `closeOther` the scenes there close first. */
  static open(url: string, closeOther = true, param: unknown = null, complete: SceneCallback = null, progress: ProgressCallback = null): void {
    Scene._maker().load(
      url,
      (scene) => {
        if (scene) {
          if (closeOther) for (const s of Scene.root.children.slice()) if (s instanceof Scene) s.close();
          Scene.root.addChild(scene);
          if (scene instanceof Scene) scene.onOpened(param);
        }
        runCallback(complete, scene);
      },
      progress,
    );
  }

  /** Takes every scene of this path off the stage at once; true when there was one. */
  static close(url: string): boolean {
    let closed = false;
    for (const s of [...Scene._onStage]) {
      if (s.url === url) {
        s.close();
        closed = true;
      }
    }
    return closed;
  }

  /** Takes every scene opened with `Scene.open` off the stage. */
  static closeAll(): void {
    for (const s of Scene.root.children.slice()) if (s instanceof Scene) s.close();
  }

  /** The scenes of a path that are on the stage. */
  static scenesOf(url: string): Scene[] {
    return [...Scene._onStage].filter((s) => s.url === url);
  }

  private static _maker(): SceneMaking {
    if (!Scene._making) throw new Error("scene files need the scene loader: start the engine (installUi) or import SceneLoader");
    return Scene._making;
  }

  /** @internal a new stage: forget the scenes of the old one */
  static _reset(): void {
    Scene._root = null;
    Scene._onStage.clear();
  }

  /** Takes this scene off the stage (it stays usable; destroy it to free it). */
  close(type?: string): void {
    this.removeSelf();
    this.onClosed(type);
  }
}
