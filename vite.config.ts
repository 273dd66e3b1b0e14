import { defineConfig } from "vitest/config";
import { loadSettings } from "./config/load_settings";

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
    pool: "threads",
    testTimeout: 20000,
  },
});
