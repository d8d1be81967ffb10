import { Component } from "./Component";
import { Counters } from "./Counters";
import { EventDispatcher } from "./EventDispatcher";

export type NodeCounterKind = "2d" | "3d" | "other";

let nextNodeId = 1;
/** Rises whenever any node gains or loses a component; each node keeps the value of its last change. */
let componentsSerial = 0;

/** The serial of the last component change on any node: lists derived from components are valid while it stands. */
export function componentsChangedAt(): number {
  return componentsSerial;
}

/**
 * The base of 2D and 3D nodes: a named tree with our own unique ids, script components and the
 * stage lifecycle. A node is "on stage" when its root is a stage root. Reaching the stage enables
 * components parent first; leaving disables them children first, both synchronously inside the
 * `addChild` / `removeChild` that caused it.
 */
export class Node extends EventDispatcher {
  static readonly ADDED = "added";
  static readonly REMOVED = "removed";
  static readonly DISPLAY = "display";
  static readonly UNDISPLAY = "undisplay";

  static counterKind: NodeCounterKind = "other";

  /** Set by the engine: releases timers, tweens and frame callbacks of a destroyed node. */
  static onNodeDestroyed: ((n: Node) => void) | null = null;

  readonly id: number = nextNodeId++;
  name = "";
  parent: Node | null = null;
  destroyed = false;

  protected _children: Node[] = [];
  protected _components: Component[] = [];
  /** @internal rises whenever a component joins or leaves (to the serial of that change), so lists derived from them know when to refresh. */
  _componentsVersion = 0;
  private _onStage = false;
  /** True while the node is being taken off the stage: what is added meanwhile stays off. */
  private _leaving = false;

  constructor() {
    super();
    Node._count(this, 1);
  }

  get displayedInStage(): boolean {
    return this._onStage;
  }

  /** @internal on the stage and not on its way off it: where a new child or component is enabled at once. */
  get _enablesNew(): boolean {
    return this._onStage && !this._leaving;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  /** Depth-first search by name: children in order, a child's subtree before its next sibling. */
  findByName(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const deep = c.findByName(name);
      if (deep) return deep;
    }
    return null;
  }

  contains(node: Node | null): boolean {
    for (let n = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, child.parent === this ? this._children.length - 1 : this._children.length);
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if (this.destroyed) throw new Error(`addChild on a destroyed node "${this.name}"`);
    if (child.destroyed) throw new Error(`cannot add the destroyed node "${child.name}"`);
    if (child.contains(this)) throw new Error("a node cannot be added under itself");
    this._checkChild(child);
    index = Math.max(0, Math.min(index, this._children.length - (child.parent === this ? 1 : 0)));
    if (child.parent === this) {
      const from = this._children.indexOf(child);
      this._children.splice(from, 1);
      this._children.splice(index, 0, child);
      this._childOrderChanged();
      return child;
    }
    if (child.parent) child.parent.removeChild(child);
    this._children.splice(index, 0, child);
    child.parent = this;
    this._childAdded(child);
    child.event(Node.ADDED, this);
    if (this._enablesNew && !child._onStage) child._setStage(true);
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    const i = this._children.indexOf(child);
    if (i < 0) return child;
    if (child._onStage) child._setStage(false);
    // onDisable may already have moved or removed it.
    const j = this._children.indexOf(child);
    if (j < 0) return child;
    this._children.splice(j, 1);
    child.parent = null;
    this._childRemoved(child);
    child.event(Node.REMOVED, this);
    return child;
  }

  removeChildAt(index: number): Node | null {
    const c = this._children[index];
    return c ? this.removeChild(c) : null;
  }

  removeChildren(begin = 0, end = 0x7fffffff): this {
    for (const c of this._children.slice(begin, end + 1)) this.removeChild(c);
    return this;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  destroyChildren(): void {
    for (const c of this._children.slice()) c.destroy(true);
  }

  destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.destroyed = true;
    for (const c of this._components.slice()) c._destroyInternal();
    this._components = [];
    this._componentsVersion = ++componentsSerial;
    if (destroyChild) this.destroyChildren();
    else this.removeChildren();
    this._onDestroyed();
    Node.onNodeDestroyed?.(this);
    this.offAll();
    Node._count(this, -1);
  }

  // ---- components ----

  addComponent<T extends Component>(cls: new () => T): T {
    return this.addComponentInstance(new cls());
  }

  addComponentInstance<T extends Component>(c: T): T {
    if (this.destroyed) throw new Error(`addComponent on a destroyed node "${this.name}"`);
    if (c.owner) throw new Error("the component already has an owner");
    c.owner = this;
    this._components.push(c);
    this._componentsVersion = ++componentsSerial;
    Counters.components++;
    if (this._enablesNew) c._activate();
    return c;
  }

  getComponent<T extends Component>(cls: abstract new (...args: any[]) => T): T | null {
    for (const c of this._components) if (c instanceof cls && !c.destroyed) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: abstract new (...args: any[]) => T): T[] {
    return this._components.filter((c) => c instanceof cls && !c.destroyed) as T[];
  }

  /** @internal */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this._componentsVersion = ++componentsSerial;
    c._destroyInternal();
  }

  // ---- hooks for 2D and 3D subclasses ----

  /** Refuses children of the wrong kind. */
  protected _checkChild(_child: Node): void {}
  protected _childAdded(_child: Node): void {}
  protected _childRemoved(_child: Node): void {}
  protected _childOrderChanged(): void {}
  protected _onDestroyed(): void {}
  protected _stageChanged(_onStage: boolean): void {}
  /** Runs once the node, its components and its whole subtree have reached the stage. */
  protected _stageEntered(): void {}

  /** Makes this node the root of a stage: it and everything under it are on stage. */
  protected _becomeStageRoot(): void {
    this._setStage(true);
  }

  private _setStage(on: boolean): void {
    if (on) {
      if (this._onStage || this.destroyed) return;
      this._onStage = true;
      this._stageChanged(true);
      for (const c of this._components.slice()) {
        if (!this._onStage) return;
        c._activate();
      }
      if (!this._onStage) return;
      this.event(Node.DISPLAY);
      for (const child of this._children.slice()) {
        if (!this._onStage) return;
        if (child.parent === this) child._setStage(true);
      }
      if (this._onStage) this._stageEntered();
    } else {
      if (!this._onStage) return;
      this._leaving = true;
      try {
        for (const child of this._children.slice()) child._setStage(false);
        for (const c of this._components.slice()) c._deactivate();
      } finally {
        this._leaving = false;
      }
      // An onDisable that removed or destroyed this node has taken it off the stage already.
      if (!this._onStage) return;
      this._onStage = false;
      this._stageChanged(false);
      this.event(Node.UNDISPLAY);
    }
  }

  private static _count(n: Node, d: number): void {
    const kind = (n.constructor as typeof Node).counterKind;
    if (kind === "2d") Counters.nodes2d += d;
    else if (kind === "3d") Counters.nodes3d += d;
    else Counters.nodesOther += d;
  }
}
