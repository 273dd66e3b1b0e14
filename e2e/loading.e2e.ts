import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../sandbox/server";
import { launchBrowser, openPhonePage, screenshot } from "./browser";

let sandbox: Sandbox;
let browser: Browser;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

describe("The app in a browser", () => {
  it("starts on the loading screen with no error in the console", async () => {
    // The handshake waits, so the app stays on the loading screen while it is looked at.
    const held = sandbox.script.hold("hotStart");
    const { page, problems } = await openPhonePage(browser, sandbox.url);
    const tip = page.getByText("Loading language packs...");
    await tip.waitFor({ state: "visible" });
    await expect(page.locator('[data-name="Logo"]').first().isVisible()).resolves.toBe(true);
    // The progress bar shows only while the main bundle updates.
    await expect(page.locator('[data-name="Bar"]').isVisible()).resolves.toBe(false);
    await screenshot(page, "loading");
    await expect.poll(() => held.count).toBe(1);
    expect(problems).toEqual([]);
    held.release();
  });
});
