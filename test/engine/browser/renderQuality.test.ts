/*
 * Checks how a quality setting, a renderer name and a device pixel ratio together decide on
 * multisampling, and how page text or null becomes such a setting.
 */
import { describe, expect, it } from "vitest";
import { RenderQuality, type RenderQualitySetting } from "../../../src/engine/browser/RenderQuality";

const SWIFTSHADER = "ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)";
const GPU = "ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)";

describe("render quality", () => {
  // Under "auto", a software renderer turns multisampling off even at ratio 1, and a GPU loses it
  // somewhere between ratio 1.5 and 2; "high" and "low" override both inputs.
  it.each<[RenderQualitySetting, string, number, boolean]>([
    ["auto", GPU, 1, true],
    ["auto", GPU, 1.5, true],
    ["auto", GPU, 2, false],
    ["auto", GPU, 3, false],
    ["auto", SWIFTSHADER, 1, false],
    ["auto", "llvmpipe (LLVM 15.0.7, 256 bits)", 1, false],
    ["auto", "", 1, true],
    ["high", SWIFTSHADER, 3, true],
    ["low", GPU, 1, false],
  ])("%s on %s at pixel ratio %s multisamples: %s", (setting, renderer, devicePixelRatio, antialias) => {
    expect(RenderQuality.choose(setting, { renderer, devicePixelRatio })).toMatchObject({ setting, antialias, renderer });
  });

  it("reads the page parameter, taking auto for none or an unknown value", () => {
    expect(["auto", "high", "low", null, "", "ultra", "HIGH"].map((v) => RenderQuality.parse(v))).toEqual(["auto", "high", "low", "auto", "auto", "auto", "auto"]);
  });
});
