// The pictures the game names exist, load through the engine the way screens load them, and
// have the shapes the UI relies on: atlas members, font strips, nine-slices, frame animations.

import { beforeAll, describe, expect, it } from "vitest";
import { Animation, Clip, Engine, FontClip, StageEvent, type ImageDraw, type Texture2D } from "../../../src/engine";
import type { AnimationTemplate } from "../../../src/engine/ui/AnimationTemplate";
import { atlasCatalogue, imagesGenerator } from "../../../tools/content/images";
import { ANIMATIONS } from "../../../tools/content/images/animations";
import { BOOM_SIZE } from "../../../tools/content/images/booms";
import { FONT_LEVEL, FONT_STAGE } from "../../../tools/content/images/fonts";
import { MODULE_PICTURES, modulePictures } from "../../../tools/content/images/modulePictures";
import { ownedBy } from "../../../tools/content/pipeline";
import { collectReferences, filesOf } from "../../../tools/content/references";
import { decodePng } from "../../support/png";
import { contentEngine, coverage, loadAll, readPixels } from "./imagesSupport";
import { readJson } from "./support";

/**
 * Translates the kinds used by the references into the kinds the loader takes. A reference of a
 * kind not listed here is left out of the list below.
 */
const KIND: Record<string, string> = { image: "image", atlas: "atlas", animation: "ani" };
/**
 * Keeps a reference only when all of its files belong to the images generator, so pictures made
 * elsewhere are not tested here.
 */
const mine = collectReferences().filter((r) => KIND[r.kind] && filesOf(r).every((f) => ownedBy(imagesGenerator, f)));
/**
 * Atlas references carry no extension because they stand for two files; the loader is given the
 * .atlas one.
 */
const urlOf = (r: { url: string; kind: string }) => (r.kind === "atlas" ? `${r.url}.atlas` : r.url);

describe("images", () => {
  beforeAll(() => contentEngine());

  it("every referenced image, atlas and frame animation loads through the engine", () => {
    // The booms, the role, shop, skill and sign-in icons, both atlases and the banners at least.
    expect(mine.map((r) => r.kind).sort()).toEqual(expect.arrayContaining(["animation", "atlas", "image"]));
    // A floor on the count, so that a filter that went wrong and kept almost nothing cannot pass
    // the loading check.
    expect(mine.length).toBeGreaterThan(30);
    const results = loadAll(mine.map((r) => [urlOf(r), KIND[r.kind]] as const));
    // A null answer and no answer within the frames loadAll waits both end up in this list.
    expect(mine.filter((r) => !results.get(urlOf(r))).map((r) => r.url)).toEqual([]);
  });

  it("atlas members are listed in fileconfig.json and load as their own pictures at their own size", () => {
    const catalogue = atlasCatalogue();
    const info = readJson<Record<string, string[]>>("fileconfig.json");
    const paths = Object.keys(catalogue);
    // Both sides are sorted, so only membership counts: a member missing from fileconfig.json
    // fails, and so does one listed there that the catalogue does not know.
    expect([...info["res/common.atlas"], ...info["res/anires.atlas"]].sort()).toEqual(paths.sort());
    // The currencies every toast, flight and money bar shows by path.
    expect(paths).toEqual(expect.arrayContaining(["img_icon_gold", "img_action", "dengpao_img", "xue", "btn_anniu2"].map((n) => `res/common/${n}.png`)));
    const results = loadAll(paths.map((p) => [p, "image"] as const));
    for (const p of paths) {
      const t = results.get(p) as Texture2D | null;
      expect(t, p).toBeTruthy();
      // The atlas field proves the texture was cut from its sheet. A picture loaded as a loose
      // file of the right size would still fail.
      expect([t!.width, t!.height, t!.atlas], p).toEqual([catalogue[p].width, catalogue[p].height, p.startsWith("res/common/") ? "res/common.atlas" : "res/anires.atlas"]);
    }
  });

  it("members never overlap on their sheet, and each shows something", () => {
    for (const folder of ["res/common", "res/anires"]) {
      const atlas = readJson<{ image: string; frames: Record<string, { x: number; y: number; w: number; h: number }> }>(`${folder}.atlas`);
      const sheet = readPixels(`res/${atlas.image}`);
      const rects = Object.entries(atlas.frames);
      for (const [i, [name, a]] of rects.entries()) {
        expect(a.x + a.w <= sheet.width && a.y + a.h <= sheet.height, name).toBe(true);
        // Starting at i + 1 compares each pair once and never a rectangle with itself.
        for (const [other, b] of rects.slice(i + 1)) {
          // Touching edges count as apart: a member at x 0 with width 10 and another at x 10 pass,
          // while one at x 9 in the same rows fails.
          const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
          expect(apart, `${name} and ${other}`).toBe(true);
        }
        expect(coverage(sheet, a.x, a.y, a.w, a.h), name).toBeGreaterThan(0.02);
      }
    }
  });

  it("nine-slice grids leave a middle to stretch, and stacked states divide the height", () => {
    for (const [path, m] of Object.entries(atlasCatalogue())) {
      if (m.sizeGrid) {
        // The grid is written top, right, bottom, left. Anything after the fourth number is
        // ignored here.
        const [top, right, bottom, left] = m.sizeGrid.split(",").map(Number);
        // Strictly less, so at least one pixel is left to stretch. With a height of 40, margins of
        // 20 and 19 pass and 20 and 20 fail.
        expect(top + bottom < m.height && left + right < m.width, `${path} ${m.sizeGrid}`).toBe(true);
      }
      // States are stacked in equal slices, so a remainder would shift each later state. Three
      // states need a height such as 120, which gives 40 each.
      if (m.stateNum) expect(m.height % m.stateNum, path).toBe(0);
    }
  });

  it("pictures named by rule have the sizes screens are laid out for", () => {
    const cases: [RegExp, number, number][] = [
      [/^res\/icon\/(fuse|shop|car|carmode)\//, 128, 128],
      [/^res\/icon\/skill\//, 96, 96],
      [/^res\/icon\/signIn\/small\//, 96, 96],
      [/^res\/icon\/signIn\/big\//, 160, 160],
      [/^res\/icon\/boom\//, BOOM_SIZE.width, BOOM_SIZE.height],
    ];
    const images = mine.filter((r) => r.kind === "image").map((r) => r.url);
    const results = loadAll(images.map((u) => [u, "image"] as const));
    for (const [pattern, w, h] of cases) {
      const matching = images.filter((u) => pattern.test(u));
      // A pattern that matches no picture would skip the loop below and pass silently.
      expect(matching.length, String(pattern)).toBeGreaterThan(0);
      for (const u of matching) {
        const t = results.get(u) as Texture2D;
        expect([t.width, t.height], u).toEqual([w, h]);
        // Drawn on a clear background with the picture in the middle.
        const px = readPixels(u);
        // Index 3 is the alpha byte of the first pixel, as each pixel takes four bytes.
        expect(px.data[3], `${u} top-left corner`).toBe(0);
        expect(coverage(px), u).toBeGreaterThan(0.3);
      }
    }
  });

  it("the shell's own pictures load at their sizes", () => {
    const cases: [string, number, number][] = [
      ["res/native/ad.png", 400, 225], ["res/native/close.png", 48, 48], ["res/native/ys-bai.png", 64, 64], ["res/native/gd-bai.png", 64, 64],
    ];
    const results = loadAll(cases.map(([u]) => [u, "image"] as const));
    // A picture that did not load gives undefined sizes, so the failure shows its row beside the
    // expected one instead of throwing on null.
    expect(cases.map(([u]) => { const t = results.get(u) as Texture2D | null; return [u, t?.width, t?.height]; })).toEqual(cases);
  });

  it("the physics plane's texture is clear, so the ground shows through", () => {
    // coverage counts pixels with an alpha of 128 or more, so zero means none is even half opaque.
    expect(coverage(readPixels("res/bexabox.png"))).toBe(0);
  });
});

describe("bitmap fonts", () => {
  beforeAll(() => contentEngine());

  it("the level font is one row of ten digit cells a FontClip cuts by its sheet", () => {
    const f = new FontClip();
    f.skin = FONT_LEVEL.path;
    f.sheet = FONT_LEVEL.sheet;
    f.value = "07";
    // The skin loads through the engine, so the clock has to step before the texture and the drawn
    // glyphs can be read.
    Engine.frames(3);
    expect([f.texture!.width, f.texture!.height]).toEqual([FONT_LEVEL.cellWidth * 10, FONT_LEVEL.cellHeight]);
    const glyphs = f.getDrawList() as ImageDraw[];
    // Each glyph's region starts at its digit times the cell width. "07" therefore reads cells 0
    // and 7 of the strip, and the clip becomes two cells wide.
    expect(glyphs.map((g) => g.region!.x)).toEqual([0, 7 * FONT_LEVEL.cellWidth]);
    expect([f.width, f.height]).toEqual([2 * FONT_LEVEL.cellWidth, FONT_LEVEL.cellHeight]);
  });

  it("the stage font is a clip whose frame k shows stage k + 1, every cell drawn", () => {
    const c = new Clip();
    c.skin = FONT_STAGE.path;
    c.clipX = FONT_STAGE.cells;
    Engine.frames(3);
    expect([c.width, c.height]).toEqual([FONT_STAGE.cellWidth, FONT_STAGE.cellHeight]);
    const px = readPixels(FONT_STAGE.path);
    const level = readPixels(FONT_LEVEL.path);
    // Frames count from 0 and stages from 1, so a failure names the stage and not the frame.
    for (let k = 0; k < FONT_STAGE.cells; k++) expect(coverage(px, k * FONT_STAGE.cellWidth, 0, FONT_STAGE.cellWidth, FONT_STAGE.cellHeight), `stage ${k + 1}`).toBeGreaterThan(0.1);
    for (let k = 0; k < 10; k++) expect(coverage(level, k * FONT_LEVEL.cellWidth, 0, FONT_LEVEL.cellWidth, FONT_LEVEL.cellHeight), `digit ${k}`).toBeGreaterThan(0.1);
  });
});

describe("frame animations", () => {
  beforeAll(() => contentEngine());

  it("the banners have the run and out sequences their dialogs play; the shine loops as one", () => {
    const results = loadAll(ANIMATIONS.map((a) => [`res/ani/${a.name}.ani`, "ani"] as const));
    const get = (name: string) => results.get(`res/ani/${name}.ani`) as AnimationTemplate;
    for (const name of ["ani_finish", "ani_finishtask"]) {
      const t = get(name);
      // A Map keeps insertion order, so this checks that run is defined before out as well as that
      // there is no third sequence.
      expect([...t.sequences.keys()], name).toEqual(["run", "out"]);
      const run = t.sequences.get("run")!.frames;
      const out = t.sequences.get("out")!.frames;
      expect(run[0], name).toBe(0);
      // The two sequences must meet without a gap and end on the last frame. With run on frames 0
      // to 19, out has to begin at 20.
      expect(out[0], `${name}: out follows run`).toBe(run[run.length - 1] + 1);
      expect(out[out.length - 1]).toBe(t.frames.length - 1);
    }
    const shine = get("ani_shaoguang");
    expect(shine.sequences.size).toBe(0);
    // Without named sequences, the empty name has to answer one that covers all the frames.
    expect(shine.sequence("")!.frames.length).toBe(shine.frames.length);
  });

  it("a banner plays run and stops on it, then out fades it away, on the engine clock", () => {
    const ani = Engine.stage.addChild(new Animation());
    const completes: string[] = [];
    // Records the sequence and the index at each completion, so the list shows how often playback
    // ended and on which frame.
    ani.on(StageEvent.COMPLETE, null, () => completes.push(`${ani.sequenceName}@${ani.index}`));
    ani.source = "res/ani/ani_finish.ani";
    ani.play(0, false, "run");
    // The step has to outlast the sequence, otherwise no completion is recorded.
    Engine.advance(2000);
    const t = ani.template!;
    const run = t.sequences.get("run")!.frames;
    expect([ani.width, ani.height]).toEqual([t.width, t.height]);
    // Exactly one entry shows that playback stopped. The index counts within the sequence, so the
    // last one is the length less one.
    expect(completes).toEqual([`run@${run.length - 1}`]);
    // The banner stands whole while it waits: the last frame of "run" is its settled pose.
    const sheet = readPixels(t.frames[0].image);
    // Measures one frame's rectangle on the sheet. The sheet is taken from frame 0, so the frames
    // looked at must share that image.
    const shown = (i: number) => { const r = t.frames[i].region!; return coverage(sheet, r.x, r.y, r.width, r.height); };
    expect(shown(run[run.length - 1])).toBeGreaterThan(0.1);
    ani.play(0, false, "out");
    Engine.advance(2000);
    expect(completes[1]).toMatch(/^out@/);
    expect(shown(t.sequences.get("out")!.frames.at(-1)!)).toBe(0);
    // Takes the banner off the shared stage, so it does not go on running there.
    ani.destroy();
  });
});

describe("pictures for the screens' folders", () => {
  it("cover every picture the references name under res/modules/, at the size of their own member", () => {
    // Works on the pictures as drawn in memory and not on the files under public/, so it needs no
    // engine.
    const drawn = modulePictures();
    const named = collectReferences().filter((r) => r.kind === "image" && r.url.startsWith("res/modules/")).map((r) => r.url);
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((u) => !drawn[u])).toEqual([]);
    // Goes through the members themselves, so a picture that no reference names is checked for
    // size and content too.
    for (const [folder, members] of Object.entries(MODULE_PICTURES)) {
      for (const m of members) {
        const px = decodePng(drawn[`res/modules/${folder}/${m.name}`]);
        expect([px.width, px.height, coverage(px) > 0.05], m.name).toEqual([m.width, m.height, true]);
      }
    }
  });
});
