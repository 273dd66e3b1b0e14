/*
 * Plays the share turntable from the first spin to the cash-out in one long test. It acts by touch
 * and click, and steers the course by changing the player's share record in the sandbox between
 * steps, then reopening the page so that it shows the new state. Results are checked on three
 * sides: the drawn page, the player's record and the number of requests sent. The steps build on
 * each other, since the amount won by the spin and the used-up spins decide what the later pop-ups
 * show.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { TurnTableAngel } from "../src/activity/turntable_rules";
import { hallBalance as balance, openPhonePage, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const PAGE = '[data-name="kivo_turntable"]';
/** The raised wheel in the middle of the bottom bar. */
const WHEEL = '[data-name="page_btn"] [data-name="3"][role="button"]';
const count = (action: string) => run.sandbox.requests.filter((r) => r.action === action).length;

/** The disc's turn as drawn: the engine's counter-clockwise angle. */
async function discAngle(page: Page): Promise<number> {
  // Reads the inline style and not the computed one, because a computed matrix loses whole turns,
  // and the test needs the full angle.
  const transform = await page
    .locator(`${PAGE} [data-name="spinNode"]`)
    .first()
    .evaluate((el) => el.style.transform);
  const m = /rotate\((-?[\d.]+)deg\)/.exec(transform);
  // CSS counts clockwise as positive, so the sign is turned: rotate(-2925deg) gives 2925. Without
  // a rotation in the style the angle is 0.
  return m ? -Number(m[1]) : 0;
}

/**
 * Goes by way of HOME so that the turntable is entered afresh and shows changes made to the player
 * in the sandbox. The closing pause lets the page settle before the next click.
 */
async function reopenTurntable(page: Page): Promise<void> {
  await page.getByRole("button", { name: "HOME" }).click();
  await page.locator(WHEEL).click();
  await page.locator(PAGE).getByText("My Invitation Code:").waitFor({ state: "visible" });
  await page.waitForTimeout(800);
}

describe("The share turntable in a browser", () => {
  it("spins once for many taps, opens a box, shows the pop-ups and cashes out into the balance", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.waitForTimeout(800);
    const uid = await page.evaluate(() => window.localStorage.getItem("UserID"));
    const player = run.sandbox.world.players.get(Number(uid))!;

    await page.locator(WHEEL).click();
    const turntable = page.locator(PAGE);
    for (const text of ["My Invitation Code:", "Next Free Spin:", "Record"])
      await turntable.getByText(text, { exact: true }).waitFor({ state: "visible" });
    await expect.poll(() => turntable.getByText("X3", { exact: true }).isVisible()).toBe(true);
    await page.waitForTimeout(900);
    expect(await turntable.locator('[data-name="moneyLab"]').textContent()).toBe("₹61.50");
    await screenshot(page, "turntable_page");

    // Ten fast taps while the spin is out: one spin.
    run.sandbox.script.delay("Act_52.doSpin", 600);
    // Listens before the first tap, so the reply can't slip by. The delay of 600 ms set above
    // keeps the spin unanswered while the taps arrive.
    const reply = page.waitForResponse((r) => r.url().includes("action=Act_52.doSpin"));
    const box = (await turntable.locator('[data-name="spinBtn"]').boundingBox())!;
    // Taps go to fixed coordinates through the touchscreen, without the checks a locator makes
    // before acting, so a button that is disabled in the meantime doesn't hold up the remaining
    // taps.
    for (let i = 0; i < 10; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const spin = (await (await reply).json()) as { data: { reward_id: number; value: number } };
    await page.waitForTimeout(3600);
    expect(count("Act_52.doSpin")).toBe(1);
    // 2880 degrees are eight full turns, and the table adds the angle for the reward in the reply:
    // with 45 in the table the disc would stop at 2925. This is read after the long pause, when
    // the disc must be at rest.
    expect(await discAngle(page)).toBeCloseTo(2880 + TurnTableAngel[spin.data.reward_id]!, 3);
    await screenshot(page, "turntable_spin_stopped");
    // The amount rolls up to the new one.
    const rolled = (61.5 + spin.data.value).toFixed(2).replace(/\.00$/, "");
    await expect.poll(() => turntable.locator('[data-name="moneyLab"]').textContent()).toBe(`₹${rolled}`);
    expect(player.share.myAmount).toBeCloseTo(61.5 + spin.data.value, 2);

    // The box overlay, when offered.
    player.share.showBox = true;
    // Clearing both spin counters also prepares the cash-out step further down, which needs a
    // player without spins.
    player.share.freeSpin = 0;
    player.share.spin = 0;
    await reopenTurntable(page);
    const overlay = page.locator('[data-name="kivo_turntable_box"]');
    await overlay.getByText("Choose your reward").waitFor({ state: "visible" });
    await screenshot(page, "turntable_box");
    await overlay.getByRole("button", { name: "Gift box 2" }).click();
    // The picture must be taken while the opened box is still up. Nothing is clicked afterwards,
    // as the overlay has to go away by itself.
    await page.waitForTimeout(3000);
    await screenshot(page, "turntable_box_opened");
    await overlay.waitFor({ state: "detached" });
    expect(count("Act_52.doOpen")).toBe(1);

    // No spin left and the target not reached: the cash-out pop-up shows the way there.
    await turntable.getByRole("button", { name: "Cash Out" }).click();
    // A locator looks its element up anew on each use, so this one also serves for the pop-up
    // opened again at the end.
    const cashOut = page.locator('[data-name="kivo_turntable_cashout"]').first();
    // The sentence shrinks to fit its line, which the browser reports as a box of its own size.
    await cashOut.getByText("To withdraw when you collect ₹100").waitFor({ state: "attached" });
    await cashOut.getByText("to go").waitFor({ state: "visible" });
    // The target is 100, so the amount in rupees is also the percentage: 61.50 collected reads
    // 61.50%.
    await expect
      .poll(() => cashOut.locator('[data-name="progressLab"]').textContent())
      .toBe(`${player.share.myAmount.toFixed(2)}%`);
    await screenshot(page, "turntable_cashout");
    await cashOut.getByRole("button", { name: "Invite friends to get a Free Spin" }).click();
    const share = page.locator('[data-name="kivo_turntable_share"]').first();
    await share.getByText("Share To").waitFor({ state: "visible" });
    await share.getByRole("button", { name: "Facebook" }).click();
    await page.getByText("Current system does not support").first().waitFor({ state: "visible" });
    await share.getByRole("button", { name: "Close" }).click();
    await cashOut.getByRole("button", { name: "Close" }).click();
    await cashOut.waitFor({ state: "detached" });

    // The invite button, the rules and the history.
    await turntable.getByRole("button", { name: "Invite friends" }).click();
    await share.getByText("Share To").waitFor({ state: "visible" });
    await share.getByRole("button", { name: "Close" }).click();
    await turntable.getByRole("button", { name: "Rules" }).click();
    // Rules and history appear in the same pop-up element, so this locator is used for both.
    const rules = page.locator('[data-name="kivo_turntable_withdrawal_Rules"]').first();
    await rules.getByText(" ₹100").waitFor({ state: "visible" });
    await screenshot(page, "turntable_rules");
    await rules.getByRole("button", { name: "Close" }).click();
    await turntable.getByRole("button", { name: "History" }).click();
    await rules.getByText("Cash Out History").waitFor({ state: "visible" });
    await rules.getByText("success").first().waitFor({ state: "visible" });
    await screenshot(page, "turntable_history");
    await rules.getByRole("button", { name: "Close" }).click();

    // At the target: cash out, the dialog, and the balance grows by the amount.
    await page.getByRole("button", { name: "HOME" }).click();
    // The balance is read at the hall before the cash-out, as the starting point for the last
    // comparison.
    const before = await balance(page);
    // Sets the amount straight to the target, which makes the reopened page offer the cash-out
    // itself instead of the way there.
    player.share.myAmount = 100;
    await reopenTurntable(page);
    await turntable.getByRole("button", { name: "Cash Out" }).click();
    await cashOut.getByRole("button", { name: "Cash  Out" }).click();
    await page.getByText("Cash out ₹100 success!").waitFor({ state: "visible" });
    await screenshot(page, "turntable_cashed_out");
    await page.getByRole("button", { name: "confirm" }).click();
    await expect.poll(() => turntable.locator('[data-name="moneyLab"]').textContent()).toBe("₹0");
    // Counted over the whole file: the earlier visit to the pop-up below the target must not have
    // sent a request to cash out.
    expect(count("Act_52.doReceive")).toBe(1);
    await page.getByRole("button", { name: "HOME" }).click();
    // Polled because the hall may show the new balance with a delay; the comparison allows for
    // less than half a hundredth of difference.
    await expect.poll(() => balance(page)).toBeCloseTo(before + 100, 2);
    expect(problems).toEqual([]);
  }, 120000);
});
