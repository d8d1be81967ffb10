// A script component that writes each lifecycle hook it receives, with its tag, to one log:
// the lifecycle tests read the order of awake, enable, start, update, disable and destroy from it.

import { Component, type Node } from "../../src/engine";

/** Every probe's hooks, in the order they ran ("tag:hook"); a test empties it as it needs. */
export const log: string[] = [];

export class Probe extends Component {
  tag = "";
  override onAwake() { log.push(`${this.tag}:awake`); }
  override onEnable() { log.push(`${this.tag}:enable`); }
  override onStart() { log.push(`${this.tag}:start`); }
  override onUpdate() { log.push(`${this.tag}:update`); }
  override onDisable() { log.push(`${this.tag}:disable`); }
  override onDestroy() { log.push(`${this.tag}:destroy`); }
}

/** A probe tagged `tag` added to `node`. */
export function probe(node: Node, tag: string): Probe {
  const p = new Probe();
  p.tag = tag;
  return node.addComponentInstance(p);
}
