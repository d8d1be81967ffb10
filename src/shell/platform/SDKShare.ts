/** The share facade; with the SDK layer off its stage reporter does nothing. */
export class SDKShare {
  /** Called back by the platform SDK with a share stage. */
  static isShare(..._args: unknown[]): void {}
}
