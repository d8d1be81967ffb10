import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine";
import { dts } from "../../../src/shell/dts";
import { DEFAULT_WALL_START } from "../../../src/engine/headless/createHeadlessEngine";
import { GameHarness } from "../../../src/headless/GameHarness";
import { ActionTimerView } from "../../../src/script/ActionTimerView";
import { UINAME } from "../../../src/shell/const/UINAME";
import { SceneManager } from "../../../src/shell/manager/SceneManager";
import { HallApi } from "../../../src/shell/modules/hall/HallApi";
import type { HallScene } from "../../../src/shell/modules/hall/HallScene";

const now = (): number => Math.floor(Engine.wallClock.now() / 1000);

/** The hall's countdown as its label shows it; `open` comes back to a new hall. */
class HallClock {
  constructor(private readonly h: GameHarness) {}

  get left(): number {
    const hall = HallApi.scene as HallScene | null;
    return hall?.txt_actionTime?.getComponent(ActionTimerView)?.time ?? 0;
  }

  open(): void {
    const before = HallApi.scene;
    SceneManager.openscene(UINAME.HallScene).start();
    expect(this.h.runUntil(() => HallApi.scene !== null && HallApi.scene !== before, 300)).toBe(true);
  }
}

function bootToHall(storage: Record<string, string> = {}, wallClockStart = DEFAULT_WALL_START): { h: GameHarness; hall: HallClock } {
  const h = GameHarness.boot({ storage, engine: { wallClockStart } });
  expect(h.runToHall()).toBe(true);
  return { h, hall: new HallClock(h) };
}

describe("energy along the road of a player", () => {
  it("a fresh start, level entries, waiting in the hall, leaving and coming back later", () => {
    let { h, hall } = bootToHall();
    const user = () => dts.user;
    type Step = [string, () => void, number, number | null, number | readonly [number, number]];
    // [what happens, the step, energy after, seconds until the next refill (null: none), countdown shown (or its range)]
    const steps: Step[] = [
      ["a fresh start shows full energy and no countdown", () => {}, 25, null, 0],
      ["a level entry costs 5 and starts a 120 s period", () => user().removeAction(user().gq_action), 20, 120, 0],
      ["back in the hall 30 s later the countdown shows the rest", () => (h.advance(30_000), hall.open()), 20, 90, 90],
      ["another entry keeps the due time", () => user().removeAction(user().gq_action), 15, 90, 90],
      // The refill is credited at its due time, so the next one is due a whole period after it;
      // the label's one-second ticks run on their own phase, so it shows that time or a second less.
      ["waiting in the hall until the countdown runs out credits 5 and starts over", () => h.advance(91_000), 20, 119, [119, 120]],
      ["a second period in the hall credits 5 more", () => h.advance(121_000), 25, null, 0],
      ["a level entry in a full hall starts the clock again", () => user().removeAction(user().gq_action), 20, 120, 0],
      ["another entry", () => user().removeAction(user().gq_action), 15, 120, 0],
      [
        "leaving the game and coming back 250 s later credits every refill due, the part period kept",
        () => ({ h, hall } = bootToHall(h.storage(), Engine.wallClock.now() + 250_000)),
        25,
        null,
        0,
      ],
    ];
    for (const [what, step, energy, secondsLeft, shown] of steps) {
      step();
      const due = user().pre_action_time;
      const left = hall.left;
      const seen = Array.isArray(shown) && left >= shown[0] && left <= shown[1] ? shown : left;
      expect({ what, energy: user().action, secondsLeft: due === 0 ? null : due - now(), shown: seen }).toEqual({ what, energy, secondsLeft, shown });
    }
  });

  it("coming back after less than a full catch-up keeps the clock's phase", () => {
    const { h } = bootToHall();
    dts.user.removeAction(5);
    dts.user.removeAction(5);
    dts.user.removeAction(5);
    const due = dts.user.pre_action_time;
    // 130 s after the due time: two refills, and the third falls 110 s later.
    const back = bootToHall(h.storage(), (due + 130) * 1000);
    expect(back.h.dts.user.action).toBe(20);
    expect(back.h.dts.user.pre_action_time).toBe(due + 240);
    expect(back.hall.left).toBe(110);
  });
});
