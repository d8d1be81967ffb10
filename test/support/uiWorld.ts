// A small UI world for the tests of dialogs, panels, scenes and toasts: a headless engine over
// a content folder of its own (the package-local files plus the test's own scene files), the
// layers on the stage and the panel manager ready, as start-up leaves them.

import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ClassRegistry, Engine, type RegisteredClass } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless/createHeadlessEngine";
import { FsFileSource } from "../../src/engine/headless/FsFileSource";
import { LayerManager } from "../../src/framework/layer/LayerManager";
import { Log } from "../../src/framework/Log";
import { MateUiSize } from "../../src/framework/script/MateUiSize";
import { TimerManager } from "../../src/framework/TimerManager";
import { FrameManager } from "../../src/shell/manager/FrameManager";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { registerControllers } from "../../src/shell/registerControllers";
import { registerResourceLinks } from "../../src/shell/registerResourceLinks";
import { DRes } from "../../src/shell/resources/DRes";
import { resetRuntime } from "../../src/headless/resetRuntime";

const PUBLIC = fileURLToPath(new URL("../../public", import.meta.url));
const COPIED = ["localImg", "localdb", "localui", "res/modules/common", "res/common.atlas", "res/common.png"];

export interface UiWorld {
  dir: string;
  /** Makes later reads of matching files fail or wait. */
  files: FsFileSource;
  dispose(): void;
}

/** A content folder with the package-local files and the given files (JSON values are written as JSON). */
export function makeContent(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), "vornhal-ui-"));
  for (const p of COPIED) cpSync(join(PUBLIC, p), join(dir, p), { recursive: true });
  for (const [path, content] of Object.entries(files)) {
    const target = join(dir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, typeof content === "string" ? content : JSON.stringify(content));
  }
  return dir;
}

/** A fresh engine over `dir` with the managers start-up builds before the first panel. */
export function startUiWorld(dir: string, classes: Record<string, RegisteredClass> = {}): FsFileSource {
  resetRuntime();
  createHeadlessEngine({ publicDir: dir });
  Engine.loader.warn = () => {};
  Log.echo = false;
  registerControllers();
  registerResourceLinks();
  for (const [path, cls] of Object.entries(classes)) ClassRegistry.register(path, cls);
  MateUiSize.initSize(1336, 540);
  FrameManager.init();
  TimerManager.init();
  DRes.init();
  LayerManager.init();
  PanelManager.init();
  LayerManager.setStage(Engine.stage, [8, 0, 1, 2, 4, 5, 6, 7, 3]);
  return FsFileSource.of(Engine.loader);
}

export function removeContent(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
