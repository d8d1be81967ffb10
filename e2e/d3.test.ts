import { unzlibSync } from "fflate";
import { describe, expect } from "vitest";
import { baseURL, browserIt, launch, screenshot, watchErrors } from "./support/browser";

interface Pixels {
  width: number;
  height: number;
  /** RGBA, rows top first */
  data: Uint8Array;
}

/** Decodes the 8-bit RGB or RGBA, non-interlaced PNGs that the browser's screenshots are. */
function decodePng(png: Uint8Array): Pixels {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Uint8Array[] = [];
  while (at < png.length) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, at + 8 + len);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      if (body[8] !== 8 || body[12] !== 0) throw new Error("only 8-bit, non-interlaced PNGs");
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (!channels) throw new Error(`PNG colour type ${body[9]} not handled`);
    } else if (type === "IDAT") {
      idat.push(body);
    }
    at += 12 + len;
  }
  const joined = new Uint8Array(idat.reduce((n, c) => n + c.length, 0));
  let o = 0;
  for (const c of idat) {
    joined.set(c, o);
    o += c.length;
  }
  const raw = unzlibSync(joined);
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let v = line[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[i] = v & 255;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = rows[i * channels];
    data[i * 4 + 1] = rows[i * channels + 1];
    data[i * 4 + 2] = rows[i * channels + 2];
    data[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, data };
}

/** Colours in use (to 4 bits a channel) and the share of pixels unlike the most common one. */
function variety(p: Pixels): { colours: number; notBackground: number } {
  const counts = new Map<number, number>();
  for (let i = 0; i < p.width * p.height; i++) {
    const k = ((p.data[i * 4] >> 4) << 8) | ((p.data[i * 4 + 1] >> 4) << 4) | (p.data[i * 4 + 2] >> 4);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const top = Math.max(...counts.values());
  return { colours: counts.size, notBackground: 1 - top / (p.width * p.height) };
}

/** Share of pixels that changed by more than a little between two pictures of one size. */
function changed(a: Pixels, b: Pixels): number {
  let n = 0;
  for (let i = 0; i < a.width * a.height; i++) {
    const d = Math.abs(a.data[i * 4] - b.data[i * 4]) + Math.abs(a.data[i * 4 + 1] - b.data[i * 4 + 1]) + Math.abs(a.data[i * 4 + 2] - b.data[i * 4 + 2]);
    if (d > 30) n++;
  }
  return n / (a.width * a.height);
}

interface DemoPage {
  ready: boolean;
  failed: string | null;
  animation(): { state: string; normalizedTime: number } | null;
  robot(): { x: number; z: number; steps: number } | null;
  hold(still: boolean): void;
}
declare const __engine: { demo3d: DemoPage; renderStats(): { calls: number; triangles: number } };

describe("3D in a browser", () => {
  browserIt("the demo page draws the animated robot with fog and light under the UI layer", async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
      const errors = watchErrors(page);
      await page.goto(`${baseURL()}/demo3d.html`);
      await page.waitForFunction(() => typeof __engine !== "undefined" && (__engine.demo3d?.ready || __engine.demo3d?.failed !== null), null, { timeout: 30000 });
      expect(await page.evaluate(() => __engine.demo3d.failed)).toBeNull();
      await page.waitForFunction(() => __engine.renderStats().calls > 0, null, { timeout: 10000 });

      // The walk plays on: its time grows past a whole pass and its step events fire.
      const first = (await page.evaluate(() => __engine.demo3d.animation()))!;
      await page.waitForFunction((t) => __engine.demo3d.animation()!.normalizedTime > t + 1.2, first.normalizedTime, { timeout: 15000 });
      const later = (await page.evaluate(() => __engine.demo3d.animation()))!;
      expect(later.state).toBe("walk");
      const robot = (await page.evaluate(() => __engine.demo3d.robot()))!;
      expect(robot.steps).toBeGreaterThan(1);

      // The robot, the houses and the ground each take their draw calls.
      const stats = await page.evaluate(() => __engine.renderStats());
      expect(stats.calls).toBeGreaterThan(30);
      expect(stats.triangles).toBeGreaterThan(500);

      // The UI's layer stands above the 3D canvas in the same container.
      const layers = await page.evaluate(() => {
        const canvas = document.querySelector('canvas[data-layer="3d"]') as HTMLElement;
        const ui = document.querySelector('[data-layer="ui"]') as HTMLElement;
        const bar = [...ui.querySelectorAll<HTMLElement>("*")].find((e) => e.dataset.name === "demo_ui");
        // The bar's own box has no size; what it draws (its panel, its labels) does.
        const drawn = bar ? [bar, ...bar.querySelectorAll<HTMLElement>("*")].map((e) => e.getBoundingClientRect()).filter((b) => b.width > 0) : [];
        const r = drawn.length ? { left: Math.min(...drawn.map((b) => b.left)), top: Math.min(...drawn.map((b) => b.top)), right: Math.max(...drawn.map((b) => b.right)), bottom: Math.max(...drawn.map((b) => b.bottom)) } : null;
        const c = canvas.getBoundingClientRect();
        return {
          sameParent: canvas.parentElement === ui.parentElement,
          canvasFirst: canvas.compareDocumentPosition(ui) === Node.DOCUMENT_POSITION_FOLLOWING,
          uiAbove: Number(getComputedStyle(ui).zIndex) > Number(getComputedStyle(canvas).zIndex),
          barOverCanvas: !!r && r.right > r.left && r.left >= c.left && r.top >= c.top && r.right <= c.right && r.bottom <= c.bottom,
          uiText: ui.textContent ?? "",
        };
      });
      expect(layers).toMatchObject({ sameParent: true, canvasFirst: true, uiAbove: true, barOverCanvas: true });
      expect(layers.uiText).toContain("draw calls");

      const a = decodePng(new Uint8Array(await screenshot(page, "d3-demo-1.png")));
      const look = variety(a);
      expect(look.colours).toBeGreaterThan(40);
      expect(look.notBackground).toBeGreaterThan(0.25);
      await page.waitForTimeout(400);
      const b = decodePng(new Uint8Array(await screenshot(page, "d3-demo-2.png")));
      // The robot walks on and the camera follows: the picture moves.
      expect(changed(a, b)).toBeGreaterThan(0.01);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  browserIt("on a portrait screen a landscape stage turns the 3D canvas a quarter with the UI", async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
      const errors = watchErrors(page);
      await page.goto(`${baseURL()}/demo3d.html`);
      await page.waitForFunction(() => typeof __engine !== "undefined" && __engine.demo3d?.ready, null, { timeout: 30000 });
      await page.evaluate(() => ((__engine as unknown as { stage: { screenMode: string } }).stage.screenMode = "horizontal"));
      await page.waitForFunction(() => (document.querySelector('canvas[data-layer="3d"]') as HTMLElement).style.transform !== "", null, { timeout: 10000 });
      const placed = await page.evaluate(() => {
        const canvas = document.querySelector('canvas[data-layer="3d"]') as HTMLCanvasElement;
        const r = canvas.getBoundingClientRect();
        return { buffer: [canvas.width, canvas.height], box: [Math.round(r.width), Math.round(r.height)], transform: canvas.style.transform };
      });
      // The drawing is landscape; on the page it covers the portrait screen.
      expect(placed.buffer[0]).toBeGreaterThan(placed.buffer[1]);
      expect(placed.box).toEqual([540, 960]);
      expect(placed.transform).toContain("matrix(0, 1, -1, 0");
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
