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

describe("The back key in a browser", () => {
  it("reaches the reconnect dialog over the loading screen, which swallows it", async () => {
    // Every handshake and both configuration endpoints fail: the reconnect dialog comes up over Loading.
    sandbox.script.status("hotStart", 502, "", 3);
    sandbox.script.status("/cos/primary/code", 502);
    sandbox.script.status("/cos/secondary/code", 502);
    const { page, problems } = await openPhonePage(browser, sandbox.url);
    const keyLogs: string[] = [];
    page.on("console", (m) => {
      if (m.text().includes("监听到系统返回键")) keyLogs.push(m.text());
    });
    const dialog = page.locator('[data-name="public_dialog"]');
    await dialog.waitFor({ state: "visible" });
    await expect(page.getByText("Loading language packs...").isVisible()).resolves.toBe(true);

    await page.keyboard.press("Escape");
    await page.goBack();
    await expect.poll(() => keyLogs.length).toBe(2);
    // The dialog has no back handler: it stays, and so does the page.
    await expect(dialog.isVisible()).resolves.toBe(true);
    expect(new URL(page.url()).origin).toBe(new URL(sandbox.url).origin);
    await screenshot(page, "back-key-dialog");
    expect(problems.filter((p) => !/502|Failed to load resource/.test(p))).toEqual([]);
  });
});
