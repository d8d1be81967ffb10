// A second boot in one process starts from the statics of the first: after a run (the hall and
// a mission map) and `resetRuntime`, every hub's fields equal those of a fresh import.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { modulesUnder, ROOT } from "../loadOrder/families";

/** Statics set once when the framework loads, the same for every run: no reset writes them. */
const WIRED_AT_LOAD: Record<string, string[]> = { BaseConfig: ["G", "zip"], BaseData: ["registry"] };

/** Class name → its statics that are not `readonly`, as the sources of src/ declare them (the engine resets its own). */
function mutableStatics(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of modulesUnder("src").filter((f) => !f.startsWith("src/engine/"))) {
    let cls: string | null = null;
    for (const line of readFileSync(join(ROOT, file), "utf8").split("\n")) {
      const c = /^(?:export\s+)?(?:abstract\s+)?class\s+([\w$]+)/.exec(line);
      if (c) cls = c[1];
      const f = /^\s+(?:(?:private|protected|public)\s+)?static\s+(?!readonly\b)([\w$]+)\s*[?!]?\s*[:=]/.exec(line);
      if (f && cls) found.set(cls, [...(found.get(cls) ?? []), f[1]]);
    }
  }
  return found;
}

/** A comparable picture of a value: functions by their source, objects by class and own fields. */
function shape(v: unknown, depth = 0, seen = new Set<object>()): unknown {
  if (typeof v === "function") {
    const src = Function.prototype.toString.call(v);
    return src.startsWith("class") ? `class ${v.name}` : `function ${src}`;
  }
  if (v === null || typeof v !== "object") return v;
  const kind = (v as object).constructor?.name ?? "Object";
  if (seen.has(v) || depth > 4 || v instanceof WeakMap || v instanceof WeakSet) return `[${kind}]`;
  seen.add(v);
  const inner = (x: unknown) => shape(x, depth + 1, seen);
  if (Array.isArray(v)) return v.map(inner);
  if (v instanceof Map) return { Map: [...v].map(([k, x]) => [inner(k), inner(x)]) };
  if (v instanceof Set) return { Set: [...v].map(inner) };
  return { "@": kind, ...Object.fromEntries(Object.keys(v).map((k) => [k, inner((v as Record<string, unknown>)[k])])) };
}

type Hub = { name: string; reset(): void };
const fieldsOf = (hub: Hub) => shape(Object.fromEntries(Object.keys(hub).map((k) => [k, (hub as unknown as Record<string, unknown>)[k]])));

const RESET = join(ROOT, "src/headless/resetRuntime.ts");
const ZELK = join(ROOT, "src/framework/zelk/zelk.ts");

describe("every static hub owns its reset", () => {
  it("every class of src/ with statics that are not readonly is a hub that resetRuntime resets", async () => {
    const { HUBS } = await import(RESET);
    const hubs = (HUBS as Hub[]).map((h) => h.name).sort();
    const declared = [...mutableStatics().keys()].filter((c) => !(c in WIRED_AT_LOAD)).sort();
    expect(hubs).toEqual(declared);
    for (const hub of HUBS as Hub[]) expect(Object.hasOwn(hub, "reset"), `${hub.name} owns its reset`).toBe(true);
  });

  it("after a run and resetRuntime, every hub's fields equal a fresh import's, including fields the run left alone", async () => {
    vi.resetModules();
    const fresh = (await import(RESET)).HUBS as Hub[];
    const before = new Map(fresh.map((h) => [h.name, fieldsOf(h)]));
    // The framework object holds what BaseConfig and BaseData are wired to.
    const zelkBefore = shape((await import(ZELK)).zelk);

    vi.resetModules();
    const { HUBS, resetRuntime } = await import(RESET);
    const { GameHarness } = await import(join(ROOT, "src/headless/GameHarness.ts"));
    const { buildMissionMap } = await import(join(ROOT, "src/headless/MissionMap.ts"));
    const h = GameHarness.boot();
    expect(h.runToHall()).toBe(true);
    expect(buildMissionMap(h, 10001).error).toBeNull();
    // A field no reset writes back keeps its mark, and the comparison names it.
    const statics = mutableStatics();
    for (const hub of HUBS as Hub[]) for (const key of statics.get(hub.name) ?? []) (hub as unknown as Record<string, unknown>)[key] = { leftOver: `${hub.name}.${key}` };
    resetRuntime();

    for (const hub of HUBS as Hub[]) expect(fieldsOf(hub), hub.name).toEqual(before.get(hub.name));
    expect(shape((await import(ZELK)).zelk), "zelk").toEqual(zelkBefore);
  });
});
