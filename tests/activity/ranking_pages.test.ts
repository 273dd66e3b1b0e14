/*
 * Checks the ranking screen's inner pages: the rules table, the player's rewards, the history
 * layer, and how unreadable amounts are shown on them. The main page is answered at once with five
 * places, so a test deals only with the action it is about. Rules and rewards mostly use replies
 * set beforehand, while the history tests hold their action and answer by hand to control the
 * order of replies. Rows are compared as the texts of their visible labels, read after the rig has
 * settled and its clock has moved.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { kivo_ranking, PagingState } from "../../src/activity/kivo_ranking";
import { rankSpan, rewardText } from "../../src/activity/ranking_rules";
import type { Node } from "../../src/platform/engine/node";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { okRaw, UNREADABLE, unreadableRows } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import type { HallRig } from "../support/rig";
import { HIGH, labelText, open, places, startActivityRig } from "./ranking_fixture";

const SCREEN = `${HIGH}/kivo_ranking/kivo_ranking`;
const HISTORY = "Act_54.getHistoryPage";
let rig: HallRig;

beforeAll(async () => {
  rig = await startActivityRig();
});

beforeEach(() => {
  rig.mm.destroyModule("kivo_ranking");
  rig.api.clear();
  // Set after `clear` and before any test opens the screen, whose first request goes out on
  // opening.
  rig.api.reply("Act_54.page", ok({ has_next_page: 0, total_jp: 100, list: places(1, 5) }));
});

async function ranking(): Promise<kivo_ranking> {
  const screen = await open<kivo_ranking>(rig, "kivo_ranking");
  await rig.run.settle();
  return screen;
}

async function settle(): Promise<void> {
  await rig.run.settle();
  // The clock has to move between the two settles: the first finishes the reply's handlers, the
  // second whatever the elapsed time started.
  rig.run.advance(0.2);
  await rig.run.settle();
}

/** The visible rows under a node, each as the texts of its visible labels. */
function rowsUnder(content: Node, texts: readonly string[]): string[][] {
  // A hidden or absent label reads "·" and a visible one without text reads "", so the two cannot
  // be confused in a comparison.
  return filledRows(content).map((row) =>
    texts.map((name) =>
      row.getChildByName(name)?.activeInHierarchy ? labelText(row.getChildByName(name)) : "·",
    ),
  );
}

/** The rows shown under a list's content: a recycled list parks the rows it does not need as hidden children. */
function filledRows(content: Node): Node[] {
  return content.children.filter((row) => row.activeInHierarchy);
}

/** My Rewards' rows: rank, date, reward and period. */
const myRewards = (screen: kivo_ranking) =>
  rowsUnder(screen.view!.scrollviewMyRewards!.content!, [
    "label_rank",
    "label_time",
    "label_reward",
    "label_type",
  ]);

/**
 * Gives "hidden" for a sprite that is off or absent, "none" for a visible one without a picture,
 * and otherwise the bare file name: the greedy pattern removes everything up to the last slash.
 */
const frameOf = (row: Node, name: string) =>
  row.getChildByName(name)?.activeInHierarchy
    ? String(row.getChildByName(name)!.getComponent(Sprite)!.spriteFrame?.url ?? "none").replace(/^.*\//, "")
    : "hidden";

describe("The rules page", () => {
  // The width of a span follows from the starting rank: 5 from 51, 10 from 101, 20 from 201 and 50
  // from 301. It is counted from the rank itself, not from a round boundary, so 100 gives 100-104.
  // The first three ranks give null because they wear a crown, numeric text counts as a number,
  // and other text comes back unchanged.
  it.each([
    [1, null],
    [3, null],
    [4, "4"],
    [50, "50"],
    [51, "51-55"],
    [96, "96-100"],
    [100, "100-104"],
    [101, "101-110"],
    [200, "200-209"],
    [201, "201-220"],
    [300, "300-319"],
    [301, "301-350"],
    ["51", "51-55"],
    ["2", null],
    ["top", "top"],
    ["", ""],
  ])("labels a row starting at rank %s as %s", (rank, label) => {
    expect(rankSpan(rank)).toBe(label);
  });

  // The letter after the rank tells the three rate columns apart, so swapped columns would show.
  const rules = [1, 2, 3, 4, 51].map((rank) => ({
    rank,
    daily_rate: `${rank}d`,
    weekly_rate: `${rank}w`,
    monthly_rate: `${rank}m`,
  }));

  it("crowns the first three places and shows the spans and rates of the others", async () => {
    rig.api.reply("Act_54.getRule", ok({ list: rules }));
    const screen = await ranking();
    rig.run.tap(`${SCREEN}/titles/nodeRules`);
    await settle();
    const content = screen.view!.layoutRulesItems!.node;
    // The "·" in the first three rows means that their rank label is hidden, the crown taking its
    // place.
    expect(rowsUnder(content, ["label_rank", "label_daily", "label_weekly", "label_monthly"])).toEqual([
      ["·", "1d", "1w", "1m"],
      ["·", "2d", "2w", "2m"],
      ["·", "3d", "3w", "3m"],
      ["4", "4d", "4w", "4m"],
      ["51-55", "51d", "51w", "51m"],
    ]);
    expect(filledRows(content).map((row) => [frameOf(row, "spr_crown"), frameOf(row, "spr_light")])).toEqual([
      ["icon_phb_01.svg", "ht_phb_01.svg"],
      ["icon_phb_02.svg", "ht_phb_02.svg"],
      ["icon_phb_03.svg", "ht_phb_03.svg"],
      ["hidden", "hidden"],
      ["hidden", "hidden"],
    ]);
    expect(screen.view!.layoutRanking!.node.active).toBe(false);
    expect(screen.view!.layoutRules!.node.active).toBe(true);
  });

  it("empties the rows when Rules is chosen, before the reply comes", async () => {
    rig.api.reply("Act_54.getRule", ok({ list: rules }));
    const screen = await ranking();
    rig.run.tap(`${SCREEN}/titles/nodeRules`);
    await settle();
    // Held only after the first visit has filled the rows; leaving for title 1 and returning then
    // sends a request that stays open, and the old rows must already be gone.
    rig.api.hold("Act_54.getRule");
    screen.onClickTitles(1);
    screen.onClickTitles(2);
    await settle();
    expect(filledRows(screen.view!.layoutRulesItems!.node)).toEqual([]);
    // Two rules instead of five, so the count shows that the rows come from this reply.
    rig.api.last("Act_54.getRule").answer(ok({ list: rules.slice(0, 2) }));
    await settle();
    expect(filledRows(screen.view!.layoutRulesItems!.node)).toHaveLength(2);
    rig.api.release("Act_54.getRule");
  });

  it("shows one set of rows when the title is chosen twice before the first reply", async () => {
    const screen = await ranking();
    rig.api.hold("Act_54.getRule");
    screen.onClickTitles(2);
    const first = rig.api.last("Act_54.getRule");
    screen.onClickTitles(2);
    const second = rig.api.last("Act_54.getRule");
    // The replies arrive in reverse order. If each added its rows, ten would be shown instead of
    // five.
    second.answer(ok({ list: rules }));
    first.answer(ok({ list: rules }));
    await settle();
    expect(filledRows(screen.view!.layoutRulesItems!.node)).toHaveLength(rules.length);
  });
});

describe("My rewards", () => {
  it("lists each reward with its day, two decimals and its period's name", async () => {
    rig.api.reply(
      "Act_54.getMyReward",
      ok({
        list: [
          { rank: 37, date: "2026-12-26", reward: 12.5, tab: 2 },
          { rank: 4, date: "2026-12-20", reward: 5, tab: 1 },
          { rank: 9, date: "2026-12-01", reward: "160", tab: 7 },
        ],
      }),
    );
    const screen = await ranking();
    rig.run.tap(`${SCREEN}/titles/nodeRewards`);
    await settle();
    expect(screen.view!.sprEmpty!.node.active).toBe(false);
    // The reward gets two decimals whether it came as a number or as text: 12.5 becomes "12.50"
    // and "160" becomes "160.00". Tab 7 has no period name, so its label stays empty while the row
    // is still listed.
    expect(myRewards(screen)).toEqual([
      ["37", "2026-12-26", "12.50", "Weekly"],
      ["4", "2026-12-20", "5.00", "Daily"],
      ["9", "2026-12-01", "160.00", ""],
    ]);
    expect(rewardText("n/a")).toBe("");
  });

  it("shows a single reward, not the empty mark", async () => {
    // One entry is the smallest list that must not count as empty.
    rig.api.reply("Act_54.getMyReward", ok({ list: [{ rank: 2, date: "2026-12-26", reward: 40, tab: 3 }] }));
    const screen = await ranking();
    rig.run.tap(`${SCREEN}/titles/nodeRewards`);
    await settle();
    expect(myRewards(screen)).toEqual([["2", "2026-12-26", "40.00", "Monthly"]]);
    expect(screen.view!.sprEmpty!.node.active).toBe(false);
    expect(rig.run.visibleTexts()).not.toContain("It is empty here.");
  });

  it("shows the empty mark for no rewards", async () => {
    rig.api.reply("Act_54.getMyReward", ok({ list: [] }));
    const screen = await ranking();
    rig.run.tap(`${SCREEN}/titles/nodeRewards`);
    await settle();
    expect(screen.view!.sprEmpty!.node.active).toBe(true);
    expect(rig.run.visibleTexts()).toContain("It is empty here.");
    // The recycled list has to be empty as well, not just covered by the mark.
    expect(screen.recycleRewards!.count).toBe(0);
  });
});

describe("The history layer", () => {
  const state = (requesting: 0 | 1, tab: number, page: number, tabChange: boolean): PagingState => ({
    requesting,
    tab,
    page,
    tabChange,
  });
  const sent = () => rig.api.of(HISTORY).map((r) => [r.params.tab, r.params.page]);
  const historyPage = (list: unknown[], extra: Record<string, unknown> = {}) =>
    ok({ has_next_page: 0, total_jp: 9000, list, ...extra });

  // The history action is held after the screen is open and before the tap, so the layer's first
  // request is still out when this returns.
  async function layer(): Promise<kivo_ranking> {
    const screen = await ranking();
    rig.api.hold(HISTORY);
    rig.run.tap(`${SCREEN}/topBar/sprHistory`);
    return screen;
  }

  async function answer(body: string | Error): Promise<void> {
    rig.api.last(HISTORY).answer(body);
    await settle();
  }

  it("follows its table of events and states", async () => {
    const screen = await layer();
    expect(screen.tagRequestingHistory).toEqual(state(1, 1, 0, true));
    expect(screen.view!.labelJackpotHistory!.string).toBe("₹0");
    type Step = [string, () => Promise<void> | void, PagingState, [number, number]?];
    // Differs from the ranking list in one point: choosing the current period again sets
    // `tabChange` here, while there it clears it. A refused `loadMore` keeps page 2, so the same
    // page can be asked for again.
    const steps: Step[] = [
      [
        "a reply with a next page",
        () => answer(historyPage(places(1, 20), { has_next_page: 2 })),
        state(0, 1, 2, false),
      ],
      ["a touch near the end", () => void screen.history.loadMore(), state(1, 1, 2, false), [1, 2]],
      ["a refusal", () => answer(refuse("busy")), state(0, 1, 2, false)],
      ["the current period chosen again", () => screen.onClickHistoryColumn(1), state(1, 1, 0, true), [1, 0]],
      ["a transport failure", () => answer(new Error("offline")), state(0, 1, 0, true)],
      ["another period", () => screen.onClickHistoryColumn(3), state(1, 3, 0, true), [3, 0]],
      ["a refusal of it", () => answer(refuse("busy")), state(0, 3, 0, true)],
    ];
    for (const [what, act, expected, request] of steps) {
      // The count tells whether the step sent anything; the last pair alone could belong to an
      // earlier step.
      const before = rig.api.count(HISTORY);
      await act();
      expect({ what, state: screen.tagRequestingHistory }).toEqual({ what, state: expected });
      expect({ what, request: rig.api.count(HISTORY) > before ? sent().at(-1) : undefined }).toEqual({
        what,
        request,
      });
    }
    // Only the first reply was accepted, so its pool of 9000 outlasts the later refusals and the
    // failure.
    expect(screen.view!.labelJackpotHistory!.string).toBe("₹9000");
  });

  it("draws only the reply of the period chosen last", async () => {
    const screen = await layer();
    // Three requests will be out at once, and `last` reaches only the newest, so the older two are
    // kept here.
    const first = rig.api.last(HISTORY);
    screen.onClickHistoryColumn(2);
    const weekly = rig.api.last(HISTORY);
    screen.onClickHistoryColumn(3);
    weekly.answer(historyPage(places(1, 5, "w"), { total_jp: 222 }));
    // The two overtaken replies also arrive out of order, and neither may touch the rows, the pool
    // or the flag that the third request is waiting on.
    first.answer(historyPage(places(1, 5, "d"), { total_jp: 111 }));
    await settle();
    expect(screen.dataHistory).toEqual([]);
    expect(screen.view!.labelJackpotHistory!.string).toBe("₹0");
    expect(screen.tagRequestingHistory.requesting).toBe(1);
    await answer(historyPage(places(1, 5, "m"), { total_jp: 333 }));
    expect(screen.dataHistory.map((r) => r.tel_no)).toEqual(places(1, 5, "m").map((r) => r.tel_no));
    expect(screen.view!.labelJackpotHistory!.string).toBe("₹333");
  });

  // A refusal and a transport failure must end alike, with the layer as it was before the switch.
  it.each([
    ["refused", () => refuse("busy")],
    ["lost", () => new Error("offline")],
  ])(
    "keeps the period shown, its mark and its rows, when a switch to another is %s",
    async (_what, reply) => {
      const screen = await layer();
      await answer(historyPage(places(1, 5, "d")));
      rig.run.tap(`${SCREEN}/layoutHistory/periods/labelLastWeek`);
      await answer(reply());
      const view = screen.view!;
      // White marks the period on show. It stays on the daily label although the weekly one was
      // tapped, so that mark and rows agree.
      expect([view.labelLastDay, view.labelLastWeek, view.labelLastMonth].map((l) => l!.color)).toEqual([
        "#ffffff",
        "#a84548",
        "#a84548",
      ]);
      // The history has no podium, so all five entries are rows, from rank 1 on.
      const phones = ["98d1", "98d2", "98d3", "98d4", "98d5"];
      expect(rowsUnder(view.nodeScrollviewContentHistory!, ["label_phone_number"]).flat()).toEqual(phones);
      expect(screen.dataHistory.map((r) => r.tel_no)).toEqual(phones);
    },
  );

  it("writes a later page over the first entries and keeps the ones past its end", async () => {
    const screen = await layer();
    await answer(historyPage(places(1, 20, "a"), { has_next_page: 2 }));
    screen.history.loadMore();
    await answer(historyPage(places(1, 5, "b")));
    // Entries are written by position from the start: the five of the second page replace indexes
    // 0 to 4, and indexes 5 to 19 keep the first page. Hence the count of 20, not 25.
    expect(screen.dataHistory.map((r) => r.tel_no)).toEqual([
      ...places(1, 5, "b").map((r) => r.tel_no),
      ...places(6, 20, "a").map((r) => r.tel_no),
    ]);
    expect(screen.recycleHistory!.count).toBe(20);
  });

  it("crowns the first three entries whatever their rank", async () => {
    const screen = await layer();
    await answer(historyPage(places(4, 8)));
    rig.run.advance(0.5);
    await settle();
    // `labelText` reads a label even when it is hidden, which `rowsUnder` does not, so the rank
    // text can be compared beside the crown.
    const filled = filledRows(screen.view!.nodeScrollviewContentHistory!).map((row) => [
      labelText(row.getChildByName("label_rank")),
      frameOf(row, "spr_crown"),
      frameOf(row, "spr_light"),
    ]);
    // The crown goes by position in the list: rank 4 comes first and wears the first one.
    expect(filled).toEqual([
      ["4", "icon_phb_01.svg", "ht_phb_01.svg"],
      ["5", "icon_phb_02.svg", "ht_phb_02.svg"],
      ["6", "icon_phb_03.svg", "ht_phb_03.svg"],
      ["7", "hidden", "hidden"],
      ["8", "hidden", "hidden"],
    ]);
  });

  it("closes by hiding the layer, and opens again from period 1, its first page and ₹0", async () => {
    const screen = await layer();
    await answer(historyPage(places(1, 5), { has_next_page: 2 }));
    // Moves to period 2 before closing, so that a return to period 1 on reopening is a visible
    // change.
    screen.onClickHistoryColumn(2);
    await answer(historyPage(places(1, 5)));
    rig.run.tap(`${SCREEN}/layoutHistory/head/sprClose`);
    expect(screen.view!.layoutHistory!.node.active).toBe(false);
    // Closing the layer leaves the screen itself open, with the ranking still active beneath.
    expect(screen.view!.layoutRanking!.node.active).toBe(true);
    rig.run.tap(`${SCREEN}/topBar/sprHistory`);
    expect(screen.view!.labelJackpotHistory!.string).toBe("₹0");
    expect(screen.recycleHistory!.count).toBe(0);
    // Reopening sends its own request for the first page; the earlier reply is not shown again.
    expect(sent().at(-1)).toEqual([1, 0]);
    expect(screen.view!.labelLastDay!.color).toBe("#ffffff");
    expect(screen.view!.labelLastWeek!.color).toBe("#a84548");
  });
});

describe("The ranking's amounts", () => {
  // Unlike `places`, this takes the bet as given, so a value that is not a number can be passed
  // in.
  const place = (rank: number, total_bet: unknown) => ({
    rank,
    avatar: rank,
    tel_no: `98${rank}`,
    reward_rate: `${rank}%`,
    total_bet,
  });

  it.each(UNREADABLE)("shows no figure, pool or bets for %s", async (json) => {
    const page = {
      has_next_page: 0,
      total_jp: "@0",
      bet_rate: "0.5%",
      my_bet: "@0",
      my_reward: "@0",
      left_bet: "@0",
    };
    const list = [1, 2, 3, 4, 5].map((rank) => place(rank, "@0"));
    rig.api.reply("Act_54.page", okRaw({ ...page, list }, [json]));
    const screen = await ranking();
    await settle();
    const v = screen.view!;
    // The left bet normally carries a rupee sign in its own text, so an empty string means that
    // the sign is gone too.
    expect(
      [v.labelJackpotValue, v.labelMyBetsValue, v.labelMyRewardValue, v.labelMyLeftValue].map(
        (l) => l!.string,
      ),
    ).toEqual(["", "", "", ""]);
    // Nor the pool's rupee sign, a label of its own, alone.
    expect(v.labelJackpotValue!.node.parent!.getChildByName("symbol")!.active).toBe(false);
    // Only the amount disappears; the prefix stays, here and in the two list rows below the
    // podium.
    expect(v.podium().map((p) => p.bets!.string)).toEqual(["Bets:", "Bets:", "Bets:"]);
    expect(rowsUnder(v.scrollviewRankingContent!, ["label_bets_value"])).toEqual([["Bets:"], ["Bets:"]]);
  });

  it("shows no pool and no bets in the history for an unreadable one", async () => {
    const screen = await ranking();
    // Set once the screen is open and before the tap that sends the history request.
    rig.api.reply(
      HISTORY,
      okRaw({ has_next_page: 0, total_jp: "@4", list: unreadableRows((bet) => place(1, bet)) }),
    );
    rig.run.tap(`${SCREEN}/topBar/sprHistory`);
    await settle();
    // The layer shows "₹0" while it waits, so an empty text also proves that the reply was
    // handled.
    expect(screen.view!.labelJackpotHistory!.string).toBe("");
    const bets = rowsUnder(screen.view!.scrollviewHistory!.content!, ["label_total_bets"]);
    expect(bets.length).toBeGreaterThan(0);
    // The set folds the rows into their distinct texts. Being just "" means that the label is
    // visible and blank in every row, as a hidden one would give "·".
    expect(new Set(bets.flat())).toEqual(new Set([""]));
  });

  it("lists a reward of an unreadable amount without it", async () => {
    rig.api.reply(
      "Act_54.getMyReward",
      okRaw({ list: unreadableRows((reward) => ({ rank: 4, date: "2026-12-20", reward, tab: 1 })) }),
    );
    const screen = await ranking();
    rig.run.tap(`${SCREEN}/titles/nodeRewards`);
    await settle();
    const rewards = rowsUnder(screen.view!.scrollviewMyRewards!.content!, ["label_reward"]);
    expect(rewards.length).toBeGreaterThan(0);
    // The rows themselves stay in the list; only the reward's text is missing.
    expect(new Set(rewards.flat())).toEqual(new Set([""]));
  });
});
