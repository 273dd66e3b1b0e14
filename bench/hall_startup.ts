import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { startSandbox, type Sandbox, type SandboxOptions } from "../sandbox/server";

export interface ScriptTotal {
  files: number;
  gzipKiB: number;
}

/** The JavaScript a phone-sized page downloads from the start until `reached` resolves, gzipped. */
export async function javaScriptUntil(
  reached: (page: Page) => Promise<unknown>,
  prepare?: (sandbox: Sandbox) => void,
  options: SandboxOptions = {},
): Promise<ScriptTotal> {
  const sandbox = await startSandbox({ ...options, port: 0 });
  prepare?.(sandbox);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts = new Map<string, number>();
    page.on("response", async (response) => {
      if (!response.url().endsWith(".js")) return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      scripts.set(response.url(), gzipSync(body, { level: 9 }).length);
    });
    await page.goto(sandbox.url);
    await reached(page);
    // A prepared sandbox may hold requests open, so the network never falls idle: wait a moment.
    if (prepare) await page.waitForTimeout(500);
    else await page.waitForLoadState("networkidle");
    const total = [...scripts.values()].reduce((a, b) => a + b, 0);
    return { files: scripts.size, gzipKiB: Number((total / 1024).toFixed(2)) };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

/**
 * Up to the hall after a guest sign-in, and what the hall itself loads next. The login pop-ups'
 * screens (the ranking's, the first-recharge offer, the deposit box) come after the hall, each
 * with its own code: with `popups` they are counted too.
 */
export function hallJavaScript(popups = false): Promise<ScriptTotal> {
  return javaScriptUntil(
    (page) => page.locator('[data-name="public_hall"]').first().waitFor({ state: "visible", timeout: 20000 }),
    undefined,
    { loginPopups: popups ? "all" : "none" },
  );
}
