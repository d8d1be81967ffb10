/*
 * Prints the state of a running level 10001 to the console and expects nothing. The NPC cars are
 * listed before and after 400 frames in which the player's body starts from a fixed spot, and the
 * hp seen on the way closes the report.
 */
import { it, expect } from "vitest";
import { Engine, type Sprite3D } from "../../src/engine";
import { GameHarness } from "../../src/headless/GameHarness";
import { dts } from "../../src/shell/dts";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { NPCCarThing } from "../../src/shell/modules/game/thing/NPCCarThing";
it("probe", () => {
  const h = GameHarness.boot();
  h.runToHall();
  const e = h.enterLevel(10001);
  console.log(e.error, dts.game.fireEnemyNum, dts.game.bossid, dts.game.isStartGame);
  const npcs = () => Object.values(GameSceneApi.things).filter((n) => n.getComponent(NPCCarThing));
  const show = () => npcs().map((n) => { const c = n.getComponent(NPCCarThing)!; const t = n.transform!; return [n.name, c.route?.routeId, c.route?.npcAi, c.ai?.moveState, t.positionX.toFixed(2), t.positionZ.toFixed(2), c.anistate, c.moveTrigger?.isTrigger, c.ai?.speed].join(" "); });
  console.log(show().join("\n"));
  const body = GameSceneApi.playerBody()!;
  body.transform!.setPosition(226, 0, 256);
  const hp: number[] = [];
  let shells = 0;
  // Keeps the highest number of "buttle" nodes present in one frame, not the total fired.
  for (let i = 0; i < 400; i++) { h.frames(1); hp.push(h.player!.hp); shells = Math.max(shells, GameSceneApi.mainscene!.children.filter((c) => c.name === "buttle").length); }
  console.log(show().join("\n"));
  // The set drops repeats but keeps first-seen order, so the hp values read as a history.
  console.log([...new Set(hp)], shells, h.player, h.faults());
});
