/*
 * Follows a key from a page event to the game's handlers. The browser input turns page events into
 * calls posted to a frame inbox, and the inbox runs them on the engine's keyboard when the next
 * frame comes, so game code never hears a key in the middle of a frame.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, FrameInbox, Keyboard, type KeyInfo } from "../../../src/engine";
import { BrowserKeyboardInput } from "../../../src/engine/browser/BrowserKeyboardInput";

beforeEach(() => Engine.initCore({ strictErrors: true }));

function keyEvent(type: string, code: string, mods: Partial<KeyInfo> = {}): Event {
  // Puts the key fields on a plain Event, which is all that is needed where no KeyboardEvent class
  // exists.
  return Object.assign(new Event(type), { code, key: mods.key, altKey: !!mods.altKey, shiftKey: !!mods.shiftKey, ctrlKey: !!mods.ctrlKey, repeat: !!mods.repeat });
}

describe("page keys", () => {
  it("a key pressed between frames reaches the game in the input phase of the next frame, before its frame callbacks", () => {
    const window = new EventTarget();
    const inbox = new FrameInbox(Engine.clock);
    const input = new BrowserKeyboardInput(Engine.keyboard, (fn) => inbox.post(1, fn), window);
    const heard: string[] = [];
    Engine.keyboard.on(Keyboard.KEY_DOWN, null, (k: KeyInfo) => heard.push(`down ${k.code} shift=${k.shiftKey} frame=${Engine.clock.frame}`));
    Engine.keyboard.on(Keyboard.KEY_UP, null, (k: KeyInfo) => heard.push(`up ${k.code} frame=${Engine.clock.frame}`));
    const owner = {};
    Engine.frame.add(owner, () => heard.push(`frame callback ${Engine.clock.frame}`));

    window.dispatchEvent(keyEvent("keydown", "KeyK", { shiftKey: true }));
    window.dispatchEvent(keyEvent("keyup", "KeyK"));
    // Both events have been sent, but without a frame nothing may be heard.
    expect(heard).toEqual([]);
    Engine.frames(1);
    // Press and release fall into the same frame and both arrive, in order; neither swallows the
    // other.
    expect(heard).toEqual(["down KeyK shift=true frame=1", "up KeyK frame=1", "frame callback 1"]);

    input.dispose();
    window.dispatchEvent(keyEvent("keydown", "KeyJ"));
    Engine.frames(1);
    expect(heard.at(-1)).toBe("frame callback 2");
  });
});
