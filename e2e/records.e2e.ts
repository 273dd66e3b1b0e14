import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage, screenshot } from "./browser";
import { useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser();

const HALL = '[data-name="public_hall"]';
const DEPOSIT = '[data-name="kivo_deposit"] >> nth=0';
const HISTORY = '[data-name="kivo_history"] >> nth=0';

const pages = (tab: number) =>
  run.sandbox.requests.filter((r) => r.action === "Wallet.chargePage" && Number(r.params?.tab) === tab);

/** The order ids listed, in order. */
async function orders(page: Page): Promise<string[]> {
  return page
    .locator(HISTORY)
    .locator('[data-name="label_order"]')
    .filter({ visible: true })
    .allTextContents();
}

/** Drags the list up by most of its height with the mouse, and lets go. */
async function dragUp(page: Page): Promise<void> {
  const box = (await page.locator(HISTORY).locator('[data-name="scrollviewCharge"]').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height - 20);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(x, box.y + box.height - 20 - (i * (box.height - 60)) / 10);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

describe("The deposit history in a browser", () => {
  it("opens from the deposit screen, switches the day tabs and pages on without duplicates", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible", timeout: 20000 });
    await page.getByRole("button", { name: "Deposit" }).first().click();
    await page.locator(DEPOSIT).waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Deposit history" }).click();
    await page.locator(HISTORY).waitFor({ state: "visible" });
    await page.getByText('Please click the "Help" for issue order').waitFor({ state: "visible" });
    await expect.poll(() => orders(page)).not.toEqual([]);
    await page.waitForTimeout(400);
    await screenshot(page, "history_1day");

    await page.getByRole("button", { name: "30 Days" }).click();
    await expect.poll(() => pages(3).length).toBe(1);
    await expect.poll(async () => (await orders(page)).length).toBe(10);
    await expect(page.locator(HISTORY).getByText(/ to /).first().isVisible()).resolves.toBe(true);

    await dragUp(page);
    await expect.poll(async () => (await orders(page)).length).toBe(20);
    await dragUp(page);
    await expect.poll(async () => (await orders(page)).length).toBe(30);
    const listed = await orders(page);
    expect(new Set(listed).size).toBe(listed.length);
    await screenshot(page, "history_30days");

    await page.getByRole("button", { name: "7 Days" }).click();
    await expect.poll(() => pages(2).length).toBe(1);
    await expect.poll(async () => (await orders(page)).length).toBe(10);
    await expect(page.locator(HISTORY).locator('[data-name="labelTotal"]').textContent()).resolves.toMatch(
      /^Total: ₹\d+(\.\d+)?$/,
    );
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.locator(HISTORY).waitFor({ state: "detached" });
    expect(problems).toEqual([]);
  }, 90000);
});
