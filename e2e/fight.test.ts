import { describe, expect } from "vitest";
import { browserIt, faults, nodeCentre, notBlank, STAGE, withPage } from "./support/browser";
import { openLevel } from "./support/level";

interface LayerItem {
  name: string;
  visible: boolean;
  text?: string;
}
declare const __engine: {
  level: {
    error: string | null;
    player(): { x: number; z: number; anistate: string } | null;
    fight(): { hitlist: string[]; isSkill: boolean; canSkill: boolean } | null;
    objectives(): Record<string, { count: number; finish: boolean }>;
    layer0(): LayerItem[];
  };
};

describe("a fight in a browser", () => {
  browserIt("?level=10001: the stick takes the role to a building, the attack button strikes it under its head bar until it goes; K fires the skill", async () => {
    await withPage({ viewport: STAGE }, async (page, errors) => {
      // Play starts from the briefing's start button.
      await openLevel(page, "level=10001&role=10001");

      // The stick pushed at 70° until a building is inside the melee volume.
      const stick = await nodeCentre(page, "sp_jack_icon");
      await page.mouse.move(stick.x, stick.y);
      await page.mouse.down();
      const r = (70 * Math.PI) / 180;
      await page.mouse.move(stick.x + 100 * Math.cos(r), stick.y - 100 * Math.sin(r), { steps: 5 });
      await page.waitForFunction(() => __engine.level.fight()!.hitlist.length > 0, null, { timeout: 20000 });
      await page.mouse.up();

      // The first strike shows the building's bar; more strikes until it is gone.
      const att = await nodeCentre(page, "btn_att");
      await page.mouse.click(att.x, att.y);
      const bar = await page.waitForFunction(() => __engine.level.layer0().find((l) => l.name === "HeroInfoView" && l.visible) ?? null, null, { timeout: 30000 });
      expect(((await bar.jsonValue()) as LayerItem).text).toMatch(/^\d+\/\d+$/);
      // A loaded machine can drop a press between clips, so the cap leaves room for misses.
      for (let i = 0; i < 40 && (await page.evaluate(() => __engine.level.objectives().gameTask1.count)) === 0; i++) {
        // The next press plays once the clip has ended.
        await page.waitForFunction(() => __engine.level.player()!.anistate === "idle", null, { timeout: 30000 });
        await page.mouse.click(att.x, att.y);
        await page.waitForTimeout(600);
      }
      await page.waitForFunction(() => __engine.level.objectives().gameTask1.count > 0, null, { timeout: 30000 });

      // The skill waits for the combo's clip to end.
      await page.waitForFunction(() => __engine.level.player()!.anistate === "idle", null, { timeout: 30000 });
      await page.keyboard.press("KeyK");
      await page.waitForFunction(() => __engine.level.player()!.anistate === "skill", null, { timeout: 10000 });
      await page.waitForTimeout(400);
      await notBlank(page, "fight-10001.png");
      expect(faults(errors)).toEqual([]);
    });
  }, 180000);
});
