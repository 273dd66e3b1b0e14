/*
 * Gathers performance figures, prints them beside budgets, targets and the last kept run, and
 * saves them as JSON. Some figures are read from files in bench/results that other benchmarks must
 * have written beforehand; the rest are measured here against the built app, one measurement after
 * another. Everything meets in the flat object `current`, whose keys are also the names by which
 * `was` finds the kept figure. The report is printed first and the files are written last, so an
 * error on the way leaves the saved results untouched. Passing a budget adds words to a line and
 * does not fail the run.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { chunkSizes } from "./chunks";
import { firstLoad, PHONE_PROFILE } from "./first_load";
import { hallJavaScript, javaScriptUntil, type ScriptTotal } from "./hall_startup";
import { longListResponses } from "./long_lists";
import { reportUploadTasks } from "./report_upload";
import { scrollFrames, scrollLines } from "./scroll_frames";
import { discSpinFrames } from "./turntable_spin";
import { vipPageTurnFrames } from "./vip_page_turn";

// Reports the benchmark numbers against the budgets, each next to the figure kept in
// bench/results.json. A run writes bench/results/latest.json; BENCH_KEEP=1 (or --keep) also
// makes its figures the kept ones.
const BUDGET_LOADING_KIB = 70;
/** Where the start chunk, the hall's times and scrolling are headed on a quiet machine. */
const TARGET_START_KIB = 60;
/**
 * A BUDGET_ figure is checked with `over` and a TARGET_ figure with `short`; they differ only in
 * the words they add to the line.
 */
const TARGET_WITHDRAW_MS = 1700;
const TARGET_WITHDRAW_P90_MS = 2000;
const TARGET_TILE_MS = 2300;
const BUDGET_HALL_KIB = 100;
const BUDGET_SCREEN_KIB = 30;
const BUDGET_WITHDRAW_MS = 3000;
const BUDGET_SCRIPT_REQUESTS = 10;
/**
 * With an odd number of runs the median is a load that really happened; with an even one it is the
 * mean of the middle two. The 90th percentile of 7 loads is the slowest, as ceil(6.3) is 7; from
 * 10 loads it is the ninth.
 */
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 7);
const BUDGET_FORMAT_MS = 5;
/**
 * The frames counted as over this limit were counted in bench/records.bench.ts against its own
 * FRAME_BUDGET_MS. Change both together, or the report names a limit the count did not use.
 */
const BUDGET_LIST_FRAME_MS = 10;
/** What the sandbox may hold for each player it keeps (a new guest's seeded history is about 265 KB). */
const BUDGET_SANDBOX_PLAYER_MIB = 0.3;
/**
 * Not passed to `discSpinFrames`: a change here moves the printed limit and the mark, but not how
 * `over50` is counted.
 */
const BUDGET_SPIN_FRAME_MS = 50;
const TARGET_PAGE_TURN_P95_MS = 34;
/** A screen given 10,000 entries: its longest main-thread task, and the wait for Back to take it away. */
const BUDGET_LIST_LONGEST_TASK_MS = 200;
const BUDGET_LIST_BACK_MS = 300;
const BUDGET_UPLOAD_TASK_MS = 200;
/** Several times under the 1.3 s the body's signature took when it was built whole and then hashed. */
const TARGET_BODY_SIGN_MS = 400;
const BUDGET_SANDBOX_UPLOAD_MS = 2000;
const BUDGET_SANDBOX_WAIT_MS = 500;

// The handshake is held, so the count stops at what the loading screen itself needs.
function startupJavaScript(): Promise<ScriptTotal> {
  // Giving a prepare step also changes how the count ends: `javaScriptUntil` then waits a fixed
  // 500 ms after the text shows, as a held request would keep the network from falling idle.
  return javaScriptUntil(
    (page) => page.getByText("Loading language packs...").waitFor({ state: "visible" }),
    (sandbox) => void sandbox.script.hold("hotStart", 10),
  );
}

const keptFile = "bench/results.json";
/**
 * Only the `current` part of the kept file is compared with. Without the file, or without that
 * part, the empty object makes each lookup report "kept: none".
 */
const kept = existsSync(keptFile)
  ? ((JSON.parse(readFileSync(keptFile, "utf8")) as { current?: Record<string, unknown> }).current ?? {})
  : {};
/**
 * Read before any browser starts, so a missing result file here ends the run at once.
 */
const frame = JSON.parse(readFileSync("bench/results/frame.json", "utf8")) as Record<string, number>;
const hall = JSON.parse(readFileSync("bench/results/hall.json", "utf8")) as Record<string, number>;
/**
 * The type is a claim about the file, not a check. A missing key would print as "undefined" and
 * never be marked, since comparing undefined with a number is false. Keys not listed here still
 * reach `current` through the spread.
 */
const records = JSON.parse(readFileSync("bench/results/records.json", "utf8")) as Record<
  | "detailsRows"
  | "detailsPages"
  | "detailsPagingFrames"
  | "detailsPagingFrameMs"
  | "detailsPagingWorstFrameMs"
  | "detailsPagingFramesOverBudget"
  | "detailsScrollFrameMs"
  | "detailsScrollWorstFrameMs"
  | "detailsScrollFramesOverBudget"
  | "detailsRowNodesAtStart"
  | "detailsRowNodesMax"
  | "detailsNodesBeforeScroll"
  | "detailsNodesAfterScroll",
  number
>;
/**
 * The measurements are awaited one by one: side by side they would compete for the processor and
 * the timings would spoil each other.
 */
const js = await startupJavaScript();
const hallJs = await hallJavaScript();
const hallJsWithPopups = await hallJavaScript(true);
const format = JSON.parse(readFileSync("bench/results/format.json", "utf8")) as {
  longAmountFormatMs: number;
};
const sandbox = JSON.parse(readFileSync("bench/results/sandbox.json", "utf8")) as Record<
  | "sandboxGuests"
  | "sandboxMaxPlayers"
  | "sandboxPlayersKept"
  | "sandboxHeapAtStartMiB"
  | "sandboxHeapAtBoundMiB"
  | "sandboxHeapAfterGuestsMiB",
  number
>;
/**
 * Reads the manifest and chunks under `dist`, so the app must have been built; it throws when the
 * manifest has no entry.
 */
const chunks = chunkSizes();
const load = await firstLoad(LOAD_RUNS);
const scrolling = await scrollFrames();
const spin = await discSpinFrames();
const pageTurn = await vipPageTurnFrames();
const longLists = await longListResponses();
const upload = await reportUploadTasks();
/**
 * This file and sandbox_load.json are read only after the browser measurements, yet both must
 * exist by then, or the run ends without a report.
 */
const sign = JSON.parse(readFileSync("bench/results/sign.json", "utf8")) as Record<
  "bodySignChars" | "bodySignMs",
  number
>;
const sandboxLoad = JSON.parse(readFileSync("bench/results/sandbox_load.json", "utf8")) as Record<
  | "sandboxUploadChars"
  | "sandboxUploadMs"
  | "sandboxHallGetDuringUploadMs"
  | "sandboxMixPlayers"
  | "sandboxMixRequests"
  | "sandboxMixRefused"
  | "sandboxMixFailed"
  | "sandboxMixRequestsPerSecond"
  | "sandboxMixRankingMedianMs"
  | "sandboxMixOthersMedianMs",
  number
> &
  Record<"sandboxUploadAccepted" | "sandboxHallGetSentDuringUpload", boolean>;

/**
 * Renaming a key here cuts its figure off from the kept run until the next keep. The spreads put
 * the files' keys on the same level, so a name used twice takes the later value.
 */
const current: Record<string, unknown> = {
  date: new Date().toISOString(),
  startupJsGzipKiB: js.gzipKiB,
  startupJsFiles: js.files,
  headlessFrameMsWithOverlays: frame.headlessFrameMs,
  nodesWithOverlays: frame.nodes,
  hallJsGzipKiB: hallJs.gzipKiB,
  hallJsFiles: hallJs.files,
  hallJsWithPopupsGzipKiB: hallJsWithPopups.gzipKiB,
  startChunkGzipKiB: chunks.startKiB,
  screenChunksGzipKiB: Object.fromEntries(chunks.screens.map((s) => [s.name, s.ownKiB])),
  phoneWithdrawShownMs: load.withdrawMs,
  phoneWithdrawShownP90Ms: load.withdrawP90Ms,
  phoneFirstTileDrawnMs: load.firstTileMs,
  phoneFirstTileDrawnP90Ms: load.firstTileP90Ms,
  browserHallScrollFrames: scrolling.hallGames,
  browserDetailsScrollFrames: scrolling.details,
  browserFirstInputDelayMs: scrolling.firstInputDelayMs,
  phoneRequestsBeforeHall: load.requests,
  phoneScriptRequestsBeforeHall: load.scriptRequests,
  phoneKiBBeforeHall: load.kib,
  ...hall,
  ...records,
  ...format,
  ...sandbox,
  spinFrames: spin.frames,
  spinFrameP95Ms: spin.p95Ms,
  spinWorstFrameMs: spin.worstMs,
  spinFramesOver50Ms: spin.over50,
  pageTurnFrames: pageTurn.frames,
  pageTurnFrameP95Ms: pageTurn.p95Ms,
  pageTurnWorstFrameMs: pageTurn.worstMs,
  pageTurnFramesOver50Ms: pageTurn.over50,
  longListsMs: Object.fromEntries(
    longLists.map((l) => [l.what, { longestTask: l.longestTaskMs, back: l.backMs }]),
  ),
};

// Added in place, and before `current` is written out at the end; a key already present would be
// overwritten.
Object.assign(current, {
  reportUploadPictureBytes: upload.pictureBytes,
  reportUploadLongestTaskMs: upload.longestTaskMs,
  ...sign,
  ...sandboxLoad,
});

/** " (kept: …)" after a figure, when a kept run has it. */
function was(key: string): string {
  // Objects go through JSON because String would turn them into "[object Object]".
  const value = kept[key];
  if (value === undefined) return " (kept: none)";
  return ` (kept: ${typeof value === "object" ? JSON.stringify(value) : String(value)})`;
}

/**
 * A figure equal to its budget passes: 70 against 70 is not marked, 70.01 is.
 */
const over = (value: number, budget: number) => (value > budget ? "  OVER BUDGET" : "");
const short = (value: number, target: number) => (value > target ? "  short of the target" : "");
// The loading screen needs the start chunk alone: the hall's prefetch begins as it shows.
console.log(
  `JavaScript up to the loading screen (the start chunk and its imports): ${chunks.startKiB} KiB gzip ` +
    `(budget ${BUDGET_LOADING_KIB} KiB, target ${TARGET_START_KIB} KiB)${was("startChunkGzipKiB")}` +
    `${over(chunks.startKiB, BUDGET_LOADING_KIB)}${short(chunks.startKiB, TARGET_START_KIB)}`,
);
// Whatever script arrives in the short wait after the text shows is counted too, so this figure
// can vary with timing. The budget is held by the line before, which is worked out from the
// manifest.
console.log(
  `JavaScript fetched by the time the loading screen shows, the hall's prefetch included: ` +
    `${js.gzipKiB} KiB gzip in ${js.files} files${was("startupJsGzipKiB")}`,
);
console.log(
  `JavaScript from start to the hall: ${hallJs.gzipKiB} KiB gzip in ${hallJs.files} files ` +
    `(budget ${BUDGET_HALL_KIB} KiB)${was("hallJsGzipKiB")}${over(hallJs.gzipKiB, BUDGET_HALL_KIB)}`,
);
console.log(
  `  with the login pop-ups over it: ${hallJsWithPopups.gzipKiB} KiB gzip in ${hallJsWithPopups.files} files`,
);
const keptScreens = (kept.screenChunksGzipKiB ?? {}) as Record<string, number>;
// The mark goes by the size with shared chunks, while the kept figure is the screen's own size. A
// screen of 12 KiB that adds chunks up to 34 KiB is therefore marked against 30, and its kept
// figure is to be read beside the 12.
for (const s of chunks.screens) {
  console.log(
    `  screen ${s.name}: ${s.ownKiB} KiB gzip, ${s.withSharedKiB} KiB with the chunks it adds ` +
      `(budget ${BUDGET_SCREEN_KIB} KiB; kept: ${keptScreens[s.name] ?? "none"})${over(s.withSharedKiB, BUDGET_SCREEN_KIB)}`,
  );
}
/**
 * The profile is held in bytes a second and shown in bits: 200,000 × 8 / 1e6 gives 1.6 Mbit/s, and
 * 93,750 × 8 / 1e3 gives 750 kbit/s.
 */
const profile =
  `RTT ${PHONE_PROFILE.latencyMs} ms, ${(PHONE_PROFILE.downloadBytesPerSecond * 8) / 1e6} Mbit/s down, ` +
  `${(PHONE_PROFILE.uploadBytesPerSecond * 8) / 1e3} kbit/s up, CPU x${PHONE_PROFILE.cpuSlowdown}`;
console.log(
  `First load of a new player on a phone (${profile}), median and 90th percentile of ${LOAD_RUNS}, ` +
    `from marks inside the page:`,
);
// One mark serves both targets by taking the larger excess: a median of 1650 ms and a p90 of 2100
// ms give max(-50, 100) = 100, above 0, so the line is marked. The budget looks at the median
// alone.
console.log(
  `  Withdraw shown after ${load.withdrawMs} ms, p90 ${load.withdrawP90Ms} ms (budget ${BUDGET_WITHDRAW_MS} ms; ` +
    `target ${TARGET_WITHDRAW_MS} ms, p90 ${TARGET_WITHDRAW_P90_MS} ms)${was("phoneWithdrawShownMs")}` +
    `${over(load.withdrawMs, BUDGET_WITHDRAW_MS)}` +
    `${short(Math.max(load.withdrawMs - TARGET_WITHDRAW_MS, load.withdrawP90Ms - TARGET_WITHDRAW_P90_MS), 0)}`,
);
console.log(
  `  first game tile's picture drawn after ${load.firstTileMs} ms, p90 ${load.firstTileP90Ms} ms ` +
    `(target ${TARGET_TILE_MS} ms)${was("phoneFirstTileDrawnMs")}${short(load.firstTileMs, TARGET_TILE_MS)}`,
);
// The budget covers the JavaScript requests, not the total.
console.log(
  `  before the hall: ${load.requests} requests, ${load.scriptRequests} of them JavaScript ` +
    `(budget ${BUDGET_SCRIPT_REQUESTS})${was("phoneScriptRequestsBeforeHall")}, ${load.kib} KiB over the wire` +
    `${was("phoneKiBBeforeHall")}${over(load.scriptRequests, BUDGET_SCRIPT_REQUESTS)}`,
);
console.log(
  `  each run: ${load.runs.map((r) => `${r.withdrawMs}/${r.firstTileMs} ms`).join(", ")} (Withdraw/tile)`,
);
// `was` is handed over so that these lines can show kept figures as well.
for (const line of scrollLines(scrolling, was)) console.log(line);
console.log(`One headless frame with the overlays up: ${frame.headlessFrameMs} ms (${frame.nodes} nodes)`);
console.log(
  `Recycling list of ${hall.recycleRows} rows while scrolling: ${hall.recycleFrameMs} ms a frame, ` +
    `row nodes ${hall.recycleRowNodesAtStart} at the start and at most ${hall.recycleRowNodesMax}, ` +
    `nodes ${hall.recycleNodesAtStart} then ${hall.recycleNodesAtEnd}`,
);
// Here the worst frame is held to the budget; in the next line it is the mean. With a mean of 3 ms
// and a worst frame of 14 ms, only this line would be marked.
console.log(
  `Balance details of ${records.detailsRows} rows, paged in ${records.detailsPages} pages while scrolling down: ` +
    `${records.detailsPagingFrameMs} ms a frame over ${records.detailsPagingFrames} frames, the worst ` +
    `${records.detailsPagingWorstFrameMs} ms, ${records.detailsPagingFramesOverBudget} frames over ` +
    `${BUDGET_LIST_FRAME_MS} ms (budget ${BUDGET_LIST_FRAME_MS} ms a frame)` +
    `${was("detailsPagingWorstFrameMs")}${over(records.detailsPagingWorstFrameMs, BUDGET_LIST_FRAME_MS)}`,
);
console.log(
  `  then scrolled end to end and back: ${records.detailsScrollFrameMs} ms a frame, the worst ` +
    `${records.detailsScrollWorstFrameMs} ms, ${records.detailsScrollFramesOverBudget} frames over ` +
    `${BUDGET_LIST_FRAME_MS} ms (budget ${BUDGET_LIST_FRAME_MS} ms a frame)${was("detailsScrollFrameMs")}` +
    `${over(records.detailsScrollFrameMs, BUDGET_LIST_FRAME_MS)}; row nodes ` +
    `${records.detailsRowNodesAtStart} at the start and at most ${records.detailsRowNodesMax}, ` +
    `nodes ${records.detailsNodesBeforeScroll} then ${records.detailsNodesAfterScroll}`,
);
console.log(
  `Game page opened and left ${hall.gamePageCycles} times: growth of nodes ${hall.gamePageNodesGrowth}, ` +
    `bus listeners ${hall.gamePageListenersGrowth}, timers ${hall.gamePageTimersGrowth}`,
);
// The 200,000 in this text repeats the length set in bench/format.bench.ts; the time is a mean
// over its runs.
console.log(
  `Thousands format of a 200,000-digit amount: ${format.longAmountFormatMs} ms (budget ${BUDGET_FORMAT_MS} ms)` +
    `${was("longAmountFormatMs")}${over(format.longAmountFormatMs, BUDGET_FORMAT_MS)}`,
);
// Checking the worst frame is the same as allowing none over the limit.
console.log(
  `A disc spin on the turntable page (${profile}): ${spin.frames} frames, p95 ${spin.p95Ms} ms, the worst ` +
    `${spin.worstMs} ms, ${spin.over50} over ${BUDGET_SPIN_FRAME_MS} ms (budget: none over)` +
    `${was("spinWorstFrameMs")}${over(spin.worstMs, BUDGET_SPIN_FRAME_MS)}`,
);
console.log(
  `VIP page turns, ${pageTurn.turns} swipes (${profile}): ${pageTurn.frames} frames, p95 ${pageTurn.p95Ms} ms, ` +
    `the worst ${pageTurn.worstMs} ms, ${pageTurn.over50} over 50 ms (target p95 ${TARGET_PAGE_TURN_P95_MS} ms)` +
    `${was("pageTurnFrameP95Ms")}${short(pageTurn.p95Ms, TARGET_PAGE_TURN_P95_MS)}`,
);
console.log("Screens given 10,000 entries in Chromium: the longest main-thread task, and Back:");
/**
 * Looked up by the list's `what` text, so rewording it loses the kept figure.
 */
const keptLists = (kept.longListsMs ?? {}) as Record<string, { longestTask: number; back: number }>;
for (const l of longLists) {
  // Hides the outer `was` function inside this loop.
  const was = keptLists[l.what];
  // Zero means that no task passed 50 ms, the shortest the browser reports as long. As with the
  // first load, the larger excess decides: 150 ms and 450 ms give max(-50, 150), so the line is
  // marked. A Back unanswered for 10 s is Infinity and always marked.
  console.log(
    `  ${l.what}: longest task ${l.longestTaskMs === 0 ? "none over 50" : l.longestTaskMs} ms ` +
      `(budget ${BUDGET_LIST_LONGEST_TASK_MS} ms), ` +
      `Back ${l.backMs} ms (budget ${BUDGET_LIST_BACK_MS} ms)` +
      ` (kept: ${was ? `${was.longestTask}/${was.back} ms` : "none"})` +
      `${over(Math.max(l.longestTaskMs - BUDGET_LIST_LONGEST_TASK_MS, l.backMs - BUDGET_LIST_BACK_MS), 0)}`,
  );
}

console.log(
  `The deposit-problem report with a ${Math.round(upload.pictureBytes / 1000)} KB picture inside the host ` +
    `(${profile}): the longest main-thread task from Submit until received ${upload.longestTaskMs} ms ` +
    `(budget ${BUDGET_UPLOAD_TASK_MS} ms)${was("reportUploadLongestTaskMs")}` +
    `${over(upload.longestTaskMs, BUDGET_UPLOAD_TASK_MS)}`,
);
// Counts characters as bytes, which holds while the body is plain ASCII.
console.log(
  `Signing a ${(sign.bodySignChars / 2 ** 20).toFixed(1)} MiB upload body in Node, at once: ${sign.bodySignMs} ms ` +
    `(target ${TARGET_BODY_SIGN_MS} ms)${was("bodySignMs")}${short(sign.bodySignMs, TARGET_BODY_SIGN_MS)}`,
);
// The marks judge time only; a refused upload shows just by the word "refused". When the upload
// finished first, the second figure is not a wait behind it.
console.log(
  `Sandbox: a ${(sandboxLoad.sandboxUploadChars / 2 ** 20).toFixed(0)} MiB signed upload answered in ` +
    `${sandboxLoad.sandboxUploadMs} ms (budget ${BUDGET_SANDBOX_UPLOAD_MS} ms)` +
    `${sandboxLoad.sandboxUploadAccepted ? "" : ", refused"}${was("sandboxUploadMs")}` +
    `${over(sandboxLoad.sandboxUploadMs, BUDGET_SANDBOX_UPLOAD_MS)}; a hall.get sent ` +
    `${sandboxLoad.sandboxHallGetSentDuringUpload ? "during it" : "after it (it was done first)"} waited ` +
    `${sandboxLoad.sandboxHallGetDuringUploadMs} ms (budget ${BUDGET_SANDBOX_WAIT_MS} ms)` +
    `${was("sandboxHallGetDuringUploadMs")}${over(sandboxLoad.sandboxHallGetDuringUploadMs, BUDGET_SANDBOX_WAIT_MS)}`,
);
console.log(
  `Sandbox: a mix of actions at ${sandboxLoad.sandboxMixPlayers} players, the jackpot ranking's among them: ` +
    `${sandboxLoad.sandboxMixRequestsPerSecond} requests a second (${sandboxLoad.sandboxMixRequests} requests, ` +
    `${sandboxLoad.sandboxMixRefused} refused, ${sandboxLoad.sandboxMixFailed} failed); median ` +
    `${sandboxLoad.sandboxMixRankingMedianMs} ms for the ranking's, ${sandboxLoad.sandboxMixOthersMedianMs} ms ` +
    `for the others${was("sandboxMixRequestsPerSecond")}`,
);

/**
 * The bound grows with the player limit: 40 MiB at the start and 500 players would give 40 + 500 ×
 * 0.3 = 190 MiB, rounded to one decimal.
 */
const sandboxBoundMiB =
  Math.round((sandbox.sandboxHeapAtStartMiB + sandbox.sandboxMaxPlayers * BUDGET_SANDBOX_PLAYER_MIB) * 10) /
  10;
// Heap and player count are checked separately, so the mark can appear twice.
console.log(
  `Sandbox heap after ${sandbox.sandboxGuests} new guests: ${sandbox.sandboxHeapAfterGuestsMiB} MiB ` +
    `(${sandbox.sandboxHeapAtStartMiB} MiB at the start, ${sandbox.sandboxHeapAtBoundMiB} MiB once ` +
    `${sandbox.sandboxMaxPlayers} players were kept; ${sandbox.sandboxPlayersKept} kept at the end; ` +
    `bound ${sandboxBoundMiB} MiB)${was("sandboxHeapAfterGuestsMiB")}` +
    `${over(sandbox.sandboxHeapAfterGuestsMiB, sandboxBoundMiB)}` +
    `${over(sandbox.sandboxPlayersKept, sandbox.sandboxMaxPlayers)}`,
);

mkdirSync("bench/results", { recursive: true });
// JSON has no Infinity: a Back that was never answered is stored as null.
writeFileSync("bench/results/latest.json", JSON.stringify(current, null, 2) + "\n");
if (process.env.BENCH_KEEP === "1" || process.argv.includes("--keep")) {
  // `kept` is the old `current` alone, so `previous` goes back one kept run and the file does not
  // grow with each keep.
  writeFileSync(keptFile, JSON.stringify({ current, previous: kept }, null, 2) + "\n");
  console.log(`Kept in ${keptFile}.`);
}
