/*
 * Drives the seven-day deposit box against a stubbed server and a stepped clock, and checks what
 * is drawn, which requests go out and which pay pages open. A test sets the reply of Act_56.page,
 * opens the box through the module manager, then reads node flags and texts or taps a day. A tap
 * leads to NPayProxy for a day open to a deposit and to Act_56.Award for a claimable one; both
 * come back through the same stub, which can hold a reply until the test answers it. One rig
 * serves all the tests, so request counts, opened addresses and modules are reset around each of
 * them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BOX_DAYS } from "../../src/activity/deposit_box_cells";
import type { kivo_deposit_box } from "../../src/activity/kivo_deposit_box";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import type { Node } from "../../src/platform/engine/node";
import { okRaw, unreadableCases, UNREADABLE } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { HIGH, at, startActivityRig, textOf, type ActivityRig } from "./wheel_fixture";

/**
 * Finds the box's node by path, so its active flag can be read while the box is still hidden.
 */
const ROOT = `${HIGH}/kivo_deposit_box`;
let rig: ActivityRig;

beforeAll(async () => {
  rig = await startActivityRig();
});

// The tests compare absolute request counts, so each starts from zero. The list of opened
// addresses is emptied in place because the rig keeps the same array.
beforeEach(() => {
  rig.api.clear();
  rig.opened.length = 0;
});

// The rig outlives each test, so spies are restored and the screens closed here. The 0.3 s is
// longer than the 250 ms after which the two-tap test below sees a tap accepted again.
afterEach(() => {
  vi.restoreAllMocks();
  rig.mm.destroyModule("kivo_deposit_box");
  rig.mm.destroyModule("Dialog");
  rig.run.advance(0.3);
});

/**
 * As the tests below use it, status 2 is a received day, 1 a claimable one, 0 one open to a
 * deposit and -1 a locked one.
 */
interface Day {
  day: number;
  status: number;
  recharge: number;
  award: number;
}

/**
 * Both tables are indexed by day - 1: day 4 asks a deposit of 500 and awards 60. They hold seven
 * entries, so days() takes at most seven statuses.
 */
const RECHARGE = [100, 200, 300, 500, 800, 1000, 2000];
const AWARD = [10, 20, 35, 60, 100, 150, 377];
/**
 * Numbers the days by position: days(2, 0) gives day 1 received with 100 and 10, and day 2 open
 * with 200 and 20.
 */
const days = (...statuses: number[]): Day[] =>
  statuses.map((status, i) => ({ day: i + 1, status, recharge: RECHARGE[i]!, award: AWARD[i]! }));

/**
 * The page reply must be set before the box is shown, since showing it sends the request. A list
 * is wrapped in a successful reply, while a string goes out as it is, which lets a test hand over
 * a raw body.
 */
async function openBox(list: Day[] | string): Promise<kivo_deposit_box> {
  rig.api.reply("Act_56.page", typeof list === "string" ? list : ok({ list }));
  let screen: kivo_deposit_box | null = null;
  rig.mm.showModule("kivo_deposit_box", undefined, (s) => (screen = s));
  await rig.run.until(() => !!screen?.view, 5, "the box");
  await rig.run.settle();
  rig.run.advance(0.25);
  return screen!;
}

const content = (box: kivo_deposit_box) => box.view!.content!;
const cell = (box: kivo_deposit_box, name: string) => at(content(box), name);
/**
 * Gives 1 or 0 rather than a boolean, so that look() can join the flags into a short string.
 */
const on = (node: Node, path: string) => (at(node, path).active ? 1 : 0);

/** A day's marks as one line: day mask/light, line yellow/black, reward lock/achieve/mask/light/receive, coin. */
function look(box: kivo_deposit_box, d: number): string {
  // For a claimable day 3 the result is "01 10 00011 1": day light on, yellow line on, the
  // reward's light and receive nodes on, coin shown.
  const day = cell(box, `day${d}`);
  const reward = cell(box, `reward${d}`);
  // Lines begin at day 2, so day 1 gets "--" in that place.
  const line = d > 1 ? cell(box, `line${d}`) : null;
  return [
    `${on(day, "mask")}${on(day, "light")}`,
    line ? `${on(line, "yellow")}${on(line, "black")}` : "--",
    ["node_lock", "node_achieve", "mask", "light", "node_receive"].map((n) => on(reward, n)).join(""),
    on(reward, "coin_bg"),
  ].join(" ");
}

describe("The seven-day deposit box", () => {
  it("stays hidden until its page arrives, then draws every day by its status", async () => {
    // Holding the reply keeps the box between request and answer, the one moment when its hidden
    // state can be checked.
    rig.api.hold("Act_56.page");
    rig.mm.showModule("kivo_deposit_box");
    await rig.run.until(() => rig.api.count("Act_56.page") === 1, 5, "the page request");
    expect(rig.run.find(ROOT)?.active).toBe(false);
    // The last day is received although the two before it are locked, so a day drawn from its
    // neighbours instead of its own status would show up.
    rig.api.last("Act_56.page").answer(ok({ list: days(2, 2, 1, 0, -1, -1, 2) }));
    await rig.run.settle();
    rig.run.step();
    const box = rig.mm.getModule("kivo_deposit_box")!;
    expect(rig.run.find(ROOT)?.active).toBe(true);
    expect(rig.run.visibleTexts()).toEqual(
      expect.arrayContaining(["Get up to 1000 everyday", "DAY 1", "DAY 4"]),
    );
    // Received days show only the achieve node and no coin, and locked ones the masks, the lock
    // and a black line. Days 3 and 4 differ in one flag, node_receive, which is on for the
    // claimable day alone.
    expect(Array.from({ length: BOX_DAYS }, (_, i) => look(box, i + 1))).toEqual([
      "00 -- 01000 0",
      "00 10 01000 0",
      "01 10 00011 1",
      "01 10 00010 1",
      "10 01 10100 1",
      "10 01 10100 1",
      "00 10 01000 0",
    ]);
    expect(textOf(cell(box, "reward1/node_achieve/get_money"))).toBe("+10");
    expect(textOf(cell(box, "reward7/node_achieve/get_money"))).toBe("+377");
    rig.api.release("Act_56.page");
  });

  // Status 5 matches none of the four known values: the black line and the coin stay on, every
  // mark is off, and the tap sends neither an order nor a claim.
  it("leaves a day with an unknown status as the layout draws it, without a tap", async () => {
    const box = await openBox([{ day: 2, status: 5, recharge: 200, award: 20 }]);
    expect(look(box, 2)).toBe("00 01 00000 1");
    rig.run.tap(cell(box, "reward2"));
    expect(rig.api.count("NPayProxy") + rig.api.count("Act_56.Award")).toBe(0);
  });

  it("draws the other days when one entry lacks its day or its status", async () => {
    // The first entry has no day and the second no status. The cast through unknown is needed
    // because Day requires both fields.
    const odd = [
      { status: 1, recharge: 500, award: 60 },
      { day: 5, recharge: 800, award: 100 },
    ];
    const box = await openBox([...days(2, 0, -1), ...(odd as unknown as Day[])]);
    expect([1, 2, 3].map((d) => look(box, d))).toEqual(["00 -- 01000 0", "01 10 00010 1", "10 01 10100 1"]);
    rig.run.tap(cell(box, "reward5"));
    expect(rig.api.count("NPayProxy") + rig.api.count("Act_56.Award")).toBe(0);
  });

  it("pulses a claimable day's coin and scrolls to the end when a day past the fourth is open", async () => {
    const box = await openBox(days(2, 2, 2, 2, 1, -1, -1));
    const coin = cell(box, "reward5/coin_bg");
    const scales: number[] = [];
    // Samples the scale over 48 frames, since a single reading could fall anywhere in the pulse.
    // One decimal of precision accepts a lowest value within 0.05 of 0.9.
    for (let i = 0; i < 48; i++) {
      rig.run.step();
      scales.push(coin.scaleX);
    }
    expect(Math.min(...scales)).toBeCloseTo(0.9, 1);
    expect(Math.max(...scales)).toBeCloseTo(1, 1);
    // Day 4 is already received, so its coin must keep its full scale while that of day 5 pulses.
    expect(cell(box, "reward4/coin_bg").scaleX).toBe(1);
    const scroll = box.view!.mScrollView!;
    expect(scroll.getScrollOffset().y).toBeCloseTo(scroll.getMaxScrollOffset().y, 3);
    // With a maximum of 0 the comparison above would also hold for a list that cannot scroll at
    // all.
    expect(scroll.getMaxScrollOffset().y).toBeGreaterThan(0);
  });

  it.each([
    ["the fourth", days(2, 2, 2, 0, -1, -1, -1), 0],
    ["none", days(-1, -1, -1, -1, -1, -1, -1), 0],
  ])("does not scroll when the last open day is %s", async (_what, list) => {
    // Day 4 is the boundary: with it as the last open day the list stays at the top, while day 5
    // in the test above scrolls it to the end.
    const box = await openBox(list);
    expect(box.view!.mScrollView!.getScrollOffset().y).toBe(0);
  });

  it("pays an open day's deposit once however it is tapped while the order is out, and opens its pay page", async () => {
    const box = await openBox(days(2, 2, 2, 0, -1, -1, -1));
    const url = "https://pay.example/checkout?o=1";
    rig.api.hold("NPayProxy");
    rig.run.tap(cell(box, "reward4"));
    // The network prompt covers the box while the order is out; taps that still get through:
    rig.run.advance(0.1);
    // Calls the handler directly, as a tap through the engine could be stopped by the prompt
    // before it reaches the box.
    box.onTapDay(4);
    // The second call comes 0.3 s later, outside the short gap in which repeated taps are dropped,
    // so the pending order has to be what stops it.
    rig.run.advance(0.3);
    box.onTapDay(4);
    expect(rig.api.count("NPayProxy")).toBe(1);
    // 500 is the deposit of day 4, RECHARGE[3], and not its award of 60.
    expect(rig.api.last("NPayProxy").params.price).toBe(500);
    // The pay address is nested: ext_info is itself a JSON string, which the box has to parse to
    // reach payurl.
    rig.api.last("NPayProxy").answer(ok({ ext_info: JSON.stringify({ payurl: url }) }));
    await rig.run.settle();
    expect(rig.opened).toEqual([url]);
    // Nothing changes until the top-up is confirmed; the day can be paid again.
    expect(look(box, 4)).toBe("01 10 00010 1");
    rig.run.advance(0.3);
    rig.run.tap(cell(box, "reward4"));
    expect(rig.api.count("NPayProxy")).toBe(2);
    rig.api.release("NPayProxy");
  });

  it.each([
    ["received", 2],
    ["locked", -1],
  ])("sends nothing for a tap on a %s day, whose reward is not to be had", async (_what, status) => {
    // Day 2 is open, so the tap on it at the end shows that the silence on day 1 comes from its
    // status and not from taps being lost.
    const box = await openBox(days(status, 0));
    rig.api.hold("NPayProxy");
    rig.run.tap(cell(box, "reward1"));
    // Without this wait the tap on day 2 could be dropped for following the first too closely.
    rig.run.advance(0.3);
    expect(rig.api.count("NPayProxy") + rig.api.count("Act_56.Award")).toBe(0);
    // A tap on the open day beside it gets through.
    rig.run.tap(cell(box, "reward2"));
    expect(rig.api.count("NPayProxy")).toBe(1);
    rig.api.release("NPayProxy");
  });

  it("makes one order of two taps 100 ms apart, though the first order has come back", async () => {
    const box = await openBox(days(0));
    const url = "https://pay.example/checkout?o=2";
    rig.api.reply("NPayProxy", ok({ ext_info: JSON.stringify({ payurl: url }) }));
    const first = rig.run.clock.now();
    rig.run.tap(cell(box, "reward1"));
    await rig.run.settle();
    expect(rig.opened).toEqual([url]);
    // The engine's stepped clock: the second tap comes 100 ms of it after the first.
    const stepped = rig.run.clock.now() - first;
    // The reply must have landed in under 100 ms of engine time, otherwise the rest passed to
    // advance below would be negative.
    expect(stepped).toBeLessThan(100);
    // The clock counts milliseconds and advance takes seconds: after 32 ms already stepped, the
    // remaining 68 ms are passed as 0.068.
    rig.run.advance((100 - stepped) / 1000);
    rig.run.tap(cell(box, "reward1"));
    expect(rig.api.count("NPayProxy")).toBe(1);
    // Brings the clock to 250 ms after the first tap and 150 ms after the dropped one, and the
    // third tap makes a new order.
    rig.run.advance(0.15);
    rig.run.tap(cell(box, "reward1"));
    expect(rig.api.count("NPayProxy")).toBe(2);
  });

  // The three replies stop at different points: a readable address with a scheme other than the
  // web's, an ext_info that does not parse, and a reply without any details.
  it.each([
    [
      "a pay address that is no web address",
      ok({ ext_info: JSON.stringify({ payurl: "javascript:alert(1)" }) }),
    ],
    ["unreadable order details", ok({ ext_info: "{not json" })],
    ["an empty reply", ok("")],
  ])("opens nothing for %s", async (_what, reply) => {
    const box = await openBox(days(0));
    rig.api.reply("NPayProxy", reply);
    rig.run.tap(cell(box, "reward1"));
    await rig.run.settle();
    expect(rig.opened).toEqual([]);
  });

  it("shows a refused order as a long toast and stays as it was", async () => {
    const box = await openBox(days(0));
    rig.api.reply("NPayProxy", refuse("Deposits are paused"));
    rig.run.tap(cell(box, "reward1"));
    await rig.run.until(() => rig.run.visibleTexts().includes("Deposits are paused"), 2, "the toast");
    expect(rig.mm.getModule("kivo_deposit_box")).toBe(box);
    expect(rig.opened).toEqual([]);
  });

  it("closed while an order is out, hides the prompt when the reply comes and opens nothing", async () => {
    const box = await openBox(days(0));
    rig.api.hold("NPayProxy");
    rig.run.tap(cell(box, "reward1"));
    // Closes the box while the order is still held, so the answer below arrives for a screen that
    // is gone.
    box.onPressBack();
    rig.api.last("NPayProxy").answer(ok({ ext_info: JSON.stringify({ payurl: "https://pay.example/x" }) }));
    await rig.run.settle();
    rig.run.step();
    expect(rig.mm.getModule("kivo_deposit_box")).toBeNull();
    // The prompt's node may be missing or merely inactive; both count as hidden.
    expect(rig.run.find(`${"GameRoot/Canvas/Max"}/NetPrompt`)?.activeInHierarchy ?? false).toBe(false);
    expect(rig.opened).toEqual([]);
  });

  it("claims a claimable day once, redraws from the server, asks a heartbeat and shows the award", async () => {
    const box = await openBox(days(2, 1, 0, -1, -1, -1, -1));
    rig.api.hold("Act_56.Award");
    rig.run.tap(at(cell(box, "reward2"), "node_receive"));
    // Moves past the short gap between taps, so the single claim counted below cannot be put down
    // to that gap.
    rig.run.advance(0.3);
    rig.run.tap(at(cell(box, "reward2"), "node_receive"));
    expect(rig.api.count("Act_56.Award")).toBe(1);
    // The new page must be in place before the claim is answered, because the answer makes the box
    // load its page again.
    rig.api.reply("Act_56.page", ok({ list: days(2, 2, 0, -1, -1, -1, -1) }));
    rig.api.last("Act_56.Award").answer(ok({ award: 20 }));
    // Two rounds with a frame between them let the claim's reply land first, and then what it sets
    // off: the reload, the heartbeat and the dialog.
    await rig.run.settle();
    rig.run.step();
    await rig.run.settle();
    // One request from opening the box and one from the reload after the claim.
    expect(rig.api.count("Act_56.page")).toBe(2);
    expect(rig.api.count("Hall.heart")).toBe(1);
    expect(rig.run.visibleTexts()).toEqual(
      expect.arrayContaining(["Tip", "Successfully received, you got 20!"]),
    );
    expect(look(box, 2)).toBe("00 10 01000 0");
    rig.api.release("Act_56.Award");
  });

  it("says a claim whose award is markup succeeded, without the award", async () => {
    const box = await openBox(days(2, 1, 0, -1, -1, -1, -1));
    rig.api.reply("Act_56.Award", ok({ award: "<b>20</b>" }));
    rig.run.tap(at(cell(box, "reward2"), "node_receive"));
    await rig.run.settle();
    rig.run.step();
    // Strips zero-width spaces, so that one inside a shown text can neither break the match nor
    // hide a "<b>" from the search.
    const shown = rig.run.visibleTexts().map((t) => t.replace(/\u200b/g, ""));
    expect(shown).toContain("Successfully received!");
    expect(shown.some((t) => t.includes("<b>"))).toBe(false);
  });

  it("toasts a refused claim and keeps the days", async () => {
    const box = await openBox(days(1));
    rig.api.reply("Act_56.Award", refuse("Already received"));
    rig.run.tap(cell(box, "reward1"));
    await rig.run.until(() => rig.run.visibleTexts().includes("Already received"), 2, "the toast");
    // Still only the opening request: a refused claim does not reload the page.
    expect(rig.api.count("Act_56.page")).toBe(1);
    expect(look(box, 1)).toBe("01 -- 00011 1");
  });

  // With desc empty there is no message to go by, so ret alone has to mark the claim as failed: no
  // dialog, no heartbeat, and the day stays claimable.
  it("claims nothing on a reply whose ret is not 0, even without a desc", async () => {
    const dialog = vi.spyOn(rig.mm, "showDialog_Confirm");
    const box = await openBox(days(1));
    rig.api.reply("Act_56.Award", JSON.stringify({ ret: 7, desc: "", data: {} }));
    rig.run.tap(cell(box, "reward1"));
    await rig.run.settle();
    expect([dialog.mock.calls.length, rig.api.count("Hall.heart")]).toEqual([0, 0]);
    expect(look(box, 1)).toBe("01 -- 00011 1");
  });

  it("reloads when a top-up is confirmed elsewhere, and stops listening once closed", async () => {
    const box = await openBox(days(0));
    // The reload has to bring a different status, here claimable instead of open, for the redraw
    // to be visible.
    rig.api.reply("Act_56.page", ok({ list: days(1) }));
    event_manager.instance.dispatch(CommonName.EVENT.Pay_received_success);
    await rig.run.settle();
    expect(rig.api.count("Act_56.page")).toBe(2);
    expect(look(box, 1)).toBe("01 -- 00011 1");
    box.onPressBack();
    // The same event after closing must leave the count at 2; a listener still attached would send
    // a third request.
    event_manager.instance.dispatch(CommonName.EVENT.Pay_received_success);
    await rig.run.settle();
    expect(rig.api.count("Act_56.page")).toBe(2);
  });

  it.each([
    ["a refused page", (r: ActivityRig) => r.api.reply("Act_56.page", refuse("", 3))],
    ["a failed page", (r: ActivityRig) => r.api.reply("Act_56.page", "")],
  ])("closes without a word on %s, never shown", async (_what, arrange) => {
    // The table passes functions because it is built before beforeAll has set rig. openBox is not
    // used, since it would replace the arranged reply with its own.
    arrange(rig);
    rig.mm.showModule("kivo_deposit_box");
    await rig.run.until(() => rig.api.count("Act_56.page") === 1, 5, "the page request");
    await rig.run.settle();
    rig.run.advance(0.5);
    expect(rig.mm.getModule("kivo_deposit_box")).toBeNull();
    expect(rig.run.visibleTexts()).not.toContain("Get up to 1000 everyday");
  });
});

describe("The deposit box's amounts", () => {
  it.each([
    ["20", "Successfully received, you got 20!"],
    ['"12.50"', "Successfully received, you got 12.50!"],
    ...unreadableCases("Successfully received!"),
  ])("a claim of %s says %s", async (json, text) => {
    const box = await openBox(days(2, 1, 0, -1, -1, -1, -1));
    rig.api.reply("Act_56.Award", okRaw({ award: "@0" }, [json]));
    rig.run.tap(at(cell(box, "reward2"), "node_receive"));
    await rig.run.settle();
    rig.run.step();
    expect(rig.run.visibleTexts()).toContain(text);
  });

  it.each(UNREADABLE)(
    "draws a day whose award and deposit are %s without them, and asks no order for it",
    async (json) => {
      const list = [
        { day: 1, status: 2, recharge: 100, award: "@0" },
        { day: 2, status: 0, recharge: "@0", award: "@0" },
      ];
      const box = await openBox(okRaw({ list }, [json]));
      rig.run.step();
      // The whole text must be empty, without a lone "+" left over from the prefix.
      expect(textOf(cell(box, "reward1/node_achieve/get_money"))).toBe("");
      expect([textOf(cell(box, "reward1/award")), textOf(cell(box, "reward2/award"))]).toEqual(["", ""]);
      expect(cell(box, "reward2/recharge").active).toBe(false);
      rig.run.advance(0.3);
      rig.run.tap(cell(box, "reward2"));
      await rig.run.settle();
      // Status 0 alone would allow an order, but without a readable deposit there is no price to
      // send.
      expect(rig.api.count("NPayProxy")).toBe(0);
    },
  );
});
