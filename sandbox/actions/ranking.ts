import { istDay, maskedPhone } from "../data/names";
import type { Player } from "../player";
import { changesOf, noteBet, periodKey, periodWindow, type Period } from "../ranking_book";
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
  noteBet(p, amount, time);
  while (p.gameBets.length > 0 && p.gameBets[0]!.time < time - GAME_BETS_KEPT) {
    const old = p.gameBets.shift()!;
    noteBet(p, -old.amount, old.time);
  }
}

/** A player's bets from `from` to `until`, summed from the balance log and the games. */
function playerBets(p: Player, from: number, until: number): number {
  let total = 0;
  for (const line of p.balanceLog)
    if (line.type === "Bet" && line.time >= from && line.time < until) total += -line.change;
  for (const bet of p.gameBets) if (bet.time >= from && bet.time < until) total += bet.amount;
  return Math.round(total * 100) / 100;
}

interface Entry {
  key: string;
  tel_no: string;
  bets: number;
  /** A signed-up player's avatar is read when shown: it can change. */
  player?: Player;
  avatar: number | string;
}

export interface Standing {
  period: Period;
  pool: number;
  /** Everyone with a bet in the period, the most bets first: place i has rank i + 1. */
  places: Entry[];
}

const byBets = (a: Entry, b: Entry) => b.bets - a.bets || a.key.localeCompare(b.key);

/** Two lists in `byBets` order made one, in that order. */
function merged(a: Entry[], b: Entry[]): Entry[] {
  const out: Entry[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) out.push(byBets(a[i]!, b[j]!) <= 0 ? a[i++]! : b[j++]!);
  while (i < a.length) out.push(a[i++]!);
  while (j < b.length) out.push(b[j++]!);
  return out;
}

function residents(from: number, until: number): Entry[] {
  const entries: Entry[] = [];
  for (let id = 1; id <= RESIDENTS; id++) {
    const bets = residentBets(id, from, until);
    if (bets > 0)
      entries.push({ key: `r${id}`, avatar: (id * 7) % 40 || 40, tel_no: maskedPhone(id * 131), bets });
  }
  return entries.sort(byBets);
}

function playerEntry(p: Player, bets: number): Entry {
  return { key: `p${p.uid}`, player: p, avatar: p.avatar, tel_no: maskedPhone(p.uid), bets };
}

/** The signed-up players' part of a period's standing, as of the book's changes and the roster it was made at. */
interface KeptPlayers {
  changes: number;
  roster: number;
  /** The latest bet counted: a standing up to that moment or before cannot use these totals. */
  latest: number;
  entries: Entry[];
  /** The whole standing of a closed period, whose residents' bets no longer move. */
  closed?: { until: number; standing: Standing };
}

const kept = new WeakMap<World, Map<string, KeptPlayers>>();

function keptPlayers(world: World, key: string): KeptPlayers {
  let periods = kept.get(world);
  if (!periods) kept.set(world, (periods = new Map()));
  const found = periods.get(key);
  if (found && found.changes === changesOf(key) && found.roster === world.rosterChanges) return found;
  const made: KeptPlayers = {
    changes: changesOf(key),
    roster: world.rosterChanges,
    latest: -Infinity,
    entries: [],
  };
  for (const p of world.players.values()) {
    const bets = p.periodBets.get(key);
    if (!bets) continue;
    made.latest = Math.max(made.latest, bets.latest);
    const total = Math.round(bets.total * 100) / 100;
    if (total > 0) made.entries.push(playerEntry(p, total));
  }
  made.entries.sort(byBets);
  periods.set(key, made);
  return made;
}

/**
 * The standing of the period starting at `from` up to `until` (its end for a closed one): the
 * players' totals come from the book, kept sorted until a bet of the period or the roster changes.
 */
export function standing(world: World, period: Period, from: number, until: number): Standing {
  const key = periodKey(period, from);
  const players = keptPlayers(world, key);
  if (players.closed?.until === until) return players.closed.standing;
  let entries = players.entries;
  if (players.latest >= until) {
    // A bet at or after `until` is in the totals: the period's bets are summed again up to it.
    entries = [];
    for (const p of world.players.values()) {
      const bets = playerBets(p, from, until);
      if (bets > 0) entries.push(playerEntry(p, bets));
    }
    entries.sort(byBets);
  }
  const places = merged(entries, residents(from, until));
  const bets = places.reduce((sum, e) => sum + e.bets, 0);
  const s: Standing = { period, pool: HOUSE_STAKE[period] + Math.floor(bets * BET_RATE), places };
  if (until >= periodWindow(period, from).to && players.latest < until)
    players.closed = { until, standing: s };
  return s;
}

/** The place of the player `key` (index from 0), or -1. */
function placeOf(s: Standing, key: string): number {
  return s.places.findIndex((e) => e.key === key);
}

/**
 * Pages are cumulative: page p (0 and 1 both meaning the first) holds every place from the first
 * to the end of page p, so each reply replaces the list the screen shows; `has_next_page` names
 * the next page, or 0 after the last.
 */
function upToPage(s: Standing, page: number, avatars: boolean) {
  const pages = Math.max(1, Math.floor(page));
  const end = pages * PAGE_SIZE;
  const list = s.places.slice(0, end).map((e, i) => ({
    rank: i + 1,
    ...(avatars ? { avatar: e.player ? e.player.avatar : e.avatar } : {}),
    tel_no: e.tel_no,
    reward_rate: percent(rateOf(i + 1, s.period)),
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
  const at = placeOf(s, `p${me(ctx).uid}`);
  const mine = s.places[at];
  const above = at > 0 ? s.places[at - 1] : undefined;
  const last = s.places[s.places.length - 1];
  return ok({
    ...upToPage(s, numberParam(ctx, "page", 0), true),
    bet_rate: percent(BET_RATE * 100),
    my_bet: mine?.bets ?? 0,
    my_reward: mine ? Math.floor((s.pool * rateOf(at + 1, period)) / 100) : 0,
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
      const at = placeOf(s, `p${p.uid}`);
      const rate = at < 0 ? 0 : rateOf(at + 1, period);
      if (rate === 0) continue;
      const reward = Math.floor(s.pool * rate) / 100;
      rows.push({ rank: at + 1, date: istDay(window.to - 1), reward, tab: period, end: window.to });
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
