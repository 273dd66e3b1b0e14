import { describe, expect, it } from "vitest";
import { openPhonePage, screenshot } from "./browser";
import { useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser();

describe("The app in a browser", () => {
  it("starts on the loading screen with no error in the console", async () => {
    // The handshake waits, so the app stays on the loading screen while it is looked at.
    const held = run.sandbox.script.hold("hotStart");
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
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
