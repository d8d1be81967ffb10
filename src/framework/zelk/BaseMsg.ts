/** An inert message placeholder of the framework. */
export class BaseMsg {
  error: unknown = undefined;

  getErrorCode(): unknown {
    return this.error;
  }

  getError(): string {
    return "";
  }

  getObject(): undefined {
    return undefined;
  }
}
