// The player records on a headless engine over the real content: tables loaded, the panel
// manager and layers ready as start-up leaves them, the currency toast's scene cached, and the
// ten data objects made in start-up order from whatever storage the test gives.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Engine, VirtualWallClock } from "../../../src/engine";
import { tbs } from "../../../src/framework/table/tbs";
import { UINAME } from "../../../src/shell/const/UINAME";
import { ldata } from "../../../src/shell/ldata";
import { startUiWorld } from "../../support/uiWorld";

export const PUBLIC = fileURLToPath(new URL("../../../public", import.meta.url));

/** The per-user storage key of a record under the default user. */
export const key = (name: string): string => `vornhal_vornhal_${name}`;

export function loadTables(): void {
  for (const [acc, file] of tbs.files) acc.load(JSON.parse(readFileSync(join(PUBLIC, "res/table", file), "utf8")));
}

/** A fresh engine with the given storage (key → text) and no data objects yet. */
export function startWorld(storage: Record<string, string> = {}): void {
  startUiWorld(PUBLIC);
  for (const [k, v] of Object.entries(storage)) Engine.storage.setItem(k, v);
  loadTables();
  let ready = false;
  Engine.loader.load(UINAME.MoneyTipsView, "scene", () => (ready = true));
  Engine.frames(3);
  if (!ready) throw new Error("the currency toast's scene did not load");
}

/** `startWorld`, then the data objects as start-up makes them. */
export function startRecords(storage: Record<string, string> = {}): void {
  startWorld(storage);
  ldata.init();
}

/** The stored record of a name, parsed; undefined when absent. */
export function stored(name: string): any {
  const text = Engine.storage.getItem(key(name));
  return text === null ? undefined : JSON.parse(text);
}

export function wall(): VirtualWallClock {
  return Engine.wallClock as VirtualWallClock;
}

/** The wall clock in whole epoch seconds. */
export function nowSec(): number {
  return Math.floor(Engine.wallClock.now() / 1000);
}
