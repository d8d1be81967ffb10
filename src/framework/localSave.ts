import { Engine } from "../engine";

/** Plain local storage: the key is stored as given. */
export function localSave(key: string, text: string): void {
  Engine.storage.setItem(key, String(text));
}

/** The stored text, or undefined when the key was never written. */
export function localRead(key: string): string | undefined {
  return Engine.storage.getItem(key) ?? undefined;
}
