/*
 * Drives the deposit, withdrawal, balance and bonus record screens against a stubbed API, and
 * checks the near-end scroll test by itself. One rig is started for the whole file and shared by
 * its tests; the hook before each test destroys the screens and empties what they recorded. A
 * screen test sets a reply first and then calls `open`, which returns once the first page has had
 * time to arrive and be drawn. From there it taps nodes or calls the screen's scroll and column
 * handlers directly. It checks both ends: the parameters that went out and the label texts in the
 * node tree.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../src/core/GameConfig";
import { GameSDKInterface } from "../../src/core/GameSDKInterface";
import type { kivo_balance_details } from "../../src/wallet/kivo_balance_details";
import type { kivo_bonus } from "../../src/wallet/kivo_bonus";
import type { kivo_history } from "../../src/wallet/kivo_history";
import { Label } from "../../src/platform/engine/ui/label";
import { FAILED, PAID, WHITE } from "../../src/wallet/record_rows";
import { nearEnd } from "../../src/core/scroll_end";
import { NEGATIVE, NOT_AMOUNTS, okRaw, unreadableRows } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { makeList } from "../support/scroll_list";
import { registerStandIns, type ScreenLog } from "../support/stand_in";
import { labelText, startWalletRig, type WalletRig } from "./wallet_fixture";

/**
 * Still undefined while the describe bodies are collected, because `beforeAll` runs after that.
 * Helpers and paths at describe level may therefore use it only inside functions that a test
 * calls.
 */
let rig: WalletRig;
const screens: ScreenLog = [];

beforeAll(async () => {
  rig = await startWalletRig();
  registerStandIns(["kivo_issue"], screens);
});

beforeEach(() => {
  for (const name of ["kivo_history", "kivo_balance_details", "kivo_bonus", "kivo_issue"])
    rig.mm.destroyModule(name);
  rig.api.clear();
  // Emptied in place: the URL opener set up by the fixture pushes to this same array, so a new
  // array here would never receive an address.
  rig.opened.length = 0;
  screens.length = 0;
  // Undoes the spies on the host version and the report address, which would otherwise decide
  // where Help leads in later tests.
  vi.restoreAllMocks();
});

const HISTORY = "GameRoot/Canvas/High/kivo_history/kivo_history";
const DETAILS = "GameRoot/Canvas/High/kivo_balance_details/kivo_balance_details";
const BONUS = "GameRoot/Canvas/High/kivo_bonus/kivo_bonus";

/**
 * Shows a module and waits for it. The name picks the return type, so a test can call the handlers
 * of that screen without a cast. Set the first reply before calling this, since the screen asks
 * for its first page while opening.
 */
async function open<K extends "kivo_history" | "kivo_balance_details" | "kivo_bonus">(
  name: K,
  data: Record<string, unknown> = {},
) {
  // Kept as unknown and cast where it is read, because the compiler does not follow an assignment
  // made inside a callback.
  let screen: unknown = null;
  // The test's data is spread last, so it could override AutoShow; the history tests add
  // `op_type`, 1 for deposits and 2 for withdrawals.
  rig.mm.showModule(name, { AutoShow: true, ...data } as never, (s) => (screen = s));
  // The callback may hand over the screen before its view exists, so the wait is for the view. The
  // name is passed along to tell which screen a failed wait was for.
  await rig.run.until(() => !!(screen as { view?: unknown } | null)?.view, 5, name);
  await settle();
  return screen as K extends "kivo_history"
    ? kivo_history
    : K extends "kivo_bonus"
      ? kivo_bonus
      : kivo_balance_details;
}

/**
 * Runs the settle-and-step pair twice: work that the first frame starts is settled by the second
 * round and drawn by its step. A single round could leave labels one frame behind the data.
 */
async function settle(): Promise<void> {
  await rig.run.settle();
  rig.run.step();
  await rig.run.settle();
  rig.run.step();
}

/** The list parameters each request of the action carried, after the common ones. */
const params = (action: string) =>
  rig.api
    .of(action)
    .map(({ params: p }) =>
      Object.fromEntries(
        Object.entries(p).filter(([k]) => ["tab", "last_times", "mtype", "type", "last_id"].includes(k)),
      ),
    );
/**
 * One deposit entry whose date, number and tr_id all derive from `n`, so a row can be traced to
 * its entry: 2 gives "D2" and "TR2". Use one digit, because the date puts a fixed 0 before it.
 * State 3 reads as success, 4 as failed and 1 as processing.
 */
const deposit = (n: number, amount: unknown = 100, state: unknown = 3) => ({
  date: `2024-08-0${n} 08:08:0${n}`,
  number: `D${n}`,
  amount,
  state,
  tr_id: `TR${n}`,
});
/**
 * Reads one child's text from each active row, in child order. A row without that child gives ""
 * and not an error, so a misspelt child name looks like a blank label.
 */
const rowTexts = (content: string, child: string) =>
  rig.run
    .find(content)!
    .children.filter((c) => c.active)
    .map((row) => labelText(row.getChildByName(child)));

describe("The deposit history", () => {
  const CONTENT = `${HISTORY}/layoutCharge/scrollviewCharge/view/content`;

  it("opens on 1 Day with the Help toast and the first page, and totals each reply", async () => {
    // One amount is a number and the other a text, and the second deposit has failed. The total
    // still comes to 100 + 250 = 350, so texts are added as numbers and a failed deposit counts
    // too.
    rig.api.reply("Wallet.chargePage", ok({ list: [deposit(1, 100), deposit(2, "250", 4)], last_times: 2 }));
    const screen = await open("kivo_history", { op_type: 1 });
    expect(rig.run.visibleTexts()).toContain('Please click the "Help" for issue order');
    expect(params("Wallet.chargePage")).toEqual([{ tab: 1, last_times: 0 }]);
    expect(rowTexts(CONTENT, "label_date")).toEqual(["2024-08-01\n08:08:01", "2024-08-02\n08:08:02"]);
    expect(rowTexts(CONTENT, "label_order")).toEqual(["Order id: D1", "Order id: D2"]);
    expect(rowTexts(CONTENT, "label_status")).toEqual(["success", "failed"]);
    const second = rig.run.find(CONTENT)!.children[1]!;
    expect(second.getChildByName("spr_status_failed")!.active).toBe(true);
    expect(second.getChildByName("spr_status_success")!.active).toBe(false);
    expect(labelText(rig.run.find(`${HISTORY}/layoutCharge/totalBar/labelTotal`))).toBe("Total: ₹350");

    // The total after this page is ₹50, not ₹400: it covers the latest reply alone, while the rows
    // of both pages stay listed.
    rig.api.reply("Wallet.chargePage", ok({ list: [deposit(3, 50, 1)], last_times: 0 }));
    screen.onScrolledCharge();
    await settle();
    // The cursor of 2 from the first reply goes back as `last_times`, with the tab unchanged.
    expect(params("Wallet.chargePage")[1]).toEqual({ tab: 1, last_times: 2 });
    expect(rowTexts(CONTENT, "label_status")).toEqual(["success", "failed", "processing"]);
    expect(labelText(rig.run.find(`${HISTORY}/layoutCharge/totalBar/labelTotal`))).toBe("Total: ₹50");
    // A cursor of 0 ends the paging.
    screen.onScrolledCharge();
    // No settling is needed before this count, because a request is recorded as soon as the
    // handler sends it.
    expect(rig.api.count("Wallet.chargePage")).toBe(2);
  });

  it("pages on only while the cursor is above 1, and not while a page is out", async () => {
    // A cursor of 1 is the boundary: it does not count as a further page, so the scroll below
    // sends nothing.
    rig.api.reply("Wallet.chargePage", ok({ list: [deposit(1)], last_times: 1 }));
    const screen = await open("kivo_history", { op_type: 1 });
    screen.onScrolledCharge();
    expect(rig.api.count("Wallet.chargePage")).toBe(1);
    rig.api.reply("Wallet.chargePage", ok({ list: [deposit(1)], last_times: 2 }));
    screen.onClickColumnTitle(2);
    await settle();
    // The hold leaves the next page unanswered, so the second scroll happens while the first one's
    // request is still out.
    rig.api.hold("Wallet.chargePage");
    screen.onScrolledCharge();
    screen.onScrolledCharge();
    // The opening request is sliced off. What remains is the first page of tab 2 and a single
    // request for the two scrolls.
    expect(params("Wallet.chargePage").slice(1)).toEqual([
      { tab: 2, last_times: 0 },
      { tab: 2, last_times: 2 },
    ]);
  });

  it("replaces the rows when a new tab's page arrives, with the date range of the tab", async () => {
    // Only Date is faked, so real timers that the rig or the promises depend on keep running.
    // Months count from 0, so 6 is July and today is 25 July 2024.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 6, 25, 12) });
    try {
      rig.api.reply("Wallet.chargePage", ok({ list: [deposit(1), deposit(2)], last_times: 2 }));
      const screen = await open("kivo_history", { op_type: 1 });
      screen.onClickColumnTitle(2);
      await settle();
      rig.api.hold("Wallet.chargePage");
      screen.onClickColumnTitle(3);
      // Tab 3 reaches back one calendar month, from 25 July to 25 June. The label changes with the
      // tap itself, while the page request is still held.
      expect(labelText(rig.run.find(`${HISTORY}/layoutCharge/labelDate`))).toBe("2024-06-25 to 2024-07-25");
      // The old rows stay until the new tab's page is in.
      expect(rowTexts(CONTENT, "label_order")).toHaveLength(2);
      rig.api.last("Wallet.chargePage").answer(ok({ list: [deposit(5)], last_times: 0 }));
      await settle();
      expect(rowTexts(CONTENT, "label_order")).toEqual(["Order id: D5"]);
      // Tapping the selected tab starts it again rather than listing a page twice.
      rig.api.release("Wallet.chargePage");
      // With the hold lifted, this reply answers the next tap by itself.
      rig.api.reply("Wallet.chargePage", ok({ list: [deposit(5)], last_times: 0 }));
      screen.onClickColumnTitle(3);
      await settle();
      // `pop` is harmless here, since `params` builds a new array on each call and the recorded
      // requests stay as they are.
      expect(params("Wallet.chargePage").pop()).toEqual({ tab: 3, last_times: 0 });
      expect(rowTexts(CONTENT, "label_order")).toEqual(["Order id: D5"]);
    } finally {
      // In a finally block so that a failed assertion cannot leave the clock at 2024; restoring
      // mocks before the next test does not bring back real timers.
      vi.useRealTimers();
    }
  });

  // A reply without a list is treated like an empty one. A refusal is different: it says nothing
  // about the records, so the empty picture must stay hidden.
  it.each([
    { what: "an empty first page", reply: ok({ list: [], last_times: 0 }), empty: true },
    { what: "a reply without a list", reply: ok({}), empty: true },
    { what: "a page with rows", reply: ok({ list: [deposit(1)], last_times: 0 }), empty: false },
    { what: "a refusal", reply: refuse("", 5), empty: false },
  ])("after $what the empty picture shows: $empty", async ({ reply, empty }) => {
    rig.api.reply("Wallet.chargePage", reply);
    await open("kivo_history", { op_type: 1 });
    expect(rig.run.find(`${HISTORY}/sprEmpty`)!.active).toBe(empty);
    if (empty) expect(rig.run.visibleTexts()).toContain("It is empty here.");
  });

  // Version 2 gets the in-app report screen. Version 1 and a host that reports no version get the
  // web page in the system browser.
  it.each([
    { version: 2, issue: true },
    { version: 1, issue: false },
    { version: undefined, issue: false },
  ])("Help on a host of version $version opens the in-app report: $issue", async ({ version, issue }) => {
    vi.spyOn(GameSDKInterface, "GetProjectVersion").mockReturnValue(version);
    // The address is a getter, so the spy has to name "get" to replace what reading it returns.
    vi.spyOn(GameConfig, "OrderReportBase", "get").mockReturnValue("https://report.example");
    rig.api.reply("Wallet.chargePage", ok({ list: [deposit(1)], last_times: 0 }));
    await open("kivo_history", { op_type: 1 });
    rig.run.tap(`${CONTENT}/nodeItemSample/node_help`);
    await settle();
    if (issue) {
      expect(screens[0]).toContain("show kivo_issue");
      expect(screens[0]).toContain('"tr_id":"TR1"');
      expect(rig.opened).toEqual([]);
    } else {
      expect(screens).toEqual([]);
      // The link is the configured base plus a fixed path, and `order_id` carries the deposit's
      // tr_id, TR1, not the number D1 that the row displays.
      expect(rig.opened).toEqual(["https://report.example/web/upload/upload.html?uid=1020381&order_id=TR1"]);
    }
  });

  // The same row node serves both pages. A tap handler added on each draw would open two reports
  // here, and one that kept the first entry would send TR1 in place of TR2.
  it("Help on a row drawn again opens one report, for the order the row shows now", async () => {
    vi.spyOn(GameSDKInterface, "GetProjectVersion").mockReturnValue(2);
    rig.api.reply("Wallet.chargePage", ok({ list: [deposit(1)], last_times: 0 }));
    const screen = await open("kivo_history", { op_type: 1 });
    rig.api.reply("Wallet.chargePage", ok({ list: [deposit(2)], last_times: 0 }));
    screen.onClickColumnTitle(2);
    await settle();
    const help = rig.run.find(`${CONTENT}/nodeItemSample/node_help`)!;
    rig.run.tap(help);
    await settle();
    expect(screens.filter((line) => line.startsWith("show kivo_issue"))).toHaveLength(1);
    expect(screens[0]).toContain('"tr_id":"TR2"');
    // The reused button must end at its normal size after the tap.
    expect(help.scaleX).toBe(1);
  });
});

describe("The withdrawal history", () => {
  const CONTENT = `${HISTORY}/layoutWithdraw/scrollviewWithdraw/view/content`;
  // Withdrawal states use other codes than deposits: here 1 is success, 2 is failed and 0 is
  // processing, whereas a deposit with state 1 is still processing.
  const row = (n: number, state: unknown) => ({
    date: `2024-08-0${n} 10:00:00`,
    number: `W${n}`,
    amount: 300,
    state,
  });

  it("lists coloured states and pages on while the cursor is above 0", async () => {
    // A cursor of 1 still leads to another page in this list, unlike in the deposit history, where
    // 1 ends the paging.
    rig.api.reply("Wallet.withdrawalPage", ok({ list: [row(1, 1), row(2, 2), row(3, 0)], last_times: 1 }));
    const screen = await open("kivo_history", { op_type: 2 });
    expect(params("Wallet.withdrawalPage")).toEqual([{ last_times: 0, mtype: 0 }]);
    expect(rig.run.find(`${HISTORY}/layoutCharge`)!.active).toBe(false);
    const colours = rig.run
      .find(CONTENT)!
      .children.map((r) => r.getChildByName("label_status")!.getComponent(Label)!.color);
    // The colours are read in row order, so each one is tied to its state: 1 gives PAID, 2 gives
    // FAILED and 0 gives WHITE.
    expect(colours).toEqual([PAID, FAILED, WHITE]);
    expect(rowTexts(CONTENT, "label_status")).toEqual(["success", "failed", "processing"]);
    rig.api.reply("Wallet.withdrawalPage", ok({ list: [], last_times: 0 }));
    screen.onScrolledWithdrawals();
    await settle();
    expect(params("Wallet.withdrawalPage")[1]).toEqual({ last_times: 1, mtype: 0 });
    // An empty later page keeps the rows and no empty picture.
    expect(rig.run.find(`${HISTORY}/sprEmpty`)!.active).toBe(false);
    // Withdrawal rows show the bare number, without the "Order id: " that deposit rows put before
    // it.
    expect(rowTexts(CONTENT, "label_order")).toEqual(["W1", "W2", "W3"]);
  });
});

describe("The near-end test of a list", () => {
  // The limit is strict: with 20 rows an offset of 1100 is not yet near the end and 1101 is. With
  // 8 rows the list counts as near its end before any scrolling.
  it.each([
    { offset: 0, rows: 20, near: false },
    { offset: 1100, rows: 20, near: false },
    { offset: 1101, rows: 20, near: true },
    { offset: 0, rows: 8, near: true },
  ])("at offset $offset of $rows rows: $near", ({ offset, rows, near }) => {
    const list = makeList(rows);
    list.scroll.scrollToOffset({ y: offset });
    expect(nearEnd(list.scroll)).toBe(near);
    // This list is not a module, so the hook before each test would not remove it.
    list.root.destroy();
  });
});

describe("The balance details", () => {
  const LIST = `${DETAILS}/layoutDetails/scrollviewDetails/view/content`;
  const WLIST = `${DETAILS}/layoutWithdrawal/scrollviewWithdrawals/view/content`;
  const change = (type: string, value: unknown) => ({
    type,
    date: "2024-08-02 10:00:00",
    balance: 900,
    change: value,
  });
  // Collects a child's texts over the whole list, visible ones only. Each row shows its change in
  // one of two labels, one for losses and one for gains, and the active check leaves out the label
  // not in use.
  const shownRows = (child: string) => {
    const texts: string[] = [];
    rig.run.find(LIST)!.walk((n) => {
      if (n.name === child && n.activeInHierarchy) texts.push(labelText(n));
    });
    return texts;
  };

  it("opens on All, drops zero changes and signs the rest", async () => {
    rig.api.reply(
      "Wallet.balanceDetail",
      ok({
        list: [change("Bet", -5), change("Spin", "0.00"), change("Win", 5), change("Gift", "7.50")],
        last_times: 2,
      }),
    );
    const screen = await open("kivo_balance_details");
    expect(params("Wallet.balanceDetail")).toEqual([{ tab: 0, last_times: 0 }]);
    expect(screen.dataBalanceDetails.map((r) => r.type)).toEqual(["Bet", "Win", "Gift"]);
    expect(shownRows("label_change_dec")).toEqual(["-5"]);
    expect(shownRows("label_change_add")).toEqual(["+5", "+7.50"]);
  });

  it("restarts a column at cursor 0 on every selection, and drops a reply a later tap overtook", async () => {
    rig.api.reply("Wallet.balanceDetail", ok({ list: [change("Bet", -5)], last_times: 2 }));
    const screen = await open("kivo_balance_details");
    // Both requests are held so that the test decides the order of the answers, here the overtaken
    // one first.
    rig.api.hold("Wallet.balanceDetail");
    screen.onClickColumnIncome();
    screen.onClickColumnExpense();
    // The entries are dropped at the tap, before any reply. The deposit history differs: it keeps
    // its old rows until the new page is in.
    expect(screen.dataBalanceDetails).toEqual([]);
    const [income, expense] = rig.api.of("Wallet.balanceDetail").slice(1);
    income!.answer(ok({ list: [change("Win", 9)], last_times: 3 }));
    await settle();
    expect(screen.dataBalanceDetails).toEqual([]);
    // The late Income reply must not leave its cursor of 3 behind either, or the Expense column
    // would page on from a position in another list.
    expect(screen.details.cursor).toBe(0);
    expense!.answer(ok({ list: [change("Bet", -1)], last_times: "" }));
    await settle();
    expect(screen.dataBalanceDetails.map((r) => r.change)).toEqual([-1]);
    expect(params("Wallet.balanceDetail").slice(1)).toEqual([
      { tab: 1, last_times: 0 },
      { tab: 2, last_times: 0 },
    ]);
    // An empty-text cursor ends the paging.
    screen.onScrolledDetails();
    // The three requests are the opening one and the two taps; the scroll added none.
    expect(rig.api.count("Wallet.balanceDetail")).toBe(3);
    screen.onClickColumnExpense();
    // The end of paging stops scrolling only. Selecting the column again starts over from cursor
    // 0.
    expect(params("Wallet.balanceDetail").pop()).toEqual({ tab: 2, last_times: 0 });
  });

  it("lists withdrawals with numeric states, restarting on each tab tap, paging while the cursor is above 1", async () => {
    // The states below mix texts and numbers on purpose: "0" reads as processing, "2" as failed
    // and 1 as success.
    const w = (n: number, state: unknown) => ({
      date: "2024-08-02 10:00:00",
      number: `W${n}`,
      amount: 200,
      state,
    });
    // The screen opens on the balance list, so that request needs an answer even though this test
    // is about withdrawals.
    rig.api.reply("Wallet.balanceDetail", ok({ list: [], last_times: 0 }));
    rig.api.reply("Wallet.withdrawalPage", ok({ list: [w(1, "0"), w(2, "2"), w(3, 1)], last_times: 1 }));
    const screen = await open("kivo_balance_details");
    expect(rig.run.find(`${DETAILS}/layoutDetails/sprEmptyDetail`)!.active).toBe(true);
    rig.run.tap(`${DETAILS}/tabs/nodeWithdrawal`);
    await settle();
    rig.run.tap(`${DETAILS}/tabs/nodeWithdrawal`);
    await settle();
    // Two taps still leave three rows, not six, since the second tap restarts the list. The child
    // names mislead here: `label_balance` holds the state and `label_date` the order number.
    expect(rowTexts(WLIST, "label_balance")).toEqual(["processing", "failed", "success"]);
    expect(rowTexts(WLIST, "label_date")).toEqual(["W1", "W2", "W3"]);
    // The cursor is 1, which ends the paging in this list, so the two requests below are those of
    // the two tab taps.
    screen.onScrolledWithdrawals();
    expect(params("Wallet.withdrawalPage")).toEqual([
      { last_times: 0, mtype: 0 },
      { last_times: 0, mtype: 0 },
    ]);
  });
});

describe("The bonus history", () => {
  const bonus = (n: number) => ({ receive_date: `2024-08-0${n}`, vip_level: 3, reward_bonus: 30 });

  it("pages Month by last_id, shows the latest total, and restarts on a column tap", async () => {
    // This list pages by `last_id` and not by `last_times`; the 57 goes back unchanged with the
    // next request.
    rig.api.reply("Act_51.getBonusList", ok({ list: [bonus(1), bonus(2)], last_id: 57, total_rewards: 60 }));
    const screen = await open("kivo_bonus");
    expect(params("Act_51.getBonusList")).toEqual([{ type: 1, last_id: 0 }]);
    expect(labelText(rig.run.find(`${BONUS}/total/labelRewardsTotalValue`))).toBe("₹60");
    expect(rig.run.visibleTexts()).toContain("₹30");
    rig.api.reply("Act_51.getBonusList", ok({ list: [bonus(3)], last_id: 0, total_rewards: 90 }));
    screen.onScrolled();
    await settle();
    expect(params("Act_51.getBonusList")[1]).toEqual({ type: 1, last_id: 57 });
    // Later pages are appended to the rows, while the total is replaced by the one in the newest
    // reply: ₹90, not 60 + 90.
    expect(screen.dataHistory.map((r) => r.receive_date)).toEqual(["2024-08-01", "2024-08-02", "2024-08-03"]);
    expect(labelText(rig.run.find(`${BONUS}/total/labelRewardsTotalValue`))).toBe("₹90");
    // A `last_id` of 0 marks the end, so this scroll sends nothing and the count stays at 2.
    screen.onScrolled();
    expect(rig.api.count("Act_51.getBonusList")).toBe(2);
    rig.api.reply("Act_51.getBonusList", ok({ list: [], last_id: 0, total_rewards: 0 }));
    rig.run.tap(`${BONUS}/columns/nodeAll`);
    await settle();
    expect(params("Act_51.getBonusList")[2]).toEqual({ type: 2, last_id: 0 });
    expect(screen.dataHistory).toEqual([]);
    expect(rig.run.find(`${BONUS}/sprEmpty`)!.active).toBe(true);
  });
});

describe("Amounts a record list cannot read", () => {
  /** The texts of a child in the rows in view, the first row's apart. */
  const split = (content: string, child: string) => {
    const texts = rowTexts(content, child);
    // Without this check the test could pass on a list that drew only the good row, with no
    // unreadable one in view.
    expect(texts.length).toBeGreaterThan(1);
    return [texts[0], [...new Set(texts.slice(1))]];
  };
  // Puts one readable row first, then one row for each unreadable amount. The good row shows that
  // the label works at all, so a blank below it is caused by the amount.
  const withGood = <T>(good: T, row: (amount: string) => T) => [good, ...unreadableRows(row)];

  it("leave a deposit's amount blank and count as nothing in the total", async () => {
    const list = withGood(deposit(1, 100), (amount) => deposit(2, amount));
    rig.api.reply("Wallet.chargePage", okRaw({ list, last_times: 0 }));
    await open("kivo_history", { op_type: 1 });
    expect(split(`${HISTORY}/layoutCharge/scrollviewCharge/view/content`, "label_cash")).toEqual([
      "100",
      [""],
    ]);
    // The good 100 is the whole total; one unreadable amount taken as a number would change it.
    expect(labelText(rig.run.find(`${HISTORY}/layoutCharge/totalBar/labelTotal`))).toBe("Total: ₹100");
  });

  it("leave a withdrawal's amount blank in the history", async () => {
    const row = (amount: unknown) => ({ date: "2024-08-01 10:00:00", number: "W1", amount, state: 1 });
    rig.api.reply("Wallet.withdrawalPage", okRaw({ list: withGood(row("300.50"), row), last_times: 0 }));
    await open("kivo_history", { op_type: 2 });
    expect(split(`${HISTORY}/layoutWithdraw/scrollviewWithdraw/view/content`, "label_amount")).toEqual([
      "300.50",
      [""],
    ]);
  });

  it("show a negative change and balance in the details, and nothing for what is no amount", async () => {
    const line = (amount: unknown) => ({
      type: "Bet",
      date: "2024-08-02 10:00:00",
      balance: amount,
      change: amount,
    });
    const values = [NEGATIVE, ...NOT_AMOUNTS];
    rig.api.reply(
      "Wallet.balanceDetail",
      okRaw({ list: values.map((_, k) => line(`@${k}`)), last_times: 0 }, values),
    );
    await open("kivo_balance_details");
    const texts = (child: string) => {
      const found: string[] = [];
      rig.run.find(`${DETAILS}/layoutDetails/scrollviewDetails/view/content`)!.walk((n) => {
        if (n.name === child && n.activeInHierarchy) found.push(labelText(n));
      });
      // Sorted because the comparisons are about which texts appear and not about where.
      return found.sort();
    };
    // The rows in view: the negative line first, then lines of no amount.
    expect(texts("label_change_dec")).toEqual(["-99999.99"]);
    // A change that is no amount keeps its row with a blank gain label, whereas a change of zero
    // is dropped from the list.
    expect(texts("label_change_add").length).toBeGreaterThan(3);
    expect(new Set(texts("label_change_add"))).toEqual(new Set([""]));
    expect(new Set(texts("label_balance"))).toEqual(new Set(["", "-99999.99"]));
  });

  it("leave a withdrawal's amount blank in the details", async () => {
    const row = (amount: unknown) => ({ date: "2024-08-02 10:00:00", number: "W1", amount, state: 1 });
    rig.api.reply("Wallet.balanceDetail", ok({ list: [], last_times: 0 }));
    rig.api.reply("Wallet.withdrawalPage", okRaw({ list: withGood(row(200), row), last_times: 0 }));
    await open("kivo_balance_details");
    rig.run.tap(`${DETAILS}/tabs/nodeWithdrawal`);
    await settle();
    expect(split(`${DETAILS}/layoutWithdrawal/scrollviewWithdrawals/view/content`, "label_amount")).toEqual([
      "200",
      [""],
    ]);
  });

  it("leave a bonus blank and keep the total shown", async () => {
    const row = (reward_bonus: unknown) => ({ receive_date: "2024-08-01", vip_level: 3, reward_bonus });
    // The cursor of 9 is what allows the scroll below to ask for the page with the unreadable
    // values.
    rig.api.reply("Act_51.getBonusList", ok({ list: [row(30)], last_id: 9, total_rewards: 60 }));
    const screen = await open("kivo_bonus");
    rig.api.reply(
      "Act_51.getBonusList",
      okRaw({ list: unreadableRows(row), last_id: 0, total_rewards: "@4" }),
    );
    screen.onScrolled();
    await settle();
    rig.run.advance(0.5);
    await settle();
    // The second reply's total is unreadable, so the ₹60 of the first one stays.
    expect(labelText(rig.run.find(`${BONUS}/total/labelRewardsTotalValue`))).toBe("₹60");
    const rewards: string[] = [];
    rig.run.find(BONUS)!.walk((n) => {
      if (n.name === "label_reward_value" && n.activeInHierarchy) rewards.push(labelText(n));
    });
    // The rows of both pages share the list, so the good ₹30 and the blanks have to be in view
    // together for the check below to mean anything.
    expect(rewards.length).toBeGreaterThan(1);
    expect(new Set(rewards)).toEqual(new Set(["₹30", ""]));
  });
});
