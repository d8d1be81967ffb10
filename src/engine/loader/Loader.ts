/** Placeholder until the loader lands. */
export class Loader {}
