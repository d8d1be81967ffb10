/** The layer's network helper; the game does not use it. */
export class NetWork {}
