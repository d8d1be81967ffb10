// How the sim tests read a refused command line: parseArgs writes why on stderr and exits with 2.

import { expect, vi } from "vitest";
import { parseArgs } from "../../../tools/sim/index";

/** What parseArgs writes on stderr as it refuses `argv` (failing the test unless it exits with 2). */
export function refusalOf(argv: string[]): string {
  const exit = vi.spyOn(process, "exit").mockImplementation(((code: number) => {
    throw new Error(`exit ${code}`);
  }) as never);
  const err = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
  try {
    expect(() => parseArgs(argv)).toThrow("exit 2");
    return String(err.mock.calls[0][0]);
  } finally {
    exit.mockRestore();
    err.mockRestore();
  }
}
