// The generators that make up public/, in the order they run. Each owns its own folders.

import { coreGenerator } from "./core";
import { dataGenerator } from "./data";
import { demoGenerator } from "./demo";
import { imagesGenerator } from "./images";
import { modelsGenerator } from "./models";
import type { Generator } from "./pipeline";
import { platformGenerator } from "./platform";
import { screensGenerator } from "./screens";
import { soundsGenerator } from "./sounds";

export const GENERATORS: readonly Generator[] = [dataGenerator, coreGenerator, demoGenerator, imagesGenerator, soundsGenerator, modelsGenerator, screensGenerator, platformGenerator];
