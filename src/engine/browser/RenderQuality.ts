/** `auto` decides by the device; `high` always multisamples the 3D view; `low` never does. */
export type RenderQualitySetting = "auto" | "high" | "low";

/** What the choice is made from. */
export interface RenderDevice {
  /** The WebGL renderer's name as the browser gives it ("" when it will not tell). */
  renderer: string;
  devicePixelRatio: number;
}

/** What the 3D view was started with. */
export interface RenderQualityChoice {
  setting: RenderQualitySetting;
  antialias: boolean;
  renderer: string;
  software: boolean;
}

const SOFTWARE = /swiftshader|llvmpipe|softpipe|software|basic render|mesa offscreen/i;

/**
 * The render-quality setting of the 3D view. Multisampling costs most where it buys least: a
 * software renderer (no GPU) spends several times the frame on it, and at two or more device
 * pixels per page pixel the edges are fine already. So `auto` multisamples only on a GPU at a
 * pixel ratio below 2.
 */
export class RenderQuality {
  static readonly SETTINGS: readonly RenderQualitySetting[] = ["auto", "high", "low"];

  /** The setting named by a page parameter, or `auto` for none or an unknown one. */
  static parse(value: string | null | undefined): RenderQualitySetting {
    return RenderQuality.SETTINGS.includes(value as RenderQualitySetting) ? (value as RenderQualitySetting) : "auto";
  }

  static isSoftware(renderer: string): boolean {
    return SOFTWARE.test(renderer);
  }

  static choose(setting: RenderQualitySetting, device: RenderDevice): RenderQualityChoice {
    const software = RenderQuality.isSoftware(device.renderer);
    const antialias = setting === "high" || (setting === "auto" && !software && device.devicePixelRatio < 2);
    return { setting, antialias, renderer: device.renderer, software };
  }

  /** The renderer's name, read from a throwaway WebGL context ("" when there is none). */
  static probeRenderer(doc: Document): string {
    const canvas = doc.createElement("canvas");
    const gl = (canvas.getContext("webgl2") ?? canvas.getContext("webgl")) as WebGLRenderingContext | null;
    if (!gl) return "";
    const info = gl.getExtension("WEBGL_debug_renderer_info");
    const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? "");
    gl.getExtension("WEBGL_lose_context")?.loseContext();
    return name;
  }
}
