import { defineConfig } from "vitest/config";
import { loadSettings } from "./config/load_settings.ts";

export default defineConfig({
  define: {
    __LOBBY_SETTINGS__: JSON.stringify(loadSettings()),
  },
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 200,
  },
  test: {
    include: ["tests/**/*.test.ts"],
    environment: "node",
    setupFiles: ["tests/helpers/log_sink.ts"],
    pool: "threads",
    testTimeout: 20000,
  },
});
