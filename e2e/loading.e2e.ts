/*
 * Checks the start of the app in a browser: the loading screen while the handshake is held back,
 * and the logo drawn from plain HTML before scripts run. In both tests the hold on "hotStart" is
 * set before the page opens and released after the checks, because otherwise the app could move on
 * while it is being looked at.
 */
import type { Page } from "playwright-core";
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
    // The held handshake must have arrived exactly once, which shows the app was waiting for it.
    await expect.poll(() => held.count).toBe(1);
    expect(problems).toEqual([]);
    held.release();
  });

  it("draws the loading screen's logo before any script runs, where the engine later draws it", async () => {
    // Position and size in whole pixels, from the first match.
    const box = (page: Page, selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].map(Math.round);
        });
    // Both contexts share one viewport, since positions from different screen sizes couldn't be
    // compared.
    const viewport = { viewport: { width: 360, height: 740 } };
    const noScript = await run.browser.newContext({ ...viewport, javaScriptEnabled: false });
    const scripted = await run.browser.newContext(viewport);
    try {
      const before = await noScript.newPage();
      await before.goto(run.sandbox.url);
      const logo = before.locator("#splash img");
      // A broken image also counts as complete, so its natural width must be above zero too.
      await expect(
        logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      ).resolves.toBe(true);
      const held = run.sandbox.script.hold("hotStart");
      const after = await scripted.newPage();
      await after.goto(run.sandbox.url);
      await after.getByText("Loading language packs...").waitFor({ state: "visible" });
      const drawn = await box(after, '[data-name="Logo"]');
      const splash = await box(before, "#splash img");
      // Each side was rounded on its own, so 100.4 and 100.6 become 100 and 101; one pixel apart
      // is still the same place.
      splash.forEach((v, i) => expect(Math.abs(v - drawn[i]!)).toBeLessThanOrEqual(1));
      held.release();
    } finally {
      // Closed even when a check fails, because the browser itself outlives this test.
      await noScript.close();
      await scripted.close();
    }
  });
});
