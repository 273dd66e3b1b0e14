import { randomInt } from "node:crypto";
import { istDate } from "../data/names";
import { applyChange, round2, type Player } from "../player";
import { me, numberParam, ok, refuse, type ActionContext, type ApiEnvelope } from "../types";
import type { World } from "../world";

/**
 * The deposit wheel (53): deposits earn spins on each wheel at that wheel's two marks (its
 * `first_price` and `second_price`, counted again after every full bar); a spin pays a bonus
 * into the wallet or gives a spin of a better wheel. The disc art prints the same slots.
 */

export const WHEEL_TITLES = ["Up To ₹377", "Up To ₹777", "Up To ₹1777", "Special Wheel"];
/** Bonus per slot 0..6 of each wheel; slot 7 gives a spin of the next wheel up (wheel 3 at most). */
export const WHEEL_SLOTS: readonly (readonly number[])[] = [
  [3, 7, 17, 37, 77, 177, 377],
  [7, 17, 37, 77, 177, 377, 777],
  [17, 37, 77, 177, 377, 777, 1777],
  [37, 77, 177, 377, 777, 1377, 1777],
];
export const SPIN_SLOT = 7;
/** Each wheel's marks: a spin at the first, another at the second, which is the bar's full scale. */
export const WHEEL_PRICES: readonly (readonly [number, number])[] = [
  [100, 300],
  [500, 1000],
  [2000, 5000],
  [10000, 20000],
];
/** Deposits in all that open the special wheel. */
export const SPECIAL_UNLOCK = 10_000;
const TITLE_PRICE = 1777;
/** Small prizes come up far more often than large ones. */
const SLOT_DRAW = [0, 0, 0, 1, 1, 2, 3, SPIN_SLOT] as const;

const forcedSlots = new WeakMap<World, number[]>();

/** Makes the next spins of this sandbox land on these slots, in order (for tests and demos). */
export function forceWheelSlots(world: World, ...slots: number[]): void {
  forcedSlots.set(world, slots);
}

/** The wheel that slot 7's spin is for. */
function spinWheelOf(wheel: number): number {
  return Math.min(wheel + 1, 3);
}

/** How many marks of a wheel a deposit total passes between `before` and `after`. */
export function marksPassed(
  before: number,
  after: number,
  [first, second]: readonly [number, number],
): number {
  const passed = (x: number, mark: number) => Math.floor((x - mark) / second) + 1;
  const count = (x: number) => Math.max(0, passed(x, first)) + Math.max(0, passed(x, second));
  return count(after) - count(before);
}

/** A settled deposit moves every wheel's bar and earns the spins of the marks it passes. */
export function depositIntoWheels(p: Player, amount: number): void {
  const w = p.wheel;
  WHEEL_PRICES.forEach((prices, i) => {
    if (i === 3 && !w.special && p.depositTotal < SPECIAL_UNLOCK) return;
    const before = w.deposited[i]!;
    w.deposited[i] = before + amount;
    w.spins[i]! += marksPassed(before, before + amount, prices);
  });
  if (p.depositTotal >= SPECIAL_UNLOCK) w.special = true;
}

function tipsOf(p: Player, i: number): string {
  const [first, second] = WHEEL_PRICES[i]!;
  if (i === 3 && !p.wheel.special) return `Deposit ₹${SPECIAL_UNLOCK} in all to unlock the special wheel`;
  const along = p.wheel.deposited[i]! % second;
  const next = along < first ? first : second;
  return `Deposit ₹${round2(next - along)} more to get 1 more spin`;
}

export function wheelPage(ctx: ActionContext): ApiEnvelope {
  const p = me(ctx);
  const list = WHEEL_TITLES.map((tab_title, i) => {
    const [first, second] = WHEEL_PRICES[i]!;
    return {
      turntable_id: i + 1,
      tab_title,
      spin: p.wheel.spins[i],
      is_lock: i === 3 && !p.wheel.special ? 1 : 0,
      progress: round2((p.wheel.deposited[i]! % second) / second),
      tips: tipsOf(p, i),
      first_price: first,
      second_price: second,
    };
  });
  return ok({ title_price: TITLE_PRICE, list });
}

export function wheelSpin(ctx: ActionContext): ApiEnvelope {
  const p = me(ctx);
  const id = numberParam(ctx, "turntable_id");
  if (!Number.isInteger(id) || id < 1 || id > 4) return refuse(1, "Unknown wheel");
  if (id === 4 && !p.wheel.special) return refuse(1, "The special wheel is still locked");
  if ((p.wheel.spins[id - 1] ?? 0) <= 0) return refuse(1, "you need to deposit before spinning the wheel.");
  p.wheel.spins[id - 1]!--;
  const slot = forcedSlots.get(ctx.world)?.shift() ?? SLOT_DRAW[randomInt(0, SLOT_DRAW.length)]!;
  const reward_id = id * 100 + slot;
  if (slot === SPIN_SLOT) {
    const wheel = spinWheelOf(id);
    p.wheel.spins[wheel - 1]!++;
    // Spin types 2, 3 and 4 are spins of wheels 1, 2 and 3.
    return ok({ reward_id, type: wheel + 1, value: 1 });
  }
  const value = WHEEL_SLOTS[id - 1]![slot]!;
  const now = ctx.world.now();
  applyChange(p, "Deposit wheel", value, now, true);
  p.wheel.history.unshift({ time: now, turntable_id: id, value });
  return ok({ reward_id, type: 1, value });
}

export function wheelHistory(ctx: ActionContext): ApiEnvelope {
  const h = me(ctx).wheel.history;
  return ok({
    total_reward: round2(h.reduce((s, r) => s + r.value, 0)),
    list: h.map((r) => ({ date: istDate(r.time), turntable_id: r.turntable_id, value: r.value })),
  });
}
