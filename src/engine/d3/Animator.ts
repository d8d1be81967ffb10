import { Quaternion, Vector3 } from "three";
import { Engine } from "../Engine";
import { Component } from "../core/Component";
import { componentsChangedAt } from "../core/Node";
import type { AnimationClip3D, ClipEvent } from "./AnimationClip3D";
import { AnimatorState, stateSettingsSerial } from "./AnimatorState";
import { ClipBinding } from "./ClipBinding";
import { Collider3D } from "./Collider3D";
import { D3Runtime, type FrameStepped } from "./D3Runtime";
import { Sprite3D, activityStamp, type CloneableComponent } from "./Sprite3D";
import type { Transform3D } from "./Transform3D";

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
/** The shortest pass a looping clip is played with (a clip of no length still loops). */
const MIN_PASS = 1e-4;
const tmpV = new Vector3();
const tmpQ = new Quaternion();

/** What a step writes to: per track its target, then each posed node's transform once. */
type PoseSlots = (Vector3 | Quaternion | Transform3D | null)[];

/** One clip bound to one animator's nodes. */
interface BoundPose {
  /**
   * Per track the position, quaternion or scale of its node's object (null: no such node), then
   * the transforms of the posed nodes, each once: one array, so a step reaches all it writes
   * through one object.
   */
  slots: PoseSlots;
  trackCount: number;
  /** Per track the index among the transforms of its node (-1: none); shared by clones with the same tree. */
  nodeOf: Int32Array;
  /** The posed nodes, each once. */
  nodes: readonly Sprite3D[];
  /**
   * A posed node carries a collider in its subtree, so the pose matters while hidden too; found
   * as of the component serial and activity stamp beside it (a collider added or moved in later
   * counts from then on).
   */
  movesColliders: boolean;
  collidersAt: number;
  collidersActivity: number;
}

const NO_NODES = new Int32Array(0);
const NO_SLOTS: PoseSlots = [];
/** Shared by the animators that link no node (most), so checking for links reads nothing of their own. */
const NO_LINKS: Link[] = [];

/** Clip bindings of one prefab's animator, shared with every clone of it. */
type SharedBindings = Map<AnimationClip3D, ClipBinding>;

function carriesCollider(n: Sprite3D): boolean {
  for (const c of n.components) if (c instanceof Collider3D) return true;
  for (const child of n.children) if (carriesCollider(child)) return true;
  return false;
}

interface Link {
  node: Sprite3D;
  bone: Sprite3D;
}

/**
 * Plays clips on a node and its descendants (the bones are plain nodes: whatever hangs under a
 * bone follows it). States live on layer 0 and are played by name; playing the state that is
 * already playing continues it. Stepped by the engine clock in the animation phase; `speed`
 * scales the whole animator. Clip events call the method of the same name on the enabled script
 * components of the animator's node and of each ancestor up to the prefab root, nearest first.
 *
 * Clips are sampled straight into the nodes' placement (our parts are rigid), writing only values
 * that changed and marking moved only the nodes written; a posed quaternion is written without
 * three's Euler mirror (`object3D.rotation`), which nothing reads. The routes from
 * the node to the posed parts are found once per prefab and clip and shared by its clones. While
 * the node is hidden (it or an ancestor not `active`), time, normalised time and events go on as
 * ever, but the pose is not evaluated: the parts keep the pose they had until the node shows
 * again, when they take the pose of that moment. Parts that carry colliders, and bones that
 * linked nodes follow, are posed while hidden too.
 */
export class Animator extends Component implements CloneableComponent, FrameStepped {
  declare owner: Sprite3D | null;

  /** Played when the animator is first enabled, unless something already plays. */
  defaultState = "";

  // What a frame's step reads comes first and lives on the animator itself (the clones of a
  // crowd each take a step; every other object reached is one more memory read to wait for).
  /** The current state's clip (null while nothing plays). */
  private _clip: AnimationClip3D | null = null;
  private _time = 0;
  /** Of the current state, as of `_settingsAt`: the animator's speed times the state's, and its loop. */
  private _rate = 1;
  private _loop = false;
  private _settingsAt = -1;
  /** The length of one pass as posed (never 0, so a clip of no length still loops). */
  private _pass = MIN_PASS;
  private _slots: PoseSlots = NO_SLOTS;
  private _trackCount = 0;
  private _nodeOf: Int32Array = NO_NODES;
  private _pose: BoundPose | null = null;
  private _links = NO_LINKS;
  /** True until the first step after a start, whose window also takes the start instant. */
  private _fresh = false;
  /** The current pose was not evaluated at the current time (the node was hidden). */
  private _stale = false;
  /** `activeInHierarchy` of the node, as of the activity stamp beside it. */
  private _shown = false;
  private _shownAt = -1;
  private _current: AnimatorState | null = null;
  private _speed = 1;
  private _serial = 0;
  private readonly _states: AnimatorState[] = [];
  private _shared: SharedBindings = new Map();
  private readonly _bound = new Map<AnimationClip3D, BoundPose>();
  private readonly _warned = new Set<string>();

  /** Playback speed of the whole animator (1 = as authored). */
  get speed(): number {
    return this._speed;
  }

  set speed(v: number) {
    this._speed = v;
    this._settingsAt = -1;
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
    this._catchUp();
    this._current = null;
    this._clip = null;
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
    this._catchUp();
    if (this._links === NO_LINKS) this._links = [];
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
    this._bound.clear();
    this._links = NO_LINKS;
  }

  cloneComponent(): Component {
    const a = new Animator();
    a.defaultState = this.defaultState;
    a.speed = this._speed;
    a._shared = this._shared;
    for (const s of this._states) a.addState(s.clone());
    return a;
  }

  /** @internal one frame of the animation phase. */
  _step(dt: number): void {
    const clip = this._clip;
    if (clip !== null) {
      if (this._settingsAt !== stateSettingsSerial()) this._settle();
      const rate = this._rate;
      const before = this._time;
      this._time += dt * rate;
      if (this._posesNow()) this._evaluate();
      else this._stale = true;
      if (rate > 0) {
        // Windows of consecutive steps are [from, to) moved by the slack, so each event fires
        // once; the first window after a start also holds the start instant itself.
        const from = this._fresh ? before : before + EVENT_SLACK;
        this._fresh = false;
        if (clip.events.length > 0) this._fireEvents(this._current!, from, this._time + EVENT_SLACK);
      }
    }
    if (this._links.length > 0) this._applyLinks();
  }

  private _start(state: AnimatorState, normalizedTime: number): void {
    this._catchUp();
    const pose = this._bind(state.clip);
    this._slots = pose.slots;
    this._trackCount = pose.trackCount;
    this._nodeOf = pose.nodeOf;
    this._pose = pose;
    this._current = state;
    this._clip = state.clip;
    this._pass = Math.max(state.duration, MIN_PASS);
    this._settingsAt = -1;
    this._time = normalizedTime * state.duration;
    this._fresh = true;
    this._serial++;
    this._evaluate();
  }

  /** Takes the current state's speed and loop again (one of them, or the animator's speed, changed). */
  private _settle(): void {
    const state = this._current!;
    this._rate = this._speed * state.speed;
    this._loop = state.loop;
    this._settingsAt = stateSettingsSerial();
  }

  /** The clip bound to this animator's nodes, through the prefab's shared routes. */
  private _bind(clip: AnimationClip3D): BoundPose {
    const known = this._bound.get(clip);
    if (known) return known;
    const owner = this.owner!;
    let binding = this._shared.get(clip);
    if (!binding) {
      binding = new ClipBinding(clip, owner, (path) => this._warnOnce(`animator on "${owner.name}": clip "${clip.url || clip.name}" names no node "${path}"`));
      this._shared.set(clip, binding);
    }
    const n = binding.trackCount;
    const slots: PoseSlots = [];
    const nodes: Sprite3D[] = [];
    const nodeOf = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const node = binding.resolve(i, owner);
      slots.push(node?.transform ? node.object3D[clip._trackProperty(i)] : null);
      if (node?.transform && !nodes.includes(node)) nodes.push(node);
      nodeOf[i] = node ? nodes.indexOf(node) : -1;
    }
    for (const node of nodes) slots.push(node.transform!);
    const pose: BoundPose = {
      slots,
      trackCount: n,
      nodeOf: binding.shared(nodeOf),
      nodes,
      movesColliders: nodes.some(carriesCollider),
      collidersAt: componentsChangedAt(),
      collidersActivity: activityStamp(),
    };
    this._bound.set(clip, pose);
    return pose;
  }

  /** Whether the pose is evaluated this frame: shown, or something depends on it while hidden. */
  private _posesNow(): boolean {
    if (this._links.length > 0) return true;
    // The walk up the tree is taken again only after something anywhere was shown, hidden or moved to another parent.
    const stamp = activityStamp();
    if (stamp !== this._shownAt) {
      this._shownAt = stamp;
      this._shown = this.owner!.activeInHierarchy;
    }
    return this._shown || this._movesCollidersNow();
  }

  /** Whether a posed node carries a collider now; looked for again after components or parents changed anywhere. */
  private _movesCollidersNow(): boolean {
    const pose = this._pose;
    if (pose === null) return false;
    const serial = componentsChangedAt();
    const activity = activityStamp();
    if (pose.collidersAt !== serial || pose.collidersActivity !== activity) {
      pose.collidersAt = serial;
      pose.collidersActivity = activity;
      pose.movesColliders = pose.nodes.some(carriesCollider);
    }
    return pose.movesColliders;
  }

  /** Poses the nodes at the current time, if an earlier frame left that undone. */
  private _catchUp(): void {
    if (this._stale && this._clip !== null) this._evaluate();
  }

  /** Samples every track of the current clip at the current time into its node. */
  private _evaluate(): void {
    if (this._settingsAt !== stateSettingsSerial()) this._settle();
    const clip = this._clip!;
    const pass = this._pass;
    let t = this._time;
    if (this._loop) {
      if (t >= pass || t < 0) t -= pass * Math.floor(t / pass);
    } else if (t > pass) t = pass;
    else if (t < 0) t = 0;
    // Clones playing in step find the clip's values at this time worked out already.
    if (t !== clip._heldAt) clip._sample(t);
    // The nodes written, one bit each (bits shared past 31 nodes: a node marked moved in vain).
    const slots = this._slots;
    const written = clip._write(slots, this._nodeOf);
    // Only nodes whose placement changed are marked moved (their matrices, colliders).
    if (written !== 0) {
      const n = this._trackCount;
      for (let k = 0; n + k < slots.length; k++) if (written & (1 << (k & 31))) (slots[n + k] as Transform3D)._touch();
    }
    this._stale = false;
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
    const links = this._links;
    if (links.length === 0) return;
    let gone = false;
    for (let i = 0; i < links.length; i++) gone ||= links[i].node.destroyed || links[i].bone.destroyed;
    if (gone) this._links = links.filter((l) => !l.node.destroyed && !l.bone.destroyed);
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
