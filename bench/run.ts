import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { launchBrowser } from "../e2e/browser";
import { startSandbox } from "../sandbox/server";

// Reports the benchmark numbers against the budgets and keeps them in bench/results.json, next
// to the previous run's numbers for comparison.
const BUDGET_START_KIB = 150;

async function startupJavaScript(): Promise<{ files: number; gzipKiB: number }> {
  const sandbox = await startSandbox({ port: 0 });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts = new Map<string, number>();
    page.on("response", async (response) => {
      const url = response.url();
      if (!url.endsWith(".js")) return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      scripts.set(url, gzipSync(body, { level: 9 }).length);
    });
    await page.goto(sandbox.url);
    await page.getByText("Loading language packs...").waitFor({ state: "visible" });
    await page.waitForLoadState("networkidle");
    const total = [...scripts.values()].reduce((a, b) => a + b, 0);
    return { files: scripts.size, gzipKiB: Number((total / 1024).toFixed(2)) };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

const resultsFile = "bench/results.json";
const previous = existsSync(resultsFile)
  ? (JSON.parse(readFileSync(resultsFile, "utf8")) as Record<string, unknown>)
  : null;
const frame = JSON.parse(readFileSync("bench/results/frame.json", "utf8")) as Record<string, number>;
const js = await startupJavaScript();
const current = {
  date: new Date().toISOString(),
  startupJsGzipKiB: js.gzipKiB,
  startupJsFiles: js.files,
  headlessFrameMsWithOverlays: frame.headlessFrameMs,
  nodesWithOverlays: frame.nodes,
};
console.log(
  `JavaScript up to the loading screen: ${js.gzipKiB} KiB gzip in ${js.files} files (budget ${BUDGET_START_KIB} KiB)`,
);
console.log(`One headless frame with the overlays up: ${frame.headlessFrameMs} ms (${frame.nodes} nodes)`);
if (previous) console.log("Previous run:", JSON.stringify(previous.current ?? previous));
writeFileSync(resultsFile, JSON.stringify({ current, previous: previous?.current ?? null }, null, 2) + "\n");
