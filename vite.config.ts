import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { buildSummary } from "./config/build_summary.ts";
import { iconSheet } from "./config/icon_sheet.ts";
import { loadSettings } from "./config/load_settings.ts";
import { precompress } from "./config/precompress.ts";
import { svgOutlines } from "./config/svg_outlines.ts";

// What the hall draws with, in two chunks. The hall's own screen, lists, banner and layouts are
// one. The other holds the lower layers' modules that only lazily loaded code uses (the engine's
// controls and their render pipes, the helpers, the recycling list) and the hall's pieces that
// other screens use too (its kit, marquee, pages, pictures, game list data), so that a screen
// opened from the hall loads that chunk and not the hall's own code. Screens are never matched
// here: each stays a chunk of its own. Engine pieces only an activity screen uses stay with that
// screen (the VIP cards' page dots).
const HALL_OWN =
  /[\\/]src[\\/](?:hall[\\/](?:Hall(?:View|Banner|CPList|GameList|GameNode|SelectRoom)?|GameItem|game_record)\.ts$|resources[\\/]prefabs[\\/]hall[\\/])/;
// Controls only some screens use: each is a chunk of its own with its render pipe (LAZY_SHARED
// leaves them out).
const RARE_CONTROLS = ["web_view", "video_player", "graphics"];
const LAZY_SHARED =
  /[\\/]src[\\/](?:platform[\\/](?!services[\\/]asset_updater|engine[\\/](?:ui[\\/]page_view_indicator|(?:ui|dom[\\/]pipes)[\\/](?:web_view|video_player|graphics)))|core[\\/](?:utility|UIRecycleScrollView|SpriteDataModel|SpriteframeHolder)|net[\\/]GameDataModel|hall[\\/](?:ActivityType|hall_pages|skeleton|HallMarqueen)\.ts$|resources[\\/](?:hall_kit\.ts$|images[\\/]hall[\\/]))/;

export default defineConfig({
  define: {
    __LOBBY_SETTINGS__: JSON.stringify(loadSettings()),
  },
  plugins: [
    // The pictures the hall draws as it opens come in one request, not one each: a request per icon
    // held every connection while the hall's own requests and its game tiles waited.
    iconSheet({
      name: "hall_icons",
      // This file's folder, whichever config (the benchmarks', a test's) builds with it.
      root: fileURLToPath(new URL("src/resources/images", import.meta.url)),
      // Each at the size the hall draws it (a test holds the hall's layout to these). The game tiles'
      // placeholders are also files of their own, for the lists that draw them at other sizes.
      members: {
        "hall/avatar_ring.svg": 108,
        "hall/banner_welcome.svg": [710, 250],
        "hall/coin.svg": 52,
        "hall/mail.svg": 52,
        "hall/plus.svg": 30,
        "hall/speaker.svg": 36,
        "hall/nav": 56,
        "hall/nav/wheel.svg": 118,
        "hall/page_soon.svg": 160,
        "hall/tab": 62,
        "hall/tile_placeholder.svg": 187,
        "hall/wide_placeholder.svg": [700, 210],
        "head/1.svg": 96,
      },
    }),
    // Words in pictures become outlines: a picture with text costs a phone a font set-up of its own.
    svgOutlines(),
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
          // The hall opens with two more, fetched side by side: the shared lower layers (taken
          // first, so the hall's chunk keeps none of them) and the hall's own code.
          groups: [
            { name: "start", tags: ["$initial"], priority: 2 },
            { name: "shared", test: LAZY_SHARED, priority: 1 },
            { name: "hall", test: HALL_OWN },
            // A control only some screens use shares its chunk with its render pipe, so the pipe
            // is there as soon as the control is.
            ...RARE_CONTROLS.map((name) => ({
              name,
              test: new RegExp(String.raw`[\\/]engine[\\/](?:ui|dom[\\/]pipes)[\\/]${name}\.ts$`),
            })),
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
