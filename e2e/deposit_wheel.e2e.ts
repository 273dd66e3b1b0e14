/*
 * Covers three hall features in one browser: the deposit wheel, the seven-day deposit box and the
 * invitation-code pop-up. Each test opens its own page at a different phone size, reaches its
 * screen from the hall as a player would, and closes the page at the end. The sandbox supplies
 * what the tests build on, such as a forced prize slot and delayed answers, and its request log
 * shows whether fast taps led to a single request. The balance, spin counts and reward totals on
 * screen are then compared with what the sandbox granted.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { forceWheelSlots } from "../sandbox/actions/deposit_wheel";
import { hallBalance as balance, openPhonePage, openPromo, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const WHEEL = '[data-name="kivo_deposit_wheel"] >> nth=0';
const REWARDS = '[data-name="kivo_deposit_wheel_withdrawal_Rules"] >> nth=0';
const BOX = '[data-name="kivo_deposit_box"] >> nth=0';
const DEPOSIT = '[data-name="kivo_deposit"] >> nth=0';
const RECEIVED = '[data-name="kivo_received"] >> nth=0';
const MY_INFO = '[data-name="kivo_myinfo"] >> nth=0';
const INVITE = '[data-name="kivo_invite_code"] >> nth=0';

const count = (action: string) => run.sandbox.requests.filter((r) => r.action === action).length;

/**
 * Waits for the hall first, because the PROMO button belongs to the hall's bottom bar.
 */
async function promo(page: Page, card: string): Promise<void> {
  await page.locator(HALL).first().waitFor({ state: "visible" });
  await openPromo(page, card);
}

/**
 * Measures the target once and sends the touches to its centre together, without the checks a
 * locator click would repeat before each one. The target must be on screen beforehand: a hidden
 * element has no box, and reading its position would throw.
 */
async function tapTimes(target: Locator, times: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const page = target.page();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await Promise.all(Array.from({ length: times }, () => page.touchscreen.tap(at.x, at.y)));
}

/** Every button shown is named for assistive technology and finger-sized (44 CSS pixels each way). */
async function expectNamedFingerSizedButtons(scope: Locator): Promise<void> {
  // Failing buttons are gathered instead of stopping at the first, so one failed run lists each of
  // them with its size.
  const bad: string[] = [];
  const buttons = await scope.getByRole("button").filter({ visible: true }).all();
  // Without a minimum, a scope showing no buttons would pass, since the loop would have nothing to
  // check.
  expect(buttons.length).toBeGreaterThanOrEqual(3);
  for (const button of buttons) {
    // The first line of the snapshot carries the accessible name: `- button "Close"` gives
    // `Close`, while a bare `- button` matches without a name and becomes an empty string, which
    // counts as a failure.
    const name = /^- button(?: "(.*?)")?/.exec((await button.ariaSnapshot()).split("\n")[0] ?? "")?.[1] ?? "";
    const box = (await button.boundingBox()) ?? { width: 0, height: 0 };
    // The limit lies half a pixel under 44 to allow for fractional layout sizes: 43.6 passes and
    // 43.4 does not.
    if (name.trim() === "" || box.width < 43.5 || box.height < 43.5)
      bad.push(`${name} ${box.width}x${box.height}`);
  }
  expect(bad).toEqual([]);
}

/**
 * Returns a locator, not a text, so a poll that calls it looks the element up again each time and
 * sees the count after the wheel has been redrawn.
 */
const spinsOf = (page: Page, wheel: number) =>
  page
    .locator(WHEEL)
    .locator(`[data-name="turntable_${wheel}"] [data-name="node_pointer"] [data-name="spin_time"]`);

describe("The deposit wheel, the deposit box and the invitation code in a browser", () => {
  it("spins once for ten taps, stops on the prize, lists it in My Rewards, and a paid deposit gives its spin", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, { width: 360, height: 780 });
    await promo(page, "Deposit wheel: up to ₹1777");
    await page.locator(WHEEL).getByText("Complete the deposit task to participate in the wheel").waitFor();
    await expect.poll(() => spinsOf(page, 1).textContent()).toBe("spin*1");
    await page.waitForTimeout(600);
    await screenshot(page, "deposit_wheel");
    await expectNamedFingerSizedButtons(page.locator(WHEEL));

    // The sandbox's next prize is slot 3 of the silver wheel: ₹37, stopping at 159.5°.
    forceWheelSlots(run.sandbox.world, 3);
    // Holding the answer for 1200 ms keeps the first spin pending while the other nine taps
    // arrive.
    run.sandbox.script.delay("Act_53.doSpin", 1200);
    const spins = count("Act_53.doSpin");
    await tapTimes(page.locator(WHEEL).locator('[data-name="turntable_1"] [data-name="node_pointer"]'), 10);
    // Twice the delay set above, so the answer has had time to come back before the picture of the
    // turning wheel is taken.
    await page.waitForTimeout(2400);
    await screenshot(page, "deposit_wheel_spinning");
    await page.getByText("Successfully received, you got 37 bonus!").waitFor({ state: "visible" });
    expect(count("Act_53.doSpin") - spins).toBe(1);
    // The inline style is read because the computed style would give a matrix, in which whole
    // turns are lost and 2880° looks the same as 0°.
    const turn = await page
      .locator(WHEEL)
      .locator('[data-name="turntable_1"] [data-name="node_table"]')
      .evaluate((el) => (el as HTMLElement).style.transform);
    const degrees = Number(/rotate\((-?[\d.]+)deg\)/.exec(turn)?.[1]);
    // 2880° is eight full turns and 159.5° the stop of the forced slot, so the expected angle is
    // -3039.5°. The precision of 1 allows a difference below 0.05°, so a stop on another slot
    // fails.
    expect(degrees).toBeCloseTo(-(2880 + 159.5), 1);
    await screenshot(page, "deposit_wheel_win");
    await page.getByRole("button", { name: "confirm" }).filter({ visible: true }).first().click();
    await expect.poll(() => spinsOf(page, 1).textContent()).toBe("spin*0");

    // My Rewards: the win first, with the total of every reward.
    await page.locator(WHEEL).getByRole("button", { name: "My Rewards" }).click();
    await page.locator(REWARDS).getByText("My Rewards", { exact: true }).waitFor();
    // The page stores its user id as text, and the sandbox's players are keyed by number, hence
    // the conversion.
    const player = run.sandbox.world.players.get(
      Number(await page.evaluate(() => localStorage.getItem("UserID"))),
    )!;
    // The total is summed from the sandbox's own history, so it stays right when the player had
    // rewards before this spin: 100 and 37 would give ₹137.
    const total = player.wheel.history.reduce((s, r) => s + r.value, 0);
    await page.locator(REWARDS).getByText(`₹${total}`, { exact: true }).waitFor();
    await page.locator(REWARDS).getByText("₹37", { exact: true }).first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "deposit_wheel_rewards");
    await page.locator(REWARDS).getByRole("button", { name: "Close" }).click();
    await page.locator(REWARDS).waitFor({ state: "detached" });

    // A ₹100 deposit reaches the silver wheel's first mark: one more spin.
    await page.locator(WHEEL).getByRole("button", { name: "Deposit", exact: true }).click();
    await page.locator(DEPOSIT).waitFor({ state: "visible" });
    await expect
      .poll(() => page.locator(DEPOSIT).locator('[data-name="labelAmountSelected"]').textContent())
      .toBe("₹100");
    const popup = page.waitForEvent("popup");
    await page.locator(DEPOSIT).getByRole("button", { name: "Pay Now" }).click();
    const payPage = await popup;
    await payPage.getByRole("button", { name: "Pay now" }).click();
    await payPage.getByText("Payment successful").waitFor();
    await payPage.close();
    await page.locator(DEPOSIT).getByRole("button", { name: "Back" }).first().click();
    await page.locator(RECEIVED).waitFor({ state: "visible" });
    // Its link to the wheel brings the wheel back on top, reloaded.
    await page.locator(RECEIVED).getByText("You've activated the wheel activity join").click();
    await page.locator(RECEIVED).waitFor({ state: "detached" });
    // The count was seen at 0 after the first spin, so a 1 here can only come from the paid
    // deposit.
    await expect.poll(() => spinsOf(page, 1).textContent()).toBe("spin*1");
    expect(problems).toEqual([]);
    await page.close();
  }, 90000);

  it("opens the box from PROMO, receives a claimable day once and pays an open day in a new tab", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, { width: 360, height: 740 });
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.waitForTimeout(500);
    // Read before the box is opened, so that the final check compares against a balance without
    // the day's reward.
    const before = await balance(page);
    await promo(page, "7-day deposit box");
    await page.locator(BOX).getByText("Get up to 1000 everyday", { exact: true }).waitFor();
    // Being attached is enough here: the labels need to exist in the page, not to be visible.
    for (let d = 1; d <= 7; d++)
      await page.locator(BOX).getByText(`DAY ${d}`, { exact: true }).waitFor({ state: "attached" });
    await page.waitForTimeout(500);
    await screenshot(page, "deposit_box");
    await expectNamedFingerSizedButtons(page.locator(BOX));

    // The sandbox's new player has day 2 to receive (₹20) and day 3 to pay (₹300).
    run.sandbox.script.delay("Act_56.Award", 800);
    // The count before the taps; with the answer delayed by 800 ms, the six taps must add exactly
    // one to it.
    const awards = count("Act_56.Award");
    await tapTimes(
      page.locator(BOX).getByText("RECEIVE", { exact: true }).filter({ visible: true }).first(),
      6,
    );
    await page.getByText("Successfully received, you got 20!").waitFor({ state: "visible" });
    expect(count("Act_56.Award") - awards).toBe(1);
    await screenshot(page, "deposit_box_received");
    await page.getByRole("button", { name: "confirm" }).filter({ visible: true }).first().click();
    await page
      .locator(BOX)
      .locator('[data-name="reward2"] [data-name="node_achieve"]')
      .waitFor({ state: "visible" });

    // Listening starts before the click, so a tab that opens at once is still caught.
    const popup = page.waitForEvent("popup");
    await page.locator(BOX).getByRole("button", { name: "Day 3 reward" }).click();
    const payPage = await popup;
    await payPage.waitForLoadState();
    expect(payPage.url()).toMatch(/\/pay\/\?token=/);
    expect(payPage.url()).toContain(run.sandbox.url);
    // The tab is closed without paying, so day 3 adds nothing to the balance checked below.
    await payPage.close();

    await page.locator(BOX).getByRole("button", { name: "Close" }).click();
    await page.locator(BOX).waitFor({ state: "detached" });
    // The page may show the new balance a moment later, so it is polled. Only day 2's 20 is
    // expected: 150 before would have to become 170, within 0.005.
    await expect.poll(() => balance(page)).toBeCloseTo(before + 20, 2);
    expect(problems).toEqual([]);
    await page.close();
  }, 90000);

  it("opens the invitation-code pop-up from My info's row", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, { width: 430, height: 932 });
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.getByRole("button", { name: "MINE" }).click();
    await page.getByRole("button", { name: "My info" }).last().click();
    await page.locator(MY_INFO).getByText("Bind invitation code", { exact: true }).click();
    await page.locator(INVITE).getByText("Only allowed to enter once!", { exact: true }).waitFor();
    await page.getByPlaceholder("Please enter the invitation code").fill("QTAX1");
    // Marks the end of the log before Confirm is pressed, so that the slice below holds only later
    // requests.
    const sent = run.sandbox.requests.length;
    await page.locator(INVITE).getByRole("button", { name: "Confirm" }).click();
    await page.waitForTimeout(300);
    await screenshot(page, "invite_code");
    await expectNamedFingerSizedButtons(page.locator(INVITE));
    // Heartbeats run by themselves and are left out. Nothing else may appear, so pressing Confirm
    // with this code must not send a request.
    expect(run.sandbox.requests.slice(sent).filter((r) => r.action !== "Hall.heart")).toEqual([]);
    await page.locator(INVITE).getByRole("button", { name: "Cancel" }).click();
    await page.locator(INVITE).waitFor({ state: "detached" });
    expect(problems).toEqual([]);
    await page.close();
  }, 60000);
});
