import type { Clock } from "../core/Clock";
import { Engine } from "../Engine";
import { FrameInbox } from "./FrameInbox";
import type { NativeClass, NativeReflection } from "./Native";

/** A reply text, or a function of the call's arguments giving one. */
export type FakeNativeReply = string | ((args: unknown[]) => string);

export interface FakeNativeCall {
  className: string;
  method: string;
  args: unknown[];
  /** True for callWithBack. */
  withBack: boolean;
}

export interface FakeNativeOptions {
  /** Whether the game runs inside the shell (default true: a fake shell is there to be used). */
  onAndroid?: boolean;
  /** Replies of callWithBack by method. A method without one waits until `answer`. */
  replies?: Record<string, FakeNativeReply>;
  /** Results of plain calls by method (undefined when not listed). */
  results?: Record<string, unknown>;
  /** Class names whose construction throws (true: every class). */
  failCreate?: boolean | string[];
  /** Methods whose sending throws. */
  failSend?: string[];
  /** Frames until a configured reply arrives (default 1); 0 answers within the call. */
  replyFrames?: number;
  clock?: Clock | (() => Clock);
}

interface HeldReply {
  call: FakeNativeCall;
  callback: (json: string) => void;
}

/** The Android shell for tests: records every call and answers calls with reply as configured. */
export class FakeNativeReflection implements NativeReflection {
  readonly onAndroid: boolean;
  readonly calls: FakeNativeCall[] = [];
  /** Class names constructed, in order. */
  readonly created: string[] = [];
  replies: Record<string, FakeNativeReply>;
  results: Record<string, unknown>;
  failCreate: boolean | string[];
  failSend: string[];
  replyFrames: number;

  private readonly _held: HeldReply[] = [];
  private readonly _inbox: FrameInbox;

  constructor(opts: FakeNativeOptions = {}) {
    this.onAndroid = opts.onAndroid ?? true;
    this.replies = { ...(opts.replies ?? {}) };
    this.results = { ...(opts.results ?? {}) };
    this.failCreate = opts.failCreate ?? false;
    this.failSend = [...(opts.failSend ?? [])];
    this.replyFrames = opts.replyFrames ?? 1;
    this._inbox = new FrameInbox(opts.clock ?? (() => Engine.clock));
  }

  createNativeClass(name: string): NativeClass | null {
    if (!this.onAndroid) return null;
    if (this.failCreate === true || (Array.isArray(this.failCreate) && this.failCreate.includes(name))) {
      throw new Error(`native class ${name} could not be created`);
    }
    this.created.push(name);
    return {
      call: (method, ...args) => {
        this._send({ className: name, method, args, withBack: false });
        return this.results[method];
      },
      callWithBack: (callback, method, ...args) => {
        const call = { className: name, method, args, withBack: true };
        this._send(call);
        const reply = this.replies[method];
        if (reply === undefined) {
          this._held.push({ call, callback });
          return;
        }
        const text = typeof reply === "function" ? reply(args) : reply;
        if (this.replyFrames <= 0) callback(text);
        else this._inbox.post(this.replyFrames, () => callback(text));
      },
    };
  }

  /** Calls with reply still waiting for `answer`. */
  get waiting(): FakeNativeCall[] {
    return this._held.map((h) => h.call);
  }

  /** Answers the oldest waiting call of `method` with `json`, within this call; false when none waits. */
  answer(method: string, json: string): boolean {
    const i = this._held.findIndex((h) => h.call.method === method);
    if (i < 0) return false;
    const [held] = this._held.splice(i, 1);
    held.callback(json);
    return true;
  }

  callsOf(method: string): FakeNativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private _send(call: FakeNativeCall): void {
    if (this.failSend.includes(call.method)) throw new Error(`sending ${call.method} to the shell failed`);
    this.calls.push(call);
  }
}
