/** An inert command placeholder of the framework. */
export class BaseCmd {
  desc = "";
  id: number;

  /**
   * Without an argument the id is 0.
   */
  constructor(id = 0) {
    this.id = id;
  }

  /**
   * Encodes nothing: callers get undefined, not a byte array.
   */
  toEncodeScocketByteArray(): undefined {
    return undefined;
  }

  createBodySegment(): undefined {
    return undefined;
  }

  read64Int(): undefined {
    return undefined;
  }

  createBody(): void {}
  writeUTF(): void {}
  write64Int(): void {}
}
