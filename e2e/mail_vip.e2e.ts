/*
 * Drives the mailbox and the VIP screens in a real browser and checks each step twice: in what the
 * page shows, and in what the sandbox server recorded. The helpers split the same way, some
 * reading the request log or the player's record, others tapping, dragging and reading nodes. Both
 * tests first wait for the hall, because the player is looked up from the id the page stores at
 * sign-in. From there each test is one long path in which later steps rely on earlier ones, such
 * as mails that must be read or received before they can be deleted.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { istDate } from "../sandbox/data/names";
import { addMail } from "../sandbox/mailbox";
import { hallBalance as balance, openPhonePage, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
/**
 * Playwright's `>> nth=0` pins the first match, since a locator action refuses a selector that
 * fits several nodes. It is not CSS, so these strings cannot go to `document.querySelector`. HALL
 * has no such suffix, and its users add `first()` themselves.
 */
const MAIL = '[data-name="kivo_email"] >> nth=0';
const DETAIL = '[data-name="kivo_email_detail"] >> nth=0';
const VIP = '[data-name="kivo_vip"] >> nth=0';
const BONUS = '[data-name="kivo_bonus"] >> nth=0';
const DIALOG = '[data-name="public_dialog"] >> nth=0';

/**
 * The `^=` matches every node whose name starts with `node_`, hidden ones too, so users of this
 * selector also filter on visibility.
 */
const ROW_TITLES = '[data-name^="node_"] [data-name="title"]';

/**
 * Four ways for markup to run, each writing its own number to `window.__ran`. The script and the
 * failed image would act by themselves, while the link and the bold text need a tap. The image
 * would also cause a request with "evil" in its address.
 */
const HOSTILE =
  '<script>window.__ran=1</script><img src="/evil.png" onerror="window.__ran=2">' +
  '<a href="javascript:window.__ran=3">tap me</a><b onclick="window.__ran=4">bold</b>';

/**
 * Requests that acted on mails, by kind: the test below finds 1 when a mail is opened, 2 for a
 * receipt and 3 for a delete. `Number` lets a parameter that arrives as text compare equal.
 */
const acts = (acttype: number) =>
  run.sandbox.requests.filter((r) => r.action === "email.act" && Number(r.params.acttype) === acttype);
/**
 * A running total, so callers take it before an action and compare afterwards.
 */
const count = (action: string) => run.sandbox.requests.filter((r) => r.action === action).length;

/**
 * Call this only once the hall is shown. Before sign-in the stored id is null, `Number(null)` is
 * 0, and the lookup would be for player 0. The result is the sandbox's own record, so later reads
 * of its mails and logs see what the server changed.
 */
async function signedInPlayer(page: Page) {
  const uid = await page.evaluate(() => window.localStorage.getItem("UserID"));
  return run.sandbox.world.players.get(Number(uid))!;
}

/** The titles of the mail rows in view, from the face each row shows. */
async function mailTitles(page: Page): Promise<string[]> {
  // This reads at once without waiting for rows, so a list that is still loading gives an empty
  // array. Callers therefore poll it.
  return page.locator(MAIL).locator(ROW_TITLES).filter({ visible: true }).allTextContents();
}

/**
 * `hasText` matches part of a row's text, and the click needs exactly one match, so the title must
 * single out one visible row. Waiting for the heading lets callers look inside DETAIL straight
 * away.
 */
async function openMail(page: Page, title: string): Promise<void> {
  await page.locator(MAIL).locator(ROW_TITLES).filter({ visible: true, hasText: title }).click();
  await page.locator(DETAIL).getByText("Mail Deatils").waitFor({ state: "visible" });
}

/** Taps a button many times at once, as a hurried finger would. */
async function tapFast(page: Page, button: ReturnType<Page["locator"]>, times: number): Promise<void> {
  const box = (await button.boundingBox())!;
  // The point is worked out once and tapped by coordinates. A locator tap would look for the
  // button again each time and wait for it after it had been replaced, while these taps land on
  // whatever is there now.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The taps are all sent without waiting for one another, which is what makes them overlap the
  // pending request.
  await Promise.all(Array.from({ length: times }, () => page.touchscreen.tap(at.x, at.y)));
}

/**
 * Returns only after the text is hidden, so that the caller's next click does not meet the dialog.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await page.locator(DIALOG).getByText(text).waitFor({ state: "visible" });
  await page.locator(DIALOG).getByRole("button", { name: "confirm" }).click();
  await page.locator(DIALOG).getByText(text).waitFor({ state: "hidden" });
}

/** The level texts of the VIP card whose middle is in the page view's window. */
async function cardInView(page: Page): Promise<{ from: string; to: string; next: boolean }> {
  return page.locator(VIP).evaluate((root) => {
    const view = root.querySelector('[data-name="pageview"]')!.getBoundingClientRect();
    // Cards beside the window can overlap its edge, so the middle decides. With a window from 0 to
    // 390, a 300 wide card at 45 has its middle at 195 and is chosen, while its neighbour at 355
    // has 505 and is not.
    const card = [...root.querySelectorAll('[data-name="kivo_vip_item"]')].find((c) => {
      const r = c.getBoundingClientRect();
      const mid = r.left + r.width / 2;
      return mid > view.left && mid < view.right;
    })!;
    const text = (name: string) => card.querySelector(`[data-name="${name}"]`)?.textContent ?? "";
    const tag = card.querySelector('[data-name="labelNextLevel"]') as HTMLElement;
    // `labelNextLevel` stays in the card whether or not it is displayed, so its visibility is
    // reported instead of its presence.
    return { from: text("labelLevelCurrent"), to: text("labelLevelNext"), next: tag.checkVisibility() };
  });
}

async function benefits(page: Page): Promise<string[]> {
  const names = [
    "labelUpgradeBonusValue",
    "labelMonthlyBonusValue",
    "labelBetRebateValue",
    "labelWithdrawLimitValue",
  ];
  // `Promise.all` keeps the order of `names`, whichever read ends first, so callers can compare
  // with a fixed list.
  return Promise.all(
    names.map(async (n) => (await page.locator(VIP).locator(`[data-name="${n}"]`).textContent()) ?? ""),
  );
}

/** Drags from the middle of a node by (dx, dy) CSS pixels with the mouse, and lets go. */
async function swipe(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  const box = (await target.boundingBox())!;
  // An upward drag starts 20 pixels above the bottom edge, not in the middle, to leave room for a
  // long pull. In a box 600 high at 0, y is 300 + 300 - 20 = 580.
  const y = box.y + box.height / 2 + (dy < 0 ? box.height / 2 - 20 : 0);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves make the page see a drag and not a jump: for dx = -260 each one is 32.5 pixels.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
  // Leaves time for the movement after the release to end before the caller reads positions.
  await page.waitForTimeout(700);
}

/** Every button assistive technology is shown on a screen has a name and a finger-sized box. */
async function expectNamedFingerSizedButtons(screen: Locator): Promise<void> {
  const buttons = await screen.getByRole("button").filter({ visible: true }).all();
  // Without this an empty screen would pass, as the loop would have nothing to check.
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) {
    const first = (await button.ariaSnapshot()).split("\n")[0] ?? "";
    // The snapshot's first line reads `- button "Delete read"` for a named button and gives that
    // name. For a nameless one it is just `- button`; the optional group then matches nothing and
    // the name falls back to "".
    const name = /^- button(?: "(.*?)")?/.exec(first)?.[1] ?? "";
    const box = (await button.boundingBox())!;
    // The three facts are compared in one object, so a failure shows which of them did not hold.
    expect({ name: name.trim() !== "", w: box.width >= 44, h: box.height >= 44 }).toEqual({
      name: true,
      w: true,
      h: true,
    });
  }
}

describe("The mailbox and the VIP screen in a browser", () => {
  it("reads, receives once, receives all, deletes read mails and shows a hostile body as text", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    const fetched: string[] = [];
    // Listens before the hostile mail exists, so any load its body caused would be recorded.
    page.on("request", (r) => fetched.push(r.url()));
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.waitForTimeout(500);
    const player = await signedInPlayer(page);
    // Put straight into the sandbox before the mailbox is opened, so the first list already holds
    // it. It is unread and carries no gift, which is why Receive all and Delete read must both
    // leave it alone.
    addMail(player, {
      title: "Odd notice",
      time: Date.now() - 3_600_000,
      readflag: 0,
      attach: 0,
      content: HOSTILE,
      goods: [],
    });
    // Taken before any gift is received, as the base for the later sum.
    const before = await balance(page);

    await page.locator(HALL).locator('[data-name="btn_mail"]').first().click();
    await page.locator(MAIL).getByText("Mail", { exact: true }).waitFor({ state: "visible" });
    await expect
      .poll(() => mailTitles(page))
      .toEqual(["Odd notice", "Welcome gift", "Maintenance notice", "Deposit bonus", "Weekend cashback"]);
    await page.waitForTimeout(300);
    await screenshot(page, "mail_list");
    await expectNamedFingerSizedButtons(page.locator(MAIL));

    // Opening a mail marks it read on the server and shows its body and gift.
    await openMail(page, "Welcome gift");
    // Comparing the whole list proves two things: one request was sent, and it named this mail.
    expect(acts(1).map((r) => Number(r.params.eid))).toEqual([
      player.mails.find((m) => m.title === "Welcome gift")!.eid,
    ]);
    await page.locator(DETAIL).getByText("X 20").waitFor({ state: "visible" });
    await expect(page.locator(DETAIL).getByText("of ₹20 and good luck.").isVisible()).resolves.toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, "mail_detail");

    // Ten fast taps on Receive while the request is slow: one receipt, one credit.
    run.sandbox.script.delay("email.act", 1200);
    await tapFast(page, page.locator(DETAIL).getByRole("button", { name: "Receive" }), 10);
    await confirmDialog(page, "Successfully received, you got 20 coins!");
    expect(acts(2)).toHaveLength(1);
    // The taps after the first never reach the Delete that took Receive's place.
    expect(acts(3)).toHaveLength(0);
    // The player's own log shows the credit itself. Two credits would give [20, 20] even if the
    // screen showed only one.
    expect(player.balanceLog.filter((l) => l.type === "Mail gift").map((l) => l.change)).toEqual([20]);
    await expect.poll(() => balance(page)).toBeCloseTo(before + 20, 2);
    await page.locator(DETAIL).getByRole("button", { name: "Close" }).click();

    // Receive all takes the deposit bonus; the list reloads.
    const lists = count("email.get");
    await page.locator(MAIL).getByRole("button", { name: "Receive all" }).click();
    await confirmDialog(page, "Successfully received, you got 35 coins!");
    await expect.poll(() => count("email.get")).toBe(lists + 1);
    // An `attach` of 1 is a gift still waiting, so none may be left.
    expect(player.mails.filter((m) => m.attach === 1)).toEqual([]);

    // Delete read, past the app-wide 2000 ms rule: the received and read mails go.
    await page.waitForTimeout(2100);
    await page.locator(MAIL).getByRole("button", { name: "Delete read" }).click();
    // Five mails were listed and two stay, the unread notices, which leaves three to delete.
    await page.getByText("3 read mails deleted").waitFor({ state: "visible" });
    await page.getByText("3 read mails deleted").waitFor({ state: "detached" });
    await expect.poll(() => mailTitles(page)).toEqual(["Odd notice", "Maintenance notice"]);

    // A body with markup outside the platform's tags shows it as text and runs or loads nothing.
    await openMail(page, "Odd notice");
    await page.locator(DETAIL).getByText("<script>window.__ran=1</script>", { exact: false }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, "mail_hostile");
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // The link and the bold text's handler would not fire without a tap, so an undefined `__ran`
    // says nothing about them. This count shows that no link element was built at all.
    expect(await page.locator(DETAIL).locator("script, img, a").count()).toBe(0);
    expect(fetched.filter((u) => u.includes("evil"))).toEqual([]);

    // Closing the overlay and then the mailbox refreshes the hall.
    const halls = count("hall.get");
    await page.locator(DETAIL).getByRole("button", { name: "Close" }).click();
    await page.locator(DETAIL).waitFor({ state: "hidden" });
    await page.locator(MAIL).getByRole("button", { name: "Back" }).click();
    await page.locator(MAIL).waitFor({ state: "detached" });
    await expect.poll(() => count("hall.get")).toBeGreaterThan(halls);
    expect(problems).toEqual([]);
  }, 90000);

  it("opens VIP on the player's level, swipes through the benefits and pages the bonus history to its end", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.waitForTimeout(500);
    const player = await signedInPlayer(page);
    // The levels and amounts expected below hold only for a level 3 player, so a changed sandbox
    // player fails here first.
    expect(player.vipLevel).toBe(3);

    await page.locator(HALL).locator('[data-name="head"]').first().click();
    await page
      .locator(VIP)
      .getByText("Monthly Cumulative Deposit An Upgrade VIP Level")
      .waitFor({ state: "visible" });
    // A level 3 player starts on the card that leads up to V3, and the next-level tag belongs to
    // the card after it.
    await expect.poll(() => cardInView(page)).toEqual({ from: "V2", to: "V3", next: false });
    expect(await benefits(page)).toEqual(["₹60", "₹30", "0.4%", "20000"]);
    await page.waitForTimeout(300);
    await screenshot(page, "vip");
    await expectNamedFingerSizedButtons(page.locator(VIP));

    // One card to the right: the next level, with the progress in figures.
    await swipe(page, page.locator(VIP).locator('[data-name="pageview"]'), -260);
    await expect.poll(() => cardInView(page)).toEqual({ from: "V3", to: "V4", next: true });
    await expect.poll(() => benefits(page)).toEqual(["₹150", "₹80", "0.5%", "30000"]);
    // Other cards may hold the same figures out of view, so only visible matches count.
    await expect(
      page.locator(VIP).getByText(`${player.vipExp}/3000`).filter({ visible: true }).count(),
    ).resolves.toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, "vip_next_level");

    // My bonus: the month's list, then All paged to its end.
    await page.locator(VIP).getByText("My bonus").click();
    await page.locator(BONUS).getByText("Total rewards").waitFor({ state: "visible" });
    // This month's bonuses, newest on top (on the 1st of a month there may be none yet).
    const month = istDate(Date.now()).slice(0, 7);
    // The filter keeps the log's order, and the first entry is compared with the top row below, so
    // the log must be newest first.
    const thisMonth = player.bonusLog.filter((b) => istDate(b.time).startsWith(month));
    const times = page.locator(BONUS).locator('[data-name="label_time"]').filter({ visible: true });
    if (thisMonth.length > 0) {
      await expect.poll(async () => (await times.allTextContents())[0]).toBe(istDate(thisMonth[0]!.time));
      expect((await times.allTextContents()).every((t) => t.startsWith(month))).toBe(true);
    }
    await page.locator(BONUS).getByRole("button", { name: "All" }).click();
    // The `last_id` of each request for the All list, in the order sent. It tells where each page
    // starts, with 0 for the first.
    const allPages = () =>
      run.sandbox.requests
        .filter((r) => r.action === "Act_51.getBonusList" && Number(r.params.type) === 2)
        .map((r) => Number(r.params.last_id));
    // Only the first page may be asked for before anything is scrolled.
    await expect.poll(allPages).toEqual([0]);
    const slots = () => page.locator(BONUS).locator('[data-name^="UIRecycleItem_"]').count();
    const total = player.bonusLog.length;
    // Each swipe may bring in another page. The limit of 30 ends the loop if the list stops
    // growing, and the count after it then fails.
    for (let i = 0; i < 30 && (await slots()) < total; i++) {
      const list = page.locator(BONUS).locator('[data-name="scrollview"]');
      // Pulls nearly the whole height: in a list 600 high the drag runs from 580 up by 540 to 40,
      // so both ends stay inside it.
      await swipe(page, list, 0, -((await list.boundingBox())!.height - 60));
    }
    expect(await slots()).toBe(total);
    const asked = allPages();
    // A start asked for twice would shrink the set: [0, 40, 40] has three entries but two distinct
    // ones.
    expect(new Set(asked).size).toBe(asked.length);
    await page.waitForTimeout(300);
    await screenshot(page, "bonus_all_end");

    // The back key closes the bonus history, then the VIP screen.
    await page.keyboard.press("Escape");
    await page.locator(BONUS).waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.locator(VIP).waitFor({ state: "detached" });

    // The profile page's VIP card opens the same screen on the same page.
    await page.getByRole("button", { name: "MINE" }).click();
    await page
      .locator('[data-name="kivo_userinfo"]')
      .getByRole("button", { name: "VIP", exact: true })
      .click();
    // The earlier swipe to V4 must not be remembered: a newly opened screen starts on the player's
    // level again.
    await expect.poll(() => cardInView(page)).toEqual({ from: "V2", to: "V3", next: false });
    expect(problems).toEqual([]);
  }, 120000);
});
