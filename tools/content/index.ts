// npm run content: regenerates everything the generators own under public/.

import { join } from "node:path";
import { GENERATORS } from "./generators";
import { buildContent, writeContent } from "./pipeline";

const publicDir = join(import.meta.dirname, "..", "..", "public");
const started = Date.now();
/**
 * All content is built before `writeContent` is called, so a generator that throws here ends the
 * run before that step.
 */
const out = buildContent(GENERATORS);
const report = writeContent(out, GENERATORS, publicDir);
for (const path of report.written) console.log(`wrote ${path}`);
for (const path of report.removed) console.log(`removed ${path}`);
// `written` and `removed` are lists of paths, while `unchanged` is already a count.
console.log(
  `${out.paths().length} files: ${report.written.length} written, ${report.unchanged} unchanged, ` +
    `${report.removed.length} removed (${Date.now() - started} ms)`,
);
