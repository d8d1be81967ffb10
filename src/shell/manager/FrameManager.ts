import { Engine } from "../../engine";

type FrameFn = (this: any, frame: number) => unknown;

interface FrameEntry {
  target: object;
  handler: FrameFn;
}

/**
 * Per-frame callbacks, one per target, run every engine frame with a running frame number in
 * the order the targets first met the manager.
 */
export class FrameManager {
  static _lfid = 1;
  static frame = 0;
  static _frameMap = new Map<number, FrameEntry>();
  private static _ids = new WeakMap<object, number>();
  /** The ids of `_frameMap` in ascending order; made again by the first pass after a change. */
  private static _order: number[] | null = null;

  static init(): void {
    FrameManager.reset();
    // A fresh engine (a new headless run) needs the pass hooked again.
    Engine.frame.add(FrameManager, FrameManager.onFrame);
  }

  /** A target has one callback: a second add replaces the first. */
  static add(target: object, handler: FrameFn): void {
    const id = FrameManager.getLfid(target);
    if (!FrameManager._frameMap.has(id)) FrameManager._order = null;
    FrameManager._frameMap.set(id, { target, handler });
  }

  static remove(target: object, _handler?: FrameFn): void {
    if (FrameManager._frameMap.delete(FrameManager.getLfid(target))) FrameManager._order = null;
  }

  static has(target: object): boolean {
    const id = FrameManager._ids.get(target);
    return id !== undefined && FrameManager._frameMap.has(id);
  }

  /** The target's id, stamped at first use; ids start at 1 and are never reused. */
  static getLfid(target: object): number {
    let id = FrameManager._ids.get(target);
    if (id === undefined) {
      id = FrameManager._lfid++;
      FrameManager._ids.set(target, id);
    }
    return id;
  }

  static onFrame(): void {
    FrameManager.frame += 1;
    const frame = FrameManager.frame;
    // The pass walks the order it started with: an entry added during it waits for the next one.
    const ids = (FrameManager._order ??= [...FrameManager._frameMap.keys()].sort((a, b) => a - b));
    for (const id of ids) {
      const entry = FrameManager._frameMap.get(id);
      if (!entry) continue;
      try {
        entry.handler.call(entry.target, frame);
      } catch (err) {
        Engine.reportError(err, "FrameManager callback");
      }
    }
  }

  static dispose(): void {
    FrameManager.reset();
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    FrameManager._lfid = 1;
    FrameManager.frame = 0;
    FrameManager._frameMap = new Map();
    FrameManager._ids = new WeakMap();
    FrameManager._order = null;
  }

  static get count(): number {
    return FrameManager._frameMap.size;
  }
}
