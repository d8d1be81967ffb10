import { Engine } from "../../../src/engine/Engine";
import { Node } from "../../../src/engine/core/Node";
import { Scene3D } from "../../../src/engine/d3/Scene3D";
import type { FileSource, ReadAs, ReadResult } from "../../../src/engine/loader/FileSource";
import { installD3Engine } from "../../../src/engine/d3/installD3Engine";

/** A stage root of the core tree, standing in for the UI stage. */
export class TestStage extends Node {
  constructor() {
    super();
    this._becomeStageRoot();
  }
}

/** A fresh engine with the 3D systems, and a scene on a stage. */
export function startD3(strictErrors = true): { stage: TestStage; scene: Scene3D } {
  Engine.initCore({ strictErrors });
  installD3Engine();
  const stage = new TestStage();
  const scene = new Scene3D("main");
  stage.addChild(scene);
  return { stage, scene };
}

/**
 * Files in memory for the engine's loader. Each file answers after its own number of frames
 * (default 1), so tests choose the order in which a prefab's files arrive; reads are counted.
 */
export class MemoryFiles implements FileSource {
  readonly reads: string[] = [];
  delays: Record<string, number> = {};

  constructor(private readonly _files: Record<string, unknown>) {}

  read(url: string, as: ReadAs, done: (result: ReadResult) => void): void {
    this.reads.push(url);
    const answer = () => {
      const f = this._files[url];
      if (f === undefined) done({ ok: false, error: "no such file" });
      else if (as === "image") done({ ok: true, data: { width: 4, height: 4, source: null } });
      else done({ ok: true, data: typeof f === "string" ? f : JSON.stringify(f) });
    };
    const frames = this.delays[url] ?? 1;
    if (frames <= 0) answer();
    else Engine.timer.frameOnce(frames, this, answer, null, false);
  }
}
