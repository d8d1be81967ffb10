import { BaseAi } from "./BaseAi";

/** The brain of the arena family's opponents; the default set-up of a fighting thing adds it. */
export class AutoAi extends BaseAi {}
