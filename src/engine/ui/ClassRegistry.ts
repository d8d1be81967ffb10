/** A class that scene files can name: a controller (a Sprite) or a script (a Component). */
export type RegisteredClass = new () => object;

/**
 * Runtime paths ("shell/modules/game_end/GameWinPanel", "script/PlayerReturn") to classes.
 * Scene files name their controller and their script components by these paths; the game
 * registers every class it wants scene files to reach.
 */
export class ClassRegistry {
  private static readonly _classes = new Map<string, RegisteredClass>();

  /** Registers (or replaces) the class of a runtime path. */
  static register(path: string, cls: RegisteredClass): void {
    if (typeof path !== "string" || path === "") throw new Error("ClassRegistry.register needs a runtime path");
    if (typeof cls !== "function") throw new Error(`ClassRegistry.register("${path}") needs a class`);
    ClassRegistry._classes.set(path, cls);
  }

  static get(path: string): RegisteredClass | null {
    return ClassRegistry._classes.get(path) ?? null;
  }

  static has(path: string): boolean {
    return ClassRegistry._classes.has(path);
  }

  static unregister(path: string): void {
    ClassRegistry._classes.delete(path);
  }

  static get paths(): string[] {
    return [...ClassRegistry._classes.keys()];
  }

  /** Forgets everything (tests). */
  static clear(): void {
    ClassRegistry._classes.clear();
  }
}
