import { istDay, maskedPhone } from "../data/names";
import type { Player } from "../player";
import {
  me,
  numberParam,
  ok,
  refuse,
  session,
  type ActionContext,
  type ActionHandler,
  type ActionTable,
  type ApiEnvelope,
} from "../types";
import type { World } from "../world";

/**
 * The jackpot ranking (activity 54): players ranked by their bets over the IST day, week
 * (from Monday) or month, each place with a share of the period's pool. The ranked players are
 * the sandbox's own: its signed-up players, whose bets are the "Bet" lines of their balance
 * details and their bets in the sample games, and a resident crowd with a steady, repeatable betting habit.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const IST = 5.5 * HOUR;
const PAGE_SIZE = 20;
const RESIDENTS = 80;
/** The share of every bet that goes into the pool, on top of the house's stake. */
const BET_RATE = 0.01;
const HOUSE_STAKE = [0, 10_000, 50_000, 150_000] as const;

type Period = 1 | 2 | 3;

/** Percentages of the pool by place; the first three differ by period. */
function rateOf(rank: number, period: Period): number {
  if (rank <= 3)
    return [
      [20, 12, 8],
      [25, 15, 10],
      [30, 18, 12],
    ][period - 1]![rank - 1]!;
  if (rank <= 10) return 3;
  if (rank <= 20) return 1.5;
  if (rank <= 50) return 0.5;
  if (rank <= 100) return 0.1;
  return 0;
}

const percent = (rate: number) => `${rate}%`;

/** One row per rank to 50, then one per range of five, as the ranking's rules list them. */
export function rulesRows(): {
  rank: number;
  daily_rate: string;
  weekly_rate: string;
  monthly_rate: string;
}[] {
  const firsts = [
    ...Array.from({ length: 50 }, (_, i) => i + 1),
    ...Array.from({ length: 10 }, (_, i) => 51 + i * 5),
  ];
  return firsts.map((rank) => ({
    rank,
    daily_rate: percent(rateOf(rank, 1)),
    weekly_rate: percent(rateOf(rank, 2)),
    monthly_rate: percent(rateOf(rank, 3)),
  }));
}

/** The IST start of the period holding `at`, and the start of the one after it. */
export function periodWindow(period: Period, at: number): { from: number; to: number } {
  const local = new Date(at + IST);
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth();
  const d = local.getUTCDate();
  const start = (year: number, month: number, day: number) => Date.UTC(year, month, day) - IST;
  if (period === 1) return { from: start(y, m, d), to: start(y, m, d + 1) };
  if (period === 2) {
    const sinceMonday = (local.getUTCDay() + 6) % 7;
    return { from: start(y, m, d - sinceMonday), to: start(y, m, d - sinceMonday + 7) };
  }
  return { from: start(y, m, 1), to: start(y, m + 1, 1) };
}

/** A repeatable number in [0, 1) from two integers. */
function noise(a: number, b: number): number {
  let h = (Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x632be5ab, 0xc2b2ae35)) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0;
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39) >>> 0;
  return ((h ^ (h >>> 15)) >>> 0) / 4_294_967_296;
}

/** What resident `id` bets on the IST day starting at `dayStart`, spread evenly over the day. */
function residentDay(id: number, dayStart: number): number {
  const day = Math.floor((dayStart + IST) / DAY);
  if (noise(id, day * 3) < 0.25) return 0;
  const habit = 60_000 / Math.pow(id, 1.1);
  return Math.round((habit * (0.5 + noise(id, day * 3 + 1))) / 10) * 10;
}

function residentBets(id: number, from: number, until: number): number {
  let total = 0;
  for (let day = from; day < until; day += DAY) {
    const share = Math.min(1, (until - day) / DAY);
    total += Math.round((residentDay(id, day) * share) / 10) * 10;
  }
  return total;
}

/** How far back the sample games' bets are kept: past the oldest period my rewards look at. */
const GAME_BETS_KEPT = 100 * DAY;

/** A bet in a sample game counts towards the player's ranking like a bet of the balance. */
export function recordRankedBet(p: Player, amount: number, time: number): void {
  p.gameBets.push({ time, amount });
  while (p.gameBets.length > 0 && p.gameBets[0]!.time < time - GAME_BETS_KEPT) p.gameBets.shift();
}

function playerBets(p: Player, from: number, until: number): number {
  let total = 0;
  for (const line of p.balanceLog)
    if (line.type === "Bet" && line.time >= from && line.time < until) total += -line.change;
  for (const bet of p.gameBets) if (bet.time >= from && bet.time < until) total += bet.amount;
  return Math.round(total * 100) / 100;
}

interface Entry {
  key: string;
  avatar: number | string;
  tel_no: string;
  bets: number;
}

export interface Standing {
  pool: number;
  /** Everyone with a bet in the period, the most bets first. */
  places: (Entry & { rank: number; rate: number })[];
}

/** The standing of a period from its start up to `until` (its end for a closed one). */
export function standing(world: World, period: Period, from: number, until: number): Standing {
  const entries: Entry[] = [];
  for (let id = 1; id <= RESIDENTS; id++)
    entries.push({
      key: `r${id}`,
      avatar: (id * 7) % 40 || 40,
      tel_no: maskedPhone(id * 131),
      bets: residentBets(id, from, until),
    });
  for (const p of world.players.values())
    entries.push({
      key: `p${p.uid}`,
      avatar: p.avatar,
      tel_no: maskedPhone(p.uid),
      bets: playerBets(p, from, until),
    });
  const ranked = entries
    .filter((e) => e.bets > 0)
    .sort((a, b) => b.bets - a.bets || a.key.localeCompare(b.key))
    .map((e, i) => ({ ...e, rank: i + 1, rate: rateOf(i + 1, period) }));
  const bets = ranked.reduce((sum, e) => sum + e.bets, 0);
  return { pool: HOUSE_STAKE[period] + Math.floor(bets * BET_RATE), places: ranked };
}

/**
 * Pages are cumulative: page p (0 and 1 both meaning the first) holds every place from the first
 * to the end of page p, so each reply replaces the list the screen shows; `has_next_page` names
 * the next page, or 0 after the last.
 */
function upToPage(s: Standing, page: number, avatars: boolean) {
  const pages = Math.max(1, Math.floor(page));
  const end = pages * PAGE_SIZE;
  const list = s.places.slice(0, end).map((e) => ({
    rank: e.rank,
    ...(avatars ? { avatar: e.avatar } : {}),
    tel_no: e.tel_no,
    reward_rate: percent(e.rate),
    total_bet: e.bets,
  }));
  return { has_next_page: end < s.places.length ? pages + 1 : 0, total_jp: s.pool, list };
}

function periodOf(ctx: ActionContext): Period {
  const tab = numberParam(ctx, "tab", 1);
  return tab === 2 || tab === 3 ? tab : 1;
}

function rankingPage(ctx: ActionContext): ApiEnvelope {
  const now = ctx.world.now();
  const period = periodOf(ctx);
  // Up to and including this moment, so a bet placed just now counts.
  const s = standing(ctx.world, period, periodWindow(period, now).from, now + 1);
  const key = `p${me(ctx).uid}`;
  const at = s.places.findIndex((e) => e.key === key);
  const mine = s.places[at];
  const above = at > 0 ? s.places[at - 1] : undefined;
  const last = s.places[s.places.length - 1];
  return ok({
    ...upToPage(s, numberParam(ctx, "page", 0), true),
    bet_rate: percent(BET_RATE * 100),
    my_bet: mine?.bets ?? 0,
    my_reward: mine ? Math.floor((s.pool * mine.rate) / 100) : 0,
    // What the player still has to bet to pass the place above (or to enter the ranking).
    left_bet: at === 0 ? 0 : Math.max(1, Math.ceil((above ?? last)?.bets ?? 0) - (mine?.bets ?? 0) + 1),
  });
}

function historyPage(ctx: ActionContext): ApiEnvelope {
  const period = periodOf(ctx);
  const current = periodWindow(period, ctx.world.now());
  const last = periodWindow(period, current.from - 1);
  const s = standing(ctx.world, period, last.from, last.to);
  return ok(upToPage(s, numberParam(ctx, "page", 0), false));
}

/** The player's rewards of the closed periods of the last weeks, the latest first. */
function myRewards(ctx: ActionContext): ApiEnvelope {
  const p = me(ctx);
  const now = ctx.world.now();
  const rows: { rank: number; date: string; reward: number; tab: Period; end: number }[] = [];
  const back: Record<Period, number> = { 1: 14, 2: 4, 3: 2 };
  for (const period of [1, 2, 3] as const) {
    let window = periodWindow(period, now);
    for (let k = 0; k < back[period]; k++) {
      window = periodWindow(period, window.from - 1);
      if (window.to <= p.createdAt - 31 * DAY) break;
      const s = standing(ctx.world, period, window.from, window.to);
      const mine = s.places.find((e) => e.key === `p${p.uid}`);
      if (!mine || mine.rate === 0) continue;
      const reward = Math.floor(s.pool * mine.rate) / 100;
      rows.push({ rank: mine.rank, date: istDay(window.to - 1), reward, tab: period, end: window.to });
    }
  }
  rows.sort((a, b) => b.end - a.end || a.tab - b.tab);
  return ok({ list: rows.map(({ end: _end, ...row }) => row) });
}

function loginPopPage(ctx: ActionContext): ApiEnvelope {
  const now = ctx.world.now();
  const day = periodWindow(1, now);
  return ok({
    total_jp: standing(ctx.world, 1, day.from, now + 1).pool,
    seconds: Math.ceil((day.to - now) / 1000),
    list: rulesRows().filter((r) => r.rank <= 10),
  });
}

/** Refuses every action while a test has the activity switched off. */
function act54(handler: ActionHandler) {
  return session((ctx) =>
    ctx.world.closedActivities.has(54) ? refuse(1, "This activity has ended") : handler(ctx),
  );
}

export const rankingActions: ActionTable = {
  "Act_54.page": act54(rankingPage),
  "Act_54.getHistoryPage": act54(historyPage),
  "Act_54.getRule": act54(() => ok({ list: rulesRows() })),
  "Act_54.getMyReward": act54(myRewards),
  "Act_54.getLoginPopPage": act54(loginPopPage),
  "Act_54.disableLoginPop": act54((ctx) => {
    me(ctx).popOffDay.ranking = istDay(ctx.world.now());
    return ok({});
  }),
};
