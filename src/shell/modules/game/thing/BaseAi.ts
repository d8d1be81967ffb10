import { Component } from "../../../../engine";

/** The AI slot of a thing: the action driving it, if any. */
export class BaseAi extends Component {
  isBrake = false;
  aiAction: Component | null = null;

  clear_ai(): void {
    this.aiAction?.destroy();
    this.aiAction = null;
  }
}
