import { defineConfig } from "vitest/config";

/** A test's time-out; a poll for a state may take as long, on a machine as busy as it gets. */
const TEST_MS = 60000;

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: TEST_MS,
    hookTimeout: TEST_MS,
    expect: { poll: { timeout: TEST_MS } },
    fileParallelism: false,
  },
});
