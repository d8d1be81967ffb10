/*
 * Locates a chromium binary by probing candidate paths for execute permission, and holds the
 * message for when there is none.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Finds chromium through CHROMIUM_PATH or on PATH; null when there is none. */
export function findChromium(): string | null {
  const given = process.env.CHROMIUM_PATH;
  // A given path that cannot be executed ends the search; PATH is not tried.
  if (given) return isExecutable(given) ? given : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    // Both names are tried per directory, so PATH order outranks name order.
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (isExecutable(p)) return p;
    }
  }
  return null;
}

function isExecutable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROMIUM_MISSING =
  "BROWSER TESTS SKIPPED: no chromium found on PATH or in CHROMIUM_PATH. Install it with `apt-get install chromium` (Debian) or set CHROMIUM_PATH.";
