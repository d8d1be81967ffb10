/** Live object counts, so tests can check that leaving a level gives back what it took. */
export class Counters {
  static listeners = 0;
  static nodes2d = 0;
  static nodes3d = 0;
  static nodesOther = 0;
  static components = 0;

  static reset(): void {
    Counters.listeners = 0;
    Counters.nodes2d = 0;
    Counters.nodes3d = 0;
    Counters.nodesOther = 0;
    Counters.components = 0;
  }
}

export interface CounterReport {
  timers: number;
  tweens: number;
  frameCallbacks: number;
  listeners: number;
  nodes: number;
  nodes2d: number;
  nodes3d: number;
  components: number;
  /** Colliders registered with the physics world. */
  colliders: number;
  /** Trigger contacts held (entered and not yet exited). */
  contacts: number;
  /** Animators stepped each frame. */
  animators: number;
}
