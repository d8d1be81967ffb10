import { Engine } from "../../engine";
import { ResUrl } from "./ResUrl";

/** Loads one JSON file (a data table, a route path) into the engine's cache; answers once. */
export class CfgLoader {
  load(url: string, succ: (url: string) => void, fail: (url: string) => void): void {
    Engine.loader.load(ResUrl.fullPath(url), "json", (res) => (res === null ? fail(url) : succ(url)));
  }
}
