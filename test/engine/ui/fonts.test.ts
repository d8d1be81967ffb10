/*
 * Checks how a loaded font file becomes a font family and how cssFont places that family ahead of
 * the font a style asks for. Before each test a headless engine is created over a small public
 * folder, and the files go through the engine's loader. The outcome is read from the value given
 * to the load callback, from the static FontFaces.families list and from the captured loader
 * warnings.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { Engine, FontFaces, registerFontKind, type LoadedFont } from "../../../src/engine";
import { cssFont } from "../../../src/engine/browser/DomRenderer";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
import { makePng, makePublicDir } from "../loader/fixtureFiles";

/** A file that begins like a font; headless a face is only checked, never drawn with. */
const fontHead = (signature: string): Uint8Array => {
  // The four signature characters are followed by 60 zero bytes; the total of 64 is the byte count
  // the tests expect back.
  const bytes = new Uint8Array(64);
  for (let i = 0; i < 4; i++) bytes[i] = signature.charCodeAt(i);
  return bytes;
};

const content = makePublicDir({
  "fonts/GameSans.woff2": fontHead("wOF2"),
  "fonts/Old.ttf": new Uint8Array([0, 1, 0, 0, ...new Array(60).fill(0)]),
  "fonts/Fake.woff2": makePng(4, 4),
});
afterAll(() => content.remove());

let warnings: string[];

beforeEach(() => {
  createHeadlessEngine({ publicDir: content.dir, strictErrors: true });
  warnings = [];
  // Set after the engine is created, so the messages of the loader this test uses land in the
  // fresh array.
  Engine.loader.warn = (m) => warnings.push(m);
});

function loadFont(url: string): LoadedFont | null | undefined {
  // Stays undefined until the callback runs, so a load that never answered is told apart from one
  // that failed with null.
  let got: LoadedFont | null | undefined;
  Engine.loader.load<LoadedFont>(url, FontFaces.KIND, (res) => (got = res));
  Engine.frames(2);
  return got;
}

const style = { font: "Microsoft YaHei", fontSize: 24, bold: true, italic: false };

describe("the game's fonts", () => {
  it("a loaded font file is a family named after the file, first in every text's font list", () => {
    expect(cssFont(style)).toBe('bold 24px "Microsoft YaHei", sans-serif');
    expect(Engine.loader.kindForUrl("fonts/GameSans.woff2")).toBe(FontFaces.KIND);
    expect(loadFont("fonts/GameSans.woff2")).toEqual({ family: "GameSans", bytes: 64 });
    expect(loadFont("fonts/Old.ttf")).toEqual({ family: "Old", bytes: 64 });
    expect(FontFaces.families).toEqual(["GameSans", "Old"]);
    // Loaded families stand in load order before the style's own font. Names without spaces are
    // written bare, "Microsoft YaHei" in quotes.
    expect(cssFont(style)).toBe('bold 24px GameSans, Old, "Microsoft YaHei", sans-serif');
    // A style that already names a loaded family keeps it once, where it stands.
    expect(cssFont({ ...style, font: "Old, serif" })).toBe("bold 24px GameSans, Old, serif");
    expect(warnings).toEqual([]);
  });

  it("a file that is no font, or that the backend cannot use, fails with the reason and adds no family", () => {
    expect(loadFont("fonts/Fake.woff2")).toBeNull();
    expect(warnings.join("\n")).toContain("not a WOFF2, WOFF, TrueType or OpenType file");
    // Registers the font kind again with an install step that reports a reason through done, so a
    // file with a valid signature now fails as well.
    registerFontKind(Engine.loader, { install: (_family, _bytes, done) => done("the face did not decode") });
    expect(loadFont("fonts/GameSans.woff2")).toBeNull();
    expect(warnings.join("\n")).toContain("the face did not decode");
    expect(FontFaces.families).toEqual([]);
  });

  it("a new engine starts without the last run's fonts", () => {
    loadFont("fonts/GameSans.woff2");
    expect(FontFaces.families).toEqual(["GameSans"]);
    // The families list is static and shared by engines, so creating the next engine has to empty
    // it.
    createHeadlessEngine({ publicDir: content.dir });
    expect(FontFaces.families).toEqual([]);
  });
});
