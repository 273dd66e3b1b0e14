import { registerScreenTable } from "../core/module_registry";

/** The wallet's screen names; their controllers and layouts are in wallet_screens.ts. */
export const WALLET_SCREENS: readonly string[] = [
  "kivo_deposit",
  "kivo_received",
  "kivo_deposit_pop",
  "kivo_webpay",
  "kivo_withdrawal",
  "kivo_bank_account",
  "kivo_wallet",
  "kivo_gifts_code",
  "kivo_history",
  "kivo_balance_details",
  "kivo_bonus",
];

/**
 * Registers the wallet's screens by name. The table of their code and layouts loads with the first
 * of them opened, and each screen's code and layout with its own first request.
 */
export function registerWalletModules(): void {
  registerScreenTable(WALLET_SCREENS, () => import("./wallet_screens"));
}
