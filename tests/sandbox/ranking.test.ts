/*
 * Runs the sandbox server with its clock held at NOW and reads the jackpot ranking and the login
 * pop-ups through signed calls. Tests sign in a guest, place bets either straight on the player
 * through applyChange or through the games' bet address, and read the standings back with page or
 * allPlaces. The server is shared, so bets of one test stay for the next; the tests therefore
 * compare with an earlier reading or with lower bounds.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { periodWindow } from "../../sandbox/ranking_book";
import { applyChange } from "../../sandbox/player";
import { startSandbox, type Sandbox } from "../../sandbox/server";
import { call, guest } from "../support/signed_client";

const HOUR = 3_600_000;
/** Sunday 27 December 2026, 12:00 IST. */
const NOW = Date.UTC(2026, 11, 27, 6, 30);
let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ now: () => NOW });
});
afterAll(() => sb.close());

type Row = { rank: number; tel_no: string; total_bet: number; reward_rate: string; avatar?: unknown };

async function page(sid: string, action: string, tab: number, p: number) {
  const reply = await call(sb, action, { tab, page: p }, { sid });
  expect(reply.ret).toBe(0);
  return reply.data as {
    has_next_page: number;
    total_jp: number;
    list: Row[];
    my_bet?: number;
    my_reward?: number;
    left_bet?: number;
  };
}

/** Every place of a period, read page by page to the end. */
async function allPlaces(
  sid: string,
  action: string,
  tab: number,
): Promise<{ pages: number[]; rows: Row[] }> {
  const pages: number[] = [];
  let next = 0;
  let rows: Row[];
  do {
    const reply = await page(sid, action, tab, next);
    pages.push(reply.list.length);
    // Pages are cumulative, so the newest reply replaces the rows; appending would repeat the
    // earlier places. The has_next_page value is the number to ask for next, and 0 at the end
    // stops the loop.
    rows = reply.list;
    next = reply.has_next_page;
  } while (next > 0);
  return { pages, rows };
}

describe("The sandbox's jackpot ranking", () => {
  // IST is 5:30 ahead of UTC, so its midnight is 18:30 UTC the day before. NOW is a Sunday, the
  // last day of the week from Monday the 21st, so day and week end at the same moment; the month
  // runs up to 1 January.
  it.each([
    [1, Date.UTC(2026, 11, 26, 18, 30), Date.UTC(2026, 11, 27, 18, 30)],
    [2, Date.UTC(2026, 11, 20, 18, 30), Date.UTC(2026, 11, 27, 18, 30)],
    [3, Date.UTC(2026, 10, 30, 18, 30), Date.UTC(2026, 11, 31, 18, 30)],
  ] as const)("takes period %i as the IST day, the week from Monday or the month", (period, from, to) => {
    expect(periodWindow(period, NOW)).toEqual({ from, to });
  });

  it("answers cumulative pages: each holds every place up to its end, best first", async () => {
    const { sid } = await guest(sb);
    const first = await page(sid, "Act_54.page", 1, 0);
    // Page 0 answers as page 1 does, so the page to ask for after it is 2.
    expect(await page(sid, "Act_54.page", 1, 1)).toEqual(first);
    expect(first.list.map((r) => r.rank)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(first.has_next_page).toBe(2);
    const second = await page(sid, "Act_54.page", 1, 2);
    expect(second.list.slice(0, 20)).toEqual(first.list);
    const { pages, rows } = await allPlaces(sid, "Act_54.page", 1);
    expect(pages).toEqual(pages.map((_, i) => Math.min(20 * (i + 1), rows.length)));
    expect(rows.length).toBeGreaterThan(40);
    expect(rows.map((r) => r.rank)).toEqual(rows.map((_, i) => i + 1));
    for (let i = 1; i < rows.length; i++)
      expect(rows[i]!.total_bet).toBeLessThanOrEqual(rows[i - 1]!.total_bet);
    expect(new Set(rows.map((r) => r.tel_no)).size).toBe(rows.length);
  });

  it("ranks the player by their own bets, in the pool, their reward and what is left to the place above", async () => {
    const { sid, uid } = await guest(sb);
    const player = sb.world.players.get(uid)!;
    const before = await page(sid, "Act_54.page", 1, 0);
    const top = before.list[0]!.total_bet;
    // A bet is a negative balance change. The top total plus 1000 puts the player first whatever
    // the others hold, and one hour before noon is still the same IST day.
    applyChange(player, "Bet", -(top + 1000), NOW - HOUR);
    const after = await page(sid, "Act_54.page", 1, 0);
    const me = after.list[0]!;
    expect(me.total_bet).toBeGreaterThan(top);
    expect(after.my_bet).toBe(me.total_bet);
    // A hundredth of the bet joins the pool; the 1 taken off allows for rounding down. First place
    // earns 20% of the pool in whole units and has nobody to catch, so nothing is left to bet.
    expect(after.total_jp).toBeGreaterThanOrEqual(before.total_jp + Math.floor((top + 1000) * 0.01) - 1);
    expect(after.my_reward).toBe(Math.floor((after.total_jp * 20) / 100));
    expect(after.left_bet).toBe(0);
    // The week counts the same bet; yesterday's closed day does not.
    expect((await page(sid, "Act_54.page", 2, 0)).list.some((r) => r.tel_no === me.tel_no)).toBe(true);
    expect((await page(sid, "Act_54.getHistoryPage", 1, 0)).list.some((r) => r.tel_no === me.tel_no)).toBe(
      false,
    );
  });

  it("counts the player's bets in the sample games, today and this week", async () => {
    const { sid } = await guest(sb);
    const before = await page(sid, "Act_54.page", 1, 0);
    const joined = await call(sb, "Room.joinRoom", { vid: 20101 }, { sid });
    // The join reply's url carries the token in its play parameter, and the bet call identifies
    // the player by it. The bets of 250 and 50 make the 300 expected on top of the earlier total.
    const token = new URL(joined.data.url as string).searchParams.get("play") ?? "";
    for (const amount of [250, 50]) {
      const reply = await fetch(`${sb.url}/games/bet`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: `token=${encodeURIComponent(token)}&amount=${amount}`,
      });
      expect(reply.status).toBe(204);
    }
    expect((await page(sid, "Act_54.page", 1, 0)).my_bet).toBe((before.my_bet ?? 0) + 300);
    const week = await page(sid, "Act_54.page", 2, 0);
    expect(week.my_bet).toBeGreaterThanOrEqual(300);
  });

  it("counts yesterday's bets in the last day's history and among the player's rewards", async () => {
    const { sid, uid } = await guest(sb);
    const player = sb.world.players.get(uid)!;
    // Twenty hours before noon is 16:00 IST on the 26th, within the day that has closed.
    applyChange(player, "Bet", -900_000, NOW - 20 * HOUR);
    const history = await page(sid, "Act_54.getHistoryPage", 1, 0);
    // Its seeded history may hold a bet of that day too.
    expect(history.list[0]!.total_bet).toBeGreaterThanOrEqual(900_000);
    expect(history.list[0]).not.toHaveProperty("avatar");
    const rewards = await call(sb, "Act_54.getMyReward", {}, { sid });
    // This reward keeps two decimals, while my_reward is floored to a whole number: a pool of 101
    // gives 20.2 here and 20 there.
    expect(rewards.data.list[0]).toEqual({
      rank: 1,
      date: "2026-12-26",
      reward: Math.floor(history.total_jp * 20) / 100,
      tab: 1,
    });
  });

  it("lists a rules row per rank to 50, then per five ranks", async () => {
    const { sid } = await guest(sb);
    const rules = (await call(sb, "Act_54.getRule", {}, { sid })).data.list as { rank: number }[];
    expect(rules.slice(0, 3).map((r) => r.rank)).toEqual([1, 2, 3]);
    expect(rules.slice(48, 53).map((r) => r.rank)).toEqual([49, 50, 51, 56, 61]);
  });
});

describe("The sandbox's login pop-ups", () => {
  it("names the ranking then the first-recharge pop-up, and the ranking no more that day once turned off", async () => {
    // The random name gives a player with no earlier choice. Signing in again under the same name
    // must come back to that player, or the pop-up turned off in between would show again.
    const device = `dev-${Math.random()}`;
    const { sid, data } = await guest(sb, device);
    expect(data.pop_list).toEqual([{ id: 54 }, { id: 50 }]);
    expect((await call(sb, "Act_54.disableLoginPop", {}, { sid })).ret).toBe(0);
    expect((await guest(sb, device)).data.pop_list).toEqual([{ id: 50 }]);
  });

  it("names none when set to none", async () => {
    const quiet = await startSandbox({ loginPopups: "none" });
    try {
      expect((await guest(quiet)).data.pop_list).toEqual([]);
      // The setting is read at sign-in, so a change on the running world reaches the next guest
      // without a restart.
      quiet.world.loginPopups = "all";
      expect((await guest(quiet)).data.pop_list).toEqual([{ id: 54 }, { id: 50 }]);
    } finally {
      await quiet.close();
    }
  });
});
