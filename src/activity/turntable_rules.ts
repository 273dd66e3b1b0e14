import type { SharePage } from "./turntable_replies";

/** The turntable's decisions and figures, apart from its nodes so each can be checked alone. */

/** Reward id → the disc angle (degrees, counter-clockwise from the start) that brings its slot under the pointer. */
export const TurnTableAngel: Readonly<Record<number, number>> = {
  1: 136,
  2: 361,
  3: 272,
  4: 226,
  5: 46,
  6: 91,
  7: 182,
  8: 316,
};

/** Eight whole turns before the disc settles on its slot. */
export const SPIN_TURNS_ANGLE = 2880;
export const SPIN_SECONDS = 3;
/** The pause on the prize before the page reloads. */
export const SPIN_SETTLE_SECONDS = 0.2;

/** Where a spin that won `rewardId` stops; null for an id the disc has no slot for. */
export function finalAngle(rewardId: unknown): number | null {
  const id = Number(rewardId);
  const slot = Number.isInteger(id) ? TurnTableAngel[id] : undefined;
  return slot === undefined ? null : SPIN_TURNS_ANGLE + slot;
}

/** Exponential ease in and out: slow start, fast middle, slow stop. */
export function expoInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? Math.pow(2, 20 * t - 10) / 2 : (2 - Math.pow(2, -20 * t + 10)) / 2;
}

/** A count or amount as a number; anything unreadable is 0. */
export function numberOf(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A server flag: 1 (or "1") is set, anything else is not. */
export function isSet(value: unknown): boolean {
  return numberOf(value) === 1;
}

export function spinsLeft(page: SharePage): number {
  return Math.max(0, numberOf(page.free_spin) + numberOf(page.spin));
}

export type SpinChoice = { kind: "cashOut" } | { kind: "spin"; spinType: 1 | 2 } | { kind: "share" };

/** The spin button: cash out once the target is reached, else the free spin, an earned one, or invite. */
export function spinDecision(page: SharePage): SpinChoice {
  if (isSet(page.can_cash_out)) return { kind: "cashOut" };
  if (numberOf(page.free_spin) > 0) return { kind: "spin", spinType: 1 };
  if (numberOf(page.spin) > 0) return { kind: "spin", spinType: 2 };
  return { kind: "share" };
}

/** The cash-out button: the pop-up when the target is reached or no spin is left, else a spin. */
export function cashOutDecision(page: SharePage): SpinChoice {
  if (isSet(page.can_cash_out)) return { kind: "cashOut" };
  if (numberOf(page.free_spin) > 0 || numberOf(page.spin) !== 0) return spinDecision(page);
  return { kind: "cashOut" };
}

/** An amount with two decimals at most, trailing zeros dropped (20, 12.5, 3.46). */
export function shortAmount(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * The share of the target reached, to four decimals. A target that is not a positive number
 * gives 0, so the bar stops at once instead of running on.
 */
export function reachedShare(amount: unknown, target: unknown): number {
  const goal = numberOf(target);
  if (goal <= 0) return 0;
  return Number((numberOf(amount) / goal).toFixed(4));
}

/** Each step of the bar adds this much of the target, 0.02 s apart. */
export const BAR_STEP = 0.0155;
export const BAR_STEP_SECONDS = 0.02;

/** The bar's steps up to a share: the running values shown, the last one the share itself. */
export function barSteps(share: number): number[] {
  const steps: number[] = [];
  let running = 0;
  for (;;) {
    running += BAR_STEP;
    if (running >= share) {
      steps.push(share);
      return steps;
    }
    steps.push(running);
  }
}

export function percent(share: number): string {
  return (share * 100).toFixed(2) + "%";
}
