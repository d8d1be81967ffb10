// The content pipeline: generators write into one shared in-memory output (path -> bytes),
// which is then written under public/ in a stable order.

import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";

/** Something that writes a part of the content. */
export interface Generator {
  /** Short name, used in messages. */
  readonly name: string;
  /**
   * Path prefixes (relative to public/, "/"-separated) that belong to this generator alone.
   * Every file it writes lies under one of them, and a file found there that it did not write is stale.
   */
  readonly owns: readonly string[];
  /** `built` holds what the generators before this one wrote. */
  generate(out: Emitter, built: ContentView): void;
}

/** The reading side of the output. */
export interface ContentView {
  paths(): string[];
  get(path: string): Uint8Array | undefined;
}

/** The writing side of the output, scoped to one generator. */
export interface Emitter {
  bytes(path: string, data: Uint8Array): void;
  text(path: string, text: string): void;
  /** A text (written as UTF-8) or bytes. */
  file(path: string, data: string | Uint8Array): void;
}

interface Entry {
  data: Uint8Array;
  generator: string;
}

export class ContentOutput implements ContentView {
  private readonly files = new Map<string, Entry>();

  put(path: string, data: Uint8Array, generator: string): void {
    const earlier = this.files.get(path);
    if (earlier) throw new Error(`${path} is written twice (by ${earlier.generator} and ${generator})`);
    this.files.set(path, { data, generator });
  }

  get(path: string): Uint8Array | undefined {
    return this.files.get(path)?.data;
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  /** Every path, sorted by code unit so the order never depends on the order of generation. */
  paths(generator?: string): string[] {
    const all = [...this.files.entries()]
      .filter(([, e]) => generator === undefined || e.generator === generator)
      .map(([p]) => p);
    return all.sort(compareText);
  }
}

export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function ownedBy(generator: Generator, path: string): boolean {
  return generator.owns.some((prefix) => path.startsWith(prefix));
}

/** Runs the generators, in list order, into a fresh output. */
export function buildContent(generators: readonly Generator[]): ContentOutput {
  for (const a of generators) {
    for (const b of generators) {
      if (a === b) continue;
      for (const p of a.owns) {
        if (b.owns.some((q) => p.startsWith(q))) throw new Error(`${a.name} and ${b.name} both own ${p}`);
      }
    }
  }
  const out = new ContentOutput();
  const encoder = new TextEncoder();
  for (const g of generators) {
    const put = (path: string, data: Uint8Array): void => {
      if (path.startsWith("/") || path.includes("\\") || path.split("/").includes("..")) {
        throw new Error(`${g.name}: bad path ${path}`);
      }
      if (!ownedBy(g, path)) throw new Error(`${g.name} writes ${path} outside its own folders`);
      out.put(path, data, g.name);
    };
    const text = (path: string, t: string): void => put(path, encoder.encode(t));
    g.generate(
      {
        bytes: put,
        text,
        file: (path, data) => (typeof data === "string" ? text(path, data) : put(path, data)),
      },
      out,
    );
  }
  return out;
}

/** Lists the files under public/ that lie in a generator's folders, as "/"-separated relative paths. */
export function listOwnedFiles(publicDir: string, generator: Generator): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else found.push(relative(publicDir, full).split(sep).join("/"));
    }
  };
  // Walk only the top folder of each prefix, then filter by the full prefix.
  const roots = new Set(generator.owns.map((p) => p.slice(0, p.lastIndexOf("/") + 1)));
  for (const root of roots) walk(join(publicDir, root));
  return [...new Set(found)].filter((p) => ownedBy(generator, p)).sort(compareText);
}

export interface WriteReport {
  written: string[];
  unchanged: number;
  removed: string[];
}

/**
 * Writes the output under publicDir. Files whose bytes did not change are left alone, and stale
 * files in a generator's own folders are removed, so that a second run changes nothing.
 */
export function writeContent(out: ContentOutput, generators: readonly Generator[], publicDir: string): WriteReport {
  const report: WriteReport = { written: [], unchanged: 0, removed: [] };
  for (const path of out.paths()) {
    const target = join(publicDir, path);
    const data = out.get(path)!;
    if (existsSync(target) && sameBytes(readFileSync(target), data)) {
      report.unchanged++;
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, data);
    report.written.push(path);
  }
  for (const g of generators) {
    for (const path of listOwnedFiles(publicDir, g)) {
      if (out.has(path)) continue;
      rmSync(join(publicDir, path));
      report.removed.push(path);
    }
  }
  return report;
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
