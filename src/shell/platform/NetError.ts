/** What went wrong with a request of the game-server client. */
export type NetErrorKind = "config" | "input" | "transport" | "status" | "reply";

/**
 * The failure value of a request that has no server reply to hand back: a setting is empty
 * ("config"), the caller's input is refused before anything is sent ("input"), no answer came
 * ("transport"), the answer's status is not 200 ("status"), or the answer cannot be read
 * ("reply"). A class of its own, so a caller never takes it for a reply record or a file name.
 */
export class NetError {
  readonly kind: NetErrorKind;
  readonly status: number | undefined;
  readonly message: string;

  constructor(kind: NetErrorKind, message: string, status?: number) {
    this.kind = kind;
    this.message = message;
    this.status = status;
  }

  toString(): string {
    return `NetError(${this.kind}${this.status !== undefined ? ` ${this.status}` : ""}): ${this.message}`;
  }
}
