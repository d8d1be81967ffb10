// The nearest-thing query: its rules as a table, and the index against the linear pass over
// random dictionaries with moves, deletions and additions inside and between frames.

import { beforeAll, describe, expect, it } from "vitest";
import { Engine, Sprite3D } from "../../../../../src/engine";
import { GameHarness } from "../../../../../src/headless/GameHarness";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { BaseThing } from "../../../../../src/shell/modules/game/thing/BaseThing";
import { CheckDistanceAction } from "../../../../../src/shell/modules/game/thing/CheckDistanceAction";
import { NearestThingIndex } from "../../../../../src/shell/modules/game/thing/NearestThingIndex";

beforeAll(() => {
  GameHarness.boot();
});

/** A detached node at (x, z) with a thing component of `type` (none for undefined). */
function thing(name: string, x: number, z: number, type?: number): Sprite3D {
  const n = new Sprite3D(name);
  // Every node of these tests sits at height 3, so differences in height play no part in the
  // distances.
  n.transform!.setLocalPosition(x, 3, z);
  if (type !== undefined) n.addComponent(BaseThing).type = type;
  return n;
}

describe("checkAll", () => {
  // The nodes in this describe body are built while vitest collects the tests, before beforeAll
  // has booted the harness, so they may use only what works without a booted game.
  const me = thing("me", 0, 0, 1);
  const q = me.addComponent(CheckDistanceAction);
  const gone = thing("gone", 1, 0, 6);
  gone.destroy();
  // The fields are the case name, the entries as key, x, z and optional type, the radius, the type
  // asked for (0 takes all), the expected node name and the expected distance. The last is left
  // out when nothing is found, because d is then undefined.
  type Case = [string, Array<[string, number, number, number?]>, number, number, string | null, number?];
  // The radius is inclusive: (6, 8) is exactly 10 away and is found at radius 10, while (6,
  // 8.0001) is not. Ties follow the enumeration order of a JavaScript object, where whole-number
  // keys come before the others, so "7" wins over "b" although it was added later.
  const cases: Case[] = [
    ["empty dictionary", [], 100, 0, null],
    ["nothing within the radius", [["a", 10, 0, 6]], 9.99, 0, null],
    ["exactly at the radius", [["a", 6, 8, 6]], 10, 0, "a", 10],
    ["just past the radius", [["a", 6, 8.0001, 6]], 10, 0, null],
    ["the owner only", [["me", 0, 0]], 100, 0, null],
    ["distance 0", [["on", 0, 0, 6]], 5, 6, "on", 0],
    ["tie: the earlier entry", [["b", 0, 5, 6], ["a", 5, 0, 6]], 10, 6, "b", 5],
    ["tie: whole-number keys first", [["b", 0, 5, 6], ["7", 5, 0, 6]], 10, 6, "7", 5],
    ["type filter", [["near", 1, 0, 7], ["far", 3, 0, 6]], 10, 6, "far", 3],
    ["no thing component is no candidate of a type", [["bare", 1, 0]], 10, 6, null],
    ["type 0 takes any, even without a component", [["bare", 1, 0], ["w", 2, 0, 6]], 10, 0, "bare", 1],
    ["a destroyed entry is skipped", [["gone", 1, 0], ["w", 2, 0, 6]], 10, 0, "w", 2],
  ];
  it.each(cases)("%s", (_name, entries, distance, type, want, d) => {
    GameSceneApi.resetThings();
    for (const [key, x, z, t] of entries) {
      // The keys "me" and "gone" stand for the two shared nodes, whose coordinates in the table
      // are not used. Other keys get a fresh node.
      const node = key === "me" ? me : key === "gone" ? gone : thing(key, x, z, t);
      GameSceneApi.addThing(key, node);
    }
    const got = q.checkAll(distance, type);
    expect(got.mode?.name ?? null).toBe(want);
    expect(got.d).toBe(d);
    // The linear pass must give the same answer for each case, so the table pins down the rules
    // for both ways of searching.
    expect(NearestThingIndex.scan(GameSceneApi.things, me, distance, type, CheckDistanceAction.typeOf)).toEqual(got);
  });
});

/** A small seeded generator, so a failing case can be replayed. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The `>>> 0` keeps the state an unsigned 32-bit number. The product stays below 2^53, so it
    // is exact in a double and a seed gives the same sequence everywhere. Dividing by 2^32 gives a
    // value from 0 up to but not including 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

describe("the index matches the linear pass", () => {
  it("over random dictionaries, moves, deletions and additions", () => {
    let mismatches = 0;
    let queries = 0;
    for (let seed = 1; seed <= 40; seed++) {
      const r = rng(seed);
      const pick = <T>(list: T[]): T => list[Math.floor(r() * list.length)];
      // Whole-number coordinates on a small grid make equal distances common.
      const coord = () => Math.round((r() - 0.5) * (r() < 0.5 ? 60 : 600));
      GameSceneApi.resetThings();
      // One index serves all frames of a seed, so whatever it keeps from earlier queries is put to
      // the test by the later changes.
      const index = GameSceneApi.thingIndex;
      const nodes: Array<[string, Sprite3D]> = [];
      const add = () => {
        // Keys come from a small range and can repeat. A later node then takes over the key, while
        // the earlier one stays in `nodes` and can still move or ask.
        const key = r() < 0.4 ? String(Math.floor(r() * 1000)) : "k" + Math.floor(r() * 1000);
        const node = thing(key, coord(), coord(), pick([undefined, 1, 4, 5, 6, 7, 9]));
        GameSceneApi.addThing(key, node);
        nodes.push([key, node]);
      };
      const count = 1 + Math.floor(r() * 80);
      for (let i = 0; i < count; i++) add();
      for (let frame = 0; frame < 12; frame++) {
        for (let step = 0; step < 15; step++) {
          const roll = r();
          const live = nodes.filter(([, n]) => !n.destroyed);
          if (roll < 0.15 && live.length) {
            // A move within the frame, as movers make.
            const [, n] = pick(live);
            const t = n.transform!;
            const m = NearestThingIndex.MARGIN;
            // A move shifts the node by at most half of MARGIN on each axis. Larger jumps are left
            // to the step between frames, so the index has to allow for drift within a frame only
            // up to a bound.
            t.setLocalPosition(t.localPositionX + (r() - 0.5) * m, 3, t.localPositionZ + (r() - 0.5) * m);
          } else if (roll < 0.2 && live.length) {
            const [key, n] = pick(live);
            if (r() < 0.5) n.destroy();
            else if (GameSceneApi.things[key] === n) delete GameSceneApi.things[key];
          } else if (roll < 0.25) {
            add();
          } else {
            // Most askers are living nodes, which may be in the dictionary and must not find
            // themselves. The rest are new nodes outside it.
            const asker = live.length && r() < 0.8 ? pick(live)[1] : thing("asker", coord(), coord());
            const distance = pick([0, 2, 10, 40, 100, 300, 400, coord() + 300]);
            const type = pick([0, 0, 1, 4, 5, 6, 7, 9]);
            const want = NearestThingIndex.scan(GameSceneApi.things, asker, distance, type, CheckDistanceAction.typeOf);
            const got = index.nearest(GameSceneApi.things, asker, distance, type, CheckDistanceAction.typeOf);
            queries++;
            // The same node and exactly the same distance are required, with no tolerance, so a
            // tie resolved differently counts as a mismatch too.
            if (got.mode !== want.mode || got.d !== want.d) mismatches++;
          }
        }
        // Between frames anything may jump anywhere.
        for (const [, n] of nodes) if (!n.destroyed && r() < 0.2) n.transform!.setLocalPosition(coord(), 3, coord());
        Engine.frames(1);
      }
    }
    // This guards against a run that proves nothing: 40 seeds × 12 frames × 15 steps are 7200
    // steps, of which about three quarters are queries.
    expect(queries).toBeGreaterThan(1000);
    expect(mismatches).toBe(0);
  });

  it("looks at the things near the asker, not at the whole dictionary", () => {
    GameSceneApi.resetThings();
    for (let i = 0; i < 400; i++) GameSceneApi.addThing(i, thing("w" + i, (i % 20) * 30, Math.floor(i / 20) * 30, 6));
    const asker = thing("asker", 300, 300);
    const index = GameSceneApi.thingIndex;
    Engine.frames(1);
    // The first query lets the index do its preparation for the frame, so the counter read
    // afterwards measures the cost of one further query.
    index.nearest(GameSceneApi.things, asker, 300, 6, CheckDistanceAction.typeOf);
    const before = index.visited;
    // Thing 210 stands at column 10, row 10, so at (300, 300), right on the asker. The radius of
    // 300 covers well over half of the 400 things, yet a hit at distance 0 must end the search
    // after fewer than 40 visits.
    expect(index.nearest(GameSceneApi.things, asker, 300, 6, CheckDistanceAction.typeOf).d).toBe(0);
    expect(index.visited - before).toBeLessThan(40);
  });
});
