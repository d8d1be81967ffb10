// The Android shell of the bridge's tests: the engine's fake shell, plus a scripted reply to
// "getGGType" and a script of replies to "onShowVideoAD", one per request in order.

import { Engine, FakeNativeReflection, type FakeNativeOptions, type NativeClass } from "../../src/engine";

/** A "getGGType" reply: {gType: n} for a number, {gType: "2"} for a text, or a raw text. */
export type GGTypeReply = number | string | { raw: string };

/** One video reply: the text (null: never answers) after some frames (0: within the request). */
export interface VideoStep {
  reply: string | null;
  frames?: number;
}

export interface ScriptedShellOptions extends FakeNativeOptions {
  /** No "getGGType" reply when left out: the shell never answers it. */
  gType?: GGTypeReply;
  videos?: VideoStep[];
}

export const video = {
  watched: JSON.stringify({ code: "200" }),
  failed: JSON.stringify({ code: "201" }),
  closed: JSON.stringify({ code: "202" }),
  numeric: JSON.stringify({ code: 200 }),
  invalid: "{code:",
};

function ggTypeText(reply: GGTypeReply): string {
  return typeof reply === "object" ? reply.raw : JSON.stringify({ gType: reply });
}

export class ScriptedShell extends FakeNativeReflection {
  readonly videos: VideoStep[];
  /** The callbacks of the video requests, in order, to answer by hand (`answerVideo`). */
  readonly videoRequests: Array<(json: string) => void> = [];

  constructor(opts: ScriptedShellOptions = {}) {
    const replies = { ...(opts.replies ?? {}) };
    if (opts.gType !== undefined) replies.getGGType = ggTypeText(opts.gType);
    super({ ...opts, replies });
    this.videos = [...(opts.videos ?? [])];
  }

  override createNativeClass(name: string): NativeClass | null {
    const cls = super.createNativeClass(name);
    if (!cls) return cls;
    return {
      call: (method, ...args) => cls.call(method, ...args),
      callWithBack: (callback, method, ...args) => {
        if (method !== "onShowVideoAD") return cls.callWithBack(callback, method, ...args);
        // Recorded (and left waiting) by the engine's fake; answered from the script here.
        cls.callWithBack(() => {}, method, ...args);
        this.videoRequests.push(callback);
        const step = this.videos.shift();
        if (!step || step.reply === null) return;
        const reply = step.reply;
        const frames = step.frames ?? 0;
        if (frames <= 0) callback(reply);
        else Engine.timer.frameOnce(frames, {}, () => callback(reply));
      },
    };
  }

  /** Answers the video request of that index (0 is the first) with a text. */
  answerVideo(index: number, json: string): void {
    const callback = this.videoRequests[index];
    if (!callback) throw new Error(`no video request ${index}`);
    callback(json);
  }
}
