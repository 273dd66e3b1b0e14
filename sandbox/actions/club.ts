import { istDay, pickName } from "../data/names";
import { applyChange, round2 } from "../player";
import { amountParam, me, numberParam, ok, refuse, session, textParam, type ActionTable } from "../types";
import { bindReferrer } from "./account";

/** The referral club: dashboard, daily statistics and details, binding a referrer, exchange. */

const DAY = 86_400_000;
const DETAIL_PAGE = 8;

function friendSeed(date: string, i: number): number {
  return ([...date].reduce((s, c) => s * 31 + c.charCodeAt(0), 7) % 100_000) + i * 13;
}

export const clubActions: ActionTable = {
  "Club.dashboard": session((ctx) => {
    const p = me(ctx);
    return ok({
      name: p.name,
      uid: p.uid,
      code: p.inviteCode,
      link_url: `${ctx.origin}/?invite=${p.inviteCode}`,
      wallet: round2(p.club.wallet),
      total_referrals: p.club.totalReferrals,
      total_cash: round2(p.club.totalCash),
      my_referrer: p.club.referrer,
    });
  }),

  "Club.dailystat": session((ctx) => {
    const now = ctx.world.now();
    const lists = Array.from({ length: 7 }, (_, i) => {
      const devote = [1250, 830, 0, 2210, 460, 1780, 940][i]!;
      return { date: istDay(now - i * DAY), devote, revenue: round2(devote * 0.02) };
    });
    return ok({ lists });
  }),

  "Club.dailydetail": session((ctx) => {
    const date = textParam(ctx, "date") || istDay(ctx.world.now());
    const total = 19;
    const totalPage = Math.ceil(total / DETAIL_PAGE);
    const page = Math.min(totalPage, Math.max(1, Math.floor(numberParam(ctx, "page", 1))));
    const lists = [];
    for (let i = (page - 1) * DETAIL_PAGE; i < Math.min(total, page * DETAIL_PAGE); i++) {
      const seed = friendSeed(date, i);
      const devote = (seed % 50) * 20 + 100;
      lists.push({
        date,
        name: pickName(seed),
        uid: 1_010_000 + seed,
        avatar: (seed % 40) + 1,
        devote,
        revenue: round2(devote * 0.02),
      });
    }
    return ok({ page, total_page: totalPage, lists });
  }),

  "Club.bind": session((ctx) => {
    const code = textParam(ctx, "invite_code");
    if (code === "") return refuse(1, "Please enter an invitation code");
    return (
      bindReferrer(ctx.world, me(ctx), code) ??
      ok({ my_referrer: me(ctx).club.referrer }, "Bound successfully")
    );
  }),

  // The amount arrives as typed; club money moves into the wallet.
  "Club.gold_exchange": session((ctx) => {
    const p = me(ctx);
    const read = amountParam(ctx, "amount");
    if ("refusal" in read) return refuse(1, read.refusal);
    const amount = read.amount;
    if (amount <= 0) return refuse(1, "Please enter an amount");
    if (amount > p.club.wallet) return refuse(1, "Not enough club money");
    p.club.wallet = round2(p.club.wallet - amount);
    applyChange(p, "Club exchange", amount, ctx.world.now());
    return ok({ withdraw: p.club.wallet, deposit: p.depositTotal }, "Exchange successful");
  }),

  "Club.share": session(() => ok({})),
};
