import { BaseUIView } from "../../../../../framework/base/BaseUIView";

/** Named by the scene files as "shell/modules/game/thing/ui/HeroInfoView"; a view whose screen comes with its own subsystem. */
export class HeroInfoView extends BaseUIView {}
