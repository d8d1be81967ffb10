/** What tests and the stats overlay read of a renderer. */
export interface RenderStats {
  calls: number;
  triangles: number;
}

/** Draws the stage once per display frame (browser only). */
export interface Renderer {
  render(): void;
  resize(width: number, height: number): void;
  readonly stats: RenderStats;
}
