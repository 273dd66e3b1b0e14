/*
 * Maps each wallet screen name to a loader for its controller and layout. The imports sit inside
 * functions, so building the table loads no screen code. Names have to match those in register.ts,
 * which imports this table on demand. For kivo_webpay and kivo_withdrawal the layout path repeats
 * the one set in the controller's constructor, so moving a layout means changing both.
 */
import { lazyScreen, loadFromTable, type ModuleClass, type ModuleLoader } from "../core/module_registry";

/** Each wallet screen's controller and layout, loaded together on its first request. */
const LOADERS: ReadonlyMap<string, ModuleLoader> = new Map([
  lazyScreen("kivo_deposit", () => import("./kivo_deposit"), "prefabs/kivo_deposit/kivo_deposit"),
  lazyScreen("kivo_received", () => import("./kivo_received"), "prefabs/kivo_deposit/kivo_received"),
  lazyScreen("kivo_deposit_pop", () => import("./kivo_deposit_pop"), "prefabs/kivo_deposit/kivo_deposit_pop"),
  lazyScreen("kivo_webpay", () => import("./kivo_webpay"), "prefabs/kivo_deposit/kivo_webpay"),
  lazyScreen("kivo_withdrawal", () => import("./kivo_withdrawal"), "prefabs/kivo_withdrawal/kivo_withdrawal"),
  lazyScreen(
    "kivo_bank_account",
    () => import("./kivo_bank_account"),
    "prefabs/kivo_withdrawal/kivo_bank_account",
  ),
  lazyScreen("kivo_wallet", () => import("./kivo_wallet"), "prefabs/kivo_wallet/kivo_wallet"),
  lazyScreen("kivo_gifts_code", () => import("./kivo_gifts_code"), "prefabs/kivo_userinfo/kivo_gifts_code"),
  lazyScreen("kivo_history", () => import("./kivo_history"), "prefabs/kivo_withdrawal/kivo_history"),
  lazyScreen(
    "kivo_balance_details",
    () => import("./kivo_balance_details"),
    "prefabs/kivo_userinfo/kivo_balance_details",
  ),
  lazyScreen("kivo_bonus", () => import("./kivo_bonus"), "prefabs/kivo_wallet/kivo_bonus"),
]);

/**
 * The lookup is left entirely to loadFromTable, including what happens for a name the table lacks.
 */
export function loadScreen(name: string): Promise<ModuleClass> {
  return loadFromTable(LOADERS, "wallet", name);
}
