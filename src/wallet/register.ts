import { CommonName } from "../core/CommonName";
import { registerLazyScreen } from "../core/module_registry";

const MODULE = CommonName.MODULE;

/**
 * Registers the wallet's screens. Each screen's code and layout load together on its first
 * request, so none of them is in the start chunk.
 */
export function registerWalletModules(): void {
  registerLazyScreen(
    MODULE.kivo_deposit,
    () => import("./kivo_deposit"),
    "prefabs/kivo_deposit/kivo_deposit",
  );
  registerLazyScreen(
    MODULE.kivo_received,
    () => import("./kivo_received"),
    "prefabs/kivo_deposit/kivo_received",
  );
  registerLazyScreen(
    MODULE.kivo_deposit_pop,
    () => import("./kivo_deposit_pop"),
    "prefabs/kivo_deposit/kivo_deposit_pop",
  );
  registerLazyScreen(MODULE.kivo_webpay, () => import("./kivo_webpay"), "prefabs/kivo_deposit/kivo_webpay");
  registerLazyScreen(
    MODULE.kivo_withdrawal,
    () => import("./kivo_withdrawal"),
    "prefabs/kivo_withdrawal/kivo_withdrawal",
  );
  registerLazyScreen(
    MODULE.kivo_bank_account,
    () => import("./kivo_bank_account"),
    "prefabs/kivo_withdrawal/kivo_bank_account",
  );
  registerLazyScreen(MODULE.kivo_wallet, () => import("./kivo_wallet"), "prefabs/kivo_wallet/kivo_wallet");
  registerLazyScreen(
    MODULE.kivo_gifts_code,
    () => import("./kivo_gifts_code"),
    "prefabs/kivo_userinfo/kivo_gifts_code",
  );
  registerLazyScreen(
    MODULE.kivo_history,
    () => import("./kivo_history"),
    "prefabs/kivo_withdrawal/kivo_history",
  );
  registerLazyScreen(
    MODULE.kivo_balance_details,
    () => import("./kivo_balance_details"),
    "prefabs/kivo_userinfo/kivo_balance_details",
  );
  registerLazyScreen(MODULE.kivo_bonus, () => import("./kivo_bonus"), "prefabs/kivo_wallet/kivo_bonus");
}
