// Boots the game from a prepared save with the wall clock set, and runs it into the hall.

import { expect, vi } from "vitest";
import { Engine } from "../../../../src/engine";
import { GameHarness, type BootOptions } from "../../../../src/headless/GameHarness";
import { preparedSave, type SaveOptions } from "../../../../src/headless/PreparedSave";
import { TipsView } from "../../../../src/shell/modules/tips_ui/TipsView";

/** 2026-12-28 12:00 UTC, in ms. */
export const WALL_START = Date.UTC(2026, 11, 28, 12);
export const NOW_S = WALL_START / 1000;

export function bootHall(save: SaveOptions, opts: BootOptions = {}): GameHarness {
  const h = GameHarness.boot({ ...opts, storage: { ...preparedSave(save), ...opts.storage }, engine: { wallClockStart: WALL_START, ...opts.engine } });
  expect(h.runToHall()).toBe(true);
  // The tutorial binding comes 100 ms after the hall's enable.
  h.advance(200);
  return h;
}

/** Every toast text shown from now on. */
export function watchToasts(): string[] {
  const shown: string[] = [];
  const show = TipsView.show.bind(TipsView);
  vi.spyOn(TipsView, "show").mockImplementation((text?: string) => {
    shown.push(String(text));
    return show(text);
  });
  return shown;
}

/** Steps whole seconds of game time (the wall clock moves with it). */
export function seconds(h: GameHarness, n: number): void {
  h.advance(n * 1000);
}

export const wallSeconds = (): number => Math.floor(Engine.wallClock.now() / 1000);
