import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { browserIt, clickNamed, faults, nodeCentre, pixels, screenshot, STAGE, withPage } from "./support/browser";
import { openLevel } from "./support/level";
import { changed } from "./support/png";

interface DropReport {
  dropId: number;
  x: number;
  z: number;
  state: string | undefined;
  y: number;
  turn: number | undefined;
  shown: boolean;
}
interface DropState {
  drops: DropReport[];
  picked: Record<string, number>;
  outcomes: Record<string, number>;
  gold: number;
  panels: string[];
  toasts: string[];
}
declare const __engine: {
  level: {
    player(): { x: number; z: number; blocked: boolean } | null;
    drops(): DropState;
    makeDrop(source: "gold" | "buff" | "noVideo", x: number, z: number, draw?: number): void;
    makeDropAndFollow(source: "gold", x: number, z: number, frames: number): Promise<number[]>;
    fight(): { hitlist: string[] } | null;
    effects(): { shown: Record<string, number>; boost: boolean | null; power: boolean | null; magnet: boolean | null };
  };
};

async function stick(page: Page, angle: number): Promise<() => Promise<void>> {
  const { x, y } = await nodeCentre(page, "sp_jack_icon");
  await page.mouse.move(x, y);
  await page.mouse.down();
  const r = (angle * Math.PI) / 180;
  await page.mouse.move(x + 100 * Math.cos(r), y - 100 * Math.sin(r), { steps: 5 });
  return () => page.mouse.up();
}

/** The live drop standing at a ground point (the walk smashes things, and they drop too). */
function dropAt(page: Page, at: [number, number]): Promise<DropReport | null> {
  return page.evaluate(([x, z]) => __engine.level.drops().drops.find((d) => Math.hypot(d.x - x, d.z - z) < 0.5) ?? null, at);
}

describe("drops in a browser", () => {
  browserIt("?level=10001: a gold drop hops up and spins where it is made; walking over it picks it up and the gold reaches the gold bar; a heart heals with its plus toast, a buff opens its offer; a strike's bursts and the boost show", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      await openLevel(page, "level=10001&role=10001");

      // The stick straight up walks the role ahead. It turns first, so its heading is taken
      // from the second stretch of a short walk.
      const moved = (from: { x: number; z: number }) =>
        page.waitForFunction((s) => Math.hypot(__engine.level.player()!.x - s.x, __engine.level.player()!.z - s.z) > 3, from, { timeout: 20000 });
      let up = await stick(page, 90);
      await moved((await page.evaluate(() => __engine.level.player()))!);
      const p0 = (await page.evaluate(() => __engine.level.player()))!;
      await moved(p0);
      await up();
      await page.waitForTimeout(300);
      const p1 = (await page.evaluate(() => __engine.level.player()))!;
      const len = Math.hypot(p1.x - p0.x, p1.z - p0.z);
      const [dx, dz] = [(p1.x - p0.x) / len, (p1.z - p0.z) / len];

      const before = await pixels(page, "drops-before.png");
      const gold0 = (await page.evaluate(() => __engine.level.drops())).gold;
      const gold: [number, number] = [p1.x + dx * 10, p1.z + dz * 10];
      // The hop: up by about 3 units and back, followed frame by frame; then the wait phase's slow spin.
      const top = Math.max(...(await page.evaluate(([x, z]) => __engine.level.makeDropAndFollow("gold", x, z, 40), gold)));
      expect(top, "the hop's height").toBeGreaterThan(2);
      expect(top).toBeLessThanOrEqual(3.01);
      await expect.poll(async () => (await dropAt(page, gold))?.state, { timeout: 20000 }).toBe("wait");
      const a = (await dropAt(page, gold))!;
      expect(a).toMatchObject({ dropId: 10004, shown: true });
      expect(a.y).toBeCloseTo(0, 1);
      await page.waitForTimeout(400);
      const b = (await dropAt(page, gold))!;
      expect(b.turn, "it spins while it waits").not.toBeCloseTo(a.turn!, 1);
      const after = await pixels(page, "drops-gold-waiting.png");
      expect(changed(before, after), "the drop is drawn").toBeGreaterThan(0.0005);

      // The walk smashes what stands in its way, and those drop things too: ours is followed by place.
      const gone = (at: [number, number]) =>
        page
          .waitForFunction(([x, z]) => !__engine.level.drops().drops.some((d) => Math.hypot(d.x - x, d.z - z) < 0.5), at, { timeout: 30000 })
          .catch(async (e) => {
            const state = await page.evaluate(() => ({ player: __engine.level.player(), drops: __engine.level.drops() }));
            throw new Error(`${e}\na drop at ${at} stays; the level: ${JSON.stringify(state)}`);
          });
      up = await stick(page, 90);
      await gone(gold);
      await up();
      await page.waitForFunction((g) => __engine.level.drops().gold >= g + 10, gold0, { timeout: 30000 });

      // A heart (the last of the plain pickups' draws), and later a buff, made beside the standing
      // role: each is picked up once it has waited.
      const beside = async (): Promise<[number, number]> => {
        const p = (await page.evaluate(() => __engine.level.player()))!;
        return [p.x + 1.5, p.z];
      };
      const heart = await beside();
      // The heal's toast shows for a moment: watched from before the drop is made.
      const healed = page
        .waitForFunction(() => __engine.level.drops().toasts.includes("+150"), null, { timeout: 30000, polling: 50 })
        .then(() => true, () => false);
      await page.evaluate(([x, z]) => __engine.level.makeDrop("noVideo", x, z, 0.999), heart);
      // The prefab arrives a moment later.
      await expect.poll(async () => (await dropAt(page, heart))?.dropId, { timeout: 20000 }).toBe(10006);
      await gone(heart);
      expect(await healed, 'the heal\'s toast "+150"').toBe(true);

      // On to something to strike, as the fight test goes: the attack's hit bursts reach the scene.
      up = await stick(page, 70);
      await page.waitForFunction(() => __engine.level.fight()!.hitlist.length > 0 || __engine.level.player()!.blocked, null, { timeout: 60000 });
      await up();
      const BURSTS = ["10005", "10006", "10007", "10008", "10009", "10019"];
      const burst = () => page.evaluate((ids) => ids.some((id) => __engine.level.effects().shown[id] > 0), BURSTS);
      for (let i = 0; i < 10 && !(await burst()); i++) {
        await clickNamed(page, "btn_att");
        await page.waitForTimeout(700);
      }
      const fx = await page.evaluate(() => __engine.level.effects());
      expect(await burst(), `effects shown ${JSON.stringify(fx.shown)}`).toBe(true);
      // The player's own effects have loaded hidden; the boost key shows its streaks while held.
      expect(fx).toMatchObject({ boost: false, power: false, magnet: false });
      await page.keyboard.down("KeyJ");
      await page.waitForFunction(() => __engine.level.effects().boost === true, null, { timeout: 10000 });
      await page.keyboard.up("KeyJ");
      await page.waitForFunction(() => __engine.level.effects().boost === false, null, { timeout: 10000 });

      // Last, as its offer covers the controls: a buff beside the role.
      const buff = await beside();
      await page.evaluate(([x, z]) => __engine.level.makeDrop("buff", x, z), buff);
      await expect.poll(async () => (await dropAt(page, buff))?.dropId, { timeout: 20000 }).toBeGreaterThan(0);
      await gone(buff);
      const end = await page.evaluate(() => __engine.level.drops());
      // The walks may have picked up what the things they smashed dropped, too.
      for (const kind of ["buff offer", "heal", "gold"]) expect(end.outcomes[kind], kind).toBeGreaterThanOrEqual(1);
      expect((end.gold - gold0) % 10).toBe(0);
      expect(end.panels.some((p) => p.includes("GameBuffPanel")), `panels ${end.panels.join(", ")}`).toBe(true);
      await screenshot(page, "drops-buff-offer.png");
      expect(faults(errors)).toEqual([]);
    });
  }, 180000);
});
