// Writes the UI demo's files under public/demo/ui/ (npx tsx tools/content/demo/writeUiDemo.ts).

import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { UI_DEMO_ROOT, uiDemoFiles } from "./uiDemo";

const publicDir = join(import.meta.dirname, "..", "..", "..", "public");
const files = uiDemoFiles();

// Files of an earlier run that the demo no longer has go away.
const wanted = new Set(Object.keys(files).map((p) => join(publicDir, p)));
const walk = (dir: string): string[] => {
  try {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
  } catch {
    return [];
  }
};
for (const old of walk(join(publicDir, UI_DEMO_ROOT))) {
  if (!wanted.has(old)) {
    rmSync(old);
    console.log(`removed ${relative(publicDir, old)}`);
  }
}
for (const [path, data] of Object.entries(files)) {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}
console.log(`wrote ${Object.keys(files).length} files under public/${UI_DEMO_ROOT}`);
