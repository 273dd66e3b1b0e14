/** Monthly cumulative deposit needed for each VIP level, and what each level gives. */
export const VIP_LEVELS = [
  { vip_level: 0, deposit: 0, monthly_bonus: 0, upgrade_bonus: 0, rebate: "0.1%", withdraw_limit: 2000 },
  { vip_level: 1, deposit: 100, monthly_bonus: 5, upgrade_bonus: 10, rebate: "0.2%", withdraw_limit: 5000 },
  { vip_level: 2, deposit: 500, monthly_bonus: 15, upgrade_bonus: 25, rebate: "0.3%", withdraw_limit: 10000 },
  {
    vip_level: 3,
    deposit: 1000,
    monthly_bonus: 30,
    upgrade_bonus: 60,
    rebate: "0.4%",
    withdraw_limit: 20000,
  },
  {
    vip_level: 4,
    deposit: 3000,
    monthly_bonus: 80,
    upgrade_bonus: 150,
    rebate: "0.5%",
    withdraw_limit: 30000,
  },
  {
    vip_level: 5,
    deposit: 5000,
    monthly_bonus: 150,
    upgrade_bonus: 250,
    rebate: "0.6%",
    withdraw_limit: 50000,
  },
  {
    vip_level: 6,
    deposit: 10000,
    monthly_bonus: 300,
    upgrade_bonus: 500,
    rebate: "0.7%",
    withdraw_limit: 80000,
  },
  {
    vip_level: 7,
    deposit: 30000,
    monthly_bonus: 800,
    upgrade_bonus: 1500,
    rebate: "0.8%",
    withdraw_limit: 100000,
  },
  {
    vip_level: 8,
    deposit: 50000,
    monthly_bonus: 1500,
    upgrade_bonus: 2500,
    rebate: "0.9%",
    withdraw_limit: 150000,
  },
  {
    vip_level: 9,
    deposit: 100000,
    monthly_bonus: 3000,
    upgrade_bonus: 5000,
    rebate: "1.0%",
    withdraw_limit: 200000,
  },
  {
    vip_level: 10,
    deposit: 300000,
    monthly_bonus: 8000,
    upgrade_bonus: 15000,
    rebate: "1.1%",
    withdraw_limit: 300000,
  },
  {
    vip_level: 11,
    deposit: 500000,
    monthly_bonus: 15000,
    upgrade_bonus: 25000,
    rebate: "1.2%",
    withdraw_limit: 500000,
  },
  {
    vip_level: 12,
    deposit: 1000000,
    monthly_bonus: 30000,
    upgrade_bonus: 50000,
    rebate: "1.5%",
    withdraw_limit: 1000000,
  },
] as const;

/**
 * The last row whose `deposit` is reached wins, so VIP_LEVELS must stay in ascending order of
 * `deposit`. An `exp` of 1500 passes the rows for 0, 100, 500 and 1000 but not 3000, which gives
 * level 3; exactly 3000 gives level 4, because the comparison includes equality.
 */
export function vipLevelFor(exp: number): number {
  // Stands for any `exp` that reaches no row, such as a negative number or NaN.
  let level = 0;
  // There is no early exit: each match overwrites the one before, so a lower level placed after a
  // higher one would replace it. Amounts past the last threshold stay at level 12.
  for (const row of VIP_LEVELS) if (exp >= row.deposit) level = row.vip_level;
  return level;
}
