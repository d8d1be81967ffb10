// Every character the game can show: the texts of the content the other generators wrote (tables,
// scene files and other JSON), the string literals of the game code under src/ (the developer pages
// in src/demo keep the system font), and printable ASCII.

import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import ts from "typescript";
import type { ContentView } from "../pipeline";

export const SRC = join(import.meta.dirname, "..", "..", "..", "src");
/** Folders of src/ that are no part of the game: the gallery, the map view and the demo pages. */
const SKIPPED_DIRS = new Set(["demo"]);

/** Content files whose strings may be shown: tables, configuration and UI scenes are JSON. */
const TEXT_FILE = /\.(json|scene)$/;

/** Controls, format characters, surrogates and unassigned code points draw nothing of their own. */
const NOT_SHOWN = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}]/u;

/** Where each character was first met, so that a missing glyph can be traced to its text. */
export type CharacterSources = Map<string, string>;

export function collectCharacters(built: ContentView, srcDir = SRC): CharacterSources {
  const found: CharacterSources = new Map();
  const add = (text: string, where: string): void => {
    for (const ch of text) if (!found.has(ch) && !NOT_SHOWN.test(ch)) found.set(ch, where);
  };
  for (let c = 0x20; c < 0x7f; c++) add(String.fromCharCode(c), "printable ASCII");
  const decoder = new TextDecoder("utf-8", { fatal: true });
  for (const path of built.paths()) {
    if (!TEXT_FILE.test(path)) continue;
    const text = decoder.decode(built.get(path)!);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      add(text, path);
      continue;
    }
    forEachString(value, (s) => add(s, path));
  }
  for (const file of sourceFiles(srcDir)) {
    const where = relative(join(srcDir, ".."), file).split(sep).join("/");
    forEachLiteral(readFileSync(file, "utf8"), file, (s) => add(s, where));
  }
  return found;
}

/** The characters in code point order: the text handed to the subsetter. */
export function characterText(chars: CharacterSources): string {
  return [...chars.keys()].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join("");
}

function forEachString(value: unknown, fn: (s: string) => void): void {
  if (typeof value === "string") fn(value);
  else if (Array.isArray(value)) for (const v of value) forEachString(v, fn);
  else if (value && typeof value === "object") for (const v of Object.values(value)) forEachString(v, fn);
}

/** The cooked text of every string and template literal of a TypeScript file (comments are not texts). */
function forEachLiteral(code: string, name: string, fn: (s: string) => void): void {
  const file = ts.createSourceFile(name, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const visit = (n: ts.Node): void => {
    if (ts.isStringLiteralLike(n) || ts.isTemplateLiteralToken(n)) fn(n.text);
    n.forEachChild(visit);
  };
  visit(file);
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) {
      if (!SKIPPED_DIRS.has(e.name)) out.push(...sourceFiles(full));
    }
    else if (/\.ts$/.test(e.name) && !/\.d\.ts$/.test(e.name)) out.push(full);
  }
  return out.sort();
}
