import type { Player } from "./player";

/**
 * The jackpot ranking's book: every bet is counted, as it comes, towards the IST day, week and
 * month it falls in, so a ranking reads each player's total for a period instead of going over
 * their whole balance log. Each period's count of changes tells standings kept for it when they
 * are out of date.
 */

const HOUR = 3_600_000;
const IST = 5.5 * HOUR;
const PERIODS = [1, 2, 3] as const;

export type Period = (typeof PERIODS)[number];

/** A player's bets in one period: their sum, and the time of the latest. */
export interface PeriodBets {
  total: number;
  latest: number;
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

/** The book's name of a period: its kind and its start. */
export function periodKey(period: Period, from: number): string {
  return `${period}:${from}`;
}

const changes = new Map<string, number>();

/** How often any player's bets in the period have changed. */
export function changesOf(key: string): number {
  return changes.get(key) ?? 0;
}

/** Counts a bet (or takes one back, with a negative amount) towards its day, week and month. */
export function noteBet(p: Player, amount: number, time: number): void {
  for (const period of PERIODS) {
    const key = periodKey(period, periodWindow(period, time).from);
    const bets = p.periodBets.get(key);
    if (bets) {
      bets.total += amount;
      bets.latest = Math.max(bets.latest, time);
    } else {
      p.periodBets.set(key, { total: amount, latest: time });
    }
    changes.set(key, changesOf(key) + 1);
  }
}
