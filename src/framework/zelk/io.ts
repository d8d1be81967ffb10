/** An inert reader placeholder of the framework. */
export class io {
  resHash: Record<string, unknown> = {};
  resJsonHash: Record<string, unknown> = {};
}
