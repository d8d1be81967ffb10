// The generators that make up public/, in the order they run. Each owns its own folders. The font
// comes last: it keeps every character that the others' texts use.

import { coreGenerator } from "./core";
import { dataGenerator } from "./data";
import { demoGenerator } from "./demo";
import { fontGenerator } from "./font";
import { imagesGenerator } from "./images";
import { modelsGenerator } from "./models";
import type { Generator } from "./pipeline";
import { platformGenerator } from "./platform";
import { screensGenerator } from "./screens";
import { soundsGenerator } from "./sounds";

export const GENERATORS: readonly Generator[] = [dataGenerator, coreGenerator, demoGenerator, imagesGenerator, soundsGenerator, modelsGenerator, screensGenerator, platformGenerator, fontGenerator];
