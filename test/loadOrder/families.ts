// The load-order guard: each module of a family, imported as the first module of a fresh module
// graph, must load without throwing. An import cycle that reaches a class before its module has
// run (`extends X` of a module still loading) throws there, whatever order the tests import in.
//
// A family is a list of folders or files under src/. A new family adds its entry to FAMILIES
// and one test file that calls `guardLoadOrder` with its name; "the rest" covers every module
// no family names.

import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));

export const FAMILIES: Record<string, readonly string[]> = {
  engine: ["src/engine"],
  framework: ["src/framework"],
  resources: ["src/shell/resources"],
  records: ["src/shell/data", "src/shell/dts.ts", "src/shell/ldata.ts"],
  map: ["src/shell/modules/game/mpt", "src/shell/modules/game/path", "src/shell/modules/game/MapData.ts", "src/shell/modules/game/GameSceneMap.ts"],
  things: ["src/shell/modules/game/thing"],
};

/** Page scripts: they start a browser engine when they load, so they are loaded by the browser tests. */
const PAGE_SCRIPTS = ["src/main.ts", "src/demo"];

/** Every .ts module under a folder (or the file itself), as paths from the repository root. */
export function modulesUnder(path: string): string[] {
  const full = join(ROOT, path);
  if (!statSync(full).isDirectory()) return [path];
  const out: string[] = [];
  for (const name of readdirSync(full).sort()) {
    const child = join(full, name);
    if (statSync(child).isDirectory()) out.push(...modulesUnder(relative(ROOT, child)));
    else if (name.endsWith(".ts") && !name.endsWith(".d.ts")) out.push(relative(ROOT, child));
  }
  return out;
}

const within = (file: string, paths: readonly string[]): boolean => paths.some((p) => file === p || file.startsWith(p + "/"));

/** The modules of a family; "rest" is every module of src/ that no family and no page script claims. */
export function familyModules(name: string): string[] {
  if (name === "rest") {
    const claimed = [...Object.values(FAMILIES).flat(), ...PAGE_SCRIPTS];
    return modulesUnder("src").filter((f) => !within(f, claimed));
  }
  const paths = FAMILIES[name];
  if (!paths) throw new Error(`no module family "${name}"`);
  return paths.flatMap(modulesUnder).filter((f) => !within(f, PAGE_SCRIPTS));
}

/** One test per module of the family: a fresh module graph, then that module imported first. */
export function guardLoadOrder(name: string): void {
  const modules = familyModules(name);
  describe(`the ${name} modules each load first`, () => {
    it("the family has modules", () => expect(modules.length).toBeGreaterThan(0));
    it.each(modules)("%s", async (file) => {
      vi.resetModules();
      await expect(import(/* @vite-ignore */ join(ROOT, file))).resolves.toBeTypeOf("object");
    });
  });
}
