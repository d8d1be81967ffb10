import { Engine, Keyboard, type KeyInfo } from "../../engine";
import { zelk } from "../../framework/zelk/zelk";
import { EventNames } from "../const/EventNames";

/**
 * Keyboard to bus: every press and release goes out as prefix + "_" + modifier word + "_" +
 * key code, the word being "run" then "Alt", "Shift", "Ctrl" for the held modifiers.
 */
export class KeyQuick {
  static readonly PLAIN = "run";

  static init(): void {
    if (!Engine.host.hasWindow) return;
    Engine.keyboard.on(Keyboard.KEY_DOWN, KeyQuick, KeyQuick.onkeydown);
    Engine.keyboard.on(Keyboard.KEY_UP, KeyQuick, KeyQuick.onkeyup);
  }

  static modifierWord(e: Pick<KeyInfo, "altKey" | "shiftKey" | "ctrlKey">): string {
    return KeyQuick.PLAIN + (e.altKey ? "Alt" : "") + (e.shiftKey ? "Shift" : "") + (e.ctrlKey ? "Ctrl" : "");
  }

  static eventName(prefix: string, word: string, code: string): string {
    return `${prefix}_${word}_${code}`;
  }

  static onkeydown(e: KeyInfo): void {
    KeyQuick.send(EventNames.KEY_BOARD_LISTENER, KeyQuick.modifierWord(e), e.code);
  }

  /**
   * A key released while a modifier is held also goes out as a plain release: a listener of
   * the plain key (the boost) must hear that the key is up, whatever else is held.
   */
  static onkeyup(e: KeyInfo): void {
    const word = KeyQuick.modifierWord(e);
    KeyQuick.send(EventNames.KEY_BOARD_UP_LISTENER, word, e.code);
    if (word !== KeyQuick.PLAIN) KeyQuick.send(EventNames.KEY_BOARD_UP_LISTENER, KeyQuick.PLAIN, e.code);
  }

  private static send(prefix: string, word: string, code: string): void {
    zelk.event.dispatch(KeyQuick.eventName(prefix, word, code), { key: word + code });
  }
}
