/*
 * Serves the referral club from the signed-in player's `club` record. Reading actions report its
 * wallet, friends and daily figures, with the daily sums left to the club ledger. Two actions
 * change state: binding a referrer, and the exchange, which takes money out of the club wallet and
 * credits the same amount to the player.
 */
import { bindReferrer, dailyDetail, dailyStats } from "../club_ledger";
import { istDay } from "../data/names";
import { applyChange, round2 } from "../player";
import { amountParam, me, numberParam, ok, refuse, session, textParam, type ActionTable } from "../types";

/** The referral club: dashboard, daily statistics and details, binding a referrer, exchange. */

export const clubActions: ActionTable = {
  "Club.dashboard": session((ctx) => {
    const p = me(ctx);
    return ok({
      name: p.name,
      uid: p.uid,
      code: p.inviteCode,
      link_url: `${ctx.origin}/?invite=${p.inviteCode}`,
      wallet: p.club.wallet,
      total_referrals: p.club.friends.length,
      total_cash: p.club.totalCash,
      my_referrer: p.club.referrer,
    });
  }),

  "Club.dailystat": session((ctx) => ok({ lists: dailyStats(me(ctx).club) })),

  "Club.dailydetail": session((ctx) => {
    // `||` makes an empty date mean today in Indian time, just like one that was not sent.
    const date = textParam(ctx, "date") || istDay(ctx.world.now());
    return ok(dailyDetail(ctx.world, me(ctx).club, date, numberParam(ctx, "page", 1)));
  }),

  "Club.bind": session((ctx) => {
    // In the success reply `my_referrer` is read after `bindReferrer` has run, so it shows the new
    // referrer.
    const code = textParam(ctx, "invite_code");
    if (code === "") return refuse(1, "Please enter an invitation code");
    return (
      bindReferrer(ctx.world, me(ctx), code) ??
      ok({ my_referrer: me(ctx).club.referrer }, "Bound successfully")
    );
  }),

  // The amount arrives as typed; club money moves into the withdrawable balance.
  "Club.gold_exchange": session((ctx) => {
    const p = me(ctx);
    const read = amountParam(ctx, "amount");
    if ("refusal" in read) return refuse(1, read.refusal);
    const amount = read.amount;
    // A negative amount would pass the wallet check below and raise the wallet, so it must stop
    // here.
    if (amount <= 0) return refuse(1, "Please enter a valid amount");
    if (amount > p.club.wallet) return refuse(1, "The amount is more than your club balance");
    // Rounding keeps the wallet at two decimals: 0.3 - 0.1 would otherwise leave
    // 0.19999999999999998. Exchanging the full balance is allowed and leaves 0.
    p.club.wallet = round2(p.club.wallet - amount);
    applyChange(p, "Club exchange", amount, ctx.world.now());
    return ok({ withdraw: p.club.wallet, deposit: p.depositTotal }, "Exchange successful");
  }),

  "Club.share": session(() => ok({})),
};
