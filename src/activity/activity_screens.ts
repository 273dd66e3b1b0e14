/*
 * Maps screen names to loaders and loads an activity screen's controller class by name. Each entry
 * wraps its dynamic import in a function, so listing a screen here does not itself import its
 * code. `loadActivityScreen` looks the name up and runs the loader it finds.
 */
import { lazyScreen, type ModuleClass, type ModuleLoader } from "../core/module_registry";
import { CommonName } from "../core/CommonName";

/**
 * Shorthand for the shared name constants; entries keyed by a plain string instead must match the
 * name callers pass exactly, case included.
 */
const MODULE = CommonName.MODULE;

/**
 * Each activity screen's controller and layout, as
 * `lazyScreen(MODULE.kivo_vip, () => import("./kivo_vip"), "prefabs/kivo_vip/kivo_vip")`; its name goes
 * into `ACTIVITY_SCREENS` too.
 */
const LOADERS: ReadonlyMap<string, ModuleLoader> = new Map<string, ModuleLoader>([
  lazyScreen("EarnExchange", () => import("./EarnExchange"), "prefabs/kivo_earn/kivo_earn_exchange"),
  lazyScreen(
    "EarnRewardDetail",
    () => import("./EarnRewardDetail"),
    "prefabs/kivo_earn/kivo_earn_reward_detail",
  ),
  lazyScreen(
    MODULE.KivoTurnTableCashOut,
    () => import("./KivoTurnTableCashOut"),
    "prefabs/kivo_turntable/kivo_turntable_cashout",
  ),
  lazyScreen(
    MODULE.KivoTurnTableShare,
    () => import("./KivoTurnTableShare"),
    "prefabs/kivo_turntable/kivo_turntable_share",
  ),
  lazyScreen(
    MODULE.KivoTurnTableWithdrawRules,
    () => import("./KivoTurnTableWithdrawRules"),
    "prefabs/kivo_turntable/kivo_turntable_withdrawal_Rules",
  ),
  lazyScreen(MODULE.kivo_ranking, () => import("./kivo_ranking"), "prefabs/kivo_ranking/kivo_ranking"),
  lazyScreen(
    MODULE.kivo_ranking_pop,
    () => import("./kivo_ranking_pop"),
    "prefabs/kivo_ranking/kivo_ranking_pop",
  ),
  lazyScreen("KivoEmail", () => import("./KivoEmail"), "prefabs/kivo_email/kivo_email"),
  lazyScreen("kivo_vip", () => import("./kivo_vip"), "prefabs/kivo_userinfo/kivo_vip"),
  lazyScreen(
    MODULE.KivoDepositWheel,
    () => import("./KivoDepositWheel"),
    "prefabs/kivo_deposit_wheel/kivo_deposit_wheel",
  ),
  lazyScreen(
    MODULE.KivoDepositWheelWithdrawRules,
    () => import("./KivoDepositWheelWithdrawRules"),
    "prefabs/kivo_deposit_wheel/kivo_deposit_wheel_withdrawal_Rules",
  ),
  lazyScreen(
    MODULE.kivo_deposit_box,
    () => import("./kivo_deposit_box"),
    "prefabs/kivo_deposit_box/kivo_deposit_box",
  ),
  lazyScreen(
    MODULE.kivo_invite_code,
    () => import("./kivo_invite_code"),
    "prefabs/kivo_userinfo/kivo_invite_code",
  ),
]);

/**
 * The table is a Map built from name and loader pairs, so a name entered twice would keep only the
 * later loader. Nothing is cached here: each call runs the loader again.
 */
export function loadActivityScreen(name: string): Promise<ModuleClass> {
  const load = LOADERS.get(name);
  // An unknown name gives a rejected promise rather than a synchronous throw, so callers handle it
  // in the same place as a failed import; "abc" rejects with "no activity screen abc".
  return load ? load() : Promise.reject(new Error(`no activity screen ${name}`));
}
