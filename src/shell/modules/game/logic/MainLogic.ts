import type { Node } from "../../../../engine";
import { DropLogic } from "./DropLogic";

/** The rules of the running level: its drops and its mission rules, made at every level start. */
export class MainLogic {
  static drop: DropLogic | null = null;
  static mission: { destroy(): void } | null = null;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    MainLogic.drop = null;
    MainLogic.mission = null;
  }

  static init(_view: Node): void {
    MainLogic.drop = new DropLogic();
    MainLogic.mission = null;
  }

  static destroy(): void {
    MainLogic.drop?.destroy();
    MainLogic.mission?.destroy();
  }
}
