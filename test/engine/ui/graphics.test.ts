import { describe, expect, it } from "vitest";
import { Graphics } from "../../../src/engine";

describe("pie drawing", () => {
  it("measures angles from +x, clockwise on the y-down screen", () => {
    const g = new Graphics();
    g.drawPie(0, 0, 10, 0, 90, "#00ffff"); // the lower right quarter
    expect(g.contains(5, 5)).toBe(true);
    expect(g.contains(5, -5)).toBe(false);
    expect(g.contains(-5, 5)).toBe(false);
    // The arc is drawn with SVG's clockwise sweep flag, from (10, 0) to (0, 10).
    expect(Graphics.pathData(g.commands[0])).toBe("M0 0L10 0A10 10 0 0 1 0 10Z");
  });

  it.each([
    // start, end → sweep drawn
    [90, 90, 0],
    [360, 360, 0],
    [0, 360, 360],
    [90, 90 + 270, 270],
    [300, 30, 90],
    [-720, 0, 360],
  ])("from %f° to %f° sweeps %f°", (start, end, sweep) => {
    expect(Graphics.pieSweep(start, end)).toBe(sweep);
    const g = new Graphics();
    g.drawPie(50, 50, 50, start, end, "#3e3d3d");
    expect(g.commands.length).toBe(sweep === 0 ? 0 : 1);
  });

  it("a cooldown pie shrinks the dark sector from a full disc", () => {
    const g = new Graphics();
    const left = 0.25; // a quarter of the cooldown left
    g.drawPie(50, 50, 50, (1 - left) * 360, 360, "#3e3d3d");
    // 270° to 360°: the upper right quarter stays dark.
    expect(g.contains(80, 20)).toBe(true);
    expect(g.contains(20, 20)).toBe(false);
    expect(g.contains(80, 80)).toBe(false);
    const version = g.version;
    g.clear();
    expect(g.isEmpty).toBe(true);
    expect(g.version).toBeGreaterThan(version);
  });
});
