import { randomInt } from "node:crypto";
import { istDate, pickName } from "../data/names";
import { VIP_LEVELS } from "../data/vip";
import { applyChange, round2 } from "../player";
import { rankingActions } from "./ranking";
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
import { cashOut, cashOutHistory, openBox, sharePage, shareSpin } from "./share";

/** The activities: VIP, share turntable (52), deposit wheel (53), jackpot ranking (54, ranking.ts), deposit box (56). */


/** Refuses every action of an activity that a test has switched off. */
function activity(id: number, handler: ActionHandler, closedRet = 1): ReturnType<typeof session> {
  return session((ctx) =>
    ctx.world.closedActivities.has(id) ? refuse(closedRet, "This activity has ended") : handler(ctx),
  );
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

// --- share turntable (52): the rules are in share.ts ------------------------------------------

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

// --- deposit wheel (53) ----------------------------------------------------------------------

const WHEEL_TITLES = ["Up To ₹377", "Up To ₹777", "Up To ₹1777", "Special Wheel"];
/** Slot values per wheel, slots 0..7; bonus money except where a slot gives spins. */
const WHEEL_SLOTS: readonly (readonly number[])[] = [
  [3, 7, 17, 37, 77, 177, 377, 1],
  [7, 17, 37, 77, 177, 377, 777, 1],
  [17, 37, 77, 177, 377, 777, 1777, 1],
  [77, 177, 377, 777, 1777, 3777, 7777, 1],
];
const WHEEL_PRICES: readonly [number, number][] = [
  [100, 300],
  [500, 1000],
  [2000, 5000],
  [10000, 20000],
];

function wheelPage(ctx: ActionContext): ApiEnvelope {
  const p = me(ctx);
  const list = WHEEL_TITLES.map((tab_title, i) => {
    const [first, second] = WHEEL_PRICES[i]!;
    const progress = Math.min(1, p.depositTotal / second);
    return {
      turntable_id: i + 1,
      tab_title,
      spin: p.wheel.spins[i],
      is_lock: i === 3 && !p.wheel.special ? 1 : 0,
      progress: round2(progress),
      tips:
        progress >= 1
          ? "You have unlocked every spin of this wheel today"
          : `Deposit ₹${first} more to get 1 more spin`,
      first_price: first,
      second_price: second,
    };
  });
  return ok({ title_price: 1777, list });
}

function wheelSpin(ctx: ActionContext): ApiEnvelope {
  const p = me(ctx);
  const id = numberParam(ctx, "turntable_id");
  if (!Number.isInteger(id) || id < 1 || id > 4) return refuse(1, "Unknown wheel");
  if (id === 4 && !p.wheel.special) return refuse(1, "The special wheel is still locked");
  if ((p.wheel.spins[id - 1] ?? 0) <= 0) return refuse(1, "you need to deposit before spinning the wheel.");
  p.wheel.spins[id - 1]!--;
  // Small prizes are far more likely; the last slot gives a spin of the next wheel up.
  const slot = [0, 0, 0, 1, 1, 2, 3, 7][randomInt(0, 8)]!;
  const value = WHEEL_SLOTS[id - 1]![slot]!;
  const now = ctx.world.now();
  if (slot === 7 && id < 4) {
    p.wheel.spins[id]!++;
    return ok({ reward_id: id * 100 + slot, type: id + 1, value });
  }
  applyChange(p, "Deposit wheel", value, now, true);
  p.wheel.history.unshift({ time: now, turntable_id: id, value });
  return ok({ reward_id: id * 100 + slot, type: 1, value });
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
  "Act_52.doOpen": activity(52, openBox),
  "Act_52.doReceive": activity(52, cashOut),
  "Act_52.getReceiveRecode": activity(52, cashOutHistory),

  // A closed deposit wheel answers with its own code; the screen then returns to the hall.
  "Act_53.page": activity(53, wheelPage, 205304),
  "Act_53.doSpin": activity(53, wheelSpin),
  "Act_53.getHistoryPage": activity(53, (ctx) => {
    const h = me(ctx).wheel.history;
    return ok({
      total_reward: h.reduce((s, r) => s + r.value, 0),
      list: h.map((r) => ({ date: istDate(r.time), turntable_id: r.turntable_id, value: r.value })),
    });
  }),

  ...rankingActions,

  "Act_56.page": activity(56, (ctx) => ok({ list: me(ctx).box.map((d) => ({ ...d })) })),
  "Act_56.Award": activity(56, boxAward),
};
