import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { hallJavaScript, javaScriptUntil, type ScriptTotal } from "./hall_startup";

// Reports the benchmark numbers against the budgets and keeps them in bench/results.json, next
// to the previous run's numbers for comparison.
const BUDGET_START_KIB = 150;
const BUDGET_FORMAT_MS = 5;

// The handshake is held, so the count stops at what the loading screen itself needs.
function startupJavaScript(): Promise<ScriptTotal> {
  return javaScriptUntil(
    (page) => page.getByText("Loading language packs...").waitFor({ state: "visible" }),
    (sandbox) => void sandbox.script.hold("hotStart", 10),
  );
}

const resultsFile = "bench/results.json";
const previous = existsSync(resultsFile)
  ? (JSON.parse(readFileSync(resultsFile, "utf8")) as Record<string, unknown>)
  : null;
const frame = JSON.parse(readFileSync("bench/results/frame.json", "utf8")) as Record<string, number>;
const js = await startupJavaScript();
const hallJs = await hallJavaScript();
const hall = JSON.parse(readFileSync("bench/results/hall.json", "utf8")) as Record<string, number>;
const format = JSON.parse(readFileSync("bench/results/format.json", "utf8")) as Record<string, number>;
const current = {
  date: new Date().toISOString(),
  startupJsGzipKiB: js.gzipKiB,
  startupJsFiles: js.files,
  headlessFrameMsWithOverlays: frame.headlessFrameMs,
  nodesWithOverlays: frame.nodes,
  hallJsGzipKiB: hallJs.gzipKiB,
  hallJsFiles: hallJs.files,
  ...hall,
  ...format,
};
console.log(
  `JavaScript up to the loading screen: ${js.gzipKiB} KiB gzip in ${js.files} files (budget ${BUDGET_START_KIB} KiB)`,
);
console.log(`One headless frame with the overlays up: ${frame.headlessFrameMs} ms (${frame.nodes} nodes)`);
console.log(
  `JavaScript from start to the hall: ${hallJs.gzipKiB} KiB gzip in ${hallJs.files} files (budget ${BUDGET_START_KIB} KiB)`,
);
console.log(
  `Recycling list of ${hall.recycleRows} rows while scrolling: ${hall.recycleFrameMs} ms a frame, ` +
    `row nodes ${hall.recycleRowNodesAtStart} at the start and at most ${hall.recycleRowNodesMax}, ` +
    `nodes ${hall.recycleNodesAtStart} then ${hall.recycleNodesAtEnd}`,
);
console.log(
  `Game page opened and left ${hall.gamePageCycles} times: growth of nodes ${hall.gamePageNodesGrowth}, ` +
    `bus listeners ${hall.gamePageListenersGrowth}, timers ${hall.gamePageTimersGrowth}`,
);
console.log(
  `Thousands format of a 200,000-digit amount: ${format.longAmountFormatMs} ms (budget ${BUDGET_FORMAT_MS} ms)`,
);
if (previous) console.log("Previous run:", JSON.stringify(previous.current ?? previous));
writeFileSync(resultsFile, JSON.stringify({ current, previous: previous?.current ?? null }, null, 2) + "\n");
