/*
 * Tests sprite-sheet animations and 2D skeletons inside a headless engine whose files live in
 * memory. Loading needs frames to pass, so tests step the engine until a template arrives and then
 * advance time to check positions, poses and events. Playback may be requested before the file is
 * there. Event timing is counted in frames, and the expected numbers rest on a clock that steps 60
 * frames a second.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Animation, Engine, type ImageDraw, Skeleton, SkeletonTemplate, StageEvent } from "../../../src/engine";
import { uiEngine, type MemoryFiles } from "./support/uiTestEngine";

let files: MemoryFiles;

beforeEach(() => {
  // Small fixtures with easy numbers: the sheet is 4 frames of 64 pixels in a 256-pixel image,
  // "run" takes the general 50 ms interval while "out" sets its own 100 ms, and the skeleton's
  // hand hangs from its arm.
  files = uiEngine({
    "res/ani/ani_finish.ani": {
      interval: 50,
      sheet: { image: "res/ani/finish.png", columns: 4, rows: 1, frameWidth: 64, frameHeight: 32 },
      sequences: { run: { frames: [0, 1, 2] }, out: { frames: [3, 2], interval: 100 } },
    },
    "res/ani/finish.png": { width: 256, height: 32 },
    "localdb/xinshou/xinshou.sk": {
      width: 120,
      height: 120,
      parts: [
        { name: "arm", region: [0, 0, 40, 80], pivot: [20, 0], x: 60, y: 20 },
        { name: "hand", parent: "arm", region: [40, 0, 30, 30], pivot: [15, 15], y: 80 },
      ],
      animations: {
        loop: { duration: 1000, tracks: { arm: [{ t: 0, rotation: 0 }, { t: 500, rotation: 30 }, { t: 1000, rotation: 0 }] } },
        tap: { duration: 200, tracks: { hand: [{ t: 0, scaleX: 1, scaleY: 1 }, { t: 200, scaleX: 0.5, scaleY: 0.5, ease: "quadOut" }] } },
      },
    },
    "localdb/xinshou/xinshou.png": { width: 128, height: 128 },
  });
});

/** Steps frames until the condition holds; answers how many it took. */
function framesUntil(cond: () => boolean, limit = 200): number {
  // A frame is stepped before each check, so the answer is at least 1. The limit turns a condition
  // that never holds into an error instead of an endless loop.
  for (let i = 1; i <= limit; i++) {
    Engine.frames(1);
    if (cond()) return i;
  }
  throw new Error("never happened");
}

describe("frame animations", () => {
  it("play a named sequence once: stop on its last frame, then send complete", () => {
    const ani = Engine.stage.addChild(new Animation());
    const events: string[] = [];
    ani.on(StageEvent.COMPLETE, null, () => events.push(`complete@${ani.index}`));
    ani.source = "res/ani/ani_finish.ani";
    ani.play(0, false, "run"); // asked before the file arrived: played when it does
    framesUntil(() => ani.template !== null);
    expect([ani.width, ani.height, ani.sequenceName, ani.count]).toEqual([64, 32, "run", 3]);
    const shown: number[] = [];
    framesUntil(() => {
      shown.push(ani.index);
      return events.length > 0;
    });
    // Each index is seen over several engine frames, so repeats are removed; a Set keeps
    // first-seen order, which also proves the playing order.
    expect([...new Set(shown)]).toEqual([0, 1, 2]);
    expect(events).toEqual(["complete@2"]);
    expect(ani.isPlaying).toBe(false);
    const frame = ani.getDrawList()[0] as ImageDraw;
    // The last frame stays on show after the end: index 2 starts at 2 × 64 = 128 in the sheet.
    expect(frame.region).toEqual({ x: 128, y: 0, width: 64, height: 32 });
  });

  it("a looping sequence sends complete at every wrap and pauses off the stage", () => {
    const ani = Engine.stage.addChild(new Animation());
    let completes = 0;
    ani.on(StageEvent.COMPLETE, null, () => completes++);
    ani.loadAnimation("res/ani/ani_finish.ani");
    framesUntil(() => ani.template !== null);
    ani.play(0, true, "out"); // 2 frames of 100 ms
    // One pass lasts 2 × 100 = 200 ms, so 400 ms give two wraps. The 1000 ms spent off the stage
    // add none, and 200 ms back on it give the third.
    Engine.advance(400);
    expect(completes).toBe(2);
    ani.removeSelf();
    Engine.advance(1000);
    expect(completes).toBe(2);
    Engine.stage.addChild(ani);
    Engine.advance(200);
    expect(completes).toBe(3);
    // Once the template is loaded, an unknown sequence name throws at the call.
    expect(() => ani.play(0, true, "nope")).toThrow(/no sequence "nope"/);
  });
});

describe("2D skeletons", () => {
  function template(): SkeletonTemplate {
    let t: SkeletonTemplate | null = null;
    SkeletonTemplate.load("localdb/xinshou/xinshou", (x) => (t = x));
    framesUntil(() => t !== null);
    return t!;
  }

  it("one template per path builds many skeletons; parts are posed by the keys", () => {
    const t = template();
    const reads = files.reads.length;
    let again: SkeletonTemplate | null = null;
    // The path with its extension leads to the same template as the one without. The callback has
    // already run when load returns, and the read count shows that no file was opened again.
    SkeletonTemplate.load("localdb/xinshou/xinshou.sk", (x) => (again = x));
    expect(again).toBe(t);
    expect(files.reads.length).toBe(reads);

    const a = Engine.stage.addChild(t.buildArmature());
    const b = Engine.stage.addChild(t.buildArmature());
    a.play("loop", true);
    Engine.advance(250);
    // The arm turns from 0 to 30 degrees over 500 ms, so at 250 ms it stands at 15. The second
    // argument is the part's index, 0 for the arm.
    expect(t.sample(t.animation("loop"), 0, "rotation", a.time)).toBeCloseTo(15, 5);
    // Playing state belongs to each skeleton, not to the template they share.
    expect(b.isPlaying).toBe(false);
    // The hand hangs from the arm: it moves with the arm's turn.
    const parts = a.getDrawList() as ImageDraw[];
    expect(parts.map((p) => p.region)).toEqual([{ x: 0, y: 0, width: 40, height: 80 }, { x: 40, y: 0, width: 30, height: 30 }]);
    // The angle is recovered from the drawn matrix; 30 degrees in 500 ms is the 0.06 per
    // millisecond used below.
    const armTurn = (Math.atan2(parts[0].matrix!.b, parts[0].matrix!.a) * 180) / Math.PI;
    const handTurn = (Math.atan2(parts[1].matrix!.b, parts[1].matrix!.a) * 180) / Math.PI;
    expect(armTurn).toBeCloseTo(a.time * 0.06, 5);
    // The "loop" animation has no track for the hand, so its whole turn comes from its parent.
    expect(handTurn).toBeCloseTo(armTurn, 5);
  });

  it("played once it sends complete and stopped at the end and holds its last pose", () => {
    const s = Engine.stage.addChild(new Skeleton());
    const events: string[] = [];
    s.on(StageEvent.COMPLETE, null, () => events.push("complete"));
    s.on(Skeleton.STOPPED, null, () => events.push("stopped"));
    s.source = "localdb/xinshou/xinshou.sk";
    s.play("tap", false);
    framesUntil(() => events.length > 0);
    expect(events).toEqual(["complete", "stopped"]);
    // Time stops exactly at the duration and does not run past it, so sampling gives the last
    // key's 0.5 itself. The further frames below must not send either event again.
    expect(s.time).toBe(200);
    expect(s.template!.sample(s.template!.animation("tap"), 1, "scaleX", s.time)).toBe(0.5);
    Engine.frames(5);
    expect(events.length).toBe(2);
  });

  it("sends complete on the frame an animation's time is up: once after 200 ms, looping every 1000 ms", () => {
    const t = template();
    const once = Engine.stage.addChild(t.buildArmature());
    const loop = Engine.stage.addChild(t.buildArmature());
    // Loading has already used up some frames, so the events are counted from here.
    const start = Engine.clock.frame;
    const at: string[] = [];
    once.on(StageEvent.COMPLETE, null, () => at.push(`tap@${Engine.clock.frame - start}`));
    loop.on(StageEvent.COMPLETE, null, () => at.push(`loop@${Engine.clock.frame - start}`));
    once.play("tap", false);
    loop.play("loop", true);
    Engine.frames(180);
    // At 60 frames a second, 200 ms are 12 frames and 1000 ms are 60. Rounding in the summed frame
    // times must not push an event one frame later, not even on the third loop.
    expect(at).toEqual(["tap@12", "loop@60", "loop@120", "loop@180"]);
    // The wrap carries over only the remainder, so after three full loops the time is back near 0
    // and not near 1000.
    expect(loop.time).toBeCloseTo(0, 6);
  });

  it("a skeleton file with a fault does not load, and says why", () => {
    const warnings: string[] = [];
    Engine.loader.warn = (m) => warnings.push(m);
    files.set("localdb/bad.sk", { parts: [{ name: "a", parent: "ghost" }] });
    // The image is supplied so that the unknown parent is the fault that gets reported, not a
    // missing picture.
    files.set("localdb/bad.png", { width: 8, height: 8 });
    // A failed load answers null, so a different starting value is needed to tell "no answer yet"
    // from "failed".
    let answer: unknown = "pending";
    SkeletonTemplate.load("localdb/bad", (t) => (answer = t));
    framesUntil(() => answer !== "pending");
    expect(answer).toBeNull();
    expect(warnings.join("\n")).toMatch(/localdb\/bad.sk: part "a" names the parent "ghost"/);
  });
});
