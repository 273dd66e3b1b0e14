import { defineConfig } from "vitest/config";
import { loadSettings } from "./config/load_settings.ts";
import { precompress } from "./config/precompress.ts";

export default defineConfig({
  define: {
    __LOBBY_SETTINGS__: JSON.stringify(loadSettings()),
  },
  plugins: [precompress()],
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
    // The start chunk is watched by its gzip size in the benchmark; this only flags a runaway.
    chunkSizeWarningLimit: 300,
    // Read by the benchmark to size the start chunk and each screen's chunk.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Everything the entry imports is one chunk: start-up is one request, not a fan of them.
          groups: [{ name: "start", tags: ["$initial"] }],
        },
      },
    },
  },
  test: {
    include: ["tests/**/*.test.ts"],
    environment: "node",
    setupFiles: ["tests/support/log_sink.ts"],
    pool: "threads",
    testTimeout: 20000,
  },
});
