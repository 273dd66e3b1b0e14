import { defineConfig } from "vitest/config";
import base from "../vite.config.ts";

// Only the benchmarks: merging configs would add these files to the tests' list instead.
export default defineConfig({
  ...base,
  test: { ...base.test, include: ["bench/**/*.bench.ts"], testTimeout: 120000 },
});
