import type { Keyboard } from "../platform/Keyboard";

/** Forwards the window's key presses and releases (auto-repeats included) to the engine keyboard. */
export class BrowserKeyboardInput {
  private readonly _down = (e: KeyboardEvent): void => this._send(e, true);
  private readonly _up = (e: KeyboardEvent): void => this._send(e, false);

  constructor(private readonly keyboard: Keyboard, private readonly target: Window = window) {
    target.addEventListener("keydown", this._down);
    target.addEventListener("keyup", this._up);
  }

  dispose(): void {
    this.target.removeEventListener("keydown", this._down);
    this.target.removeEventListener("keyup", this._up);
  }

  private _send(e: KeyboardEvent, down: boolean): void {
    const mods = { key: e.key, altKey: e.altKey, shiftKey: e.shiftKey, ctrlKey: e.ctrlKey, repeat: e.repeat };
    if (down) this.keyboard.press(e.code, mods);
    else this.keyboard.release(e.code, mods);
  }
}
