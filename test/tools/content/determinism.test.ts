// Regenerating the content changes nothing: the committed files under public/ are exactly what
// the generators make, and no generator leaves stale files in its folders.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { GENERATORS } from "../../../tools/content/generators";
import { buildContent, listOwnedFiles, sameBytes } from "../../../tools/content/pipeline";
import { PUBLIC } from "./support";

describe("generated content", () => {
  const out = buildContent(GENERATORS);

  it.each(GENERATORS.map((g) => [g.name, g] as const))("%s: public/ holds exactly what it generates", (_, g) => {
    const generated = out.paths(g.name);
    expect(generated.length).toBeGreaterThan(0);
    expect(listOwnedFiles(PUBLIC, g), "files on disk").toEqual(generated);
    const differing = generated.filter((p) => !sameBytes(readFileSync(join(PUBLIC, p)), out.get(p)!));
    expect(differing, "run npm run content and commit").toEqual([]);
  });

  it("a second build gives the same bytes", () => {
    const again = buildContent(GENERATORS);
    expect(again.paths()).toEqual(out.paths());
    expect(out.paths().filter((p) => !sameBytes(again.get(p)!, out.get(p)!))).toEqual([]);
    // A whole build of every generator: seconds on a quiet machine, far more beside other suites.
  }, 180_000);
});
