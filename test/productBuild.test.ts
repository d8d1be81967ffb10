// The product build's pages: the game and its tool pages, never the browser tests' own pages
// (those are added by the browser tests' build alone).

import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import config from "../vite.config";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

it("npm run build ships the game's pages and none of e2e/pages", () => {
  const input = config.build?.rollupOptions?.input as Record<string, string>;
  const pages = Object.values(input).map((p) => relative(ROOT, p));
  expect(pages).toContain("index.html");
  expect(pages.filter((p) => p.startsWith("e2e"))).toEqual([]);
});
