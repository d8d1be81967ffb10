import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine";
import { zelk } from "../../../src/framework/zelk/zelk";
import { EventNames } from "../../../src/shell/const/EventNames";
import { dts } from "../../../src/shell/dts";
import { DEFAULT_WALL_START } from "../../../src/engine/headless/createHeadlessEngine";
import { GameHarness } from "../../../src/headless/GameHarness";

const now = (): number => Math.floor(Engine.wallClock.now() / 1000);

/**
 * The hall's share of the energy clock, as the screens drive it: on open the refill check and
 * the countdown start with the seconds left; the countdown ticks once a second and, run out,
 * credits one refill, checks again and starts over unless energy is full.
 */
class HallClock {
  left = 0;
  private readonly owner = {};

  constructor() {
    zelk.event.on(EventNames.GAME_ACTION_CD_TIME_START, (s: number) => this.start(s), this.owner);
    zelk.event.on(EventNames.GAME_ACTION_CD_TIME_STOP, () => this.stop(), this.owner);
    zelk.event.on(EventNames.GAME_ACTION_CD_TIME_END, () => this.end(), this.owner);
  }

  open(): void {
    dts.user.refActionTime();
    this.sendStart();
  }

  private sendStart(): void {
    const due = dts.user.pre_action_time;
    zelk.event.dispatch(EventNames.GAME_ACTION_CD_TIME_START, due === 0 ? 0 : due - now());
  }

  private start(seconds: number): void {
    if (!seconds) return;
    this.left = seconds;
    Engine.timer.loop(1000, this.owner, this.tick);
  }

  private stop(): void {
    this.left = 0;
    Engine.timer.clear(this.owner, this.tick);
  }

  private tick = (): void => {
    if (this.left <= 0) {
      this.stop();
      zelk.event.dispatch(EventNames.GAME_ACTION_CD_TIME_END);
      return;
    }
    this.left -= 1;
  };

  private end(): void {
    const u = dts.user;
    u.setAction(u.action + u.hf_action);
    u.refActionTime();
    if (!u.isMaxAction()) this.sendStart();
  }
}

function bootToHall(storage: Record<string, string> = {}, wallClockStart = DEFAULT_WALL_START): { h: GameHarness; hall: HallClock } {
  const h = GameHarness.boot({ storage, engine: { wallClockStart } });
  expect(h.runToHall()).toBe(true);
  const hall = new HallClock();
  hall.open();
  return { h, hall };
}

describe("energy along the road of a player", () => {
  it("a fresh start, level entries, waiting in the hall, leaving and coming back later", () => {
    let { h, hall } = bootToHall();
    const user = () => dts.user;
    type Step = [string, () => void, number, number | null, number];
    // [what happens, the step, energy after, seconds until the next refill (null: none), countdown shown]
    const steps: Step[] = [
      ["a fresh start shows full energy and no countdown", () => {}, 25, null, 0],
      ["a level entry costs 5 and starts a 120 s period", () => user().removeAction(user().gq_action), 20, 120, 0],
      ["back in the hall 30 s later the countdown shows the rest", () => (h.advance(30_000), hall.open()), 20, 90, 90],
      ["another entry keeps the due time", () => user().removeAction(user().gq_action), 15, 90, 90],
      ["waiting in the hall until the countdown runs out credits 5 and starts over", () => h.advance(91_000), 20, 120, 120],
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
      expect({ what, energy: user().action, secondsLeft: due === 0 ? null : due - now(), shown: hall.left }).toEqual({ what, energy, secondsLeft, shown });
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
