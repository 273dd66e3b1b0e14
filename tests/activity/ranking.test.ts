/*
 * Drives the ranking screen through the test rig and checks its paging state, podium, list rows,
 * jackpot and closing. The ranking and history actions are held before each test, so a request
 * stays open until the test answers it, and the state in between can be inspected. A typical test
 * opens the screen, which sends the first request by itself, answers that, then taps or calls a
 * handler and answers again. One rig serves the whole run, so the screen is destroyed and the api
 * stub cleared between tests.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { kivo_ranking, PagingState } from "../../src/activity/kivo_ranking";
import { GameSDKInterface } from "../../src/core/GameSDKInterface";
import type { Node } from "../../src/platform/engine/node";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { ok, refuse } from "../support/api_stub";
import type { HallRig } from "../support/rig";
import { HIGH, labelText, open, places, startActivityRig } from "./ranking_fixture";

const SCREEN = `${HIGH}/kivo_ranking/kivo_ranking`;
const PAGE = "Act_54.page";
const HISTORY = "Act_54.getHistoryPage";
let rig: HallRig;

beforeAll(async () => {
  rig = await startActivityRig();
});

beforeEach(() => {
  rig.mm.destroyModule("kivo_ranking");
  rig.api.clear();
  rig.api.hold(PAGE).hold(HISTORY);
});

/**
 * Builds a successful reply that has no next page. `extra` is spread last, so it replaces a
 * default: `{ has_next_page: 2 }` turns the same reply into one that announces page 2.
 */
function rankingPage(list: unknown[], extra: Record<string, unknown> = {}) {
  return ok({
    has_next_page: 0,
    total_jp: 500000,
    bet_rate: "0.5%",
    my_bet: 1840,
    my_reward: 12,
    left_bet: 2160,
    list,
    ...extra,
  });
}

/**
 * Answers the latest request of the action; a test that needs an older one must keep it in a
 * variable before the next goes out. Settling lets the handlers of the reply finish before the
 * frame step. An `Error` plays a transport failure, while a refusal is an ordinary body.
 */
async function answer(action: string, body: string | Error): Promise<void> {
  rig.api.last(action).answer(body);
  await rig.run.settle();
  rig.run.step();
}

const sent = (action: string) => rig.api.of(action).map((r) => [r.params.tab, r.params.page]);
const tapAt = (path: string) => rig.run.tap(`${SCREEN}/${path}`);

/** What the podium shows, place by place: name, reward, bets, and whether a picture is set. */
function podium(screen: kivo_ranking): string[] {
  // A place emptied by the screen keeps its prefixes and reads "- Reward: Bets: no head", so a
  // cleared place can be told from one that still shows its former holder.
  return screen.view!.podium().map((p) => {
    const head = p.head!.node.getComponent(Sprite)!.spriteFrame ? "head" : "no head";
    return `${p.id!.string} ${p.reward!.string} ${p.bets!.string} ${head}`;
  });
}

async function loaded(): Promise<void> {
  // Pictures come through the asset layer.
  await rig.run.settle();
  // Settling on both sides of the clock step covers the work pending before it as well as the work
  // the step itself starts.
  rig.run.advance(0.1);
  await rig.run.settle();
}

describe("The ranking's paging", () => {
  // The state is the one expected after `act`. Leaving `request` out is a check too: that step
  // must send nothing.
  type Step = [
    what: string,
    act: (s: kivo_ranking) => Promise<void> | void,
    state: PagingState,
    request?: [number, number],
  ];
  // `requesting` is 1 while a request is out. `page` is the next page to ask for, and 0 both for a
  // first page and for no further page. `tabChange` is set when the chosen period differs from the
  // current one and cleared by a good reply, so it survives a refusal: period 2 refused gives (0,
  // 2, 0, true).
  const state = (requesting: 0 | 1, tab: number, page: number, tabChange: boolean): PagingState => ({
    requesting,
    tab,
    page,
    tabChange,
  });

  it("follows its table of events and states", async () => {
    // The steps share one screen and each starts from the state the last one left, so their order
    // matters. Once the last page has set `page` to 0, `loadMore` sends nothing, yet a tap on the
    // period still sends page 0, which reloads it from the start.
    const steps: Step[] = [
      [
        "a reply with a next page",
        () => answer(PAGE, rankingPage(places(1, 20), { has_next_page: 2 })),
        state(0, 1, 2, false),
      ],
      [
        "the end of a touch near the list's end",
        (s) => void s.ranking.loadMore(),
        state(1, 1, 2, false),
        [1, 2],
      ],
      ["the last page", () => answer(PAGE, rankingPage(places(1, 30))), state(0, 1, 0, false)],
      ["a touch near the end with no next page", (s) => void s.ranking.loadMore(), state(0, 1, 0, false)],
      ["a tap on the current period", (s) => s.onClickColumnsRanking(1), state(1, 1, 0, false), [1, 0]],
      ["a refusal", () => answer(PAGE, refuse("busy")), state(0, 1, 0, false)],
      ["a tap on another period", (s) => s.onClickColumnsRanking(2), state(1, 2, 0, true), [2, 0]],
      ["a refusal of the switch", () => answer(PAGE, refuse("busy")), state(0, 2, 0, true)],
      ["a tap on that period again", (s) => s.onClickColumnsRanking(2), state(1, 2, 0, false), [2, 0]],
      ["a transport failure", () => answer(PAGE, new Error("offline")), state(0, 2, 0, false)],
      ["a tap on the third period", (s) => s.onClickColumnsRanking(3), state(1, 3, 0, true), [3, 0]],
      ["title 1 while period 3 is current", (s) => s.onClickTitles(1), state(1, 1, 0, true), [1, 0]],
    ];
    const screen = await open<kivo_ranking>(rig, "kivo_ranking");
    // Opening counts as a period change, which is why `tabChange` is already true before any tap.
    expect(screen.tagRequestingRanking).toEqual(state(1, 1, 0, true));
    expect(sent(PAGE)).toEqual([[1, 0]]);
    for (const [what, act, expected, request] of steps) {
      // Comparing counts, not the last pair, catches a repeated request: two steps in the table
      // both send [2, 0].
      const before = rig.api.count(PAGE);
      await act(screen);
      // `what` sits on both sides so that a failed comparison names the step.
      expect({ what, state: screen.tagRequestingRanking }).toEqual({ what, state: expected });
      expect({ what, request: rig.api.count(PAGE) > before ? sent(PAGE).at(-1) : undefined }).toEqual({
        what,
        request,
      });
    }
  });

  it("asks for the next page when the finger lifts near the list's end, once, and never repeats a place", async () => {
    const screen = await open<kivo_ranking>(rig, "kivo_ranking");
    await answer(PAGE, rankingPage(places(1, 20), { has_next_page: 2 }));
    const list = `${SCREEN}/layoutRanking/scrollviewRanking`;
    // A drag at the top of the list lifts the finger far from its end and must not ask for more.
    rig.run.drag(list, 0, 20);
    expect(rig.api.count(PAGE)).toBe(1);
    screen.view!.scrollviewRanking!.scrollToBottom(0);
    rig.run.drag(list, 0, 10);
    // The network prompt covers the list now; the check itself still waits for the page.
    screen.onScrolledRanking();
    // Page 2 is asked for once: the direct call came while that request was still out and added
    // none.
    expect(sent(PAGE)).toEqual([
      [1, 0],
      [1, 2],
    ]);
    // The page holds every place up to its end: the list shows each once.
    await answer(PAGE, rankingPage(places(1, 40)));
    // The list starts at rank 4 because the first three places go to the podium. Appending the
    // reply would give 17 + 37 = 54 entries; the expected result is 37, ranks 4 to 40.
    expect(screen.dataRanking.map((r) => r.rank)).toEqual(places(4, 40).map((r) => r.rank));
  });

  it("drops a reply that a later request of the list has overtaken", async () => {
    const screen = await open<kivo_ranking>(rig, "kivo_ranking");
    await answer(PAGE, rankingPage(places(1, 10, "d"), { total_jp: 1000 }));
    tapAt("layoutRanking/periods/nodeColumnWeekly");
    // Kept now, because after the next choice `last` returns the monthly request instead.
    const weekly = rig.api.last(PAGE);
    // Called directly, not tapped, so that a second request goes out while the weekly one is
    // unanswered.
    screen.onClickColumnsRanking(3);
    const monthly = rig.api.last(PAGE);
    weekly.answer(rankingPage(places(1, 10, "w"), { total_jp: 2000 }));
    await rig.run.settle();
    expect(labelText(screen.view!.labelJackpotValue!.node)).toBe("1000");
    expect(screen.dataRanking[0]!.tel_no).toBe("98d4");
    // The overtaken reply must not clear the flag either, as the monthly request is still out.
    expect(screen.tagRequestingRanking.requesting).toBe(1);
    monthly.answer(rankingPage(places(1, 10, "m"), { total_jp: 3000 }));
    await rig.run.settle();
    expect(labelText(screen.view!.labelJackpotValue!.node)).toBe("3000");
    expect(screen.dataRanking[0]!.tel_no).toBe("98m4");
    expect(screen.view!.labelID1!.string).toBe("98m1");
  });
});

describe("The ranking page", () => {
  it("shows the player's figures as received and the left bet after the rupee sign", async () => {
    const screen = await open<kivo_ranking>(rig, "kivo_ranking");
    // The figures mix strings and numbers on purpose, and a reward of 0 has to appear as "0", not
    // as a blank.
    await answer(
      PAGE,
      rankingPage(places(1, 5), { bet_rate: "0.5%", my_bet: "1840", my_reward: 0, left_bet: 2160 }),
    );
    const v = screen.view!;
    expect(
      [v.labelTipsPercentBets, v.labelMyBetsValue, v.labelMyRewardValue, v.labelMyLeftValue].map(
        (l) => l!.string,
      ),
    ).toEqual(["0.5%", "1840", "0", "₹2160"]);
    rig.run.advance(0.5);
    const rows: string[] = [];
    v.scrollviewRankingContent!.walk((n: Node) => {
      if (n.name === "label_rank" && n.activeInHierarchy) rows.push(labelText(n));
    });
    // Five places leave two rows, since ranks 1 to 3 stand on the podium.
    expect(rows).toEqual(["4", "5"]);
  });

  const full = [
    "98a1 Reward:1% Bets:100 head",
    "98a2 Reward:2% Bets:200 head",
    "98a3 Reward:3% Bets:300 head",
  ];
  const b = (k: number) => `98b${k} Reward:${k}% Bets:${k * 100} head`;
  // After a switch, a place the reply does not fill is emptied; on a reload of the same period it
  // keeps its holder, here `full[2]`. The slots are the rows beyond the podium: 12 - 3 = 9, and
  // none for 2 or 3 rows.
  it.each([
    { rows: 2, switched: true, podium: [b(1), b(2), "- Reward: Bets: no head"], slots: 0 },
    { rows: 2, switched: false, podium: [b(1), b(2), full[2]!], slots: 0 },
    { rows: 3, switched: true, podium: [b(1), b(2), b(3)], slots: 0 },
    { rows: 3, switched: false, podium: [b(1), b(2), b(3)], slots: 0 },
    { rows: 12, switched: true, podium: [b(1), b(2), b(3)], slots: 9 },
    { rows: 12, switched: false, podium: [b(1), b(2), b(3)], slots: 9 },
  ])(
    "a reply of $rows rows, period switched: $switched, fills the podium and the list",
    async ({ rows, switched, podium: expected, slots }) => {
      const screen = await open<kivo_ranking>(rig, "kivo_ranking");
      await answer(PAGE, rankingPage(places(1, 8, "a")));
      await loaded();
      expect(podium(screen)).toEqual(full);
      // The screen opens on period 1, so the daily tab reloads it and the weekly tab switches.
      tapAt(`layoutRanking/periods/${switched ? "nodeColumnWeekly" : "nodeColumnDaily"}`);
      await answer(PAGE, rankingPage(places(1, rows, "b")));
      await loaded();
      expect(podium(screen)).toEqual(expected);
      expect(screen.recycle!.count).toBe(slots);
    },
  );

  it("sets the jackpot outright after a period switch and rolls it to a new pool of the same period", async () => {
    const screen = await open<kivo_ranking>(rig, "kivo_ranking");
    const jackpot = () => screen.view!.labelJackpotValue!.string;
    await answer(PAGE, rankingPage(places(1, 3), { total_jp: 1234567 }));
    // The first reply follows a period change, so the pool is written at once and without
    // separators.
    expect(jackpot()).toBe("1234567");
    expect(screen.view!.labelJackpotValue!.node.parent!.getChildByName("symbol")!.active).toBe(true);
    rig.run.advance(1);
    expect(jackpot()).toBe("1234567");
    tapAt("layoutRanking/periods/nodeColumnDaily");
    await answer(PAGE, rankingPage(places(1, 3), { total_jp: 1300000 }));
    rig.run.advance(0.3);
    // The rolling text groups its digits, and `Number` would give NaN for a text with commas.
    const midway = Number(jackpot().replaceAll(",", ""));
    expect(midway).toBeGreaterThan(1234567);
    expect(midway).toBeLessThan(1300000);
    rig.run.advance(1);
    expect(jackpot()).toBe("1,300,000");
    tapAt("layoutRanking/periods/nodeColumnDaily");
    // An equal pool leaves nothing to roll, and the grouped text stays.
    await answer(PAGE, rankingPage(places(1, 3), { total_jp: 1300000 }));
    rig.run.advance(1);
    expect(jackpot()).toBe("1,300,000");
  });

  it("shows the switched period's pool when the switch lands while the last pool still rolls", async () => {
    const screen = await open<kivo_ranking>(rig, "kivo_ranking");
    const jackpot = () => screen.view!.labelJackpotValue!.string;
    await answer(PAGE, rankingPage(places(1, 3), { total_jp: 1000 }));
    tapAt("layoutRanking/periods/nodeColumnDaily");
    await answer(PAGE, rankingPage(places(1, 3), { total_jp: 5000 }));
    rig.run.advance(0.2);
    tapAt("layoutRanking/periods/nodeColumnWeekly");
    await answer(PAGE, rankingPage(places(1, 3), { total_jp: 777 }));
    expect(jackpot()).toBe("777");
    // A roll towards 5000 left running would write over 777 within this second.
    rig.run.advance(1);
    expect(jackpot()).toBe("777");
  });

  it("shows no picture for a place without an avatar, on the podium and on a recycled row", async () => {
    const screen = await open<kivo_ranking>(rig, "kivo_ranking");
    await answer(PAGE, rankingPage(places(1, 12, "a")));
    await loaded();
    // Takes the `avatar` key out of each row. The page before had pictures, so one left behind on
    // the podium or on a reused row would show.
    const bare = places(1, 12, "b").map(({ avatar: _avatar, ...row }) => row);
    tapAt("layoutRanking/periods/nodeColumnDaily");
    await answer(PAGE, rankingPage(bare));
    await loaded();
    expect(podium(screen)).toEqual([1, 2, 3].map((k) => `98b${k} Reward:${k}% Bets:${k * 100} no head`));
    const heads: boolean[] = [];
    screen.view!.scrollviewRankingContent!.walk((n: Node) => {
      if (n.name === "sprite_head" && n.activeInHierarchy) heads.push(!!n.getComponent(Sprite)!.spriteFrame);
    });
    // `every` is true for an empty array, so at least one head must have been found first.
    expect(heads.length).toBeGreaterThan(0);
    expect(heads.every((h) => !h)).toBe(true);
  });

  it("takes the rows away on a refusal and keeps the podium, the pool and the figures", async () => {
    const screen = await open<kivo_ranking>(rig, "kivo_ranking");
    // Nine places put six rows in the list, so the count of 0 after the refusal shows that they
    // were removed.
    await answer(PAGE, rankingPage(places(1, 9, "a"), { total_jp: 700 }));
    tapAt("layoutRanking/periods/nodeColumnDaily");
    await answer(PAGE, refuse("try later"));
    expect(screen.recycle!.count).toBe(0);
    expect(screen.view!.labelID1!.string).toBe("98a1");
    expect(screen.view!.labelJackpotValue!.string).toBe("700");
    expect(screen.view!.labelMyLeftValue!.string).toBe("₹2160");
  });

  it("closes with the back key, the history layer open too, and a late reply only takes the prompt down", async () => {
    const screen = await open<kivo_ranking>(rig, "kivo_ranking");
    await answer(PAGE, rankingPage(places(1, 5)));
    tapAt("topBar/sprHistory");
    expect(screen.view!.layoutHistory!.node.active).toBe(true);
    GameSDKInterface.KeyCodeBack();
    await rig.run.settle();
    expect(rig.mm.getModule("kivo_ranking")).toBeNull();
    // The history request outlives its screen, which the single back key has already destroyed.
    rig.api.last(HISTORY).answer(ok({ has_next_page: 0, total_jp: 1, list: places(1, 3) }));
    await rig.run.settle();
    // A prompt node that cannot be found counts as down.
    expect(rig.run.find("GameRoot/Canvas/Max/NetPrompt")?.activeInHierarchy ?? false).toBe(false);
  });
});
