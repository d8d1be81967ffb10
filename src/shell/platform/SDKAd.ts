/** The ad facade; with the SDK layer off its stage reporter does nothing. */
export class SDKAd {
  /** Called back by the platform SDK with an ad stage. */
  static isAd(..._args: unknown[]): void {}
}
