/*
 * Takes deposits from order to settled money, accepts withdrawals, redeems gift codes and pages
 * through the player's money history. NPayProxy stores an order in state 1 and credits nothing;
 * settleDeposit later moves it to 3, or failDeposit to 4, and both ignore an order that has left
 * state 1. Settling also moves the VIP level, the mails, the deposit wheels and the deposit box,
 * and several of its steps rely on earlier ones. New deposits and withdrawals go to the front of
 * their lists.
 */
import { istDate, istDay } from "../data/names";
import { VIP_LEVELS, vipLevelFor } from "../data/vip";
import { pageOf } from "../paging";
import { mailForDeposit } from "../mailbox";
import { depositIntoWheels } from "./deposit_wheel";
import { applyChange, balanceOf, round2, type Player } from "../player";
import { amountParam, me, numberParam, ok, refuse, session, textParam, type ActionTable } from "../types";
import type { World } from "../world";

/** Deposits, withdrawals, the wallet's history lists and gift codes. */

const DAY = 86_400_000;
const MIN_DEPOSIT = 100;
const MAX_DEPOSIT = 50_000;
const MIN_WITHDRAW = 100;

/**
 * Outside the first-deposit offer, addBonus is paid only when the amount equals a price exactly;
 * see bonusFor.
 */
const SHOP: readonly { price: number; addBonus: number; foldable: number }[] = [
  { price: 100, addBonus: 0, foldable: 0 },
  { price: 200, addBonus: 5, foldable: 0 },
  { price: 300, addBonus: 10, foldable: 0 },
  { price: 500, addBonus: 25, foldable: 0 },
  { price: 1000, addBonus: 60, foldable: 0 },
  { price: 2000, addBonus: 150, foldable: 0 },
  { price: 3000, addBonus: 240, foldable: 1 },
  { price: 5000, addBonus: 400, foldable: 1 },
  { price: 10000, addBonus: 1000, foldable: 1 },
  { price: 20000, addBonus: 2200, foldable: 1 },
];

/** First-deposit offer: the bonus for a first deposit of at least `amount`. */
const FIRST_RECHARGE: readonly { amount: number; bonus: number }[] = [
  { amount: 100, bonus: 20 },
  { amount: 300, bonus: 60 },
  { amount: 500, bonus: 120 },
  { amount: 1000, bonus: 300 },
  { amount: 3000, bonus: 900 },
];

/**
 * Keys must be in upper case, because Gift.doExchange converts the typed text before looking it
 * up.
 */
const GIFT_CODES: Readonly<Record<string, number>> = { WELCOME20: 20, LOBBY50: 50, DIWALI100: 100 };

const WITHDRAW_OPTIONS = [100, 200, 300, 500, 1000, 2000, 3000, 5000, 10000];

/**
 * Until the player has a settled deposit (state 3), the first-deposit offer applies; after that,
 * the shop's bonus does. For ₹500 that means 120 at first and 25 later, while ₹700 later earns 0
 * because no shop price matches it.
 */
function bonusFor(p: Player, amount: number): number {
  if (!p.deposits.some((d) => d.state === 3)) {
    let bonus = 0;
    // The last matching row wins, so FIRST_RECHARGE must stay in ascending order: 700 passes the
    // rows for 100, 300 and 500 and ends with 120.
    for (const row of FIRST_RECHARGE) if (amount >= row.amount) bonus = row.bonus;
    if (bonus > 0) return bonus;
  }
  return SHOP.find((s) => s.price === amount)?.addBonus ?? 0;
}

/**
 * Gives the daily limit of the player's VIP level and what is left of it today. With a limit of
 * 5000 and withdrawals of 1200 and 800 today, left is 3000. A level without a row in VIP_LEVELS
 * has limit 0.
 */
function withdrawLimit(p: Player, now: number): { vip: number; left: number } {
  const vip = VIP_LEVELS[p.vipLevel]?.withdraw_limit ?? 0;
  const today = istDay(now);
  // Withdrawals in state 2 do not use up the limit; those in other states do, from the moment they
  // are requested.
  const used = p.withdrawals
    .filter((w) => w.state !== 2 && istDay(w.time) === today)
    .reduce((s, w) => s + w.amount, 0);
  return { vip, left: Math.max(0, vip - used) };
}

/** The pay page settles an order: the money arrives and the activities that count deposits move on. */
export function settleDeposit(world: World, p: Player, number: string): boolean {
  const order = p.deposits.find((d) => d.number === number);
  // Makes repeated calls harmless: a second settlement of the same order finds state 3 and returns
  // false without crediting again.
  if (!order || order.state !== 1) return false;
  const now = world.now();
  // Has to be read before the state changes below, or this order would count itself and first
  // would never be true.
  const first = !p.deposits.some((d) => d.state === 3);
  order.state = 3;
  // Replaces the creation time, so the charge history filters and dates a settled order by its
  // settlement.
  order.time = now;
  applyChange(p, "Deposit", order.amount, now);
  // Credited as a change of its own, and left out of depositTotal and vipExp, which count only the
  // money paid in.
  if (order.bonus > 0) applyChange(p, "Deposit bonus", order.bonus, now, true);
  // Must come before depositIntoWheels, which reads the total to open the special wheel: with
  // 9,500 so far, a deposit of 500 reaches 10,000 and already counts on that wheel.
  p.depositTotal += order.amount;
  p.vipExp += order.amount;
  const levelBefore = p.vipLevel;
  // The maximum keeps a level the player already holds from dropping when vipExp alone would give
  // a lower one. The old level was saved above for mailForDeposit.
  p.vipLevel = Math.max(p.vipLevel, vipLevelFor(p.vipExp));
  mailForDeposit(p, now, first, levelBefore);
  depositIntoWheels(p, order.amount);
  // The first open day of the deposit box that this deposit covers becomes claimable.
  const day = p.box.find((d) => d.status === 0);
  // One deposit covers at most one day, however large it is. If day 3 becomes claimable, day 4
  // only moves from -1 to 0 and waits for another deposit; an amount below the day's recharge
  // changes nothing.
  if (day && order.amount >= day.recharge) {
    day.status = 1;
    const next = p.box.find((d) => d.day === day.day + 1);
    if (next && next.status === -1) next.status = 0;
  }
  return true;
}

/**
 * Closes a pending order without moving money, since nothing was credited when it was created.
 * Returns false for an unknown order or one already settled or failed.
 */
export function failDeposit(p: Player, number: string): boolean {
  const order = p.deposits.find((d) => d.number === number);
  if (!order || order.state !== 1) return false;
  order.state = 4;
  return true;
}

export const walletActions: ActionTable = {
  "Mall.page": session(() => ok({ list: SHOP, min: MIN_DEPOSIT, max: MAX_DEPOSIT })),

  "Act_50.page": session(() => ok({ list: FIRST_RECHARGE })),

  "Act_50.disableLoginPop": session((ctx) => {
    me(ctx).popOffDay.firstRecharge = istDay(ctx.world.now());
    return ok({});
  }),

  // Creates a pending order and hands out the page where it is paid.
  NPayProxy: session((ctx) => {
    const p = me(ctx);
    // The query value is text, so the uid is converted before the strict comparison.
    if (ctx.query.payerId !== String(p.uid))
      return refuse(1, "The payer does not match the signed-in player");
    const read = amountParam(ctx, "price");
    // amountParam gives either a refusal or an amount; this check lets TypeScript narrow the
    // result so that read.amount can be used below.
    if ("refusal" in read) return refuse(1, read.refusal);
    const price = read.amount;
    if (price < MIN_DEPOSIT || price > MAX_DEPOSIT) {
      return refuse(1, `Deposits are from ₹${MIN_DEPOSIT} to ₹${MAX_DEPOSIT}`);
    }
    const number = ctx.world.newOrderNumber();
    const now = ctx.world.now();
    // The bonus is worked out now and stored with the order; settleDeposit pays the stored figure
    // and does not calculate it again.
    p.deposits.unshift({
      number,
      amount: price,
      bonus: bonusFor(p, price),
      time: now,
      state: 1,
      tr_id: `TR${number.slice(1)}`,
      acknowledged: false,
    });
    const token = ctx.world.payToken(p.uid, number);
    const payurl = `${ctx.origin}/pay/?token=${token}`;
    // ext_info is JSON text inside the reply, so the receiver has to parse it separately.
    return ok({ order: number, ext_info: JSON.stringify({ payurl, order: number, amount: price }) });
  }),

  "Withdraw.page": session((ctx) => {
    const p = me(ctx);
    const limit = withdrawLimit(p, ctx.world.now());
    return ok({
      withdraw_limit: limit.left,
      vip_withdraw_limit: limit.vip,
      money: p.money,
      bmoney: p.bmoney,
      list: WITHDRAW_OPTIONS.map((price) => ({ price })),
    });
  }),

  // An accepted withdrawal answers 100 with the page that follows it up.
  Withdraw: session((ctx) => {
    const p = me(ctx);
    if (p.tel === "") return refuse(1, "Please bind your phone number first");
    const read = amountParam(ctx, "amount");
    if ("refusal" in read) return refuse(1, read.refusal);
    const amount = read.amount;
    if (amount < MIN_WITHDRAW) return refuse(1, `The minimum withdrawal is ₹${MIN_WITHDRAW}`);
    // Only money can be withdrawn; bmoney is shown on the page but does not count here.
    if (amount > p.money) return refuse(1, "Your withdrawable balance is not enough");
    if (amount > withdrawLimit(p, ctx.world.now()).left)
      return refuse(1, "This exceeds today's withdrawal limit");
    const now = ctx.world.now();
    // Built from the count before the new entry is added: uid 12 with three earlier withdrawals
    // gets W120004.
    const number = `W${p.uid}${String(p.withdrawals.length + 1).padStart(4, "0")}`;
    // Newest first, as the withdrawal records page through them.
    p.withdrawals.unshift({ number, amount, time: now, state: 0 });
    // The amount leaves the balance at the request, not at a later payout. Being negative, the
    // change belongs under Expense in the balance details.
    applyChange(p, "Withdraw", -amount, now);
    const token = ctx.world.withdrawToken(p.uid, number);
    return {
      ret: 100,
      desc: "Your withdrawal request has been submitted",
      data: { withdraw_url: `${ctx.origin}/withdraw/?token=${token}` },
    };
  }),

  "Wallet.chargePage": session((ctx) => {
    // Tabs 1, 2 and 3 reach back 1, 7 and 30 days, and other values fall back to 1. The span is
    // counted in full 24-hour days from this moment, not from midnight.
    const days = { 1: 1, 2: 7, 3: 30 }[numberParam(ctx, "tab", 1)] ?? 1;
    const since = ctx.world.now() - days * DAY;
    const rows = me(ctx).deposits.filter((d) => d.time >= since);
    const page = pageOf(rows, ctx.params.last_times);
    return ok({
      list: page.rows.map((d) => ({
        date: istDate(d.time),
        number: d.number,
        amount: d.amount,
        state: d.state,
        tr_id: d.tr_id,
      })),
      last_times: page.next,
    });
  }),

  "Wallet.withdrawalPage": session((ctx) => {
    const page = pageOf(me(ctx).withdrawals, ctx.params.last_times);
    return ok({
      list: page.rows.map((w) => ({
        date: istDate(w.time),
        number: w.number,
        amount: w.amount,
        state: w.state,
      })),
      last_times: page.next,
    });
  }),

  "Wallet.balanceDetail": session((ctx) => {
    // The columns All, Income and Expense come as 0, 1 and 2.
    const tab = numberParam(ctx, "tab", 0);
    // A change of exactly 0 is neither income nor expense, so it shows only under All.
    const rows = me(ctx).balanceLog.filter((r) =>
      tab === 1 ? r.change > 0 : tab === 2 ? r.change < 0 : true,
    );
    const page = pageOf(rows, ctx.params.last_times);
    return ok({
      list: page.rows.map((r) => ({
        type: r.type,
        date: istDate(r.time),
        balance: r.balance,
        change: r.change,
      })),
      last_times: page.next,
    });
  }),

  "Act_51.getBonusList": session((ctx) => {
    const month = istDate(ctx.world.now()).slice(0, 7);
    // Type 1 keeps entries whose IST date shares its first seven characters with today's; other
    // types keep the whole log. The total in the reply sums this filtered list, not just the page,
    // so it does not depend on the page asked for.
    const all = me(ctx).bonusLog.filter(
      (b) => numberParam(ctx, "type", 1) !== 1 || istDate(b.time).startsWith(month),
    );
    const page = pageOf(all, ctx.params.last_id);
    return ok({
      list: page.rows.map((b) => ({
        receive_date: istDate(b.time),
        vip_level: b.vip_level,
        reward_bonus: b.reward_bonus,
      })),
      last_id: page.next,
      total_rewards: round2(all.reduce((s, b) => s + b.reward_bonus, 0)),
    });
  }),

  "Gift.doExchange": session((ctx) => {
    const p = me(ctx);
    const code = textParam(ctx, "code");
    const value = GIFT_CODES[code.toUpperCase()];
    if (value === undefined) return refuse(1, "Invalid gift code");
    if (p.giftCodesUsed.has(code.toUpperCase())) return refuse(1, "This gift code has already been used");
    // Stored in upper case like the check above, so the same code typed in another case counts as
    // used.
    p.giftCodesUsed.add(code.toUpperCase());
    applyChange(p, "Gift code", value, ctx.world.now(), true);
    return ok({ amount: value, cash: balanceOf(p) }, `₹${value} has been added to your wallet`);
  }),
};
