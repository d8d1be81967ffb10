import { Engine } from "../engine";

/** A parsed file from the engine loader's cache, or undefined when it is not there. */
export function resCache(url: string): any {
  return Engine.loader.getRes(url);
}
