/*
 * Describes, as data, the screens that are opened with replies of ten thousand entries, for the
 * browser test that walks through them and the bench that times them. Each entry's `open` scripts
 * a reply in the sandbox, marks where the measured work begins, follows the player's clicks to the
 * screen and returns once the first rows read as expected. The order of those steps matters: a
 * reply has to be in place before the click that asks for it, but after earlier requests that
 * could take it. Two entries also change the sandbox beyond one reply and undo that in `after`.
 */
import type { Page } from "playwright-core";
import { bindNewPhone, openPhonePage, openPromo, until, type PhonePage } from "./browser";
import type { BrowserRun } from "./setup";

/** The length of the long replies the list screens are given. */
export const ENTRIES = 10_000;

/**
 * Calls `make` once for each index from 0 to 9,999, so a title of `Mail ${i}` ends at "Mail 9999".
 * The `last` texts below are worked out from that final index and have to change with `ENTRIES`.
 */
export const many = <T>(make: (i: number) => T): T[] => Array.from({ length: ENTRIES }, (_, i) => make(i));
export const reply = (data: unknown) => ({ ret: 0, desc: "", data });

/** The texts of one child of the visible rows on a screen, in order. */
export async function texts(page: Page, screen: string, child: string): Promise<string[]> {
  // `allTextContents` does not wait: a screen with no rows yet gives an empty array at once, so
  // callers have to poll. Hidden nodes are left out before the texts are read.
  return page.locator(screen).locator(`[data-name="${child}"]`).filter({ visible: true }).allTextContents();
}

/** Waits for the first visible rows of a screen to read `first`. */
async function firstRows(page: Page, screen: string, child: string, first: string[]): Promise<void> {
  // Only as many rows are compared as `first` holds, so the rows below them may read anything.
  // While fewer rows are drawn the slice is shorter than `first` and does not match.
  await until(
    `the first rows of ${screen}`,
    async () => (await texts(page, screen, child)).slice(0, first.length),
    first,
  );
}

/**
 * A screen given a reply of ten thousand entries. `open` starts a page, scripts the reply, opens the
 * screen and waits for its first rows; it calls `measureFrom` where the reply's work begins (the
 * bench times from there). `rows` selects one node per row made: the screen keeps only a window.
 * `screen` is the root that Back takes away.
 */
export interface LongList {
  /**
   * Also fills `$what` in the browser test's title, so it should tell the entries apart.
   */
  what: string;
  /**
   * A bare `data-name` value, from which the test builds its own selector; `rows`, by contrast, is
   * a complete selector.
   */
  screen: string;
  rows: string;
  /** How long the bench watches after the first rows, for a build spread over frames. */
  watchMs?: number;
  /** The last entry's text in its row child, for a list of rows that scrolls down (not a page turn). */
  last?: { child: string; text: string };
  /**
   * `measureFrom` may be called more than once in one `open`: the turntable cash-out history calls
   * it through `hallWith` and again before its last click. A function passed in has to bear that.
   */
  open(run: BrowserRun, measureFrom: (page: Page) => Promise<void>): Promise<PhonePage>;
  /** Puts back what `open` changed in the sandbox; runs also when `open` failed. */
  after?(run: BrowserRun): void;
}

const HALL = '[data-name="public_hall"]';
const rootOf = (name: string) => `[data-name="${name}"]`;
/**
 * Picks the first match, so an action on it does not fail when several nodes share the name.
 * Because the result is a chain, anything added has to follow another `>>`; the plain `rootOf`
 * constants can take a CSS descendant after a space.
 */
const screenOf = (name: string) => `${rootOf(name)} >> nth=0`;
const TURNTABLE = rootOf("kivo_turntable");
const TURNTABLE_RULES = screenOf("kivo_turntable_withdrawal_Rules");
const WHEEL = screenOf("kivo_deposit_wheel");
const WHEEL_REWARDS = screenOf("kivo_deposit_wheel_withdrawal_Rules");
const RANKING = screenOf("kivo_ranking");
const MAIL = screenOf("kivo_email");
const EARN = rootOf("kivo_earn");
const EARN_DETAIL = screenOf("kivo_earn_reward_detail");
const VIP = screenOf("kivo_vip");
const HISTORY = screenOf("kivo_history");
const DEPOSIT = screenOf("kivo_deposit");
const DEPOSIT_POP = screenOf("kivo_deposit_pop");
const PROMO = rootOf("kivo_promo");
/** The raised wheel in the middle of the bottom bar. */
const TURNTABLE_BUTTON = '[data-name="page_btn"] [data-name="3"][role="button"]';

/** A page at the hall, once its own requests have settled. */
async function atTheHall(run: BrowserRun): Promise<PhonePage> {
  const opened = await openPhonePage(run.browser, run.sandbox.url);
  await opened.page.locator(HALL).first().waitFor({ state: "visible" });
  // Being visible only shows that the hall is drawn. Its requests may still be under way, and one
  // with the same action could take a reply scripted right after.
  await opened.page.waitForTimeout(500);
  return opened;
}

/** The hall with the reply scripted for the list to come, measured from there. */
async function hallWith(
  run: BrowserRun,
  measureFrom: (page: Page) => Promise<void>,
  action: string,
  data: unknown,
): Promise<PhonePage> {
  const opened = await atTheHall(run);
  run.sandbox.script.reply(action, reply(data));
  // The measured span runs on past the return, so the clicks with which the caller opens its
  // screen fall inside it.
  await measureFrom(opened.page);
  return opened;
}

/**
 * Index 0 gives rank 1 and number 98000000, index 9999 gives rank 10000 and number 98009999. The
 * padding keeps the numbers at eight digits, and the history view's first and last texts rely on
 * it. Avatars cycle from 1 to 8.
 */
const rankingPlace = (i: number) => ({
  rank: i + 1,
  avatar: 1 + (i % 8),
  tel_no: `98${String(i).padStart(6, "0")}`,
  reward_rate: "1%",
  total_bet: 100 + i,
});

/** A view of the ranking screen, its reply scripted once the screen is up on its first period. */
function rankingView(
  what: string,
  tab: string,
  action: string,
  data: unknown,
  column: string,
  first: string[],
  last: string,
) {
  // One column serves for counting the rows, for the first texts and for the last, so `first` and
  // `last` both have to be texts of `column`.
  return {
    what,
    screen: "kivo_ranking",
    last: { child: column, text: last },
    rows: `${RANKING} >> [data-name="${column}"]`,
    async open(run: BrowserRun, measureFrom: (page: Page) => Promise<void>) {
      const opened = await atTheHall(run);
      const { page } = opened;
      await openPromo(page, "Daily jackpot ranking");
      await page.locator(RANKING).getByRole("button", { name: "Daily", exact: true }).waitFor();
      // The Daily button shows that the screen is up, not that its first period has loaded; the
      // pause gives that request time to finish.
      await page.waitForTimeout(500);
      await measureFrom(page);
      // Scripted just before the tab is pressed, so that the tab's request meets it rather than
      // one made while the screen was opening.
      run.sandbox.script.reply(action, reply(data));
      await page.locator(RANKING).getByRole("button", { name: tab, exact: true }).click();
      await firstRows(page, RANKING, column, first);
      return opened;
    },
  } satisfies LongList;
}

/**
 * The browser test makes one test of each entry, on a page of its own. An entry without `last`
 * skips the scroll to the end and is checked only for its window of rows and for Back.
 */
export const LONG_LISTS: readonly LongList[] = [
  {
    what: "turntable records",
    last: { child: "name", text: "Player 9999" },
    screen: "kivo_turntable",
    rows: `${TURNTABLE} [data-name="name"]`,
    async open(run, measureFrom) {
      const opened = await hallWith(run, measureFrom, "Act_52.getSpinRecord", {
        list: many((i) => ({ name: `Player ${i}`, avatar: 1 + (i % 8), value: i, date: "2026-01-01 10:00" })),
      });
      // This one click opens the turntable and brings its records, so the reply had to be scripted
      // while still at the hall.
      await opened.page.locator(TURNTABLE_BUTTON).click();
      await firstRows(opened.page, TURNTABLE, "name", ["Player 0", "Player 1", "Player 2"]);
      return opened;
    },
  },
  {
    what: "turntable cash-out history",
    last: { child: "date", text: "2026-01-01 #9999" },
    screen: "kivo_turntable_withdrawal_Rules",
    rows: `${TURNTABLE_RULES} >> [data-name="list"] [data-name="state"]`,
    async open(run, measureFrom) {
      const opened = await hallWith(run, measureFrom, "Act_52.getReceiveRecode", {
        list: many((i) => ({ date: `2026-01-01 #${i}`, state: i % 3, amount: 100 })),
      });
      const { page } = opened;
      await page.locator(TURNTABLE_BUTTON).click();
      await page.locator(TURNTABLE).getByText("My Invitation Code:").waitFor({ state: "visible" });
      await page.waitForTimeout(500);
      // Marks the start again now that the turntable is up and has had half a second, just before
      // the click that asks for the history.
      await measureFrom(page);
      await page.locator(TURNTABLE).getByRole("button", { name: "History" }).click();
      // Narrowed to the list, so a node named "state" or "date" elsewhere on the screen could not
      // shift the first rows.
      const list = `${TURNTABLE_RULES} >> [data-name="list"]`;
      // `state` is `i % 3`, so the first three rows show each case once: 0 reads success, 1 failed
      // and 2 processing.
      await firstRows(page, list, "state", ["success", "failed", "processing"]);
      await firstRows(page, list, "date", ["2026-01-01 #0", "2026-01-01 #1"]);
      return opened;
    },
  },
  {
    what: "deposit wheel rewards",
    last: { child: "amount", text: "₹9999" },
    screen: "kivo_deposit_wheel_withdrawal_Rules",
    rows: `${WHEEL_REWARDS} >> [data-name="amount"]`,
    async open(run, measureFrom) {
      // The total agrees with the list: the values 0 to 9,999 add up to 10,000 × 9,999 / 2 =
      // 49,995,000. The `totalLab` check below reads the same figure.
      const opened = await hallWith(run, measureFrom, "Act_53.getHistoryPage", {
        total_reward: 49995000,
        list: many((i) => ({ date: "2026-01-01 10:00", turntable_id: 1 + (i % 4), value: i })),
      });
      const { page } = opened;
      await openPromo(page, "Deposit wheel: up to ₹1777");
      await page.locator(WHEEL).getByRole("button", { name: "My Rewards" }).click();
      await firstRows(page, WHEEL_REWARDS, "amount", ["₹0", "₹1", "₹2"]);
      await firstRows(page, WHEEL_REWARDS, "totalLab", ["₹49995000"]);
      return opened;
    },
  },
  {
    what: "ranking places",
    last: { child: "label_rank", text: "10000" },
    screen: "kivo_ranking",
    rows: `${RANKING} >> [data-name="scrollviewRanking"] [data-name="label_rank"]`,
    async open(run, measureFrom) {
      const opened = await hallWith(run, measureFrom, "Act_54.page", {
        has_next_page: 0,
        total_jp: 1000000,
        bet_rate: "1%",
        my_bet: 0,
        my_reward: 0,
        left_bet: 0,
        list: many(rankingPlace),
      });
      await openPromo(opened.page, "Daily jackpot ranking");
      // The scrolled part starts at the fourth place, so ranks 1 to 3 are not expected among its
      // rows although the reply holds them. Index 9999 has rank 10000, the `last` text.
      await firstRows(opened.page, `${RANKING} >> [data-name="scrollviewRanking"]`, "label_rank", [
        "4",
        "5",
        "6",
      ]);
      return opened;
    },
  },
  rankingView(
    "ranking rewards",
    "My Rewards",
    "Act_54.getMyReward",
    { list: many((i) => ({ rank: i + 1, date: `2026-01-01 #${i}`, reward: i, tab: 1 + (i % 3) })) },
    "label_time",
    ["2026-01-01 #0", "2026-01-01 #1", "2026-01-01 #2"],
    "2026-01-01 #9999",
  ),
  rankingView(
    "ranking history",
    "History",
    "Act_54.getHistoryPage",
    { has_next_page: 0, total_jp: 5000, list: many(rankingPlace) },
    "label_phone_number",
    ["98000000", "98000001", "98000002"],
    "98009999",
  ),
  rankingView(
    "ranking rules",
    "Rules",
    "Act_54.getRule",
    {
      list: many((i) => ({ rank: i + 1, daily_rate: `${i}d`, weekly_rate: `${i}w`, monthly_rate: `${i}m` })),
    },
    "label_daily",
    ["0d", "1d", "2d"],
    "9999d",
  ),
  {
    what: "mailbox",
    last: { child: "title", text: "Mail 9999" },
    screen: "kivo_email",
    rows: `${MAIL} >> [data-name^="node_"] [data-name="title"]`,
    async open(run, measureFrom) {
      const opened = await hallWith(run, measureFrom, "email.get", {
        list: many((i) => ({
          eid: i + 1,
          title: `Mail ${i}`,
          date: "2026-12-01 10:00:00",
          readflag: i % 2,
          attach: 0,
        })),
      });
      await opened.page.locator(HALL).locator('[data-name="btn_mail"]').first().click();
      // Titles are read only inside nodes whose name starts with "node_", so another title in the
      // mailbox would not count as a row.
      await firstRows(opened.page, `${MAIL} >> [data-name^="node_"]`, "title", [
        "Mail 0",
        "Mail 1",
        "Mail 2",
      ]);
      return opened;
    },
  },
  {
    what: "earn statistics",
    last: { child: "bet_amount", text: "9999" },
    screen: "kivo_earn",
    rows: `${EARN} [data-name="bet_amount"]`,
    async open(run, measureFrom) {
      const opened = await hallWith(run, measureFrom, "Club.dailystat", {
        lists: many((i) => ({ date: `2026-01-01 #${i}`, devote: i, revenue: 1 })),
      });
      const { page } = opened;
      await page.getByRole("button", { name: "EARN" }).click();
      await page.locator(EARN).getByRole("button", { name: "Invite Rewards" }).click();
      // The `bet_amount` column shows `devote`, which equals the index. `revenue` is 1 in every
      // entry, so reading that column by mistake would not give 0, 1, 2.
      await firstRows(page, EARN, "bet_amount", ["0", "1", "2"]);
      return opened;
    },
  },
  {
    what: "earn reward detail",
    last: { child: "name", text: "Friend 9999" },
    screen: "kivo_earn_reward_detail",
    rows: `${EARN_DETAIL} >> [data-name="name"]`,
    async open(run, measureFrom) {
      const opened = await atTheHall(run);
      const { page } = opened;
      // A single day is enough here: it gives the statistics a row with a Detail button to press.
      // The long reply belongs to the screen behind that button.
      run.sandbox.script.reply(
        "Club.dailystat",
        reply({ lists: [{ date: "2026-01-01", devote: 100, revenue: 1 }] }),
      );
      await page.getByRole("button", { name: "EARN" }).click();
      await page.locator(EARN).getByRole("button", { name: "Invite Rewards" }).click();
      const detail = page.locator(EARN).getByRole("button", { name: "Detail", exact: true }).first();
      await detail.waitFor({ state: "visible" });
      await page.waitForTimeout(500);
      // Opening EARN and its statistics is left out of the measured work; what remains is the
      // press on Detail and the list it brings.
      await measureFrom(page);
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
      await detail.click();
      await firstRows(page, EARN_DETAIL, "name", ["Friend 0", "Friend 1", "Friend 2"]);
      return opened;
    },
  },
  {
    // With the cards of all the pages, every frame would long be too slow; the screen keeps only the
    // cards near the one shown. It turns a page a card at a time: there is no end of rows to scroll to.
    what: "VIP cards",
    screen: "kivo_vip",
    rows: `${VIP} >> [data-name="kivo_vip_item"]`,
    watchMs: 10_000,
    async open(run, measureFrom) {
      const opened = await hallWith(run, measureFrom, "Act_51.page", {
        list: many((i) => ({
          next_vip_level: i + 1,
          upgrade_exp: 1000 * (i + 1),
          exp: 0,
          progress: 0,
          welfare_list: [{ desc: "₹60" }, { desc: "₹30" }, { desc: "0.4%" }, { desc: 20000 }],
        })),
        rule: many((i) => ({ vip_level: i, deposit: 1000 * i, monthly_bonus: i, upgrade_bonus: i })),
      });
      const { page } = opened;
      await page.locator(HALL).locator('[data-name="head"]').first().click();
      const levels = page
        .locator(VIP)
        .locator('[data-name="kivo_vip_item"] [data-name="labelLevelCurrent"]')
        .filter({ visible: true });
      // Neighbouring cards may be in view as well, so V2 only has to be among the visible levels.
      // Comparing the first rows in order would tie the check to which neighbours are drawn.
      await until("the player's card, V2", async () => (await levels.allTextContents()).includes("V2"), true);
      return opened;
    },
  },
  {
    what: "deposit history",
    last: { child: "label_order", text: "Order id: D9999" },
    screen: "kivo_history",
    rows: `${HISTORY} >> [data-name="label_order"]`,
    async open(run, measureFrom) {
      const opened = await atTheHall(run);
      const { page } = opened;
      run.sandbox.script.reply(
        "Wallet.chargePage",
        reply({
          list: many((i) => ({
            date: "2026-01-01 10:00:00",
            number: `D${i}`,
            amount: 100,
            state: 3,
            tr_id: `T${i}`,
          })),
          last_times: 0,
        }),
      );
      await page.getByRole("button", { name: "Deposit", exact: true }).first().click();
      await page.locator(DEPOSIT).waitFor({ state: "visible" });
      // The reply has been waiting since the hall, but the start is marked only once the deposit
      // screen is visible, so opening that screen does not count.
      await measureFrom(page);
      await page.getByRole("button", { name: "Deposit history" }).click();
      await firstRows(page, HISTORY, "label_order", ["Order id: D0", "Order id: D1", "Order id: D2"]);
      return opened;
    },
  },
  {
    what: "withdrawal history",
    last: { child: "label_order", text: "W9999" },
    screen: "kivo_history",
    rows: `${HISTORY} >> [data-name="label_order"]`,
    async open(run, measureFrom) {
      const opened = await atTheHall(run);
      const { page } = opened;
      const withdraw = page.locator(HALL).getByRole("button", { name: "Withdraw", exact: true }).first();
      await withdraw.click();
      // The first press leads to binding a phone, which the player has not done yet. Only the
      // second press, after the binding, opens the withdrawal screen.
      await bindNewPhone(page, run.sandbox.world);
      await withdraw.click();
      await page.locator(screenOf("kivo_withdrawal")).waitFor({ state: "visible" });
      run.sandbox.script.reply(
        "Wallet.withdrawalPage",
        reply({
          list: many((i) => ({ date: "2026-01-01 10:00:00", number: `W${i}`, amount: 200, state: i % 3 })),
          last_times: 0,
        }),
      );
      await measureFrom(page);
      await page.getByRole("button", { name: "Withdrawal history" }).click();
      // This is the same `kivo_history` screen as for deposits, but here `label_order` holds the
      // bare number, without "Order id:" before it.
      await firstRows(page, HISTORY, "label_order", ["W0"]);
      // The states run in another order than in the turntable's history: here 0 reads processing,
      // 1 success and 2 failed.
      await firstRows(page, HISTORY, "label_status", ["processing", "success", "failed"]);
      return opened;
    },
  },
  {
    what: "deposit grid",
    last: { child: "label_price", text: "₹10099" },
    screen: "kivo_deposit",
    rows: `${DEPOSIT} >> [data-name="label_price"]`,
    async open(run, measureFrom) {
      const opened = await atTheHall(run);
      const { page } = opened;
      run.sandbox.script.reply(
        "Mall.page",
        reply({ list: many((i) => ({ price: 100 + i, addBonus: 0 })), min: 100, max: 50000 }),
      );
      // The grid is on the deposit screen itself, so opening that screen is part of the measured
      // work, unlike in the deposit history.
      await measureFrom(page);
      await page.getByRole("button", { name: "Deposit", exact: true }).first().click();
      await firstRows(page, DEPOSIT, "label_price", ["₹100", "₹101", "₹102", "₹103"]);
      // Nothing has been clicked in the grid: the first price is selected by itself, and the
      // amount follows it. Prices are `100 + i`, hence ₹100 here and ₹10099 for the last.
      await firstRows(page, DEPOSIT, "labelAmountSelected", ["₹100"]);
      return opened;
    },
  },
  {
    // This login names only the first-recharge pop-up: the ranking's is switched off.
    what: "first-recharge pop-up",
    last: { child: "label_deposit", text: "≥10099" },
    screen: "kivo_deposit_pop",
    rows: `${DEPOSIT_POP} >> [data-name="label_deposit"]`,
    async open(run, measureFrom) {
      // The pop-up comes with the login, so the settings and the reply have to be in place before
      // the page opens. That is why this entry opens its page directly instead of starting from
      // `atTheHall`.
      run.sandbox.world.loginPopups = "all";
      run.sandbox.world.closedActivities.add(54);
      run.sandbox.script.reply(
        "Mall.page",
        reply({ list: many((i) => ({ price: 100 + i, addBonus: i })), min: 100, max: 50000 }),
      );
      const opened = await openPhonePage(run.browser, run.sandbox.url);
      await firstRows(opened.page, DEPOSIT_POP, "label_deposit", ["≥100", "≥101"]);
      // The start-up's own work is not the reply's: only what comes after the pop-up counts.
      await measureFrom(opened.page);
      return opened;
    },
    // Without this, later pages on the same sandbox would be met by the pop-up, and activity 54,
    // the ranking, would stay closed.
    after(run) {
      run.sandbox.world.closedActivities.delete(54);
      run.sandbox.world.loginPopups = "none";
    },
  },
  {
    what: "promotions page",
    last: { child: "label_desc", text: "Promotion 9999" },
    screen: "kivo_promo",
    rows: `${PROMO} [data-name="label_desc"]`,
    async open(run, measureFrom) {
      const opened = await atTheHall(run);
      const { page } = opened;
      run.sandbox.script.reply(
        "Promo.getList",
        reply({
          list: many((i) => ({
            jump: 53,
            url: `${run.sandbox.url}/art/promo/53.svg`,
            title: `Promotion ${i}`,
          })),
        }),
      );
      await measureFrom(page);
      await page.getByRole("button", { name: "PROMO" }).click();
      // Every entry has the same `jump` and picture; only the title differs, so the description
      // label is what tells the rows apart.
      await firstRows(page, PROMO, "label_desc", ["Promotion 0", "Promotion 1"]);
      return opened;
    },
  },
  {
    // Back from PROMO to HOME asks for the hall again, and gets the long list again. The banners turn
    // a page at a time, on their own: there is no end of rows to scroll to.
    what: "hall banners",
    screen: "kivo_promo",
    rows: `${HALL} [data-name="banner"] [aria-label^="Banner "]`,
    async open(run, measureFrom) {
      const opened = await atTheHall(run);
      const { page } = opened;
      await page.getByRole("button", { name: "PROMO" }).click();
      await page.locator(PROMO).waitFor({ state: "visible" });
      // Scripted while the promotions page is up, so the hall's first opening had its ordinary
      // answer. `Infinity` keeps the reply in force for the return to the hall below and for the
      // one when the caller presses Back.
      run.sandbox.script.reply(
        "hall.get",
        reply({
          cash: 100,
          money: 100,
          bmoney: 0,
          banner_list: many((i) => ({ jump: 53, url: `${run.sandbox.url}/art/banner/53.svg?n=${i}` })),
          act_53_open: 1,
          red_list: [],
          hall_pop_list: [],
        }),
        Infinity,
      );
      await measureFrom(page);
      await page.keyboard.press("Escape");
      // The accessible name carries the total, "Banner 1 of 10000", so finding it shows that the
      // long reply has arrived and not the banners from the first opening.
      const first = page
        .locator(`${HALL} [data-name="banner"]`)
        .first()
        .getByRole("button", {
          name: `Banner 1 of ${ENTRIES}`,
        });
      // The banner only has to exist, not be in view, since the banners turn by themselves.
      await until("the first of the banners", async () => (await first.count()) > 0, true);
      // Returns to PROMO because `screen` names that page: the caller presses Back and waits for
      // its root to be hidden. The banner nodes are still counted behind it, as a locator's count
      // includes hidden ones.
      await page.getByRole("button", { name: "PROMO" }).click();
      await page.locator(PROMO).waitFor({ state: "visible" });
      return opened;
    },
    // The reply was scripted without an end, so it would go on answering `hall.get` for later
    // pages if it were not cleared.
    after(run) {
      run.sandbox.script.clear();
    },
  },
];
