/*
 * Feeds activity screens very long scripted replies and checks that the first rows appear, that
 * Back is answered and that no long task blocks the page. Each test scripts the reply before the
 * action that requests it, opens the screen, and polls for the first rows in their expected order.
 * It then hands the page to a shared final step that waits, measures, closes the page and
 * compares. Where a screen lies behind another one, the long tasks recorded on the way are
 * discarded first, so the figures belong to the screen under test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage } from "./browser";
import {
  backAnswerMs,
  expectResponsive,
  forgetLongTasks,
  longestTask,
  many,
  reply,
  texts,
  watchLongTasks,
} from "./long_tasks";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
/** A screen's root as a CSS selector (Back's check reads it inside the page). */
const rootOf = (name: string) => `[data-name="${name}"]`;
/**
 * `>> nth=0` is Playwright syntax that takes the first match; the browser's own `querySelector`
 * rejects it. Anything evaluated inside the page therefore needs `rootOf`.
 */
const screenOf = (name: string) => `${rootOf(name)} >> nth=0`;
const TURNTABLE = '[data-name="kivo_turntable"]';
const TURNTABLE_RULES = screenOf("kivo_turntable_withdrawal_Rules");
const WHEEL = screenOf("kivo_deposit_wheel");
const WHEEL_REWARDS = screenOf("kivo_deposit_wheel_withdrawal_Rules");
const RANKING = screenOf("kivo_ranking");
const MAIL = screenOf("kivo_email");
const EARN = '[data-name="kivo_earn"]';
const EARN_DETAIL = screenOf("kivo_earn_reward_detail");
const VIP = screenOf("kivo_vip");
/** The raised wheel in the middle of the bottom bar. */
const TURNTABLE_BUTTON = '[data-name="page_btn"] [data-name="3"][role="button"]';

/** The hall after the login, with the reply scripted for the list to come. */
async function hallWith(action: string, data: unknown): Promise<Page> {
  const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
  // Remembers the page's problem list, so that `expectBackAndNoLongTask` can find it from the page
  // alone.
  pages.set(page, problems);
  // A step that cannot happen fails the test with its name rather than running into its time-out.
  page.setDefaultTimeout(20000);
  await page.locator(HALL).first().waitFor({ state: "visible", timeout: 20000 });
  await page.waitForTimeout(500);
  // The reply is set once the hall is up and before the caller opens the screen that asks for it.
  run.sandbox.script.reply(action, reply(data));
  // Watching begins after the hall has loaded, so the cost of starting up is not charged to the
  // screen under test.
  await watchLongTasks(page);
  return page;
}

/**
 * Declared below its first use in the text, which works because `hallWith` runs only when a test
 * does, after the module has been evaluated.
 */
const pages = new Map<Page, unknown[]>();

/**
 * How long a screen is watched after its first rows: long enough for a build spread over frames
 * to show what its later frames cost.
 */
const WATCH_MS = 3000;

/** Waits after the first rows, presses Back and holds the screen to the two figures. */
async function expectBackAndNoLongTask(
  page: Page,
  what: string,
  screen: string,
  watchMs = WATCH_MS,
): Promise<void> {
  await page.waitForTimeout(watchMs);
  // Back is pressed before the longest task is read, so work caused by leaving the screen can
  // count as well.
  const back = await backAnswerMs(page, rootOf(screen));
  const longest = await longestTask(page);
  const problems = pages.get(page);
  pages.delete(page);
  // The page is closed before the assertions, so a failed figure does not leave it open for the
  // next test.
  await page.close();
  expectResponsive(what, { longest, back });
  // A page that was never put into `pages` gives undefined here, which does not equal an empty
  // list and fails the test.
  expect(problems).toEqual([]);
}

/** Opens a card of the PROMO page; the list's reply was scripted before. */
async function openPromo(page: Page, card: string): Promise<void> {
  await page.getByRole("button", { name: "PROMO" }).first().click();
  // The visibility filter passes over hidden copies of the card's text, which `first()` alone
  // could pick.
  await page.getByText(card).filter({ visible: true }).first().click();
}

/** The ranking screen on its first period, its own page from the sandbox. */
async function openRanking(page: Page): Promise<void> {
  await openPromo(page, "Daily jackpot ranking");
  await page.locator(RANKING).getByRole("button", { name: "Daily", exact: true }).waitFor();
  await page.waitForTimeout(500);
  // Drops the tasks recorded while the ranking was opening, so that only the tab pressed next is
  // measured.
  await forgetLongTasks(page);
}

/**
 * Index 2 gives rank 3, avatar 3 and the number 98000002; the avatars run from 1 to 8 and start
 * again. The padding keeps every number at eight characters, and the expected first rows of the
 * history are these numbers.
 */
const rankingPlace = (i: number) => ({
  rank: i + 1,
  avatar: 1 + (i % 8),
  tel_no: `98${String(i).padStart(6, "0")}`,
  reward_rate: "1%",
  total_bet: 100 + i,
});

describe("Activity screens given a reply of 10,000 entries in a browser", () => {
  it("the turntable lists the first spin records at once and answers Back", async () => {
    const page = await hallWith("Act_52.getSpinRecord", {
      list: many((i) => ({ name: `Player ${i}`, avatar: 1 + (i % 8), value: i, date: "2026-01-01 10:00" })),
    });
    await page.locator(TURNTABLE_BUTTON).click();
    await expect
      .poll(async () => (await texts(page, TURNTABLE, "name")).slice(0, 3))
      .toEqual(["Player 0", "Player 1", "Player 2"]);
    await expectBackAndNoLongTask(page, "turntable records", "kivo_turntable");
  }, 90000);

  it("the turntable's cash-out history lists the first cash-outs at once and answers Back", async () => {
    const page = await hallWith("Act_52.getReceiveRecode", {
      list: many((i) => ({ date: `2026-01-01 #${i}`, state: i % 3, amount: 100 })),
    });
    await page.locator(TURNTABLE_BUTTON).click();
    // The turntable is allowed to finish first, then its tasks are forgotten, because this test
    // measures the history opened from it.
    await page.locator(TURNTABLE).getByText("My Invitation Code:").waitFor({ state: "visible" });
    await page.waitForTimeout(500);
    await forgetLongTasks(page);
    await page.locator(TURNTABLE).getByRole("button", { name: "History" }).click();
    // The generator's `i % 3` gives states 0, 1 and 2, shown as success, failed and processing.
    // The first three rows thus check both the order and the wording.
    await expect
      .poll(async () => (await texts(page, `${TURNTABLE_RULES} >> [data-name="list"]`, "state")).slice(0, 3))
      .toEqual(["success", "failed", "processing"]);
    expect((await texts(page, `${TURNTABLE_RULES} >> [data-name="list"]`, "date")).slice(0, 2)).toEqual([
      "2026-01-01 #0",
      "2026-01-01 #1",
    ]);
    await expectBackAndNoLongTask(page, "cash-out history", "kivo_turntable_withdrawal_Rules");
  }, 90000);

  it("the deposit wheel's My Rewards lists the first prizes at once and answers Back", async () => {
    // The total equals the sum of the values 0 to 9999, that is 9999 × 10000 / 2 = 49995000. It is
    // sent as its own field, and the screen must show it unchanged.
    const page = await hallWith("Act_53.getHistoryPage", {
      total_reward: 49995000,
      list: many((i) => ({ date: "2026-01-01 10:00", turntable_id: 1 + (i % 4), value: i })),
    });
    await openPromo(page, "Deposit wheel: up to ₹1777");
    await page.locator(WHEEL).getByRole("button", { name: "My Rewards" }).click();
    await expect
      .poll(async () => (await texts(page, WHEEL_REWARDS, "amount")).slice(0, 3))
      .toEqual(["₹0", "₹1", "₹2"]);
    await expect(page.locator(WHEEL_REWARDS).locator('[data-name="totalLab"]').textContent()).resolves.toBe(
      "₹49995000",
    );
    await expectBackAndNoLongTask(page, "deposit wheel rewards", "kivo_deposit_wheel_withdrawal_Rules");
  }, 90000);

  it("the ranking lists the places after the podium at once and answers Back", async () => {
    const page = await hallWith("Act_54.page", {
      has_next_page: 0,
      total_jp: 1000000,
      bet_rate: "1%",
      my_bet: 0,
      my_reward: 0,
      left_bet: 0,
      list: many(rankingPlace),
    });
    // Uses `openPromo` and not `openRanking`, because the long list is on the ranking's first page
    // and `openRanking` would discard the very tasks to be measured.
    await openPromo(page, "Daily jackpot ranking");
    // Ranks 1 to 3 stand on the podium, so the scrolling list has to begin with 4.
    await expect
      .poll(async () =>
        (await texts(page, `${RANKING} >> [data-name="scrollviewRanking"]`, "label_rank")).slice(0, 3),
      )
      .toEqual(["4", "5", "6"]);
    await expectBackAndNoLongTask(page, "ranking places", "kivo_ranking");
  }, 90000);

  // Each row names the tab to press, the request that tab sends, the scripted reply, and the
  // column whose first three texts must equal `first`. When a generator changes, its `first`
  // values must change with it.
  it.each([
    {
      what: "ranking rewards",
      tab: "My Rewards",
      action: "Act_54.getMyReward",
      data: { list: many((i) => ({ rank: i + 1, date: `2026-01-01 #${i}`, reward: i, tab: 1 + (i % 3) })) },
      column: "label_time",
      first: ["2026-01-01 #0", "2026-01-01 #1", "2026-01-01 #2"],
    },
    {
      what: "ranking history",
      tab: "History",
      action: "Act_54.getHistoryPage",
      data: { has_next_page: 0, total_jp: 5000, list: many(rankingPlace) },
      column: "label_phone_number",
      first: ["98000000", "98000001", "98000002"],
    },
    {
      what: "ranking rules",
      tab: "Rules",
      action: "Act_54.getRule",
      data: {
        list: many((i) => ({
          rank: i + 1,
          daily_rate: `${i}d`,
          weekly_rate: `${i}w`,
          monthly_rate: `${i}m`,
        })),
      },
      column: "label_daily",
      first: ["0d", "1d", "2d"],
    },
  ])(
    "the $what lists the first rows at once and answers Back",
    async ({ what, tab, action, data, column, first }) => {
      const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
      pages.set(page, problems);
      await page.locator(HALL).first().waitFor({ state: "visible", timeout: 20000 });
      await page.waitForTimeout(500);
      await watchLongTasks(page);
      await openRanking(page);
      // Scripted after the ranking is open but before the tab is pressed, as the press triggers
      // the request.
      run.sandbox.script.reply(action, reply(data));
      await page.locator(RANKING).getByRole("button", { name: tab, exact: true }).click();
      await expect.poll(async () => (await texts(page, RANKING, column)).slice(0, 3)).toEqual(first);
      await expectBackAndNoLongTask(page, what, "kivo_ranking");
    },
    90000,
  );

  it("the mailbox lists the first mails at once and answers Back", async () => {
    const page = await hallWith("email.get", {
      list: many((i) => ({
        eid: i + 1,
        title: `Mail ${i}`,
        date: "2026-12-01 10:00:00",
        readflag: i % 2,
        attach: 0,
      })),
    });
    await page.locator(HALL).locator('[data-name="btn_mail"]').first().click();
    // Titles are read only inside nodes whose name begins with `node_`, and only where visible, so
    // other titles on the screen stay out of the comparison.
    await expect
      .poll(async () =>
        (
          await page
            .locator(MAIL)
            .locator('[data-name^="node_"] [data-name="title"]')
            .filter({ visible: true })
            .allTextContents()
        ).slice(0, 3),
      )
      .toEqual(["Mail 0", "Mail 1", "Mail 2"]);
    await expectBackAndNoLongTask(page, "mailbox", "kivo_email");
  }, 90000);

  it("the earn page lists the first days of its statistics at once and answers Back", async () => {
    const page = await hallWith("Club.dailystat", {
      lists: many((i) => ({ date: `2026-01-01 #${i}`, devote: i, revenue: 1 })),
    });
    await page.getByRole("button", { name: "EARN" }).click();
    await page.locator(EARN).getByRole("button", { name: "Invite Rewards" }).click();
    // The column shows `devote`, which counts up from 0, while `revenue` is 1 in each entry.
    // Reading the wrong field would give "1", "1", "1".
    await expect
      .poll(async () => (await texts(page, EARN, "bet_amount")).slice(0, 3))
      .toEqual(["0", "1", "2"]);
    await expectBackAndNoLongTask(page, "earn statistics", "kivo_earn");
  }, 90000);

  it("the earn reward detail lists the first friends at once and answers Back", async () => {
    // One single day keeps this first list short; the long reply belongs to the detail opened from
    // it and is scripted later.
    const page = await hallWith("Club.dailystat", {
      lists: [{ date: "2026-01-01", devote: 100, revenue: 1 }],
    });
    await page.getByRole("button", { name: "EARN" }).click();
    await page.locator(EARN).getByRole("button", { name: "Invite Rewards" }).click();
    const detail = page.locator(EARN).getByRole("button", { name: "Detail", exact: true });
    await detail.first().waitFor({ state: "visible" });
    await page.waitForTimeout(500);
    await forgetLongTasks(page);
    run.sandbox.script.reply(
      "Club.dailydetail",
      reply({
        page: 1,
        total_page: 1,
        lists: many((i) => ({
          date: "2026-01-01",
          name: `Friend ${i}`,
          uid: 1000 + i,
          avatar: 1 + (i % 8),
          devote: i,
          revenue: 1,
        })),
      }),
    );
    await detail.first().click();
    await expect
      .poll(async () => (await texts(page, EARN_DETAIL, "name")).slice(0, 3))
      .toEqual(["Friend 0", "Friend 1", "Friend 2"]);
    await expectBackAndNoLongTask(page, "earn reward detail", "kivo_earn_reward_detail");
  }, 90000);

  // Ten seconds in, the cards of all the pages would long have made every frame too slow; the screen
  // keeps only the cards near the one shown.
  it("the VIP screen shows the player's card of 10,000 levels at once and answers Back", async () => {
    const page = await hallWith("Act_51.page", {
      list: many((i) => ({
        next_vip_level: i + 1,
        upgrade_exp: 1000 * (i + 1),
        exp: 0,
        progress: 0,
        welfare_list: [{ desc: "₹60" }, { desc: "₹30" }, { desc: "0.4%" }, { desc: 20000 }],
      })),
      rule: many((i) => ({ vip_level: i, deposit: 1000 * i, monthly_bonus: i, upgrade_bonus: i })),
    });
    await page.locator(HALL).locator('[data-name="head"]').first().click();
    // Several cards may be visible at once, so the check asks only that V2 is among their labels.
    await expect
      .poll(() =>
        page
          .locator(VIP)
          .locator('[data-name="kivo_vip_item"] [data-name="labelLevelCurrent"]')
          .filter({ visible: true })
          .allTextContents(),
      )
      .toContain("V2");
    // Watches for ten seconds in place of the usual three, which is why this test has a longer
    // time limit than the others.
    await expectBackAndNoLongTask(page, "VIP cards", "kivo_vip", 10_000);
  }, 120000);
});
