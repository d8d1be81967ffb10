/** An inert database placeholder of the framework. */
export class BaseSQL {
  connectRef(_handler?: unknown): void {}

  changeType(): string[] {
    return ["all"];
  }
}
