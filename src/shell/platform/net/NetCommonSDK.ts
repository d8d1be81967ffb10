/** The layer's own server client; the game does not use it. */
export class NetCommonSDK {}
