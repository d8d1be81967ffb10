import { BaseScript } from "../framework/base/BaseScript";

/** Named by the scene files as "script/GuideImgClick"; a script component whose screen comes with its own subsystem. */
export class GuideImgClick extends BaseScript {}
