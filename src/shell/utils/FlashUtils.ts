import { Engine, Handler } from "../../engine";

/** A property setter: `setValue` writes one named property of a target. */
export class FlashUtils {
  thisobj: any;
  _type: string;
  /** Kept with the setter; nothing reads it. */
  count = 0;

  constructor(thisobj: any, type: string) {
    this.thisobj = thisobj;
    this._type = type;
  }

  setValue(v: unknown): void {
    this.thisobj[this._type] = v;
  }

  /**
   * Blinks a label's `color` between `target` and its colour now, one switch per step of
   * floor(time / count / 2) ms, and stops on the target colour at the count-th switch to it;
   * then runs `handler`. A count of 1 or less runs `handler` at once and changes nothing.
   */
  static colorToTargetFish(thisobj: any, target: string, time: number, count: number, handler?: Handler | (() => void) | null): void {
    const done = (): void => {
      if (handler instanceof Handler) handler.run();
      else handler?.();
    };
    if (!(count > 1)) {
      done();
      return;
    }
    const setter = new FlashUtils(thisobj, "color");
    setter.count = count;
    const step = Math.floor(time / count / 2);
    const start = thisobj.color;
    let switches = 1;
    let toTarget = true;
    const next = (): void => {
      setter.setValue(toTarget ? target : start);
      if (toTarget) switches += 1;
      toTarget = !toTarget;
      if (switches >= count) done();
      else Engine.timer.once(step, setter, next);
    };
    Engine.timer.once(step, setter, next);
  }
}
