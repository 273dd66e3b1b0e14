import type { BalanceChange, Player } from "../player";

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Months of busy history for a new player: a few hundred orders, withdrawals, balance lines and
 * bonuses in every state, so each record list has pages to scroll through.
 */

const DAY = 86_400_000;
const DEPOSIT_AMOUNTS = [100, 200, 300, 500, 1000, 2000, 150, 700];
const WITHDRAW_AMOUNTS = [100, 250, 400, 600, 1000, 180];
// Most orders are paid; every seventh fails and the odd one is still processing.
const DEPOSIT_STATES: readonly (1 | 3 | 4)[] = [3, 3, 3, 4, 3, 3, 1];
const WITHDRAW_STATES: readonly (0 | 1 | 2)[] = [1, 1, 2, 1, 0];

export function seedBulkHistory(p: Player, now: number): void {
  const lines: Omit<BalanceChange, "balance">[] = [];
  for (let i = 0; i < 180; i++) {
    const time = now - (0.6 + i * 0.16) * DAY;
    const amount = DEPOSIT_AMOUNTS[i % DEPOSIT_AMOUNTS.length]!;
    const state = DEPOSIT_STATES[i % DEPOSIT_STATES.length]!;
    p.deposits.push({
      number: `D${p.uid}7${String(i).padStart(3, "0")}`,
      amount,
      bonus: 0,
      time,
      state,
      tr_id: `TR${p.uid}7${i}`,
      acknowledged: true,
    });
    if (state === 3) lines.push({ type: "Deposit", time, change: amount });
    lines.push({ type: "Bet", time: time + 1_800_000, change: -round2(amount * 0.4) });
    lines.push({ type: "Game win", time: time + 3_000_000, change: round2(amount * 0.37) });
    if (i % 25 === 0) lines.push({ type: "Free spin", time: time + 3_600_000, change: 0 });
  }
  for (let i = 0; i < 90; i++) {
    const time = now - (0.9 + i * 0.33) * DAY;
    const amount = WITHDRAW_AMOUNTS[i % WITHDRAW_AMOUNTS.length]!;
    const state = WITHDRAW_STATES[i % WITHDRAW_STATES.length]!;
    p.withdrawals.push({ number: `W${p.uid}7${String(i).padStart(3, "0")}`, amount, time, state });
    if (state !== 2) lines.push({ type: "Withdraw", time, change: -amount });
  }
  lines.sort((a, b) => a.time - b.time);
  let balance = 1000;
  const log: BalanceChange[] = lines.map((line) => {
    balance = round2(balance + line.change);
    return { ...line, balance };
  });
  p.balanceLog.push(...log);
  for (let i = 0; i < 150; i++) {
    p.bonusLog.push({
      time: now - (2 + i * 1.3) * DAY,
      vip_level: 1 + (Math.floor(i / 20) % 6),
      reward_bonus: [10, 15, 25, 30, 60][i % 5]!,
    });
  }
}

/** Newest first, as the lists give them. */
export function sortHistory(p: Player): void {
  p.deposits.sort((a, b) => b.time - a.time);
  p.withdrawals.sort((a, b) => b.time - a.time);
  p.balanceLog.sort((a, b) => b.time - a.time);
  p.bonusLog.sort((a, b) => b.time - a.time);
}
