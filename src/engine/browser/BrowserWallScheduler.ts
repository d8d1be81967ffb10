import type { WallScheduler } from "../core/Timer";

/** Wall-clock timers on the page's own timers, so they run while the frame loop is paused. */
export class BrowserWallScheduler implements WallScheduler {
  schedule(fn: () => void, ms: number): number {
    return window.setTimeout(fn, ms) as unknown as number;
  }

  cancel(id: number): void {
    window.clearTimeout(id);
  }
}
