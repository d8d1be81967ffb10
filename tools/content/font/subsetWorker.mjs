// Run by the font generator in a child process, since the subsetter only answers asynchronously:
// argv[2] is the source font, stdin the characters to keep; stdout receives the WOFF2 subset.

import { readFileSync } from "node:fs";
import subsetFont from "subset-font";

const [source] = process.argv.slice(2);
const text = readFileSync(0, "utf8");
const subset = await subsetFont(readFileSync(source), text, { targetFormat: "woff2" });
process.stdout.write(subset);
