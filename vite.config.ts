import { defineConfig } from "vitest/config";
import { buildSummary } from "./config/build_summary.ts";
import { iconSheet } from "./config/icon_sheet.ts";
import { loadSettings } from "./config/load_settings.ts";
import { precompress } from "./config/precompress.ts";

// What the hall draws with: its own screen, provider list, layouts and pictures, and the few shared
// modules of the lower layers that only lazily loaded code uses (the engine's pieces, the helpers,
// the recycling list). Screens are never matched here: each stays a chunk of its own. Engine
// pieces only an activity screen uses stay with that screen (the VIP cards' page dots).
const HALL_ROAD =
  /[\\/]src[\\/](?:platform[\\/](?!engine[\\/]ui[\\/]page_view_indicator)|core[\\/](?:utility|UIRecycleScrollView)|hall[\\/](?:Hall|GameItem|hall_pages|ActivityType)[^\\/]*$|resources[\\/](?:prefabs|images)[\\/]hall[\\/])/;

export default defineConfig({
  define: {
    __LOBBY_SETTINGS__: JSON.stringify(loadSettings()),
  },
  plugins: [
    // The pictures the hall draws as it opens come in one request, not one each: a request per icon
    // held every connection while the hall's own requests and its game tiles waited.
    iconSheet({
      name: "hall_icons",
      root: "src/resources/images",
      // Each at the size the hall draws it (a test holds the hall's layout to these). The game tiles'
      // placeholders stay files of their own: the provider list draws them at other sizes.
      members: {
        "hall/avatar_ring.svg": 108,
        "hall/banner_welcome.svg": [710, 250],
        "hall/coin.svg": 52,
        "hall/mail.svg": 52,
        "hall/plus.svg": 30,
        "hall/speaker.svg": 36,
        "hall/nav": 56,
        "hall/nav/wheel.svg": 118,
        "hall/tab": 62,
        "head/1.svg": 96,
      },
    }),
    precompress(),
    buildSummary(),
  ],
  build: {
    target: "es2022",
    outDir: "dist",
    // No picture is inlined: inlining the hall's icons saved requests but took the JavaScript on
    // the road to the hall past its budget (they come as one sheet instead).
    assetsInlineLimit: 0,
    // The start chunk is watched by its gzip size in the benchmark; this only flags a runaway.
    chunkSizeWarningLimit: 300,
    // Read by the benchmark to size the start chunk and each screen's chunk.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Everything the entry imports is one chunk: start-up is one request, not a fan of them.
          // The hall's own code and the shared code it pulls in are one more: the hall opens with
          // two script requests, whatever else is lazily loaded.
          groups: [
            { name: "start", tags: ["$initial"] },
            { name: "hall", test: HALL_ROAD },
          ],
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
