import { Color, LinearSRGBColorSpace, WebGLRenderer } from "three";
import { Engine } from "../Engine";
import type { Renderer, RenderStats } from "../core/Renderer";
import type { Camera3D } from "../d3/Camera3D";
import { D3Runtime } from "../d3/D3Runtime";
import { MeshBatcher } from "../d3/MeshBatcher";
import type { Scene3D } from "../d3/Scene3D";
import { Viewport3D } from "../d3/Viewport3D";
import { RenderQuality, type RenderQualityChoice, type RenderQualitySetting } from "./RenderQuality";

export interface Renderer3DOptions {
  /** Device pixels per page pixel; capped at 2 by default to keep phones cool. */
  pixelRatio?: number;
  /** Multisampling by the device (`auto`, the default), always (`high`) or never (`low`). */
  quality?: RenderQualitySetting;
}

interface StagePlacement {
  offsetX?: number;
  offsetY?: number;
  /** The stage turned a quarter to stay landscape on a portrait screen (or the other way). */
  rotated?: boolean;
}

/** The draw calls and triangles of the last frame, and how many meshes went as instances. */
export interface Renderer3DStats extends RenderStats {
  /** Instanced draws of two or more meshes that share a geometry and a material. */
  batches: number;
  /** Meshes drawn through them. */
  instances: number;
}

const skyColor = new Color();

/** A scene under a hidden UI container (the HUD's 3D view turned off) is not drawn. */
function hiddenBy2D(scene: Scene3D): boolean {
  for (let n = scene.parent; n; n = n.parent) {
    if ((n as { visible?: boolean }).visible === false) return true;
  }
  return false;
}

/**
 * Draws every 3D scene on stage through its cameras into one WebGL canvas, laid first in the
 * game's container so the UI's DOM layer stands above it. Each camera draws into its viewport
 * within the stage's area on the page, cameras of a scene in `renderingOrder`, scenes in the
 * order they reached the stage. `stats` holds the draw calls and triangles of the last frame.
 *
 * Mesh nodes that share a geometry and a material (the clones of a prefab placed over a city)
 * are drawn as one instanced mesh per pair and scene (see `MeshBatcher`); `instancing = false`
 * draws every mesh on its own again.
 */
export class Renderer3D implements Renderer {
  readonly canvas: HTMLCanvasElement;
  readonly webgl: WebGLRenderer;
  /** The render quality the view was started with, and why. */
  readonly quality: RenderQualityChoice;

  private readonly _stats: Renderer3DStats = { calls: 0, triangles: 0, batches: 0, instances: 0 };
  private readonly _batchers = new Map<Scene3D, MeshBatcher>();
  private _instancing = true;
  private _width = 1;
  private _height = 1;
  private _rotated = false;

  constructor(
    private readonly _container: HTMLElement,
    opts: Renderer3DOptions = {},
  ) {
    const devicePixelRatio = window.devicePixelRatio || 1;
    this.quality = RenderQuality.choose(opts.quality ?? "auto", { renderer: RenderQuality.probeRenderer(document), devicePixelRatio });
    this.webgl = new WebGLRenderer({ antialias: this.quality.antialias, alpha: false, powerPreference: "high-performance" });
    this.webgl.outputColorSpace = LinearSRGBColorSpace;
    this.webgl.autoClear = false;
    this.webgl.info.autoReset = false;
    this.webgl.setPixelRatio(opts.pixelRatio ?? Math.min(devicePixelRatio, 2));
    this.canvas = this.webgl.domElement;
    this.canvas.dataset.layer = "3d";
    Object.assign(this.canvas.style, { position: "absolute", left: "0", top: "0", width: "100%", height: "100%", display: "block", zIndex: "0" });
    _container.prepend(this.canvas);
    this.fitContainer();
  }

  get stats(): Renderer3DStats {
    return this._stats;
  }

  /** Whether meshes that share a geometry and a material are drawn as instances (on by default). */
  get instancing(): boolean {
    return this._instancing;
  }

  set instancing(on: boolean) {
    this._instancing = on;
    if (!on) this._disposeBatchers(() => true);
  }

  /** Follows the container's size in page pixels. */
  resize(width: number, height: number): void {
    this._width = Math.max(1, Math.floor(width));
    this._height = Math.max(1, Math.floor(height));
    this.webgl.setSize(this._width, this._height, false);
  }

  /**
   * Sizes the canvas to its container again (the page calls this on window resize). When the
   * stage is turned a quarter, the canvas is laid out landscape and turned with it, as the UI is.
   */
  fitContainer(): void {
    const cw = this._container.clientWidth;
    const ch = this._container.clientHeight;
    this._rotated = !!(Engine.stage as unknown as StagePlacement | undefined)?.rotated;
    const style = this.canvas.style;
    if (this._rotated) {
      Object.assign(style, { width: `${ch}px`, height: `${cw}px`, transformOrigin: "0 0", transform: `matrix(0, 1, -1, 0, ${cw}, 0)` });
      this.resize(ch, cw);
    } else {
      Object.assign(style, { width: "100%", height: "100%", transform: "" });
      this.resize(cw, ch);
    }
  }

  render(): void {
    const gl = this.webgl;
    if (!!(Engine.stage as unknown as StagePlacement | undefined)?.rotated !== this._rotated) this.fitContainer();
    gl.info.reset();
    gl.setScissorTest(false);
    gl.setViewport(0, 0, this._width, this._height);
    gl.setClearColor(0x000000, 1);
    gl.clear(true, true, true);
    let batches = 0;
    let instances = 0;
    for (const scene of D3Runtime.get().scenes.snapshot()) {
      if (!scene.displayedInStage || scene.destroyed || hiddenBy2D(scene)) continue;
      const cameras = scene.cameras
        .filter((c) => c.enableRender && !c.destroyed && c.displayedInStage && c.activeInHierarchy)
        .sort((a, b) => a.renderingOrder - b.renderingOrder);
      if (cameras.length === 0) continue;
      // World matrices once per scene, for the batches and for every camera after them: the
      // batcher gathers its members on the same walk.
      const batcher = this._batcherFor(scene);
      if (!batcher) scene.updateWorlds();
      if (batcher) {
        batcher.update();
        const s = batcher.stats;
        batches += s.batches;
        instances += s.instances;
      }
      for (const cam of cameras) this._drawCamera(scene, cam, batcher);
    }
    gl.setScissorTest(false);
    // A scene that left the stage gives its meshes back; it is batched afresh if it returns.
    this._disposeBatchers((scene) => scene.destroyed || !scene.displayedInStage);
    this._stats.calls = gl.info.render.calls;
    this._stats.triangles = gl.info.render.triangles;
    this._stats.batches = batches;
    this._stats.instances = instances;
  }

  dispose(): void {
    this._disposeBatchers(() => true);
    this.webgl.dispose();
    this.canvas.remove();
  }

  private _batcherFor(scene: Scene3D): MeshBatcher | null {
    if (!this._instancing) return null;
    let b = this._batchers.get(scene);
    if (!b) this._batchers.set(scene, (b = new MeshBatcher(scene)));
    return b;
  }

  private _disposeBatchers(which: (scene: Scene3D) => boolean): void {
    for (const [scene, b] of this._batchers) {
      if (!which(scene)) continue;
      b.dispose();
      this._batchers.delete(scene);
    }
  }

  private _drawCamera(scene: Scene3D, cam: Camera3D, batcher: MeshBatcher | null): void {
    const gl = this.webgl;
    const screen = Viewport3D.screenSize();
    const stage = Engine.stage as unknown as StagePlacement | undefined;
    const vp = cam.normalizedViewport;
    const x = (stage?.offsetX ?? 0) + vp.x * screen.width;
    const y = (stage?.offsetY ?? 0) + vp.y * screen.height;
    const w = vp.z * screen.width;
    const h = vp.w * screen.height;
    if (w <= 0 || h <= 0) return;
    // three counts viewports from the bottom of the canvas.
    const bottom = this._height - y - h;
    gl.setViewport(x, bottom, w, h);
    gl.setScissor(x, bottom, w, h);
    gl.setScissorTest(true);
    const projectionView = cam._projectionViewFor(w, h);
    batcher?.cull(projectionView);

    const three = scene.threeScene;
    three.background = null;
    switch (cam.clearFlag) {
      case "solidColor": {
        const c = cam.clearColor;
        gl.setClearColor(skyColor.setRGB(c.x, c.y, c.z), c.w);
        gl.clear(true, true, false);
        break;
      }
      case "sky": {
        const sky = scene.sky;
        if (sky?.threeTexture && sky.albedoTexture?.source) {
          gl.clear(false, true, false);
          three.background = sky.threeTexture;
        } else {
          const c = sky ? sky.albedoColor : cam.clearColor;
          gl.setClearColor(skyColor.setRGB(c.x, c.y, c.z), 1);
          gl.clear(true, true, false);
        }
        break;
      }
      case "depthOnly":
        gl.clear(false, true, false);
        break;
      case "nothing":
        break;
    }
    // The matrices were brought up to date before the batches were gathered.
    three.matrixWorldAutoUpdate = false;
    try {
      gl.render(three, cam.object3D);
    } finally {
      three.matrixWorldAutoUpdate = true;
      three.background = null;
    }
  }
}
