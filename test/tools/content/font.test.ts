// The game's own font holds a glyph for every character the game can show, so that no text falls
// back to a system font (a fresh Debian machine has no Chinese one). A text with a new character
// fails here until npm run content cuts the font again.

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { characterText, collectCharacters } from "../../../tools/content/font/charset";
import { FONT_FAMILY, FONT_FILE, LICENSE_FILE } from "../../../tools/content/font";
import { readWoff2 } from "../../../tools/content/font/woff2";
import type { ContentView } from "../../../tools/content/pipeline";
import { collectReferences } from "../../../tools/content/references";
import { LocalPreLoad } from "../../../src/shell/LocalPreLoad";
import { PUBLIC } from "./support";

/** The committed content as the font generator sees the built output. */
function publicView(): ContentView {
  // Content paths are relative to public/ and use forward slashes on any system, which is why the
  // separator is replaced below. The list is gathered once, while get reads the file anew at each
  // call.
  const paths: string[] = [];
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else paths.push(relative(PUBLIC, full).split(sep).join("/"));
    }
  };
  walk(PUBLIC);
  return { paths: () => paths, get: (p) => new Uint8Array(readFileSync(join(PUBLIC, p))) };
}

const view = (files: Record<string, string | Uint8Array>): ContentView => ({
  paths: () => Object.keys(files),
  get: (p) => (typeof files[p] === "string" ? new TextEncoder().encode(files[p] as string) : (files[p] as Uint8Array)),
});

/**
 * A fresh directory per run, so parallel runs do not meet. It is removed after the last test, and
 * force keeps a directory that is already gone from being an error.
 */
const scratch = mkdtempSync(join(tmpdir(), "vornhal-font-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("the game's font", () => {
  const font = readWoff2(new Uint8Array(readFileSync(join(PUBLIC, FONT_FILE))));

  it("has a glyph for every character of the content and the game code", () => {
    const chars = collectCharacters(publicView());
    // Guards the check below: a collector that found nothing would leave the missing list empty
    // and pass.
    expect(chars.has("开")).toBe(true); // the hall's start button
    // The map goes from a character to the place it was found, which the failure message shows.
    // codePointAt keeps characters outside the basic plane whole, where charCodeAt would give half
    // a surrogate pair.
    const missing = [...chars].filter(([ch]) => !font.cmap.has(ch.codePointAt(0)!)).map(([ch, where]) => `${ch} (${where})`);
    expect(missing, "run npm run content and commit").toEqual([]);
  });

  it("holds only what the game shows, and the reader tells a missing character", () => {
    // A rare character that stands for the absent case. If the reader answered true for
    // everything, the test above would prove nothing.
    expect(font.cmap.has("龘".codePointAt(0)!)).toBe(false);
    expect(font.cmap.size).toBeLessThan(1500);
    // Half, not all, because several code points may share one glyph. With 1000 mapped characters
    // the font must hold more than 500 glyphs.
    expect(font.numGlyphs).toBeGreaterThan(font.cmap.size / 2);
  });

  it("ships with its licence, and loads with the package-local files", () => {
    const licence = readFileSync(join(PUBLIC, LICENSE_FILE), "utf8");
    expect(licence).toContain("SIL Open Font License");
    expect(licence).toContain(`${FONT_FAMILY}.woff2`);
    expect(LocalPreLoad.FONTS).toEqual([FONT_FILE]);
    expect(collectReferences().some((r) => r.url === FONT_FILE)).toBe(true);
  });
});

describe("collecting the characters", () => {
  it("takes every string of the JSON content and the literals of the code, not its comments nor binary files", () => {
    const src = join(scratch, "src");
    mkdirSync(join(src, "shell"), { recursive: true });
    mkdirSync(join(src, "demo"), { recursive: true });
    writeFileSync(
      join(src, "shell", "Panel.ts"),
      '// 注释 comments are no text\nconst a = "加载";\nconst b = `失败 ${a} 重试`;\nconst c = \'\\u6e38\\x00\';\n/* 块 */\n',
    );
    // This character is missing from the expected list below, so code under demo must not add to
    // the font.
    writeFileSync(join(src, "demo", "Gallery.ts"), 'const d = "▶";\n');
    const chars = collectCharacters(
      view({
        "res/table/q_shop.json": '[{"shopDesc":"石拳","n":1,"list":["\\u5de8"]}]',
        "res/modules/hall/HallScene.scene": '{"props":{"label":"开始"}}',
        "res/notes.scene": "not JSON: 兽",
        "res/icon/a.png": new Uint8Array([0x89, 0xe5, 0x8a, 0xa0]),
      }),
      src,
    );
    // Printable ASCII is always collected, so it is cut away to leave just what the fixtures
    // added.
    const shown = characterText(chars).replace(/[\x20-\x7e]/g, "");
    expect(shown).toBe([..."加载失败重试游石拳巨开始兽"].sort((x, y) => x.codePointAt(0)! - y.codePointAt(0)!).join(""));
    // The value names the source file. For code the path starts at src/, although the fixture lies
    // in a temporary directory.
    expect(chars.get("石")).toBe("res/table/q_shop.json");
    expect(chars.get("游")).toBe("src/shell/Panel.ts");
    // Printable ASCII always, controls never.
    expect(chars.has("~") && chars.has("0") && chars.has(" ")).toBe(true);
    // Panel.ts spells this character as an escape inside a literal, so it is decoded first and
    // must then be dropped.
    expect(chars.has("\u0000")).toBe(false);
  });
});
