/*
 * Splits the tests into two Node projects, unit and end-to-end, so that each keeps its own time
 * limits and either can be run alone by project name.
 */
import { defineConfig } from "vitest/config";

/**
 * Timeouts are in milliseconds, so an e2e hook gets five minutes and a test two. The e2e files run
 * one at a time, after globalSetup has finished.
 */
export default defineConfig({
  test: {
    // Under CI the JSON report feeds the counted "N passed, N failed" line of .ci/run.
    reporters: process.env.CI ? ["default", "json"] : ["default"],
    outputFile: process.env.CI ? { json: ".artifacts/vitest.json" } : undefined,
    projects: [
      {
        test: {
          name: "unit",
          include: ["test/**/*.test.ts"],
          environment: "node",
          testTimeout: 30000,
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["e2e/support/globalSetup.ts"],
          testTimeout: 120000,
          hookTimeout: 300000,
          fileParallelism: false,
        },
      },
    ],
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
