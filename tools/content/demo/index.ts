// The engine's demo pages: a UI scene and a small 3D square, served under public/demo/.

import type { Generator } from "../pipeline";
import { D3_DEMO_ROOT, d3DemoFiles } from "./d3Demo";
import { UI_DEMO_ROOT, uiDemoFiles } from "./uiDemo";

export const demoGenerator: Generator = {
  name: "demo",
  owns: [UI_DEMO_ROOT, D3_DEMO_ROOT],
  generate(out) {
    for (const files of [uiDemoFiles(), d3DemoFiles()]) {
      for (const [path, data] of Object.entries(files)) out.file(path, data);
    }
  },
};
