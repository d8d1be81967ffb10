/** An inert socket registry of the framework: protocols by id, nothing is ever sent. */
export class SocketRegistry {
  socket: unknown = null;
  private readonly _protocols = new Map<unknown, unknown>();

  initSocket(socket: unknown): void {
    this.socket = socket;
  }

  /**
   * A later protocol with the same key replaces the earlier one. Without a handler the protocol
   * itself is stored, and domsg calls it only if it is a function.
   */
  reg(protocol: { id?: unknown } | unknown, handler?: unknown): void {
    this._protocols.set(keyOf(protocol), handler ?? protocol);
  }

  del(protocol: unknown): void {
    this._protocols.delete(keyOf(protocol));
  }

  domsg(protocol: unknown, data?: unknown): void {
    const h = this._protocols.get(keyOf(protocol));
    if (typeof h === "function") h(data);
  }
}

/**
 * An object with an id is keyed by it, so { id: 7 } and 7 share one entry.
 */
function keyOf(protocol: unknown): unknown {
  return protocol && typeof protocol === "object" && "id" in protocol ? (protocol as { id: unknown }).id : protocol;
}
