import { randomInt } from "node:crypto";
import { istDate } from "../data/names";
import { applyChange, round2, type Player } from "../player";
import { me, numberParam, ok, refuse, type ActionContext, type ApiEnvelope } from "../types";

/**
 * The share turntable (activity 52), per player:
 * - one free spin a day, back at midnight IST; one more spin for every player who binds this
 *   player's invitation code (the code of their invitation link) after signing up;
 * - a spin lands on one of the disc's eight slots and adds its prize to the amount; the prizes
 *   that would take the amount past the target are left out, and when none is small enough the
 *   smallest one brings the amount up to the target exactly;
 * - after a spin that leaves the amount under the target, one time in three, the box is offered:
 *   opening it adds ₹0.5 to ₹5, never past the target;
 * - the amount can be cashed out once it has reached the target: it goes into the wallet balance,
 *   is listed in the cash-out history and starts again from 0.
 */

const DAY = 86_400_000;
/** The disc's prizes in rupees, by reward id 1..8 (slot n is reward id n + 1). */
export const SHARE_PRIZES = [0.5, 1, 2, 5, 0.1, 10, 0.2, 3] as const;
const BOX_PRIZES = [0.5, 1, 2, 5] as const;

type ShareState = Player["share"];

function secondsToIstMidnight(now: number): number {
  const ist = now + 5.5 * 3_600_000;
  return Math.ceil((DAY - (ist % DAY)) / 1000);
}

function refreshFreeSpin(s: ShareState, now: number): void {
  if (s.freeSpin === 0 && s.nextFreeAt > 0 && now >= s.nextFreeAt) {
    s.freeSpin = 1;
    s.nextFreeAt = 0;
  }
}

export function sharePage(ctx: ActionContext): ApiEnvelope {
  const p = me(ctx);
  const s = p.share;
  const now = ctx.world.now();
  refreshFreeSpin(s, now);
  return ok({
    free_spin: s.freeSpin,
    spin: s.spin,
    my_amount: round2(s.myAmount),
    show_cash_out: 1,
    can_cash_out: s.myAmount >= s.target ? 1 : 0,
    invite_code: p.inviteCode,
    next_free_second: s.freeSpin > 0 ? 0 : Math.max(0, Math.ceil((s.nextFreeAt - now) / 1000)),
    show_box: s.showBox ? 1 : 0,
    link_url: `${ctx.origin}/?invite=${p.inviteCode}`,
    target_value: s.target,
  });
}

/** A slot whose prize fits under the target, drawn evenly; the smallest when none fits. */
function drawSlot(room: number): number {
  const fitting = SHARE_PRIZES.map((prize, slot) => ({ prize, slot })).filter((e) => e.prize <= room + 1e-9);
  if (fitting.length === 0) return SHARE_PRIZES.indexOf(Math.min(...SHARE_PRIZES) as never);
  return fitting[randomInt(0, fitting.length)]!.slot;
}

export function shareSpin(ctx: ActionContext): ApiEnvelope {
  const s = me(ctx).share;
  const now = ctx.world.now();
  refreshFreeSpin(s, now);
  if (s.myAmount >= s.target) return refuse(1, "Cash out your amount first");
  const type = numberParam(ctx, "spin_type");
  if (type === 1) {
    if (s.freeSpin <= 0) return refuse(1, "Your free spin for today has been used");
    s.freeSpin--;
    s.nextFreeAt = now + secondsToIstMidnight(now) * 1000;
  } else if (type === 2) {
    if (s.spin <= 0) return refuse(1, "Invite friends to get more spins");
    s.spin--;
  } else {
    return refuse(1, "Unknown spin");
  }
  const slot = drawSlot(round2(s.target - s.myAmount));
  const value = SHARE_PRIZES[slot]!;
  s.myAmount = Math.min(s.target, round2(s.myAmount + value));
  // A box adds to the amount, so none is offered once the amount stands at the target.
  if (s.myAmount < s.target && randomInt(0, 3) === 0) s.showBox = true;
  return ok({ reward_id: slot + 1, value });
}

export function openBox(ctx: ActionContext): ApiEnvelope {
  const s = me(ctx).share;
  if (!s.showBox) return refuse(1, "There is no box to open");
  s.showBox = false;
  const prize = BOX_PRIZES[randomInt(0, BOX_PRIZES.length)]!;
  const room = round2(s.target - s.myAmount);
  const value = room > 0 ? round2(Math.max(0.01, Math.min(room, prize))) : 0;
  s.myAmount = round2(s.myAmount + value);
  return ok({ value });
}

export function cashOut(ctx: ActionContext): ApiEnvelope {
  const p = me(ctx);
  const s = p.share;
  if (s.myAmount < s.target) return refuse(1, `Reach ₹${s.target} to cash out`);
  const value = round2(s.myAmount);
  const now = ctx.world.now();
  s.cashouts.unshift({ time: now, state: 0, amount: value });
  applyChange(p, "Spin cash out", value, now);
  s.myAmount = 0;
  s.showBox = false;
  return ok({ value });
}

export function cashOutHistory(ctx: ActionContext): ApiEnvelope {
  return ok({
    list: me(ctx).share.cashouts.map((c) => ({ date: istDate(c.time), state: c.state, amount: c.amount })),
  });
}
