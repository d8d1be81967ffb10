/*
 * Holds the running game's shared services as static fields and wires them to one frame clock.
 * `initCore` must run first: it builds the clock, timers, tweens and component system, fills the
 * remaining services except `stage` with defaults, and hooks the per-frame work onto clock phases.
 * After that, `frames` or `advance` drives the clock. Failures reach `reportError`, which collects
 * or rethrows them. Destroyed nodes and components come back through `_release`, so their pending
 * callbacks go with them.
 */
import { SoundManager } from "./audio/SoundManager";
import { Clock, FramePhase } from "./core/Clock";
import { Component, ComponentSystem } from "./core/Component";
import { Counters, type CounterReport } from "./core/Counters";
import { FrameCallbacks } from "./core/FrameCallbacks";
import { Node } from "./core/Node";
import { MathRandom, type RandomSource } from "./core/Random";
import type { Renderer } from "./core/Renderer";
import { TimerSystem, VirtualWallScheduler, type WallScheduler } from "./core/Timer";
import { TweenSystem } from "./core/Tween";
import { SystemWallClock, type WallClock } from "./core/WallClock";
import { D3Runtime } from "./d3/D3Runtime";
import { PhysicsWorld } from "./d3/PhysicsWorld";
import { Loader } from "./loader/Loader";
import type { HttpClient } from "./platform/Http";
import { MemoryHost, type HostEnvironment } from "./platform/Host";
import { Keyboard } from "./platform/Keyboard";
import { NoNativeReflection, type NativeReflection } from "./platform/Native";
import { MemoryStorage, type KeyValueStorage } from "./platform/Storage";
import type { Stage } from "./ui/Stage";

export interface EngineError {
  where: string;
  error: unknown;
}

export interface CoreOptions {
  random?: RandomSource;
  /**
   * The function form is for a wall clock that needs the engine clock, which does not exist until
   * `initCore` creates it.
   */
  wallClock?: WallClock | ((clock: Clock) => WallClock);
  /** Wall-clock timers; headless they run on the virtual clock. */
  wallScheduler?: WallScheduler;
  /** Rethrow errors of frame work instead of collecting them (engine unit tests). */
  strictErrors?: boolean;
  headless?: boolean;
}

/**
 * The engine's one hub. Backends (headless, browser) fill its services; game code reaches the
 * clock, timers, tweens, stage, loader, storage, HTTP, sound and host only through it.
 */
export class Engine {
  static readonly DESIGN_WIDTH = 1336;
  static readonly DESIGN_HEIGHT = 540;

  static clock: Clock;
  static timer: TimerSystem;
  static tween: TweenSystem;
  static frame: FrameCallbacks;
  static components: ComponentSystem;
  static random: RandomSource;
  static wallClock: WallClock;
  static keyboard: Keyboard;
  static headless = true;
  static errors: EngineError[] = [];

  static stage: Stage;
  static loader: Loader;
  static storage: KeyValueStorage;
  static http: HttpClient;
  static native: NativeReflection;
  static host: HostEnvironment;
  static audio: SoundManager;
  static physics: PhysicsWorld;
  static renderer: Renderer | null = null;

  /**
   * Set only when no `wallScheduler` was given; null means the supplied scheduler runs without any
   * tick from the Timer phase.
   */
  private static _virtualWall: VirtualWallScheduler | null = null;
  private static _strict = false;

  /** Builds the clock and the frame machinery; backends then fill the other services. */
  static initCore(opts: CoreOptions = {}): void {
    Counters.reset();
    Engine.errors = [];
    Engine._strict = !!opts.strictErrors;
    Engine.headless = opts.headless ?? true;

    const clock = new Clock();
    clock.setErrorSink((error, where) => Engine.reportError(error, where));
    Engine.clock = clock;
    Engine.timer = new TimerSystem(clock);
    Engine.tween = new TweenSystem(clock);
    // The static `active` reference must follow the new instance, or code going through it would
    // still reach the system of an earlier `initCore`.
    TweenSystem.active = Engine.tween;
    Engine.frame = new FrameCallbacks();
    Engine.components = new ComponentSystem();
    ComponentSystem.active = Engine.components;
    Engine.random = opts.random ?? new MathRandom();
    const wall = opts.wallClock ?? new SystemWallClock();
    // A function here is taken as a factory and called at once, so a `WallClock` passed directly
    // must be an object, not callable.
    Engine.wallClock = typeof wall === "function" ? wall(clock) : wall;
    Engine.keyboard = new Keyboard();

    if (opts.wallScheduler) {
      Engine._virtualWall = null;
      Engine.timer.setWallScheduler(opts.wallScheduler);
    } else {
      Engine._virtualWall = new VirtualWallScheduler(clock);
      Engine.timer.setWallScheduler(Engine._virtualWall);
    }

    // Defaults that backends replace.
    Engine.storage = new MemoryStorage();
    Engine.native = new NoNativeReflection();
    Engine.host = new MemoryHost();
    // Answers inside the `request` call itself, with status 0 and an error text, so `done` runs
    // before `request` returns.
    Engine.http = { request: (_req, done) => done({ status: 0, text: "", error: "no HTTP backend" }) };
    Engine.loader = new Loader();
    // Built without a backend, so plays return null until a backend puts another manager here.
    Engine.audio = new SoundManager();
    Engine.physics = new PhysicsWorld();
    Engine.renderer = null;

    // These hooks are static and are overwritten on each `initCore`; they read Engine's fields
    // when called, so they clear the current systems.
    Node.onNodeDestroyed = (n) => Engine._release(n);
    Component.onComponentDestroyed = (c) => Engine._release(c);

    const onError = (e: unknown, w: string) => Engine.reportError(e, w);
    // Phase callbacks look up `Engine.frame` and the other services on each run, so a service
    // replaced after `initCore` is the one that gets ticked.
    clock.addPhase(FramePhase.Frame, (c) => Engine.frame.run(c));
    clock.addPhase(FramePhase.Update, () => Engine.components.update(onError));
    clock.addPhase(FramePhase.LateUpdate, () => Engine.components.lateUpdate(onError));
    clock.addPhase(FramePhase.Tween, () => Engine.tween.tick());
    clock.addPhase(FramePhase.Timer, () => {
      Engine.timer.tick();
      // Runs after the engine timers within the same phase, and is skipped when an outside
      // scheduler was supplied.
      Engine._virtualWall?.tick();
    });
  }

  static reportError(error: unknown, where: string): void {
    // In strict mode the throw comes before the push, so `errors` stays empty and the caller's
    // frame work is interrupted.
    if (Engine._strict) throw error;
    Engine.errors.push({ where, error });
    console.error(`[engine] error in ${where}:`, error);
  }

  /** Steps `n` logical frames (headless driving). */
  static frames(n: number): void {
    Engine.clock.frames(n);
  }

  /** Advances virtual time by `ms` (headless driving). */
  static advance(ms: number): void {
    Engine.clock.advance(ms);
  }

  /**
   * `nodes` also includes nodes that are neither 2D nor 3D: with 3, 2 and 1 of each it gives 6,
   * while `nodes2d` is 3 and `nodes3d` is 2. Animators read as 0 while `peek` finds no 3D runtime.
   */
  static counters(): CounterReport {
    return {
      timers: Engine.timer.count,
      tweens: Engine.tween.count,
      frameCallbacks: Engine.frame.count,
      listeners: Counters.listeners,
      nodes: Counters.nodes2d + Counters.nodes3d + Counters.nodesOther,
      nodes2d: Counters.nodes2d,
      nodes3d: Counters.nodes3d,
      components: Counters.components,
      colliders: Engine.physics.colliderCount,
      contacts: Engine.physics.contactCount,
      animators: D3Runtime.peek()?.animators.size ?? 0,
    };
  }

  /**
   * Work is matched by owner object, so only timers, tweens and frame callbacks registered with
   * the node or component itself as owner are removed here.
   */
  private static _release(owner: object): void {
    Engine.timer.clearAll(owner);
    Engine.tween.clearAll(owner);
    Engine.frame.removeAll(owner);
  }
}
