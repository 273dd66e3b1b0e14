import { registerLazyModule } from "../core/module_registry";

/**
 * The activities' screen names. The start chunk holds only these names and one loader; the table
 * of their controllers and layouts (activity_screens.ts) comes with the first of them opened.
 */
export const ACTIVITY_SCREENS: readonly string[] = [
  "EarnExchange",
  "EarnRewardDetail",
  "KivoTurnTableCashOut",
  "KivoTurnTableShare",
  "KivoTurnTableWithdrawRules",
  "kivo_ranking",
  "kivo_ranking_pop",
  "KivoEmail",
  "kivo_vip",
  "KivoDepositWheel",
  "KivoDepositWheelWithdrawRules",
  "kivo_deposit_box",
  "kivo_invite_code",
];

/** Registers the activities' screens under their screen names, each loaded on its first request. */
export function registerActivityModules(): void {
  for (const name of ACTIVITY_SCREENS)
    registerLazyModule(name, async () => (await import("./activity_screens")).loadActivityScreen(name));
}
