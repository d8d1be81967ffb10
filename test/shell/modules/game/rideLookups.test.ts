// The map's ride operations look their seat, camera and animated nodes up by table paths: a
// name the model lacks is skipped, so a path naming a missing node answers the nearest node the
// walk reached (the ride's root when nothing matches).

import { describe, expect, it } from "vitest";
import { Animator, Sprite3D } from "../../../../src/engine";
import { GameSceneApi } from "../../../../src/shell/modules/game/GameSceneApi";
import { MapData, type RideInfo } from "../../../../src/shell/modules/game/MapData";
import { startMapWorld } from "./mapWorld";

function ride(): { info: RideInfo; seat: Sprite3D; cam: Sprite3D } {
  const mode = new Sprite3D("ride");
  const body = mode.addChild(new Sprite3D("body"));
  const seat = body.addChild(new Sprite3D("seat"));
  const cam = mode.addChild(new Sprite3D("cam"));
  return { info: { mode, tb: {} }, seat, cam };
}

describe("ride lookups", () => {
  it.each([
    ["body|seat", "body|missing|seat", "seat"],
    ["cam", "body|missing", "body"],
    ["nothing", "x|y", "ride"],
  ])("camera path %s and seat path %s: the seat is %s", (camPath, seatPath, seatName) => {
    startMapWorld();
    const map = new MapData();
    const { info } = ride();
    info.tb = { cameraPath: camPath, modPath: seatPath, aniModPath: "0", anispeed: 1 };
    const plot: Array<Sprite3D | null> = [];
    GameSceneApi.cameraCode = { setPlotCamera: (n: Sprite3D | null) => plot.push(n) } as unknown as typeof GameSceneApi.cameraCode;
    const seats: Array<Sprite3D | null> = [];
    (map as unknown as { _seatRider(n: Sprite3D | null): void })._seatRider = (n) => seats.push(n);
    info.mode.addComponent(Animator);
    map.rideThingUp(new Sprite3D("player"), info);
    expect(seats.map((n) => n?.name)).toEqual([seatName]);
    expect(plot.map((n) => n?.name)).toEqual([camPath === "nothing" ? "ride" : camPath.split("|").pop()]);
  });
});
