import type { MptData } from "./MptData";

/** A grid model: one part of the work on a grid container, its `owner`. */
export abstract class MptModel {
  constructor(readonly owner: MptData) {}
}
