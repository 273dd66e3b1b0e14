/*
 * Checks that money moved through the app turns up in the wallet's records, and that the deposit
 * history pages correctly. The first test makes a deposit and a withdrawal, takes their numbers
 * and bonus from the sandbox's player, and looks for them in each history and in the balance
 * details. The second switches the day tabs and loads further pages. Both share one sandbox and
 * its request log. The reading helpers return what is shown at that moment, so callers poll until
 * the expected rows arrive.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { bindNewPhone, openPhonePage, optionByPrice, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const DEPOSIT = '[data-name="kivo_deposit"] >> nth=0';
const HISTORY = '[data-name="kivo_history"] >> nth=0';
const RECEIVED = '[data-name="kivo_received"] >> nth=0';
const WITHDRAWAL = '[data-name="kivo_withdrawal"] >> nth=0';
const WALLET = '[data-name="kivo_wallet"] >> nth=0';
const MINE = '[data-name="kivo_userinfo"]';
const DETAILS = '[data-name="kivo_balance_details"] >> nth=0';

/**
 * Requests for one day tab of the deposit history. Number() accepts the tab as text or as a
 * number, and a missing one becomes NaN, which equals no tab. The log spans the whole file, so the
 * counts of 1 in the second test hold as long as no earlier step opens those tabs.
 */
const pages = (tab: number) =>
  run.sandbox.requests.filter((r) => r.action === "Wallet.chargePage" && Number(r.params?.tab) === tab);

/** The order ids listed, in order. */
async function orders(page: Page): Promise<string[]> {
  // Hidden row elements are left out, as their text may not belong to a listed entry. The call
  // doesn't wait and gives an empty array while the list is still loading.
  return page
    .locator(HISTORY)
    .locator('[data-name="label_order"]')
    .filter({ visible: true })
    .allTextContents();
}

/**
 * The whole deposit list, entry by entry, as the player would read it: only the rows in view
 * exist, so the mouse wheel turns it from top to bottom and each row in view is read at its place.
 */
async function listedOrders(page: Page): Promise<string[]> {
  const list = page.locator(HISTORY).locator('[data-name="scrollviewCharge"]');
  const box = (await list.boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so the pointer must be over the list first.
  // The large negative turn then brings the list to its top from wherever an earlier drag or
  // reading left it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(300);
  const content = list.locator('[data-name="content"]').first();
  const labels = list.locator('[data-name="label_order"]').filter({ visible: true });
  // Measures each row from the top of the moving content, which gives the same number at any
  // scroll position. With the content at -200 a row at 100 lies at 300; scrolled on to -500, the
  // same row is at -200 and still gives 300. Sorting by that number makes the order of the
  // elements in the page irrelevant.
  const tops = async () => {
    const top = (await content.boundingBox())!.y;
    const rows: { at: number; text: string }[] = [];
    for (const label of await labels.all())
      rows.push({ at: (await label.boundingBox())!.y - top, text: (await label.textContent()) ?? "" });
    return rows.sort((a, b) => a.at - b.at);
  };
  const first = await tops();
  // With fewer than two rows there is no distance between rows to measure, and nothing more to
  // scroll to.
  if (first.length < 2) return first.map((r) => r.text);
  const start = first[0]!.at;
  // The distance between the first two rows stands for all of them, so the place numbers below
  // depend on rows of equal height.
  const pitch = first[1]!.at - start;
  const byPlace = new Map<number, string>();
  // Ends at the break below in the normal case; the limit of 100 turns keeps a list that never
  // reaches its end from looping forever.
  for (let turn = 0; turn < 100; turn++) {
    // Turns a position into a place number: with the start at 10 and a pitch of 80, a row at 170
    // is place 2. A row read in several turns overwrites its own entry. Keying by place and not by
    // order id keeps an order listed twice as two entries, which the test for duplicates relies
    // on.
    for (const row of await tops()) byPlace.set(Math.round((row.at - start) / pitch), row.text);
    const c = (await content.boundingBox())!;
    // Stops when the content's lower edge has come up to the list's, with one pixel allowed for
    // rounding: a list ending at 600 is finished with content ending at 600.6.
    if (c.y + c.height <= box.y + box.height + 1) break;
    // Half a height at a time makes consecutive views overlap, so that no row is passed unread.
    await page.mouse.wheel(0, box.height / 2);
    await page.waitForTimeout(200);
  }
  // A Map keeps the order of insertion, so the entries are sorted by place before the numbers are
  // dropped.
  return [...byPlace.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
}

/** The texts of one child of every visible row of a list, in order. */
async function column(page: Page, screen: string, list: string, child: string): Promise<string[]> {
  // Results for different children line up by index as long as each visible row shows that child;
  // the tests use index 0 of several columns as one and the same row.
  return page
    .locator(screen)
    .locator(`[data-name="${list}"] [data-name="${child}"]`)
    .filter({ visible: true })
    .allTextContents();
}

/** The balance details' visible rows as their type and signed change. */
async function changes(page: Page): Promise<string[]> {
  const rows = page.locator(DETAILS).locator('[data-name^="UIRecycleItem_"]').filter({ visible: true });
  const seen: string[] = [];
  for (const row of await rows.all()) {
    const type = await row.locator('[data-name="label_type"]').textContent();
    // A row can hold several change labels, and the visible one counts. If two were visible,
    // textContent would throw instead of picking one.
    const change = await row.locator('[data-name^="label_change_"]').filter({ visible: true }).textContent();
    seen.push(`${type} ${change}`);
  }
  return seen;
}

async function signedInPlayer(page: Page) {
  // The page keeps the signed-in id in its local storage, and the sandbox's players are keyed by
  // it as a number. The tests read the returned player again after acting in the browser, to see
  // the new records.
  const uid = await page.evaluate(() => window.localStorage.getItem("UserID"));
  return run.sandbox.world.players.get(Number(uid))!;
}

/** Drags the list up by most of its height with the mouse, and lets go. */
async function dragUp(page: Page): Promise<void> {
  const box = (await page.locator(HISTORY).locator('[data-name="scrollviewCharge"]').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height - 20);
  await page.mouse.down();
  // Ten even moves: for a list 500 high the pointer goes from 480 up to 40, 44 pixels at a time.
  // The pause after letting go leaves time for the list to settle and for a further page to load.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(x, box.y + box.height - 20 - (i * (box.height - 60)) / 10);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

describe("The wallet's records in a browser", () => {
  it("lists a deposit and a withdrawal made through the app in their histories and the balance details", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.waitForTimeout(500);
    const player = await signedInPlayer(page);

    // A deposit of ₹500: the pay page settles it, the received pop-up confirms it.
    await page.getByRole("button", { name: "Deposit", exact: true }).first().click();
    await page.locator(DEPOSIT).waitFor({ state: "visible" });
    await optionByPrice(page, DEPOSIT, "node_item_", "₹500").click();
    // The wait is set up before the click and awaited after it, because a window that opens at
    // once would otherwise be missed. The withdrawal below does the same.
    const payPopup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Pay Now" }).click();
    const payPage = await payPopup;
    await payPage.getByRole("button", { name: "Pay now" }).click();
    await payPage.getByText("Payment successful").waitFor();
    await payPage.close();
    // New records stand first in the player's list, so index 0 is the deposit just paid.
    const order = player.deposits[0]!;
    expect(order).toMatchObject({ amount: 500, state: 3 });
    await page.locator(DEPOSIT).getByRole("button", { name: "Back" }).click();
    await page.locator(RECEIVED).waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.locator(RECEIVED).waitFor({ state: "detached" });

    // A withdrawal of ₹200, after binding the guest's phone.
    const hallWithdraw = page.locator(HALL).getByRole("button", { name: "Withdraw", exact: true }).first();
    // For a guest the first click leads to binding a phone, and the withdrawal screen opens on the
    // second.
    await hallWithdraw.click();
    await bindNewPhone(page, run.sandbox.world);
    await hallWithdraw.click();
    await page.locator(WITHDRAWAL).waitFor({ state: "visible" });
    await optionByPrice(page, WITHDRAWAL, "nodePriceOptional_", "₹200").click();
    const withdrawPopup = page.waitForEvent("popup");
    await page.locator(WITHDRAWAL).getByRole("button", { name: "Withdraw", exact: true }).click();
    // The window is closed without any action in it, so the request stays at state 0, which the
    // histories show as processing.
    await (await withdrawPopup).close();
    const withdrawal = player.withdrawals[0]!;
    expect(withdrawal).toMatchObject({ amount: 200, state: 0 });

    // The withdrawal screen's history: the new request first, still processing.
    await page.getByRole("button", { name: "Withdrawal history" }).click();
    await page.locator(HISTORY).waitFor({ state: "visible" });
    const withdrawals = (child: string) => column(page, HISTORY, "layoutWithdraw", child);
    // Once the new request's number is in the first row, the other columns can be read without
    // polling.
    await expect.poll(async () => (await withdrawals("label_order"))[0]).toBe(withdrawal.number);
    expect((await withdrawals("label_amount"))[0]).toBe("200");
    expect((await withdrawals("label_status"))[0]).toBe("processing");
    // The seeded requests show their other states too.
    expect(new Set(await withdrawals("label_status"))).toEqual(new Set(["processing", "success", "failed"]));
    await page.waitForTimeout(400);
    await screenshot(page, "history_withdrawals");
    await page.locator(HISTORY).getByRole("button", { name: "Back" }).click();
    await page.locator(HISTORY).waitFor({ state: "detached" });
    await page.locator(WITHDRAWAL).getByRole("button", { name: "Back" }).click();
    await page.locator(WITHDRAWAL).waitFor({ state: "detached" });

    // The wallet's deposit history: the paid order first under 1 Day, and the day's total.
    await page.locator(`${HALL} [data-name="goldNum"]`).first().click();
    await page.locator(WALLET).waitFor({ state: "visible" });
    await page.locator(WALLET).getByRole("button", { name: "Deposit history" }).click();
    await page.locator(HISTORY).waitFor({ state: "visible" });
    const deposits = (child: string) => column(page, HISTORY, "layoutCharge", child);
    await expect.poll(async () => (await orders(page))[0]).toBe(`Order id: ${order.number}`);
    expect((await deposits("label_cash"))[0]).toBe("500");
    expect((await deposits("label_status"))[0]).toBe("success");
    // Adds up the visible rows, so the day's deposits must all be in view for the sum to match the
    // label. Rounding to two decimals removes floating-point residue: 0.1 + 0.2 gives
    // 0.30000000000000004 and is printed as 0.3.
    const dayTotal = (await deposits("label_cash")).reduce((sum, cash) => sum + Number(cash), 0);
    await expect(page.locator(HISTORY).locator('[data-name="labelTotal"]').textContent()).resolves.toBe(
      `Total: ₹${Math.round(dayTotal * 100) / 100}`,
    );
    // The Help hint over the list has gone before the picture.
    await page.getByText('Please click the "Help" for issue order').waitFor({ state: "hidden" });
    await screenshot(page, "history_deposits");
    await page.locator(HISTORY).getByRole("button", { name: "Back" }).click();
    await page.locator(HISTORY).waitFor({ state: "detached" });
    await page.locator(WALLET).getByRole("button", { name: "Back" }).click();
    await page.locator(WALLET).waitFor({ state: "detached" });

    // The profile page's balance details: the deposit as income, the withdrawal as expense.
    await page.getByRole("button", { name: "MINE" }).click();
    await page.locator(MINE).getByText("Profile", { exact: true }).waitFor({ state: "visible" });
    await page.locator(MINE).getByRole("button", { name: "Balance details" }).click();
    await page.locator(DETAILS).waitFor({ state: "visible" });
    // Newest first: the withdrawal, then the deposit's bonus as an entry of its own, then the
    // deposit. Older entries may follow, hence the slice.
    await expect
      .poll(async () => (await changes(page)).slice(0, 3))
      .toEqual(["Withdraw -200", `Deposit bonus +${order.bonus}`, "Deposit +500"]);
    await page.waitForTimeout(400);
    await screenshot(page, "balance_details");
    await page.locator(DETAILS).getByRole("button", { name: "Income" }).click();
    // The withdrawal led the unfiltered list, so the bonus in first place shows that the filter
    // has taken effect. Reading all rows before that could catch the old list.
    await expect.poll(async () => (await changes(page))[0]).toBe(`Deposit bonus +${order.bonus}`);
    const income = await changes(page);
    expect(income).toContain("Deposit +500");
    expect(income.every((c) => / \+[\d.]+$/.test(c))).toBe(true);
    await page.locator(DETAILS).getByRole("button", { name: "Expense" }).click();
    await expect.poll(async () => (await changes(page))[0]).toBe("Withdraw -200");
    expect((await changes(page)).every((c) => / -[\d.]+$/.test(c))).toBe(true);
    // Its Withdrawal tab has the request too, still processing.
    await page.locator(DETAILS).getByRole("button", { name: "Withdrawal" }).click();
    const requests = (child: string) => column(page, DETAILS, "layoutWithdrawal", child);
    // In this tab the element named label_date carries the request's number, and label_balance its
    // status.
    await expect.poll(async () => (await requests("label_date"))[0]).toBe(withdrawal.number);
    expect((await requests("label_balance"))[0]).toBe("processing");
    await page.locator(DETAILS).getByRole("button", { name: "Back" }).click();
    await page.locator(DETAILS).waitFor({ state: "detached" });
    expect(problems).toEqual([]);
  }, 120000);

  it("opens from the deposit screen, switches the day tabs and pages on without duplicates", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Deposit", exact: true }).first().click();
    await page.locator(DEPOSIT).waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Deposit history" }).click();
    await page.locator(HISTORY).waitFor({ state: "visible" });
    await page.getByText('Please click the "Help" for issue order').waitFor({ state: "visible" });
    await expect.poll(() => orders(page)).not.toEqual([]);
    await page.waitForTimeout(400);
    await screenshot(page, "history_1day");

    await page.getByRole("button", { name: "30 Days" }).click();
    // The 30 Days tab asks with tab 3, and 7 Days further down with tab 2. One request and ten
    // entries make up the first page.
    await expect.poll(() => pages(3).length).toBe(1);
    await expect.poll(async () => (await listedOrders(page)).length).toBe(10);
    await expect(page.locator(HISTORY).getByText(/ to /).first().isVisible()).resolves.toBe(true);

    // Reading the list has left it scrolled to its end, so this drag pulls at the last rows and
    // brings the next page. Each drag must add ten entries, from 10 to 20 and then 30.
    await dragUp(page);
    await expect.poll(async () => (await listedOrders(page)).length).toBe(20);
    await dragUp(page);
    await expect.poll(async () => (await listedOrders(page)).length).toBe(30);
    const listed = await listedOrders(page);
    expect(new Set(listed).size).toBe(listed.length);
    await screenshot(page, "history_30days");

    await page.getByRole("button", { name: "7 Days" }).click();
    await expect.poll(() => pages(2).length).toBe(1);
    // Back to ten entries: the new tab starts from its own first page instead of adding to the
    // thirty already loaded.
    await expect.poll(async () => (await listedOrders(page)).length).toBe(10);
    await expect(page.locator(HISTORY).locator('[data-name="labelTotal"]').textContent()).resolves.toMatch(
      /^Total: ₹\d+(\.\d+)?$/,
    );
    // The deposit screen has a Back button as well, so the name alone may match twice; the wait
    // below confirms that the history was the one to close.
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.locator(HISTORY).waitFor({ state: "detached" });
    expect(problems).toEqual([]);
  }, 90000);
});
