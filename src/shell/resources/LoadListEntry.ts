/** One load request. Callers fill the first four fields; the resource manager the rest. */
export interface LoadListEntry {
  url: string | number;
  type: number;
  restype?: number;
  handler?: ((res: unknown) => unknown) | null;
  loadCom?: ((url: string | number, type: number) => void) | null;
  priority?: number;
  errorNum?: number;
}
