import { Engine, Sprite, Stage } from "../../engine";

/**
 * The display layers: numbered containers covering the stage at its origin, letting the
 * pointer through where they have no child. A layer is usable from its first `getLayer`; before
 * the layers are put in their order, a layer asked for is put on top of the stage so that what
 * is added to it shows (the refusal toast of the consent gate).
 */
export class LayerManager {
  static readonly IDS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8];

  private static _layers = new Map<number, Sprite>();
  private static _staged = false;
  private static _stage: Stage | null = null;

  static init(): void {
    for (const id of LayerManager.IDS) LayerManager._layer(id);
  }

  /** Puts the layers of `ids` on the stage in list order, the first at the bottom. */
  static setStage(stage: Stage, ids: readonly number[]): void {
    LayerManager._staged = true;
    LayerManager._watch(stage);
    for (const id of ids) stage.addChild(LayerManager._layer(id));
  }

  static getLayer(id: number): Sprite {
    const layer = LayerManager._layer(id);
    if (!LayerManager._staged && !layer.parent && Engine.stage) {
      LayerManager._watch(Engine.stage);
      Engine.stage.addChild(layer);
    }
    return layer;
  }

  /** Takes every layer off the stage, but for `keep` (a layer whose content must stay enabled). */
  static dispose(keep?: Sprite | null): void {
    for (const layer of LayerManager._layers.values()) if (layer !== keep) layer.removeSelf();
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    LayerManager._layers = new Map();
    LayerManager._staged = false;
    LayerManager._stage = null;
  }

  private static _layer(id: number): Sprite {
    let layer = LayerManager._layers.get(id);
    if (!layer || layer.destroyed) {
      layer = new Sprite();
      layer.name = `layer${id}`;
      layer.mouseThrough = true;
      if (Engine.stage) layer.size(Engine.stage.width, Engine.stage.height);
      LayerManager._layers.set(id, layer);
    }
    return layer;
  }

  /** Keeps every layer as large as the stage. */
  private static _watch(stage: Stage): void {
    if (LayerManager._stage === stage) return;
    LayerManager._stage = stage;
    stage.on(Stage.RESIZE, LayerManager, LayerManager._onResize);
  }

  private static _onResize(): void {
    const stage = LayerManager._stage;
    if (!stage) return;
    for (const layer of LayerManager._layers.values()) layer.size(stage.width, stage.height);
  }
}
