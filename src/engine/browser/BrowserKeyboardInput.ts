import type { Keyboard } from "../platform/Keyboard";
import type { InputPost } from "./DomPointerInput";

/**
 * Forwards the window's key presses and releases (auto-repeats included) to the engine keyboard.
 * With `post`, they wait for the input phase of the next frame, like the pointer's events.
 */
export class BrowserKeyboardInput {
  private readonly _down = (e: KeyboardEvent): void => this._send(e, true);
  private readonly _up = (e: KeyboardEvent): void => this._send(e, false);

  constructor(
    private readonly keyboard: Keyboard,
    private readonly post: InputPost = (fn) => fn(),
    private readonly target: EventTarget = window,
  ) {
    target.addEventListener("keydown", this._down as EventListener);
    target.addEventListener("keyup", this._up as EventListener);
  }

  dispose(): void {
    this.target.removeEventListener("keydown", this._down as EventListener);
    this.target.removeEventListener("keyup", this._up as EventListener);
  }

  private _send(e: KeyboardEvent, down: boolean): void {
    const code = e.code;
    const mods = { key: e.key, altKey: e.altKey, shiftKey: e.shiftKey, ctrlKey: e.ctrlKey, repeat: e.repeat };
    this.post(() => {
      if (down) this.keyboard.press(code, mods);
      else this.keyboard.release(code, mods);
    });
  }
}
