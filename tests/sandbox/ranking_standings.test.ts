/*
 * Feeds four players a fixed history of bets and compares the ranking's answers with the figures
 * in EXPECTED. Setup starts a sandbox with its clock held at NOW, signs the players in and replays
 * BETS; answers then collects what the actions return for day, week and month. The order of the
 * tests matters: the first compares exact totals, and the second adds 1000.5 to the first player's
 * bets, so it must come after. The last one uses a small sandbox of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { recordRankedBet } from "../../sandbox/actions/ranking";
import { applyChange } from "../../sandbox/player";
import { startSandbox, type Sandbox } from "../../sandbox/server";
import { call, guest } from "../support/signed_client";

const HOUR = 3_600_000;
/** Wednesday 16 December 2026, 12:00 IST. */
const NOW = Date.UTC(2026, 11, 16, 6, 30);
let sb: Sandbox;
/**
 * Kept in sign-in order, so an index here, in BETS and in the expected personal figures and
 * rewards means the same player.
 */
const sids: string[] = [];

// Four new players, then their bets: [player, amount, hours before now, balance line or game bet].
const BETS: [number, number, number, "line" | "game"][] = [
  [0, 250_000, 1, "line"],
  [1, 180_000.5, 2, "game"],
  [1, 99.99, 0.5, "line"],
  [2, 70_000, 30, "line"], // yesterday: the day's history, this week, this month
  [2, 65_000.25, 3, "game"],
  [3, 320_000, 24 * 9, "line"], // last week, still this month
  [3, 0.01, 0, "game"],
  [0, 12.34, 24 * 20, "game"], // last month
];

beforeAll(async () => {
  sb = await startSandbox({ now: () => NOW });
  const players = [];
  for (let i = 0; i < 4; i++) {
    const { sid, uid } = await guest(sb, `standings-${i}`);
    sids.push(sid);
    players.push(sb.world.players.get(uid)!);
  }
  // The hours back from Wednesday noon choose the period: 30 lands on Tuesday 06:00, 216 on Monday
  // of last week, 480 on 26 November. The expected day totals hold 500 more per player than the
  // bets listed: 180000.5 + 99.99 + 500 = 180600.49.
  for (const [who, amount, hoursAgo, kind] of BETS) {
    const time = NOW - hoursAgo * HOUR;
    // Two ways lead into the same standings: a balance line takes the amount as a negative change,
    // a game bet takes it as a positive figure. Missing either would change the expected totals.
    if (kind === "line") applyChange(players[who]!, "Bet", -amount, time);
    else recordRankedBet(players[who]!, amount, time);
  }
});
afterAll(() => sb.close());

type Reply = {
  total_jp: number;
  list: { rank: number; tel_no: string; total_bet: number; reward_rate: string }[];
};
/**
 * Writes a row as one line of rank, number, total and rate, so a difference is easy to read. Other
 * fields, the avatar among them, stay out of the comparison.
 */
const top = (reply: Reply, n = 6) =>
  reply.list.slice(0, n).map((r) => `${r.rank} ${r.tel_no} ${r.total_bet} ${r.reward_rate}`);

/** What the ranking's actions answer for that history, read by each player. */
async function answers() {
  const tabs = [];
  for (const tab of [1, 2, 3]) {
    const mine: number[][] = [];
    let first: Reply | undefined;
    for (const sid of sids) {
      const r = (await call(sb, "Act_54.page", { tab, page: 1 }, { sid })).data as Reply &
        Record<string, number>;
      // The pool and the top rows are taken from the first player's reply alone; the personal
      // figures differ by player and come from each reply.
      first ??= r;
      // In the day's expected figures, 20% of the pool of 15863, rounded down, is 3172, and 12% is
      // 1903. What is left matches the total above, rounded up, plus 1, less the player's own: for
      // the second player 250500 + 1 - 180600.49 = 69900.51, for the third 180601 + 1 - 65500.25 =
      // 115101.75. First place has 0 left.
      mine.push([r.my_bet!, r.my_reward!, r.left_bet!]);
    }
    // Page 3 reaches down to place 60, so the length and the last row are checked as well as the
    // top.
    const h = (await call(sb, "Act_54.getHistoryPage", { tab, page: 3 }, { sid: sids[0]! })).data as Reply;
    tabs.push({
      tab,
      total_jp: first!.total_jp,
      mine,
      top: top(first!),
      history: { total_jp: h.total_jp, places: h.list.length, last: h.list.at(-1), top: top(h) },
    });
  }
  const rewards = [];
  for (const sid of sids) {
    const list = (await call(sb, "Act_54.getMyReward", {}, { sid })).data.list as Record<string, unknown>[];
    // The date is the last day of the period: Sunday 13 December for a week, 30 November for a
    // month. The third player's bet of 70,000 brought second place on 15 December, and 12% of that
    // day's pool of 13129 is the 1575.48 expected.
    rewards.push(list.map((r) => `${r.tab} ${r.date} ${r.rank} ${r.reward}`));
  }
  // The login pop-up shows the current day's pool, so this must equal the total_jp of tab 1,
  // 15863.
  const loginPopJackpot = (await call(sb, "Act_54.getLoginPopPage", {}, { sid: sids[0]! })).data.total_jp;
  return { tabs, rewards, loginPopJackpot };
}

describe("The jackpot standings kept as the bets come", () => {
  it("answer for a history of bets what ranking every bet of the period again gave", async () => {
    // Numbers are compared exactly. EXPECTED holds 69900.51000000001, so rounding that difference,
    // or reaching it by other arithmetic, can fail the test.
    expect(await answers()).toEqual(EXPECTED);
  });

  it("count a bet placed after a standing was read, and show an avatar changed since", async () => {
    const [sid] = sids;
    const uid = sb.world.playerOfSession(sid!)!.uid;
    // The week's standing is read before the new bets and the avatar arrive; without this reading,
    // a kept standing that went stale would not be noticed.
    const before = (await call(sb, "Act_54.page", { tab: 2, page: 1 }, { sid })).data;
    applyChange(sb.world.players.get(uid)!, "Bet", -1000, NOW);
    recordRankedBet(sb.world.players.get(uid)!, 0.5, NOW);
    expect((await call(sb, "ModifyPlayerAvatar", { avatar: 17 }, { sid })).ret).toBe(0);
    const after = (await call(sb, "Act_54.page", { tab: 2, page: 1 }, { sid })).data;
    // Sums of decimals can drift, so the expected total is rounded to hundredths: 253470 + 1000.5
    // = 254470.5. The pool takes a hundredth of the bets, 10.005, which shows as 10 in whole
    // units.
    expect(after.my_bet).toBe(Math.round((before.my_bet + 1000.5) * 100) / 100);
    expect(after.total_jp).toBe(before.total_jp + 10);
    expect(after.list[0]).toMatchObject({ rank: 1, avatar: 17, total_bet: after.my_bet });
  });

  it("leave out a player once forgotten", async () => {
    // With room for two players, the third sign-in pushes out the first. The bet of 5,000,000 puts
    // that first player on top, where a row left behind would be seen.
    const small = await startSandbox({ now: () => NOW, maxPlayers: 2 });
    try {
      const first = await guest(small, "first");
      applyChange(small.world.players.get(first.uid)!, "Bet", -5_000_000, NOW - HOUR);
      const top = (await call(small, "Act_54.page", { tab: 3, page: 1 }, { sid: first.sid })).data.list[0];
      expect(top.total_bet).toBeGreaterThan(5_000_000);
      await guest(small, "second");
      const third = await guest(small, "third");
      // Confirms that the player is really gone, so that the missing row below has that cause.
      expect(small.world.players.has(first.uid)).toBe(false);
      const list = (await call(small, "Act_54.page", { tab: 3, page: 1 }, { sid: third.sid })).data.list;
      expect(list.map((r: { tel_no: string }) => r.tel_no)).not.toContain(top.tel_no);
    } finally {
      await small.close();
    }
  });
});

// The answers of the ranking as it was computed before, from every balance line at each request.
const EXPECTED = {
  tabs: [
    {
      tab: 1,
      total_jp: 15863,
      mine: [
        [250500, 3172, 0],
        [180600.49, 1903, 69900.51000000001],
        [65500.25, 1269, 115101.75],
        [500.01, 79, 20.99000000000001],
      ],
      top: [
        "1 9185****4746 250500 20%",
        "2 9185****3859 180600.49 12%",
        "3 9185****2972 65500.25 8%",
        "4 9190****7606 15470 3%",
        "5 9171****1410 12010 3%",
        "6 9181****5213 8390 3%",
      ],
      history: {
        total_jp: 13129,
        places: 60,
        last: { rank: 60, tel_no: "9187****1447", reward_rate: "0.1%", total_bet: 330 },
        top: [
          "1 9180****3803 88360 20%",
          "2 9185****2972 71640 12%",
          "3 9190****7606 24190 8%",
          "4 9181****5213 18420 3%",
          "5 9171****1410 11610 3%",
          "6 9191****9016 10890 3%",
        ],
      },
    },
    {
      tab: 2,
      total_jp: 61058,
      mine: [
        [253470, 15264, 0],
        [183570.49, 9158, 69900.51000000001],
        [138470.25, 1831, 3530.75],
        [3470.01, 305, 320.9899999999998],
      ],
      top: [
        "1 9185****4746 253470 25%",
        "2 9185****3859 183570.49 15%",
        "3 9180****3803 142000 10%",
        "4 9185****2972 138470.25 3%",
        "5 9190****7606 56160 3%",
        "6 9171****1410 47650 3%",
      ],
      history: {
        total_jp: 66926,
        places: 60,
        last: { rank: 60, tel_no: "9180****2987", reward_rate: "0.1%", total_bet: 3650 },
        top: [
          "1 9185****2085 331040 25%",
          "2 9180****3803 315630 15%",
          "3 9171****1410 137150 10%",
          "4 9190****7606 134730 3%",
          "5 9181****5213 97170 3%",
          "6 9172****2820 45170 3%",
        ],
      },
    },
    {
      tab: 3,
      total_jp: 191345,
      mine: [
        [274320, 5740, 29241],
        [204420.49, 5740, 69900.51000000001],
        [159320.25, 5740, 28900.75],
        [344320.01, 22961, 22310.98999999999],
      ],
      top: [
        "1 9180****3803 813720 30%",
        "2 9190****7606 366630 18%",
        "3 9185****2085 344320.01 12%",
        "4 9171****1410 303560 3%",
        "5 9185****4746 274320 3%",
        "6 9185****3859 204420.49 3%",
      ],
      history: {
        total_jp: 208209,
        places: 60,
        last: { rank: 60, tel_no: "9182****4397", reward_rate: "0.1%", total_bet: 15440 },
        top: [
          "1 9180****3803 1417710 30%",
          "2 9190****7606 625790 18%",
          "3 9171****1410 444080 12%",
          "4 9181****5213 294280 3%",
          "5 9191****9016 260710 3%",
          "6 9172****2820 168220 3%",
        ],
      },
    },
  ],
  rewards: [
    [
      "1 2026-12-15 22 65.64",
      "1 2026-12-14 27 60.33",
      "1 2026-12-13 23 62.14",
      "2 2026-12-13 22 334.63",
      "1 2026-12-12 17 176.16",
      "1 2026-12-11 14 177.24",
      "1 2026-12-10 23 59.74",
      "1 2026-12-09 40 58.78",
      "1 2026-12-08 19 184.95",
      "1 2026-12-07 18 223.48",
      "1 2026-12-06 17 180.55",
      "2 2026-12-06 23 325.24",
      "1 2026-12-05 31 62.14",
      "1 2026-12-04 22 60.93",
      "1 2026-12-03 20 180.58",
      "1 2026-12-02 19 181.54",
      "3 2026-11-30 46 1041.04",
      "2 2026-11-29 21 315.63",
      "2 2026-11-22 25 320.74",
    ],
    [
      "1 2026-12-15 23 65.64",
      "1 2026-12-14 28 60.33",
      "1 2026-12-13 24 62.14",
      "2 2026-12-13 23 334.63",
      "1 2026-12-12 18 176.16",
      "1 2026-12-11 15 177.24",
      "1 2026-12-10 24 59.74",
      "1 2026-12-09 41 58.78",
      "1 2026-12-08 20 184.95",
      "1 2026-12-07 19 223.48",
      "1 2026-12-06 18 180.55",
      "2 2026-12-06 24 325.24",
      "1 2026-12-05 32 62.14",
      "1 2026-12-04 23 60.93",
      "1 2026-12-03 21 60.19",
      "1 2026-12-02 20 181.54",
      "3 2026-11-30 47 1041.04",
      "2 2026-11-29 22 315.63",
      "2 2026-11-22 26 320.74",
    ],
    [
      "1 2026-12-15 2 1575.48",
      "1 2026-12-14 29 60.33",
      "1 2026-12-13 25 62.14",
      "2 2026-12-13 24 334.63",
      "1 2026-12-12 19 176.16",
      "1 2026-12-11 16 177.24",
      "1 2026-12-10 25 59.74",
      "1 2026-12-09 42 58.78",
      "1 2026-12-08 21 61.65",
      "1 2026-12-07 20 223.48",
      "1 2026-12-06 19 180.55",
      "2 2026-12-06 25 325.24",
      "1 2026-12-05 33 62.14",
      "1 2026-12-04 24 60.93",
      "1 2026-12-03 22 60.19",
      "1 2026-12-02 21 60.51",
      "3 2026-11-30 48 1041.04",
      "2 2026-11-29 23 315.63",
      "2 2026-11-22 27 320.74",
    ],
    [
      "1 2026-12-15 24 65.64",
      "1 2026-12-14 30 60.33",
      "1 2026-12-13 26 62.14",
      "2 2026-12-13 1 16731.5",
      "1 2026-12-12 20 176.16",
      "1 2026-12-11 17 177.24",
      "1 2026-12-10 26 59.74",
      "1 2026-12-09 43 58.78",
      "1 2026-12-08 22 61.65",
      "1 2026-12-07 1 2979.8",
      "1 2026-12-06 20 180.55",
      "2 2026-12-06 26 325.24",
      "1 2026-12-05 34 62.14",
      "1 2026-12-04 25 60.93",
      "1 2026-12-03 23 60.19",
      "1 2026-12-02 22 60.51",
      "3 2026-11-30 49 1041.04",
      "2 2026-11-29 24 315.63",
      "2 2026-11-22 28 320.74",
    ],
  ],
  loginPopJackpot: 15863,
};
