import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { startSandbox, type Sandbox, type SandboxOptions } from "../sandbox/server";
import { launchBrowser } from "./browser";

export interface BrowserRun {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
}

/**
 * Starts a sandbox and a browser before the tests of a file and stops both after them. `options`
 * may prepare what the sandbox serves (another built page, for instance) before it starts.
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
