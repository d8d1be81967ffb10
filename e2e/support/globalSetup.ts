import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { build, preview, type PreviewServer } from "vite";
import { CHROMIUM_MISSING, findChromium } from "./chromium";

const PAGES = fileURLToPath(new URL("../pages", import.meta.url));

let server: PreviewServer | null = null;

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    chromium: string;
  }
}

/** Builds the game once and serves the build on 127.0.0.1 for every browser test. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI === "true") throw new Error(CHROMIUM_MISSING.replace("SKIPPED", "FAILED"));
    console.warn("\n" + "!".repeat(100) + "\n" + CHROMIUM_MISSING + "\n" + "!".repeat(100) + "\n");
    project.provide("chromium", "");
    project.provide("baseURL", "");
    return async () => {};
  }
  // A build folder of its own, so runs side by side never share one.
  const outDir = mkdtempSync(join(tmpdir(), "vornhal-e2e-"));
  // The product pages, and the test pages that only the browser tests open.
  const input = Object.fromEntries(readdirSync(PAGES).filter((f) => f.endsWith(".html")).map((f) => [`e2e-${f.slice(0, -5)}`, join(PAGES, f)]));
  await build({ logLevel: "warn", configFile: "vite.config.ts", build: { outDir, emptyOutDir: true, rollupOptions: { input } } });
  server = await preview({
    configFile: "vite.config.ts",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("vite preview gave no address");
  project.provide("chromium", chromium);
  project.provide("baseURL", url.replace(/\/$/, ""));
  return async () => {
    await server?.close();
    server = null;
    rmSync(outDir, { recursive: true, force: true });
  };
}
