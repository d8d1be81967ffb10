// A small world for the resource tests: a headless engine over a content folder of the test's
// own files, the frame manager and the resource manager as start-up leaves them.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Engine, Zip } from "../../../src/engine";
import { createHeadlessEngine, type HeadlessEngineOptions } from "../../../src/engine/headless/createHeadlessEngine";
import { FsFileSource } from "../../../src/engine/headless/FsFileSource";
import { Log } from "../../../src/framework/Log";
import type { TableRow } from "../../../src/framework/table/TableRow";
import { tbs } from "../../../src/framework/table/tbs";
import { FrameManager } from "../../../src/shell/manager/FrameManager";
import { DRes } from "../../../src/shell/resources/DRes";
import type { LoadListEntry } from "../../../src/shell/resources/LoadListEntry";
import { registerResourceLinks } from "../../../src/shell/registerResourceLinks";
import { resetRuntime } from "../../../src/headless/resetRuntime";

/** The repository's content folder. */
export const PUBLIC = fileURLToPath(new URL("../../../public", import.meta.url));

export interface ResWorld {
  dir: string;
  files: FsFileSource;
  res: DRes;
  /** Loader warnings since the start. */
  warnings: string[];
  remove(): void;
}

/** Files are written as given (text or bytes); other values as JSON. */
export type FileMap = Record<string, string | Uint8Array | object>;

export function writeContent(files: FileMap): string {
  const dir = mkdtempSync(join(tmpdir(), "vornhal-res-"));
  for (const [path, data] of Object.entries(files)) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof data === "string" || data instanceof Uint8Array ? data : JSON.stringify(data));
  }
  return dir;
}

/** A fresh engine over the given files with `DRes` made (its queue step on the frame manager). */
export function startResWorld(files: FileMap = {}, engine: HeadlessEngineOptions = {}): ResWorld {
  const dir = writeContent(files);
  resetRuntime();
  createHeadlessEngine({ publicDir: dir, ...engine });
  const warnings: string[] = [];
  Engine.loader.warn = (m) => warnings.push(m);
  Log.echo = false;
  FrameManager.init();
  DRes.init();
  registerResourceLinks();
  return { dir, files: FsFileSource.of(Engine.loader), res: DRes.inst, warnings, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A map data archive: one entry "<id>.json" holding the JSON. */
export function mapArchive(id: string | number, json: unknown): Uint8Array {
  return Zip.write({ [`${id}.json`]: JSON.stringify(json) });
}

/** Fills tables straight from rows (the table files need not exist). */
export function useTables(tables: Partial<Record<"mission" | "task" | "thing" | "role" | "sound", TableRow[]>>): void {
  for (const [name, rows] of Object.entries(tables)) (tbs as unknown as Record<string, { load(r: TableRow[]): void }>)[name].load(rows!);
}

export const cfg = (url: string, handler?: LoadListEntry["handler"]): LoadListEntry => ({ url, type: 0, restype: 0, handler });

/** The error-level log lines that start with a text. */
export function errorsStartingWith(text: string): string[] {
  return Log.errors().filter((l) => l.startsWith(text));
}
