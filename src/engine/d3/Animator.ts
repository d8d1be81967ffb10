import { AnimationMixer, LoopOnce, LoopRepeat, Quaternion, Vector3, type AnimationAction } from "three";
import { Engine } from "../Engine";
import { Component } from "../core/Component";
import type { ClipEvent } from "./AnimationClip3D";
import { AnimatorState } from "./AnimatorState";
import { D3Runtime, type FrameStepped } from "./D3Runtime";
import { Sprite3D, type CloneableComponent } from "./Sprite3D";

export interface AnimatorPlayState {
  name: string;
  /** Time in the state over its clip's length; keeps growing past 1, for looping clips too. */
  normalizedTime: number;
  duration: number;
}

/** Bounds the loop passes one frame can cover (a very short clip at a very high speed). */
const MAX_PASSES_PER_STEP = 1000;
/** Frames add up with rounding error: an event (or a pass's end) due within this many seconds counts as reached. */
const EVENT_SLACK = 1e-7;
const tmpV = new Vector3();
const tmpQ = new Quaternion();

/**
 * Plays clips on a node and its descendants (the bones are plain nodes: whatever hangs under a
 * bone follows it). States live on layer 0 and are played by name; playing the state that is
 * already playing continues it. Stepped by the engine clock in the animation phase; `speed`
 * scales the whole animator. Clip events call the method of the same name on the enabled script
 * components of the animator's node and of each ancestor up to the prefab root, nearest first.
 */
export class Animator extends Component implements CloneableComponent, FrameStepped {
  declare owner: Sprite3D | null;

  /** Played when the animator is first enabled, unless something already plays. */
  defaultState = "";

  private _speed = 1;
  private readonly _states: AnimatorState[] = [];
  private _mixer: AnimationMixer | null = null;
  private readonly _actions = new Map<AnimatorState, AnimationAction>();
  /** The nodes each state's clip poses, whose placement changes as it plays. */
  private readonly _posed = new Map<AnimatorState, Sprite3D[]>();
  private _current: AnimatorState | null = null;
  private _time = 0;
  private _serial = 0;
  /** True until the first step after a start, whose window also takes the start instant. */
  private _fresh = false;
  private _links: { node: Sprite3D; bone: Sprite3D }[] = [];
  private readonly _warned = new Set<string>();

  /** Playback speed of the whole animator (1 = as authored). */
  get speed(): number {
    return this._speed;
  }

  set speed(v: number) {
    this._speed = v;
  }

  get states(): readonly AnimatorState[] {
    return this._states;
  }

  /** Adds a state, replacing one of the same name. */
  addState(state: AnimatorState): void {
    const i = this._states.findIndex((s) => s.name === state.name);
    if (i >= 0) {
      if (this._current === this._states[i]) this.stop();
      this._states[i] = state;
    } else {
      this._states.push(state);
    }
  }

  removeState(name: string): void {
    const i = this._states.findIndex((s) => s.name === name);
    if (i < 0) return;
    if (this._current === this._states[i]) this.stop();
    this._states.splice(i, 1);
  }

  /** The state of that name on the layer (only layer 0 exists), or null. */
  getState(name: string, layerIndex = 0): AnimatorState | null {
    if (layerIndex !== 0) return null;
    return this._states.find((s) => s.name === name) ?? null;
  }

  hasState(name: string, layerIndex = 0): boolean {
    return this.getState(name, layerIndex) !== null;
  }

  /**
   * Plays a state. The state already playing continues where it is, unless a start point is
   * given as `normalizedTime` (0 = its beginning). False when there is no such state.
   */
  play(name: string, layerIndex = 0, normalizedTime?: number): boolean {
    const state = this.getState(name, layerIndex);
    if (!state || !this.owner || this.destroyed) return false;
    if (state === this._current && normalizedTime === undefined) return true;
    this._start(state, normalizedTime ?? 0);
    return true;
  }

  /** Stops playing; the nodes keep their last pose. */
  stop(): void {
    this._mixer?.stopAllAction();
    this._current = null;
    this._time = 0;
    this._serial++;
  }

  get currentState(): AnimatorState | null {
    return this._current;
  }

  get currentStateName(): string {
    return this._current?.name ?? "";
  }

  /** Time in the current state over its clip's length; 0 when nothing plays. */
  get normalizedTime(): number {
    const s = this._current;
    if (!s) return 0;
    if (!(s.duration > 0)) return 1;
    // A pass that ends on this frame reads as whole, not a rounding error short of it.
    const n = this._time / s.duration;
    const whole = Math.round(n);
    return Math.abs(this._time - whole * s.duration) < EVENT_SLACK ? whole : n;
  }

  getCurrentAnimatorPlayState(layerIndex = 0): AnimatorPlayState | null {
    if (layerIndex !== 0 || !this._current) return null;
    return { name: this._current.name, normalizedTime: this.normalizedTime, duration: this._current.duration };
  }

  /** The node of that name: the animator's own node or the first found depth first below it. */
  findBone(name: string): Sprite3D | null {
    const owner = this.owner;
    if (!owner) return null;
    return owner.name === name ? owner : owner.findByName(name);
  }

  /**
   * Makes `node` follow a bone's world position and rotation every frame, wherever it hangs in
   * the tree. False when the bone is not found.
   */
  linkNode(node: Sprite3D, boneName: string): boolean {
    const bone = this.findBone(boneName);
    if (!bone) return false;
    this.unlinkNode(node);
    this._links.push({ node, bone });
    this._applyLinks();
    return true;
  }

  /** Stops a node following its bone (or that bone only, when named). */
  unlinkNode(node: Sprite3D, boneName?: string): void {
    this._links = this._links.filter((l) => l.node !== node || (boneName !== undefined && l.bone.name !== boneName));
  }

  get linkedNodes(): Sprite3D[] {
    return this._links.map((l) => l.node);
  }

  override onEnable(): void {
    D3Runtime.get().animators.add(this);
    if (!this._current && this.defaultState) this.play(this.defaultState);
  }

  override onDisable(): void {
    D3Runtime.get().animators.remove(this);
  }

  override onDestroy(): void {
    this.stop();
    if (this._mixer && this.owner) this._mixer.uncacheRoot(this.owner.object3D);
    this._mixer = null;
    this._actions.clear();
    this._posed.clear();
    this._links = [];
  }

  cloneComponent(): Component {
    const a = new Animator();
    a.defaultState = this.defaultState;
    a.speed = this._speed;
    for (const s of this._states) a.addState(s.clone());
    return a;
  }

  /** @internal one frame of the animation phase. */
  _step(dt: number): void {
    const state = this._current;
    if (state && this._mixer) {
      const action = this._actions.get(state)!;
      action.timeScale = state.speed;
      this._mixer.timeScale = this._speed;
      const rate = this._speed * state.speed;
      const before = this._time;
      this._time += dt * rate;
      this._mixer.update(dt);
      this._touchPosed(state);
      if (rate > 0) {
        // Windows of consecutive steps are [from, to) moved by the slack, so each event fires
        // once; the first window after a start also holds the start instant itself.
        const from = this._fresh ? before : before + EVENT_SLACK;
        this._fresh = false;
        this._fireEvents(state, from, this._time + EVENT_SLACK);
      }
    }
    this._applyLinks();
  }

  private _start(state: AnimatorState, normalizedTime: number): void {
    const owner = this.owner!;
    if (!this._mixer) this._mixer = new AnimationMixer(owner.object3D);
    const mixer = this._mixer;
    mixer.stopAllAction();
    let action = this._actions.get(state);
    if (!action) {
      const posed: Sprite3D[] = [];
      this._posed.set(state, posed);
      const clip = state.clip._bind(
        (path) => {
          const node = owner.getChildByPath(path);
          if (node && !posed.includes(node)) posed.push(node);
          return node?.object3D ?? null;
        },
        (path) => this._warnOnce(`animator on "${owner.name}": clip "${state.clip.url || state.clip.name}" names no node "${path}"`),
      );
      action = mixer.clipAction(clip);
      this._actions.set(state, action);
    }
    const duration = state.duration;
    action.reset();
    action.setLoop(state.loop ? LoopRepeat : LoopOnce, Infinity);
    action.clampWhenFinished = true;
    action.timeScale = state.speed;
    this._time = normalizedTime * duration;
    action.time = state.loop ? (duration > 0 ? this._time % duration : 0) : Math.min(this._time, duration);
    action.play();
    mixer.update(0);
    this._touchPosed(state);
    this._current = state;
    this._fresh = true;
    this._serial++;
  }

  private _touchPosed(state: AnimatorState): void {
    const posed = this._posed.get(state);
    if (posed) for (const n of posed) n.transform?._touch();
  }

  private _fireEvents(state: AnimatorState, from: number, to: number): void {
    const events = state.clip.events;
    if (events.length === 0) return;
    const serial = this._serial;
    const d = state.duration;
    if (!state.loop || d <= 0) {
      for (const e of events) {
        if (e.time >= from && e.time < to) this._fire(e);
        if (this._serial !== serial) return;
      }
      return;
    }
    const first = Math.floor(from / d);
    const last = Math.min(Math.floor(to / d), first + MAX_PASSES_PER_STEP);
    for (let k = first; k <= last; k++) {
      for (const e of events) {
        const t = k * d + e.time;
        if (t >= from && t < to) this._fire(e);
        if (this._serial !== serial) return;
      }
    }
  }

  private _fire(e: ClipEvent): void {
    for (let n: unknown = this.owner; n instanceof Sprite3D; n = n.parent) {
      for (const comp of n.components.slice()) {
        if (comp instanceof Animator || !comp.isActive) continue;
        const fn = (comp as unknown as Record<string, unknown>)[e.name];
        if (typeof fn !== "function") continue;
        try {
          fn.apply(comp, e.params);
        } catch (err) {
          Engine.reportError(err, `animation event ${e.name}`);
        }
      }
      if (n.isPrefabRoot) break;
    }
  }

  private _applyLinks(): void {
    if (this._links.length === 0) return;
    this._links = this._links.filter((l) => !l.node.destroyed && !l.bone.destroyed);
    for (const { node, bone } of this._links) {
      bone.transform!.getPosition(tmpV);
      node.transform!.setPosition(tmpV.x, tmpV.y, tmpV.z);
      node.transform!.rotation = bone.object3D.getWorldQuaternion(tmpQ);
    }
  }

  private _warnOnce(msg: string): void {
    if (this._warned.has(msg)) return;
    this._warned.add(msg);
    console.warn(msg);
  }
}
