// The level road through the whole game: the hall, the level entry of mission 10001, the player
// on the role spawn behind the camera, and a scripted stick, boost and drag running it over the
// city's walkable grid: 0.4 units a frame, 0.8 boosted, heading from the camera, never a frame on
// an unwalkable cell, stopped by a building in its way.

import { describe, expect, it } from "vitest";
import { Engine } from "../../src/engine";
import { GameHarness, type LevelEntry } from "../../src/headless/GameHarness";
import { buildMissionMap } from "../../src/headless/MissionMap";
import { AniName } from "../../src/shell/const/AniName";
import { dts } from "../../src/shell/dts";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { MainUi_YG } from "../../src/shell/modules/game/thing/MainUi_YG";

function enter(missionId = 10001, opts: Parameters<GameHarness["enterLevel"]>[1] = {}): { h: GameHarness; entry: LevelEntry } {
  const h = GameHarness.boot();
  expect(h.runToHall()).toBe(true);
  return { h, entry: h.enterLevel(missionId, opts) };
}

const step = (a: { x: number; z: number }, b: { x: number; z: number }) => Math.hypot(b.x - a.x, b.z - a.z);
/** The camera's world yaw in (−180, 180]. */
const cameraYaw = () => GameSceneApi.camera!.transform!.rotationEulerY;
const norm = (a: number) => ((((a + 180) % 360) + 360) % 360) - 180;

/** Runs frames, checking after each that the player stands on a walkable cell; answers the reports. */
function run(h: GameHarness, frames: number) {
  const out = [];
  for (let i = 0; i < frames; i++) {
    h.frames(1);
    const p = h.player!;
    expect(dts.map.mptData!.isWalkable(p.code), `frame ${i}: cell ${p.cell} code ${p.code}`).toBe(true);
    const t = GameSceneApi.playerBody()!.transform!;
    out.push({ ...p, x: t.localPositionX, z: t.localPositionZ });
  }
  return out;
}

describe("the level road", () => {
  it("enters mission 10001: the role on its spawn, the stick installed, the camera placed behind it and the loading closed", () => {
    const spawn = (() => {
      const h = GameHarness.boot();
      h.runToHall();
      buildMissionMap(h, 10001);
      const node = Object.values(dts.map.mptData!.roleMap)[0];
      return node.transform!.position;
    })();
    // Read as the entry leaves it, before the briefing's start hands the camera to play.
    const { h, entry } = enter(10001, { briefing: "keep" });
    expect(entry.error).toBeNull();
    expect(h.faults()).toEqual([]);
    expect([h.scene, h.loadingShown]).toEqual(["res/modules/game/GameScene.scene", false]);
    const body = GameSceneApi.playerBody()!;
    expect(body.name).toBe("player");
    expect(body.transform!.position.distanceTo(spawn)).toBeLessThan(1e-6);
    expect(body.getChildByName("mode")).toBeTruthy();
    const p = h.player!;
    expect([p.movestate, p.anistate, p.hp, p.blocked]).toEqual([0, AniName[0], 1000, false]);
    expect(GameSceneApi.owner!.v_steering!.visible).toBe(true);
    expect(GameSceneApi.owner!.v_steering!.getComponent(MainUi_YG)).toBeTruthy();
    const rig = h.rig!;
    expect([rig.mode, rig.pitch]).toEqual([2, -10]);
    // Behind the role: the rig looks the way the role faces.
    expect(norm(rig.yaw - (p.yaw - 180))).toBeCloseTo(0, 6);
  });

  it("runs 0.4 a frame with the stick up along the camera's yaw + 180, 0.8 with J held, until a building stops it", () => {
    const { h } = enter();
    h.stick(90, 1);
    h.frames(1);
    expect(norm(h.player!.yaw - (cameraYaw() + 180))).toBeCloseTo(0, 6);
    const walk = run(h, 20);
    for (let i = 1; i < walk.length; i++) expect(step(walk[i - 1], walk[i])).toBeCloseTo(0.4, 9);
    expect(walk.at(-1)!.anistate).toBe("run");
    h.press("KeyJ");
    const boosted = run(h, 20);
    // The gauge answers on its own frame; from the next frame on the mover doubles.
    for (let i = 2; i < boosted.length; i++) expect(step(boosted[i - 1], boosted[i])).toBeCloseTo(0.8, 9);
    expect(boosted.at(-1)!.boost).toBe(true);
    h.release("KeyJ");
    const rest = run(h, 300);
    const firstBlocked = rest.findIndex((p) => p.blocked);
    expect(firstBlocked).toBeGreaterThan(0);
    const stopped = rest.slice(firstBlocked);
    expect(stopped.every((p) => p.blocked && p.x === stopped[0].x && p.z === stopped[0].z)).toBe(true);
    expect(stopped[0].contacts).toEqual(["70002"]);
    expect(h.faults()).toEqual([]);
  });

  it("a step onto an unwalkable cell puts the role back where it stood three moving frames earlier; released, it stands", () => {
    const { h } = enter();
    // Straight right: the knob stays in the band, so the camera keeps its yaw and the heading holds.
    h.stick(0, 1);
    const walk = run(h, 400);
    const backs = walk.map((p, i) => i).filter((i) => i >= 3 && step(walk[i - 1], walk[i]) > 0.5);
    expect(backs.length).toBeGreaterThan(0);
    for (const i of backs) expect(step(walk[i - 3], walk[i])).toBeLessThan(1e-9);
    h.releaseStick();
    const after = run(h, 5);
    expect(after.every((p) => p.movestate === 0 && p.x === after[0].x && p.z === after[0].z)).toBe(true);
  });

  it("a drag down lowers the camera's pitch to −60 and stops there; a drag up raises it to −10", () => {
    const { h } = enter();
    h.frames(30);
    expect(h.rig!.pitch).toBeCloseTo(-40, 1);
    h.drag(0, 400, 1000);
    h.frames(30);
    expect(h.rig!.pitch).toBeCloseTo(-60, 3);
    h.drag(0, -600, 1000);
    h.frames(30);
    expect(h.rig!.pitch).toBeCloseTo(-10, 3);
  });

  it("at tutorial step 4 no stick is installed: pushing it is an error and the role stands", () => {
    const { h, entry } = enter(10001, { guideStep: 4 });
    expect(entry.error).toBeNull();
    expect(() => h.stick(90)).toThrow(/no stick/);
    Engine.frames(10);
    expect(h.player!.movestate).toBe(0);
  });

  it("a mission without a row is refused with the reason", () => {
    const { entry } = enter(424242);
    expect([entry.player, entry.error]).toEqual([null, "mission 424242 has no q_mission row"]);
  });
});
