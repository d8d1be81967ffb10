import { Component } from "../../engine";
import { Bookkept } from "./Bookkept";

/**
 * The base of 2D script components: bus, data and engine listeners and added components are
 * recorded and released when the component is disabled or destroyed; a component registers
 * again in its `onEnable`.
 */
export class BaseScript extends Bookkept(Component) {
  override onDisable(): void {
    this.books.clearAll();
  }

  override onDestroy(): void {
    this.books.clearAll();
  }
}
