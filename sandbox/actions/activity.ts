/*
 * Builds the action table for the activities and holds the VIP page, the spin records and the
 * deposit box itself, taking the other handlers from neighbouring modules. Handlers wrapped by
 * `activity` run for a signed-in player and only while their activity is open. The VIP page and
 * the spin records just compute a reply, whereas claiming a box day changes the player's record
 * and balance.
 */
import { istDate, pickName } from "../data/names";
import { VIP_LEVELS } from "../data/vip";
import { applyChange, round2 } from "../player";
import { rankingActions } from "./ranking";
import { wheelHistory, wheelPage, wheelSpin } from "./deposit_wheel";
import {
  me,
  ok,
  refuse,
  session,
  type ActionContext,
  type ActionHandler,
  type ActionTable,
  type ApiEnvelope,
} from "../types";
import { cashOut, cashOutHistory, openBox, sharePage, shareSpin } from "./share";

/** The activities: VIP, share turntable (52, share.ts), deposit wheel (53, deposit_wheel.ts), jackpot ranking (54, ranking.ts), deposit box (56). */

/** Refuses every action of an activity that a test has switched off. */
function activity(id: number, handler: ActionHandler, closedRet = 1): ReturnType<typeof session> {
  // The set is looked up on each request, so a test can close an activity in the middle of a run
  // and the next call is refused before its handler starts.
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
    // The last level has no successor, so the index is clamped and `next` is the level itself.
    const next = VIP_LEVELS[Math.min(k + 1, VIP_LEVELS.length - 1)]!;
    const from = row.deposit;
    const span = next.deposit - from;
    // For a step from 1000 to 3000, 1500 points give 500 / 2000 = 0.25. Levels beyond the player's
    // points clamp to 0 and passed ones to 1. The last level has a span of 0 and counts as full,
    // which also avoids dividing by zero.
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
        { desc: next.withdraw_limit },
      ],
    };
  });
  return ok({ vip_level: p.vipLevel, rule, list });
}

// --- share turntable (52): the rules are in share.ts ------------------------------------------

function spinRecords(ctx: ActionContext): ApiEnvelope {
  const now = ctx.world.now();
  const list = Array.from({ length: 12 }, (_, i) => {
    // The seed comes from the ten-minute slot, so names and prizes hold still between refreshes
    // within it. In slot 100 the first row has seed 100, which gives avatar 21 and value 2; the
    // next has seed 107, with avatar 28 and value 1.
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

// --- deposit box (56) ------------------------------------------------------------------------

function boxAward(ctx: ActionContext): ApiEnvelope {
  const p = me(ctx);
  // Takes the first claimable day, so several waiting days are paid one per request, in list
  // order.
  const day = p.box.find((d) => d.status === 1);
  if (!day) return refuse(1, "Complete the day's deposit to receive its reward");
  // Marking the day as taken keeps a repeated request from finding it again and paying twice.
  day.status = 2;
  applyChange(p, "Deposit box", day.award, ctx.world.now(), true);
  return ok({ award: day.award, day: day.day });
}

/**
 * The box page sends a copy of each day, so a later claim does not alter a reply already built.
 */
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
  "Act_53.getHistoryPage": activity(53, wheelHistory),

  ...rankingActions,

  "Act_56.page": activity(56, (ctx) => ok({ list: me(ctx).box.map((d) => ({ ...d })) })),
  "Act_56.Award": activity(56, boxAward),
};
