/*
 * Drives the whole deposit flow through a real browser page while reading the sandbox behind it,
 * so each step is checked both on screen and in the sandbox's request log. The first test goes
 * from the hall to the deposit grid, pays in a popup tab, returns to the receipt and ends at the
 * hall's raised balance. The second starts from a login pop-up that leads to the same deposit
 * screen. Both use the one sandbox and browser held in `run`, so request counts are compared as
 * differences and changed world settings are put back.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { hallBalance as balance, openPhonePage, optionByPrice, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const DEPOSIT = '[data-name="kivo_deposit"] >> nth=0';
const RECEIVED = '[data-name="kivo_received"] >> nth=0';
const POP = '[data-name="kivo_deposit_pop"] >> nth=0';

/**
 * The log also holds requests from earlier steps, so a caller takes a reading first and subtracts
 * it: a count of 3 before and 4 after means one new request.
 */
const count = (action: string) => run.sandbox.requests.filter((r) => r.action === action).length;

/** A tile of the deposit grid by its price text. */
const tile = (page: Page, price: string) => optionByPrice(page, DEPOSIT, "node_item_", price);

describe("The deposit road in a browser", () => {
  it("deposits from the hall: amounts, Pay Now once, the pay page in a new tab, the top-up confirmed and the balance up", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.waitForTimeout(500);
    // Read before the deposit screen opens, because the last balance check measures the rise from
    // this value.
    const before = await balance(page);

    await page.getByRole("button", { name: "Deposit", exact: true }).first().click();
    await page.locator(DEPOSIT).waitFor({ state: "visible" });
    await page.getByText("Min:₹100", { exact: true }).waitFor({ state: "visible" });
    await page.getByText("Max:₹50000", { exact: true }).waitFor({ state: "visible" });
    await tile(page, "₹2000").waitFor({ state: "visible" });
    // Foldable amounts wait behind the fold tile; the first amount is selected.
    await expect(
      page.locator(DEPOSIT).getByText("₹5000", { exact: true }).filter({ visible: true }).count(),
    ).resolves.toBe(0);
    await expect(
      page.locator(DEPOSIT).locator('[data-name="labelAmountSelected"]').textContent(),
    ).resolves.toBe("₹100");
    await page.waitForTimeout(400);
    await screenshot(page, "deposit_folded");

    await page.locator(DEPOSIT).getByText("More", { exact: true }).filter({ visible: true }).first().click();
    await tile(page, "₹20000").waitFor({ state: "visible" });
    await tile(page, "₹500").click();
    await expect
      .poll(() => page.locator(DEPOSIT).locator('[data-name="labelAmountSelected"]').textContent())
      .toBe("₹500");
    await page.waitForTimeout(400);
    await screenshot(page, "deposit_unfolded");

    // Ten fast taps while the order is being made send one request and open one pay page.
    const pays = count("NPayProxy");
    // The answer is held for 1500 ms so that the taps below land while the first order is still
    // pending. With a quick answer they could miss that window and the test would prove nothing.
    run.sandbox.script.delay("NPayProxy", 1500);
    // The wait for the popup is set up before the taps. Set up afterwards, it could miss a tab
    // that had already opened.
    const popup = page.waitForEvent("popup");
    const box = (await page.getByRole("button", { name: "Pay Now" }).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Raw touches at a fixed point skip the checks a locator click makes, such as waiting for the
    // button to be enabled, so the taps arrive even if the page blocks the button after the first.
    await Promise.all(Array.from({ length: 10 }, () => page.touchscreen.tap(at.x, at.y)));
    const payPage = await popup;
    await payPage.waitForLoadState();
    expect(payPage.url()).toMatch(/\/pay\/\?token=/);
    expect(await payPage.evaluate(() => window.opener)).toBeNull();
    // Leaves time for a late duplicate to reach the log before the requests are counted.
    await page.waitForTimeout(500);
    expect(count("NPayProxy") - pays).toBe(1);

    await payPage.getByRole("button", { name: "Pay now" }).click();
    await payPage.getByText("Payment successful").waitFor();
    await payPage.close();

    // Closing the deposit screen runs a heartbeat; the paid order comes back through it.
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.locator(RECEIVED).waitFor({ state: "visible" });
    await page.getByText("Your top up is successful.", { exact: true }).waitFor({ state: "visible" });
    await expect(page.locator(RECEIVED).locator('[data-name="labelValue"]').textContent()).resolves.toBe(
      "500",
    );
    await page.waitForTimeout(400);
    await screenshot(page, "received");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.locator(RECEIVED).waitFor({ state: "detached" });
    // ₹500 and its bonus.
    await expect.poll(() => balance(page)).toBeGreaterThan(before + 500);
    expect(problems).toEqual([]);
  }, 90000);

  it("greets a player whose pop-up list names the first-recharge offer, and leads to the deposit screen", async () => {
    // These settings belong to the sandbox's world, not to the page, so the `finally` block resets
    // both even when a wait or an expectation throws.
    run.sandbox.world.closedActivities.add(54);
    run.sandbox.world.loginPopups = "all";
    try {
      const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, {
        width: 360,
        height: 740,
      });
      await page.locator(POP).waitFor({ state: "visible" });
      await page.getByText("≥100", { exact: true }).waitFor({ state: "visible" });
      await page.waitForTimeout(400);
      await screenshot(page, "deposit_pop");
      await page.getByRole("button", { name: "Don't show again today" }).click();
      // Taken after the "Don't show again today" tap, so the comparison below covers only the move
      // to the deposit screen, which must add no such request.
      const disables = count("Act_50.disableLoginPop");
      // The hall has a button of the same name, which the first test reaches with `.first()`;
      // `.last()` takes the one latest in the document, the pop-up's.
      await page.getByRole("button", { name: "Deposit", exact: true }).last().click();
      await page.locator(DEPOSIT).waitFor({ state: "visible" });
      await page.locator(POP).waitFor({ state: "detached" });
      expect(count("Act_50.disableLoginPop")).toBe(disables);
      await tile(page, "₹100").waitFor({ state: "visible" });
      await screenshot(page, "deposit_360");
      expect(problems).toEqual([]);
    } finally {
      run.sandbox.world.loginPopups = "none";
      run.sandbox.world.closedActivities.delete(54);
    }
  }, 60000);
});
