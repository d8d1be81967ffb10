import { FramePhase, type Clock } from "../core/Clock";

interface InboxEntry {
  due: number;
  seq: number;
  fn: () => void;
}

/**
 * Answers that arrive from outside (file reads, fake network, the native shell) are held here
 * and run at the start of a later frame, in the input phase, like events a page receives
 * between frames. So loads finish inside a frame step, in a fixed order, headless and in a page.
 */
export class FrameInbox {
  private _entries: InboxEntry[] = [];
  private _seq = 0;
  private _attached: Clock | null = null;
  private _leave: (() => void) | null = null;

  /** `clock` may be a getter, so a fake built before the engine follows the engine's clock. */
  constructor(private readonly clock: Clock | (() => Clock)) {}

  /**
   * Runs `fn` in the input phase of the frame `frames` steps from now (frames >= 1). Posting
   * inside frame k with 1 frame answers in frame k + 1; posting between frames answers in the
   * next step.
   */
  post(frames: number, fn: () => void): void {
    const clock = this._clock();
    this._attach(clock);
    const wait = Math.max(1, Math.floor(frames));
    this._entries.push({ due: clock.frame + wait, seq: this._seq++, fn });
  }

  get pending(): number {
    return this._entries.length;
  }

  /** Drops every held answer and leaves the clock. */
  dispose(): void {
    this._entries = [];
    this._leave?.();
    this._leave = null;
    this._attached = null;
  }

  private _clock(): Clock {
    return typeof this.clock === "function" ? this.clock() : this.clock;
  }

  private _attach(clock: Clock): void {
    if (this._attached === clock) return;
    // A new engine started: answers meant for the old one have nobody left to hear them.
    this.dispose();
    this._attached = clock;
    this._leave = clock.addPhase(FramePhase.Input, (c) => this._run(c));
  }

  private _run(clock: Clock): void {
    if (this._entries.length === 0) return;
    const due = this._entries.filter((e) => e.due <= clock.frame);
    if (due.length === 0) return;
    this._entries = this._entries.filter((e) => e.due > clock.frame);
    due.sort((a, b) => a.due - b.due || a.seq - b.seq);
    for (const e of due) {
      try {
        e.fn();
      } catch (err) {
        clock.reportError(err, "inbox answer");
      }
    }
  }
}
