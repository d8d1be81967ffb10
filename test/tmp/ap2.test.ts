/*
 * Plays one level in eight stretches with a single Autopilot and prints the player, the remaining
 * task things and the boss state between them, as a trace to read; it asserts nothing.
 */
import { it } from "vitest";
import { GameHarness } from "../../src/headless/GameHarness";
import { Autopilot } from "../../src/headless/Autopilot";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { BaseThing } from "../../src/shell/modules/game/thing/BaseThing";
import { Vector3 } from "../../src/engine";
import { dts } from "../../src/shell/dts";
it("ap", () => {
  const h = GameHarness.boot(); h.runToHall();
  h.enterLevel(10001, { briefing: "keep" });
  // One vector serves every thing: each position is formatted into text before the next call
  // overwrites it.
  const v = new Vector3();
  const show = () => {
    // A thing without a taskType gives NaN and drops out, while the text "3" counts as 3.
    const t3 = Object.values(GameSceneApi.things).filter((n) => !n.destroyed && Number(n.tags?.tb?.taskType) === 3);
    const me = GameSceneApi.playerBody()!.transform!.position;
    console.log(dts.game.getTaskCount(4), me.x.toFixed(1), me.z.toFixed(1), t3.map((n) => { n.transform!.getPosition(v); return `${n.name}:${n.getComponent(BaseThing)?.type}:${v.x.toFixed(0)},${v.z.toFixed(0)}:hp${(n.getComponent(BaseThing) as any)?.attribute?.thing_hp}`; }).join(" "));
  };
  show();
  // The limit is raised before each play, 20, 40 and so on to 160, on the same Autopilot, so what
  // it holds carries over.
  const ap = new Autopilot(h, { seed: 1, until: "end", seconds: 20 }); for (let i = 0; i < 8; i++) { (ap as any).limitSeconds = 20 * (i + 1); ap.play(); show(); console.log("boss", dts.game.isBossShow, (ap as any).target?.name, (ap as any).sidestep, h.panels, GameSceneApi.GamePause, Object.values(GameSceneApi.things).filter((n) => !n.destroyed && [4,9].includes(n.getComponent(BaseThing)?.type ?? 0)).map((n) => n.name + ":" + (n.getComponent(BaseThing) as any).isBoss), h.player); }
}, 300000);
