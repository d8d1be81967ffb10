/*
 * Checks the two halves of the content pipeline: buildContent gathers generator output in memory
 * and refuses bad paths or ownership, then writeContent brings a folder on disk in line with it.
 * The refusals need no disk, while the writing test works in a temporary folder that is removed
 * afterwards. The generators are small fakes, and the same list goes to both calls, because
 * ownership decides what may be written and also what may be deleted.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildContent, writeContent, type Generator } from "../../../tools/content/pipeline";

const gen = (name: string, owns: string[], files: Record<string, string>): Generator => ({
  name,
  owns,
  generate(out) {
    for (const [p, t] of Object.entries(files)) out.text(p, t);
  },
});

describe("content pipeline", () => {
  let dir = "";
  // The refusal cases leave dir empty, so nothing is removed after them.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  // Overlap is refused from the claimed folders alone: in that case "a" writes nothing, yet "res/"
  // contains "res/sound/". The escaping path does begin with "res/", so comparing prefixes would
  // not be enough to catch it.
  it.each([
    ["a path outside its folders", [gen("a", ["res/a/"], { "res/b/x.json": "1" })], /outside its own folders/],
    ["the same path twice", [{ name: "a", owns: ["res/"], generate: (out) => { out.text("res/x", "1"); out.text("res/x", "2"); } }], /written twice/],
    ["overlapping folders", [gen("a", ["res/"], {}), gen("b", ["res/sound/"], { "res/sound/x.ogg": "" })], /both own/],
    ["an escaping path", [gen("a", ["res/"], { "res/../x": "1" })], /bad path/],
  ])("refuses %s", (_, generators, message) => {
    expect(() => buildContent(generators)).toThrow(message);
  });

  it("writes sorted output, leaves unchanged files alone and removes stale files only in its own folders", () => {
    dir = mkdtempSync(join(tmpdir(), "content-"));
    // The files are given b before a, so the sorted paths expected below cannot come from
    // insertion order.
    const g = gen("data", ["res/table/"], { "res/table/b.json": "B", "res/table/a.json": "A" });
    mkdirSync(join(dir, "res/table"), { recursive: true });
    mkdirSync(join(dir, "res/sound"), { recursive: true });
    writeFileSync(join(dir, "res/table/a.json"), "A");
    writeFileSync(join(dir, "res/table/old.json"), "stale");
    writeFileSync(join(dir, "res/sound/keep.ogg"), "someone else's");
    // The time is kept because a rewrite with the same text would leave the content equal and show
    // only here.
    const before = statSync(join(dir, "res/table/a.json")).mtimeMs;

    const out = buildContent([g]);
    expect(out.paths()).toEqual(["res/table/a.json", "res/table/b.json"]);
    const report = writeContent(out, [g], dir);
    expect(report).toEqual({ written: ["res/table/b.json"], unchanged: 1, removed: ["res/table/old.json"] });
    expect(statSync(join(dir, "res/table/a.json")).mtimeMs).toBe(before);
    expect(readFileSync(join(dir, "res/table/b.json"), "utf8")).toBe("B");
    expect(existsSync(join(dir, "res/sound/keep.ogg"))).toBe(true);
    // A second run over its own result must find nothing to do: both files count as unchanged.
    expect(writeContent(buildContent([g]), [g], dir)).toEqual({ written: [], unchanged: 2, removed: [] });
  });
});
