import { basename, relative } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from "vitest";
import { startSandbox, type Sandbox, type SandboxOptions } from "../sandbox/server";
import { launchBrowser, screenshot, setWaitLimit } from "./browser";

export interface BrowserRun {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
}

/** A file name out of a test's file and title: letters, digits and dashes. */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80);
}

/**
 * After a failed test, a picture of every page still open (the test stopped before closing it)
 * under artifacts/e2e/failures/, named in one more error of that test.
 */
async function keepFailureScreenshots(browser: Browser | undefined, context: TestContext): Promise<void> {
  if (!browser || context.task.result?.state !== "fail") return;
  const pages = browser.contexts().flatMap((c) => c.pages());
  const name = `failures/${slug(basename(context.task.file.name, ".e2e.ts"))}--${slug(context.task.name)}`;
  const kept: string[] = [];
  for (const [i, page] of pages.entries()) {
    const path = await screenshot(page, pages.length > 1 ? `${name}-${i + 1}` : name).catch(() => null);
    if (path) kept.push(relative(process.cwd(), path));
    await page.close().catch(() => {});
  }
  if (kept.length > 0) throw new Error(`the page at the failure: ${kept.join(", ")}`);
}

/** For tests that start at the hall: logins name no pop-ups that would cover it. */
export const AT_THE_HALL = (): SandboxOptions => ({ loginPopups: "none" });

/**
 * Starts a sandbox and a browser before the tests of a file and stops both after them. `options`
 * may prepare what the sandbox serves (another built page, for instance) before it starts. A
 * failing test leaves a screenshot of its pages under artifacts/e2e/failures/.
 */
export function useSandboxAndBrowser(
  options: () => SandboxOptions | Promise<SandboxOptions> = () => ({}),
): BrowserRun {
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ ...(await options()), port: 0 });
    // The deposit box would cover the hall at the first login; a test that wants it turns it on.
    sandbox.world.hallPopUps = false;
    browser = await launchBrowser();
  });
  // Waits for states may take as long as the test may.
  beforeEach((context) => setWaitLimit(context.task.timeout));
  afterEach((context) => keepFailureScreenshots(browser, context));
  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (!value) throw new Error("the sandbox and browser start before the tests");
    return value;
  };
  return {
    get sandbox() {
      return started(sandbox);
    },
    get browser() {
      return started(browser);
    },
  };
}
