import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { Canvas } from "../../../tools/content/core/raster/Canvas";
import { encodePng } from "../../../tools/content/core/raster/png";

/** A real, decodable PNG of one flat colour (so browsers can show it too), by the content tools' encoder. */
export function makePng(width: number, height: number, rgba: [number, number, number, number] = [200, 60, 40, 255]): Uint8Array {
  return encodePng(new Canvas(width, height, rgba));
}

/** The head of a baseline JPEG: enough for a size reader (an APP0 segment before the frame header). */
export function makeJpegHead(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  const sof0 = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof0, 0xff, 0xd9]);
}

/** A throwaway content folder holding `files` (path → text or bytes). */
export function makePublicDir(files: Record<string, string | Uint8Array>): { dir: string; remove: () => void } {
  const root = mkdtempSync(join(tmpdir(), "vornhal-loader-"));
  const dir = join(root, "public");
  mkdirSync(dir);
  for (const [path, data] of Object.entries(files)) {
    const file = join(root, path.startsWith("../") ? path.slice(3) : join("public", path));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  }
  return { dir, remove: () => rmSync(root, { recursive: true, force: true }) };
}
