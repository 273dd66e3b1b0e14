import { randomInt } from "node:crypto";
import { istDate, istDay, maskedPhone, pickName } from "../data/names";
import { VIP_LEVELS } from "../data/vip";
import { applyChange, round2 } from "../player";
import { wheelHistory, wheelPage, wheelSpin } from "./deposit_wheel";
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

/** The activities: VIP, share turntable (52), deposit wheel (53), jackpot ranking (54), deposit box (56). */

const DAY = 86_400_000;

/** Refuses every action of an activity that a test has switched off. */
function activity(id: number, handler: ActionHandler, closedRet = 1): ReturnType<typeof session> {
  return session((ctx) =>
    ctx.world.closedActivities.has(id) ? refuse(closedRet, "This activity has ended") : handler(ctx),
  );
}

function secondsToIstMidnight(now: number): number {
  const ist = now + 5.5 * 3_600_000;
  return Math.ceil((DAY - (ist % DAY)) / 1000);
}

// --- VIP -------------------------------------------------------------------------------------

function vipPage(ctx: ActionContext): ApiEnvelope {
  const p = me(ctx);
  const rule = VIP_LEVELS.map(({ vip_level, deposit, monthly_bonus, upgrade_bonus }) => ({
    vip_level,
    deposit,
    monthly_bonus,
    upgrade_bonus,
  }));
  const list = VIP_LEVELS.map((row, k) => {
    const next = VIP_LEVELS[Math.min(k + 1, VIP_LEVELS.length - 1)]!;
    const from = row.deposit;
    const span = next.deposit - from;
    const progress = span <= 0 ? 1 : Math.min(1, Math.max(0, (p.vipExp - from) / span));
    return {
      next_vip_level: next.vip_level,
      upgrade_exp: next.deposit,
      exp: p.vipExp,
      progress: round2(progress),
      welfare_list: [
        { desc: `₹${next.upgrade_bonus}` },
        { desc: `₹${next.monthly_bonus}` },
        { desc: next.rebate },
        { desc: `₹${next.withdraw_limit}` },
      ],
    };
  });
  return ok({ vip_level: p.vipLevel, rule, list });
}

// --- share turntable (52) --------------------------------------------------------------------

/** Prize slots 1..8 of the turntable disc, in rupees. */
const SHARE_PRIZES = [0.5, 1, 2, 5, 0.1, 10, 0.2, 3] as const;

function sharePage(ctx: ActionContext): ApiEnvelope {
  const s = me(ctx).share;
  const now = ctx.world.now();
  if (s.freeSpin === 0 && s.nextFreeAt > 0 && now >= s.nextFreeAt) {
    s.freeSpin = 1;
    s.nextFreeAt = 0;
  }
  const p = me(ctx);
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

function shareSpin(ctx: ActionContext): ApiEnvelope {
  const s = me(ctx).share;
  const type = numberParam(ctx, "spin_type");
  if (type === 1) {
    if (s.freeSpin <= 0) return refuse(1, "Your free spin for today has been used");
    s.freeSpin--;
    s.nextFreeAt = ctx.world.now() + secondsToIstMidnight(ctx.world.now()) * 1000;
  } else if (type === 2) {
    if (s.spin <= 0) return refuse(1, "Invite friends to get more spins");
    s.spin--;
  } else {
    return refuse(1, "Unknown spin");
  }
  // The last cent to the target only comes from a box or an invitation, as players expect.
  const slot = randomInt(0, SHARE_PRIZES.length);
  const value = Math.min(SHARE_PRIZES[slot]!, Math.max(0, round2(s.target - 0.01 - s.myAmount)));
  s.myAmount = round2(s.myAmount + value);
  if (randomInt(0, 3) === 0) s.showBox = true;
  return ok({ reward_id: slot + 1, value });
}

function spinRecords(ctx: ActionContext): ApiEnvelope {
  const now = ctx.world.now();
  const list = Array.from({ length: 12 }, (_, i) => {
    const seed = Math.floor(now / 600_000) + i * 7;
    return {
      name: pickName(seed),
      avatar: (seed % 40) + 1,
      value: [100, 50, 10, 5, 2, 1][seed % 6],
      date: istDate(now - i * 23 * 60_000),
    };
  });
  return ok({ list });
}

// --- jackpot ranking (54) --------------------------------------------------------------------

const RANK_RULES = [
  { rank: 1, daily_rate: "20%", weekly_rate: "25%", monthly_rate: "30%" },
  { rank: 2, daily_rate: "12%", weekly_rate: "15%", monthly_rate: "18%" },
  { rank: 3, daily_rate: "8%", weekly_rate: "10%", monthly_rate: "12%" },
  { rank: 4, daily_rate: "5%", weekly_rate: "5%", monthly_rate: "5%" },
  { rank: 11, daily_rate: "2%", weekly_rate: "2%", monthly_rate: "2%" },
  { rank: 21, daily_rate: "1%", weekly_rate: "1%", monthly_rate: "1%" },
];
const RANK_ROWS = 50;
const RANK_PAGE = 20;

function rateOf(rank: number, tab: number): string {
  const row = [...RANK_RULES].reverse().find((r) => rank >= r.rank) ?? RANK_RULES[0]!;
  return tab === 2 ? row.weekly_rate : tab === 3 ? row.monthly_rate : row.daily_rate;
}

function rankingRows(
  seed: number,
  tab: number,
  page: number,
  withAvatar: boolean,
): Record<string, unknown>[] {
  const first = (page - 1) * RANK_PAGE + 1;
  const rows: Record<string, unknown>[] = [];
  for (let rank = first; rank < first + RANK_PAGE && rank <= RANK_ROWS; rank++) {
    const id = seed * 131 + rank * 17 + tab;
    rows.push({
      rank,
      ...(withAvatar ? { avatar: (id % 40) + 1 } : {}),
      tel_no: maskedPhone(id),
      reward_rate: rateOf(rank, tab),
      total_bet: Math.round(480_000 / Math.pow(rank, 0.8) / 10) * 10 * tab,
    });
  }
  return rows;
}

function rankingPage(ctx: ActionContext, history: boolean): ApiEnvelope {
  const tab = [1, 2, 3].includes(numberParam(ctx, "tab", 1)) ? numberParam(ctx, "tab", 1) : 1;
  const page = Math.max(1, Math.floor(numberParam(ctx, "page", 1)));
  const day = Math.floor(ctx.world.now() / DAY) - (history ? 1 : 0);
  const hasNext = page * RANK_PAGE < RANK_ROWS ? page + 1 : 0;
  const totalJp = 125_000 * tab + (day % 97) * 1000;
  if (history) {
    return ok({ has_next_page: hasNext, total_jp: totalJp, list: rankingRows(day, tab, page, false) });
  }
  return ok({
    has_next_page: hasNext,
    total_jp: totalJp,
    bet_rate: "0.5%",
    my_bet: 1840,
    my_reward: 0,
    left_bet: 2160,
    list: rankingRows(day, tab, page, true),
  });
}

// --- deposit box (56) ------------------------------------------------------------------------

function boxAward(ctx: ActionContext): ApiEnvelope {
  const p = me(ctx);
  const day = p.box.find((d) => d.status === 1);
  if (!day) return refuse(1, "Complete the day's deposit to receive its reward");
  day.status = 2;
  applyChange(p, "Deposit box", day.award, ctx.world.now(), true);
  return ok({ award: day.award, day: day.day });
}

export const activityActions: ActionTable = {
  "Act_51.page": activity(51, vipPage),

  "Act_52.page": activity(52, sharePage),
  "Act_52.getSpinRecord": activity(52, spinRecords),
  "Act_52.doSpin": activity(52, shareSpin),
  "Act_52.doOpen": activity(52, (ctx) => {
    const s = me(ctx).share;
    if (!s.showBox) return refuse(1, "There is no box to open");
    s.showBox = false;
    const value = round2(Math.max(0.01, Math.min(s.target - s.myAmount, [0.5, 1, 2, 5][randomInt(0, 4)]!)));
    s.myAmount = round2(s.myAmount + value);
    return ok({ value });
  }),
  "Act_52.doReceive": activity(52, (ctx) => {
    const p = me(ctx);
    const s = p.share;
    if (s.myAmount < s.target) return refuse(1, `Reach ₹${s.target} to cash out`);
    const value = round2(s.myAmount);
    s.cashouts.unshift({ time: ctx.world.now(), state: 0, amount: value });
    applyChange(p, "Spin cash out", value, ctx.world.now());
    s.myAmount = 0;
    return ok({ value });
  }),
  "Act_52.getReceiveRecode": activity(52, (ctx) =>
    ok({
      list: me(ctx).share.cashouts.map((c) => ({ date: istDate(c.time), state: c.state, amount: c.amount })),
    }),
  ),

  // A closed deposit wheel answers with its own code; the screen then returns to the hall.
  "Act_53.page": activity(53, wheelPage, 205304),
  "Act_53.doSpin": activity(53, wheelSpin),
  "Act_53.getHistoryPage": activity(53, wheelHistory),

  "Act_54.page": activity(54, (ctx) => rankingPage(ctx, false)),
  "Act_54.getHistoryPage": activity(54, (ctx) => rankingPage(ctx, true)),
  "Act_54.getRule": activity(54, () => ok({ list: RANK_RULES })),
  "Act_54.getMyReward": activity(54, (ctx) => {
    const now = ctx.world.now();
    return ok({
      list: [
        { rank: 37, date: istDay(now - DAY), reward: 42, tab: 1 },
        { rank: 18, date: istDay(now - 3 * DAY), reward: 160, tab: 1 },
        { rank: 44, date: istDay(now - 7 * DAY), reward: 95, tab: 2 },
      ],
    });
  }),
  "Act_54.getLoginPopPage": activity(54, (ctx) =>
    ok({ total_jp: 125_000, seconds: secondsToIstMidnight(ctx.world.now()), list: RANK_RULES }),
  ),
  "Act_54.disableLoginPop": activity(54, (ctx) => {
    me(ctx).popOffDay.ranking = istDay(ctx.world.now());
    return ok({});
  }),

  "Act_56.page": activity(56, (ctx) => ok({ list: me(ctx).box.map((d) => ({ ...d })) })),
  "Act_56.Award": activity(56, boxAward),
};
