/*
 * Follows a guest from the hall through phone binding to a withdrawal and on to the wallet, in a
 * real browser against a sandbox server. The balance read at the start is the base for the later
 * amounts, and the number of `Withdraw` requests shows what the page really sent. The order
 * matters: the phone must be bound before the withdrawal screen opens, and the wallet is compared
 * after the money has left.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { bindNewPhone, hallBalance as balance, openPhonePage, optionByPrice, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const WITHDRAWAL = '[data-name="kivo_withdrawal"] >> nth=0';
const WALLET = '[data-name="kivo_wallet"] >> nth=0';

const count = (action: string) => run.sandbox.requests.filter((r) => r.action === action).length;

const option = (page: Page, price: string) => optionByPrice(page, WITHDRAWAL, "nodePriceOptional_", price);

describe("The withdrawal road in a browser", () => {
  // The long limit at the end replaces the test runner's default, which this chain of waits could
  // exceed.
  it("binds a guest's phone first, then withdraws once within balance, the hall's balance falls, and the wallet shows it", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    // A visible hall does not prove its balance is drawn yet, and `before` feeds three later
    // comparisons.
    await page.waitForTimeout(500);
    const before = await balance(page);

    // A guest has no phone: Withdraw leads to binding one, with the code the sandbox "sends".
    const hallWithdraw = page.locator(HALL).getByRole("button", { name: "Withdraw", exact: true }).first();
    await hallWithdraw.click();
    const tel = await bindNewPhone(page, run.sandbox.world);

    await hallWithdraw.click();
    await page.locator(WITHDRAWAL).waitFor({ state: "visible" });
    // The lookup works by phone number, so it has to follow the binding.
    const player = run.sandbox.world.findByTel(tel)!;
    const limit = page.locator(WITHDRAWAL).locator('[data-name="labelWithdrawalLimitValue"]');
    // The label shows "-" until its value arrives. Waiting for that lets the next check read its
    // own label just once.
    await expect.poll(() => limit.textContent()).not.toBe("-");
    await expect(
      page.locator(WITHDRAWAL).locator('[data-name="labelWithdrawableValue"]').textContent(),
    ).resolves.toBe(String(player.money));
    for (const price of ["₹100", "₹200", "₹1000", "₹10000"]) await option(page, price).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "withdrawal");

    // More than the withdrawable money: told so, nothing sent.
    const sent = count("Withdraw");
    await option(page, "₹10000").click();
    await page.locator(WITHDRAWAL).getByRole("button", { name: "Withdraw", exact: true }).click();
    await page.getByText("The amount available is insufficient", { exact: true }).waitFor();
    expect(count("Withdraw")).toBe(sent);

    // Ten fast taps while the request is out make one withdrawal and open one page.
    await option(page, "₹200").click();
    // Set before tapping, so the reply is held back and the repeated taps land while the first
    // request is still open.
    run.sandbox.script.delay("Withdraw", 1500);
    // Listening starts before the taps, since a popup opened earlier than the listener would be
    // missed. It is awaited further down.
    const popup = page.waitForEvent("popup");
    // Raw taps at a point skip the checks a locator click makes, which could otherwise wait for
    // the button and hide a double submission.
    const box = (await page
      .locator(WITHDRAWAL)
      .getByRole("button", { name: "Withdraw", exact: true })
      .boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await Promise.all(Array.from({ length: 10 }, () => page.touchscreen.tap(at.x, at.y)));
    const withdrawPage = await popup;
    await withdrawPage.waitForLoadState();
    expect(withdrawPage.url()).toMatch(/\/withdraw\/\?token=/);
    // With no opener, the new page has no handle on the game's window.
    expect(await withdrawPage.evaluate(() => window.opener)).toBeNull();
    await withdrawPage.getByText("Withdrawal submitted").waitFor();
    await withdrawPage.getByText("₹200", { exact: true }).waitFor();
    await withdrawPage.close();
    // Leaves time for a late second request to arrive before counting.
    await page.waitForTimeout(500);
    expect(count("Withdraw") - sent).toBe(1);
    expect(player.withdrawals[0]).toMatchObject({ amount: 200, state: 0 });

    // The hall's heartbeat brings the new balance.
    await page.locator(WITHDRAWAL).getByRole("button", { name: "Back" }).click();
    await page.locator(WITHDRAWAL).waitFor({ state: "detached" });
    // Two digits means a difference under 0.005, which absorbs floating point error.
    await expect.poll(() => balance(page)).toBeCloseTo(before - 200, 2);

    // The balance opens the wallet, which shows the same amount, live.
    await page.locator(`${HALL} [data-name="goldNum"]`).first().click();
    await page.locator(WALLET).waitFor({ state: "visible" });
    const walletValue = page.locator(WALLET).locator('[data-name="labelBalanceValue"]');
    await expect.poll(async () => Number(await walletValue.textContent())).toBeCloseTo(before - 200, 2);
    await page.getByText("My Balance", { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "wallet");
    // Changed directly in the sandbox with no action on the page, so the open wallet has to pick
    // it up by itself. From 1000 the balance goes to 800 and then 850, which is `before - 150`.
    player.money += 50;
    await expect.poll(async () => Number(await walletValue.textContent())).toBeCloseTo(before - 150, 2);
    expect(problems).toEqual([]);
  }, 120000);
});
