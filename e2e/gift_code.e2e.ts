/*
 * Redeems one code twice through the profile page and checks each outcome from two sides: what the
 * page shows, and what the sandbox logged and stored. Request counts are read against a baseline
 * taken just before the first tap, and both balance checks use the balance read before any
 * redemption. The second half depends on the first, since the code is refused only once the player
 * has used it.
 */
import { describe, expect, it } from "vitest";
import { hallBalance as balance, openPhonePage, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const MINE = '[data-name="kivo_userinfo"]';
/**
 * Picks the first match, so waiting for it to detach ends only when no node of that name is left.
 */
const GIFT = '[data-name="kivo_gifts_code"] >> nth=0';

const count = (action: string) => run.sandbox.requests.filter((r) => r.action === action).length;

describe("The gift code in a browser", () => {
  it("redeems WELCOME20 once from the profile page despite fast taps, and a second redeem is refused", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.waitForTimeout(500);
    const before = await balance(page);
    const uid = await page.evaluate(() => window.localStorage.getItem("UserID"));
    // Local storage holds strings while players are looked up by number, hence the conversion.
    const player = run.sandbox.world.players.get(Number(uid))!;

    await page.getByRole("button", { name: "MINE" }).click();
    await page.locator(MINE).getByText("Profile", { exact: true }).waitFor({ state: "visible" });
    await page.locator(MINE).getByRole("button", { name: "Gifts" }).click();
    await page.locator(GIFT).waitFor({ state: "visible" });
    await page.getByPlaceholder("Please enter the gift code").fill("WELCOME20");
    await page.waitForTimeout(400);
    await screenshot(page, "gift_code");

    // The prompt covers the screen while the request is out, so the taps go to the screen itself.
    const sent = count("Gift.doExchange");
    // The reply is held back for 1.5 s, so that the taps after the first land while its request is
    // still out.
    run.sandbox.script.delay("Gift.doExchange", 1500);
    const box = (await page.locator(GIFT).getByRole("button", { name: "Confirm" }).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await Promise.all(Array.from({ length: 8 }, () => page.touchscreen.tap(at.x, at.y)));
    await page.locator(GIFT).waitFor({ state: "detached" });
    // Leaves time for a late duplicate request to reach the log before the count is read.
    await page.waitForTimeout(500);
    expect(count("Gift.doExchange") - sent).toBe(1);
    expect(player.giftCodesUsed.has("WELCOME20")).toBe(true);

    // The hall's balance rises by the code's ₹20 with the next heartbeat.
    await page.getByRole("button", { name: "HOME" }).click();
    await expect.poll(() => balance(page)).toBeCloseTo(before + 20, 2);

    // The same code again: the sandbox's refusal as a toast, and the pop-up stays for correcting.
    await page.getByRole("button", { name: "MINE" }).click();
    await page.locator(MINE).getByRole("button", { name: "Gifts" }).click();
    await page.locator(GIFT).waitFor({ state: "visible" });
    await page.getByPlaceholder("Please enter the gift code").fill("WELCOME20");
    await page.locator(GIFT).getByRole("button", { name: "Confirm" }).click();
    await page
      .getByText("This gift code has already been used", { exact: true })
      .waitFor({ state: "visible" });
    await expect(page.locator(GIFT).isVisible()).resolves.toBe(true);
    // Counted from the same baseline: one request from the eight taps plus this one makes 2, so
    // the refusal was answered by the sandbox and not by the page alone.
    expect(count("Gift.doExchange") - sent).toBe(2);
    await expect.poll(() => balance(page)).toBeCloseTo(before + 20, 2);
    // The refusal itself is written to the error log; nothing else may be.
    expect(problems.filter((p) => !p.includes("This gift code has already been used"))).toEqual([]);
  }, 90000);
});
