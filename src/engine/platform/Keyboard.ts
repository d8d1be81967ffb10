import { EventDispatcher } from "../core/EventDispatcher";

export interface KeyInfo {
  /** The physical key, as the browser names it ("KeyJ"). */
  code: string;
  key?: string;
  altKey: boolean;
  shiftKey: boolean;
  ctrlKey: boolean;
  repeat: boolean;
}

/** Key presses and releases of the page window; headless tests send their own. */
export class Keyboard extends EventDispatcher {
  static readonly KEY_DOWN = "keydown";
  static readonly KEY_UP = "keyup";

  press(code: string, mods: Partial<Omit<KeyInfo, "code">> = {}): void {
    this.event(Keyboard.KEY_DOWN, keyInfo(code, mods));
  }

  release(code: string, mods: Partial<Omit<KeyInfo, "code">> = {}): void {
    this.event(Keyboard.KEY_UP, keyInfo(code, mods));
  }
}

function keyInfo(code: string, mods: Partial<Omit<KeyInfo, "code">>): KeyInfo {
  return { code, key: mods.key, altKey: !!mods.altKey, shiftKey: !!mods.shiftKey, ctrlKey: !!mods.ctrlKey, repeat: !!mods.repeat };
}
