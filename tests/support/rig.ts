import { HeadlessRun } from "../../src/platform/engine/headless";
import type { PlatformFacts } from "../../src/platform/engine/sys";

/**
 * Boots the whole app headless, as the browser entry does, and runs until start-up has shown
 * the loading screen. Each test file gets a fresh module graph, so one boot per file (or
 * `vi.resetModules()` before booting again).
 */
export async function bootHeadless(platform: Partial<PlatformFacts> = {}): Promise<HeadlessRun> {
  const run = new HeadlessRun(platform);
  const { bootApp } = await import("../../src/app");
  bootApp();
  await run.settle();
  run.step();
  await run.settle();
  return run;
}
