import { describe, expect, it } from "vitest";
import { openPhonePage, screenshot } from "./browser";
import { useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser();

describe("The back key in a browser", () => {
  it("reaches the reconnect dialog over the loading screen, which swallows it", async () => {
    // Every handshake and both configuration endpoints fail: the reconnect dialog comes up over Loading.
    run.sandbox.script.status("hotStart", 502, "", 3);
    run.sandbox.script.status("/cos/primary/code", 502);
    run.sandbox.script.status("/cos/secondary/code", 502);
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    const keyLogs: string[] = [];
    page.on("console", (m) => {
      // The console gets a task's plain lines as one message: each line counts.
      for (const line of m.text().split("\n")) if (line.includes("监听到系统返回键")) keyLogs.push(line);
    });
    const dialog = page.locator('[data-name="public_dialog"]');
    await dialog.waitFor({ state: "visible" });
    await expect(page.getByText("Loading language packs...").isVisible()).resolves.toBe(true);

    await page.keyboard.press("Escape");
    await page.goBack();
    await expect.poll(() => keyLogs.length).toBe(2);
    // The dialog has no back handler: it stays, and so does the page.
    await expect(dialog.isVisible()).resolves.toBe(true);
    expect(new URL(page.url()).origin).toBe(new URL(run.sandbox.url).origin);
    await screenshot(page, "back-key-dialog");
    expect(problems.filter((p) => !/502|Failed to load resource/.test(p))).toEqual([]);
  });
});
