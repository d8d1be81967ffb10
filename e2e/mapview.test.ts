import { unzlibSync } from "fflate";
import { describe, expect } from "vitest";
import { baseURL, browserIt, launch, screenshot, watchErrors } from "./support/browser";

/** Share of pixels unlike the most common colour (to 4 bits a channel) of an 8-bit RGB(A) PNG. */
function notBackground(png: Uint8Array): number {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Uint8Array[] = [];
  while (at < png.length) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      channels = png[at + 17] === 6 ? 4 : 3;
    } else if (type === "IDAT") idat.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const joined = new Uint8Array(idat.reduce((n, c) => n + c.length, 0));
  idat.reduce((o, c) => (joined.set(c, o), o + c.length), 0);
  const raw = unzlibSync(joined);
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? rows[y * stride + i - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? rows[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      rows[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + [0, a, b, (a + b) >> 1, paeth][filter]) & 255;
    }
  }
  const counts = new Map<number, number>();
  for (let i = 0; i < width * height; i++) {
    const k = ((rows[i * channels] >> 4) << 8) | ((rows[i * channels + 1] >> 4) << 4) | (rows[i * channels + 2] >> 4);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return 1 - Math.max(...counts.values()) / (width * height);
}

interface MapViewState {
  mission: number;
  grid: [number, number] | null;
  things: number;
  parts: number;
  partsExpected: number;
  calls: number;
}
declare const __engine: { mapview: { ready: boolean; failed: string | null; view(): MapViewState } };

/** Page and console errors, less the game's own error-level trace lines ("[serror]"). */
const faults = (errors: string[]): string[] => errors.filter((e) => !e.startsWith("[serror]"));

describe("the map view in a browser", () => {
  const cases: Array<[number, [number, number]]> = [
    [10001, [332, 382]],
    [30001, [242, 302]],
  ];
  for (const [mission, grid] of cases) browserIt(`mission ${mission}: the map data builds the map from its archives and it is drawn, without page errors`, async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1200, height: 640 } });
      const errors = watchErrors(page);
      await page.goto(`${baseURL()}/mapview.html?mission=${mission}`);
      await page.waitForFunction(() => __engine.mapview?.ready || __engine.mapview?.failed !== null, null, { timeout: 120000 });
      expect(await page.evaluate(() => __engine.mapview.failed)).toBeNull();
      const state = await page.evaluate(() => __engine.mapview.view());
      expect(state.grid).toEqual(grid);
      expect(state.things).toBeGreaterThan(100);
      expect(state.parts).toBe(state.partsExpected);
      // Every placed thing is a draw of its own, beside the ground.
      expect(state.calls).toBeGreaterThan(state.things / 2);
      const shot = await screenshot(page, `mapview-${mission}.png`);
      expect(notBackground(new Uint8Array(shot))).toBeGreaterThan(0.2);
      expect(faults(errors)).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 180000);
});
