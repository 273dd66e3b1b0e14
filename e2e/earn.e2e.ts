/*
 * Tests the earn club from both sides of a referral. The first test is the player's own view: club
 * totals, binding a referrer, exchanging club money into the hall's balance and paging through a
 * day's detail. The second makes the page's player the friend of another player and checks that a
 * bet in a game pays that other player a share. Expected values come from the live player objects
 * in the sandbox's world, found through the user id that the page keeps in local storage, so the
 * checks follow the sandbox's state instead of fixed figures.
 */
import { describe, expect, it } from "vitest";
import { bindReferrer } from "../sandbox/club_ledger";
import { hallBalance as balance, openPhonePage, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const EARN = '[data-name="kivo_earn"]';
const EXCHANGE = '[data-name="kivo_earn_exchange"] >> nth=0';
const DETAIL = '[data-name="kivo_earn_reward_detail"] >> nth=0';
const GAME_PAGE = '[data-name="public_webview"]';

const count = (action: string) => run.sandbox.requests.filter((r) => r.action === action).length;

describe("The earn club in a browser", () => {
  it("shows the player's club at 360 pixels, binds a referrer, exchanges once despite fast taps, and pages a day's detail", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, { width: 360, height: 760 });
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.waitForTimeout(500);
    const uid = await page.evaluate(() => window.localStorage.getItem("UserID"));
    const player = run.sandbox.world.players.get(Number(uid))!;
    const earn = page.locator(EARN);

    // The page loads with its first showing: the player's code, the totals and the referrer box.
    expect(await page.locator(EARN).count()).toBe(0);
    await page.getByRole("button", { name: "EARN" }).click();
    await earn.getByText(player.inviteCode, { exact: true }).waitFor({ state: "visible" });
    await expect(earn.locator('[data-name="CashTxt"]').textContent()).resolves.toBe(
      `₹${player.club.totalCash}`,
    );
    await expect(earn.locator('[data-name="referralsTxt"]').textContent()).resolves.toBe(
      String(player.club.friends.length),
    );
    const codeBox = page.getByPlaceholder("input friend's code");
    await codeBox.waitFor({ state: "visible" });
    await page.waitForTimeout(300);
    await screenshot(page, "earn_my_rewards");
    // Every button of the page in view has a name and a finger-sized box at 360 pixels.
    for (const button of await earn.getByRole("button").all()) {
      // A button that is not visible has no box and one on a collapsed panel can have zero width.
      // Both are skipped, so only buttons that take up space are held to the name and size rules.
      const box = await button.boundingBox();
      if (!box || box.width === 0) continue;
      expect((await button.ariaSnapshot()).split("\n")[0]).toMatch(/^- button ".+"/);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(43.5);
    }

    // An unknown code: the sandbox's refusal. A real player's code: that player as the referrer.
    await codeBox.fill("QTAxNOBODYC");
    await earn.getByRole("button", { name: "Bind", exact: true }).click();
    await page
      .getByText("This invitation code does not exist", { exact: true })
      .waitFor({ state: "visible" });
    // Creates the referrer directly in the sandbox, which gives a valid code without opening a
    // second page.
    const owner = run.sandbox.world.createPlayer();
    await codeBox.fill(owner.inviteCode);
    await earn.getByRole("button", { name: "Bind", exact: true }).click();
    await earn.getByText(owner.name, { exact: true }).waitFor({ state: "visible" });
    await expect(codeBox.isVisible()).resolves.toBe(false);
    expect(player.club.referrer).toBe(owner.name);

    // Ten fast taps on Exchange while the request is out make one exchange; the hall's balance grows by it.
    const before = await balance(page);
    // The club wallet is copied as a number before the exchange, because `player` is the live
    // object and its wallet will change.
    const club = player.club.wallet;
    await earn.getByRole("button", { name: "Exchange", exact: true }).click();
    await page.locator(EXCHANGE).getByText(`₹${club}`, { exact: true }).waitFor({ state: "visible" });
    await page.getByPlaceholder("Enter exchange amount").fill("10");
    await page.waitForTimeout(300);
    await screenshot(page, "earn_exchange");
    const sent = count("Club.gold_exchange");
    // For 1500 ms the first exchange stays unanswered, so the remaining taps test what the page
    // does while it is pending.
    run.sandbox.script.delay("Club.gold_exchange", 1500);
    const box = (await page
      .locator(EXCHANGE)
      .getByRole("button", { name: "Exchange", exact: true })
      .boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await Promise.all(Array.from({ length: 10 }, () => page.touchscreen.tap(at.x, at.y)));
    await page.getByText("Exchange successful", { exact: true }).waitFor({ state: "visible" });
    // A second exchange sent late would show up in the log during this pause, before the count is
    // compared.
    await page.waitForTimeout(500);
    expect(count("Club.gold_exchange") - sent).toBe(1);
    expect(player.club.wallet).toBeCloseTo(club - 10, 2);
    await page.locator(EXCHANGE).getByRole("button", { name: "Close" }).click();
    await page.locator(EXCHANGE).waitFor({ state: "detached" });
    // The same 10 has to leave one side and reach the other: a club wallet of 60 falls to 50 while
    // a hall balance of 200 rises to 210. The hall is polled because its display can follow later
    // than the sandbox's own figure.
    await expect.poll(() => balance(page)).toBeCloseTo(before + 10, 2);
    await expect
      .poll(() => earn.locator('[data-name="WithdrawTxt"]').textContent())
      .toBe(`₹${player.club.wallet}`);

    // Invite Rewards lists the days; today's Detail pages through the friends.
    await earn.getByRole("button", { name: "Invite Rewards" }).click();
    const rows = earn.getByRole("button", { name: "Detail", exact: true });
    await rows.first().waitFor({ state: "visible" });
    await page.waitForTimeout(300);
    await screenshot(page, "earn_invite_rewards");
    await rows.first().click();
    const detail = page.locator(DETAIL);
    await detail.getByText("1/2", { exact: true }).waitFor({ state: "visible" });
    await page.waitForTimeout(300);
    await screenshot(page, "earn_reward_detail");
    await detail.getByRole("button", { name: "NEXT", exact: true }).click();
    await detail.getByText("2/2", { exact: true }).waitFor({ state: "visible" });
    // NEXT is pressed on the last page on purpose. If it moved past the end, the single PREV after
    // it would lead to 2/2, so the 1/2 awaited below shows that the page number stopped at 2.
    await detail.getByRole("button", { name: "NEXT", exact: true }).click();
    await detail.getByRole("button", { name: "PREV", exact: true }).click();
    await detail.getByText("1/2", { exact: true }).waitFor({ state: "visible" });
    await detail.getByRole("button", { name: "Close" }).click();
    await detail.waitFor({ state: "detached" });

    await earn.getByRole("button", { name: "Rules" }).click();
    // Several elements may carry exactly this text, such as the button just pressed, so the last
    // one in the document is awaited.
    await earn.getByText("Rules", { exact: true }).last().waitFor({ state: "visible" });
    await page.waitForTimeout(300);
    await screenshot(page, "earn_rules");

    // The refusal of the unknown code is written to the error log; nothing else may be.
    expect(problems.filter((p) => !p.includes("This invitation code does not exist"))).toEqual([]);
  }, 120000);

  it("pays a player 1% of what a friend bets in a sample game", async () => {
    // The referrer exists only in the sandbox; the player who opens the page is the friend whose
    // bet earns the share.
    const owner = run.sandbox.world.createPlayer();
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    const uid = await page.evaluate(() => window.localStorage.getItem("UserID"));
    const friend = run.sandbox.world.players.get(Number(uid))!;
    // The bind is made directly in the ledger, since the first test already covers it on screen. A
    // `null` result is required before going on, because without the tie no share would be paid.
    expect(bindReferrer(run.sandbox.world, friend, owner.inviteCode)).toBeNull();
    const before = owner.club.wallet;

    await page.getByRole("button", { name: "Rupee Rush", exact: true }).first().click();
    // The game runs in an iframe inside the lobby's page, so its elements have to be looked up
    // through the frame.
    const game = page.frameLocator(`${GAME_PAGE} iframe`);
    await game.getByText("Rupee Rush", { exact: true }).waitFor({ state: "visible" });
    await game.getByRole("button", { name: "SPIN" }).click();
    // The spin bets 10, and 1% of that is 0.1, so a wallet of 25 becomes 25.1. Polling allows for
    // the time between the click and the booking, and the closeness check absorbs floating-point
    // error.
    await expect.poll(() => owner.club.wallet).toBeCloseTo(before + 0.1, 2);
    // Looks up the income entry by the friend's id, which shows that the share is credited to this
    // friend's bet and not just added to the wallet.
    const today = owner.club.income.find((r) => r.uid === friend.uid);
    expect(today).toMatchObject({ devote: 10, revenue: 0.1 });
    expect(problems).toEqual([]);
  }, 60000);
});
