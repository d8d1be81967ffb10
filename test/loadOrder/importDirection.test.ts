// Imports point down: a lower layer learns of a higher one only through a registration made at
// start-up. This reads the import lines of src/ and names every import that points up.

import { readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { describe, expect, it } from "vitest";
import { modulesUnder, ROOT } from "./families";

/** The module specifiers a source imports: static, type-only, re-exports, side-effect and dynamic imports. */
export function importsOf(source: string): string[] {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  const found: string[] = [];
  const patterns = [/\b(?:import|export)\s[^;]*?\bfrom\s*["']([^"']+)["']/g, /\bimport\s*["']([^"']+)["']/g, /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g];
  for (const re of patterns) for (const m of text.matchAll(re)) found.push(m[1]);
  return found;
}

/** A relative specifier as a path from the repository root; a package name as it is. */
function target(file: string, specifier: string): string {
  return specifier.startsWith(".") ? normalize(join(dirname(file), specifier)) : specifier;
}

const RULES: ReadonlyArray<{ from: string; except?: string; not: readonly string[] }> = [
  { from: "src/shell/resources/", not: ["src/shell/modules/", "src/shell/data/", "src/shell/dts"] },
  { from: "src/framework/", not: ["src/shell/"] },
  // Game code reaches three.js only through the engine.
  { from: "src/", except: "src/engine/", not: ["three"] },
  // The product, `npm run sim` and the benchmarks run without the tests' files.
  { from: "src/", not: ["test/"] },
  { from: "tools/", not: ["test/"] },
  { from: "bench/", not: ["test/"] },
];

const isUnder = (path: string, prefix: string): boolean => (prefix.endsWith("/") ? path.startsWith(prefix) : path === prefix || path.startsWith(prefix + "/"));

/** "file -> target" for every import of `files` that a rule forbids. */
function upwardImports(files: string[], read: (file: string) => string): string[] {
  const bad: string[] = [];
  for (const file of files) {
    for (const specifier of importsOf(read(file))) {
      const to = target(file, specifier);
      for (const rule of RULES) {
        if (!file.startsWith(rule.from) || (rule.except && file.startsWith(rule.except))) continue;
        if (rule.not.some((p) => isUnder(to, p))) bad.push(`${file} -> ${to}`);
      }
    }
  }
  return bad;
}

describe("import direction", () => {
  it("the reader finds every form of import, and none in comments", () => {
    const source = [
      'import { a,',
      '  b } from "./multi";',
      'import type { T } from "../types";',
      'export { c } from "./again";',
      'export * from "./all";',
      'import "./side";',
      'const m = () => import("./later");',
      '// import { gone } from "./commented";',
      '/* import { gone } from "./block"; */',
    ].join("\n");
    expect(importsOf(source).sort()).toEqual(["../types", "./again", "./all", "./later", "./multi", "./side"]);
  });

  it("names an upward import with its file and target", () => {
    const files: Record<string, string> = {
      "src/shell/resources/A.ts": 'import { x } from "../modules/game/thing/BaseThing";\nimport { y } from "./B";',
      "src/shell/resources/B.ts": 'import type { D } from "../data/UserData";',
      "src/framework/C.ts": 'import { G } from "../shell/G";\nimport { Engine } from "../engine";',
      "src/shell/E.ts": 'import * as THREE from "three";',
      "bench/F.bench.ts": 'import { GameHarness } from "../test/support/GameHarness";',
    };
    expect(upwardImports(Object.keys(files), (f) => files[f])).toEqual([
      "src/shell/resources/A.ts -> src/shell/modules/game/thing/BaseThing",
      "src/shell/resources/B.ts -> src/shell/data/UserData",
      "src/framework/C.ts -> src/shell/G",
      "src/shell/E.ts -> three",
      "bench/F.bench.ts -> test/support/GameHarness",
    ]);
  });

  it("no module of src/, tools/ or bench/ imports upward or from test/", () => {
    const files = ["src", "tools", "bench"].flatMap(modulesUnder);
    expect(files.length).toBeGreaterThan(300);
    expect(upwardImports(files, (f) => readFileSync(join(ROOT, f), "utf8"))).toEqual([]);
  });
});
