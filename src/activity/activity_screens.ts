import { lazyScreen, type ModuleClass, type ModuleLoader } from "../core/module_registry";
import { CommonName } from "../core/CommonName";

const MODULE = CommonName.MODULE;

/** A screen whose module exports its controller under the screen's name, with its layout fetched meanwhile. */
export function screen<N extends string>(
  name: N,
  load: () => Promise<{ [K in N]: ModuleClass }>,
  layout: string,
): [N, ModuleLoader] {
  return lazyScreen(name, load, layout);
}

/**
 * Each activity screen's controller and layout, as
 * `screen(MODULE.kivo_vip, () => import("./kivo_vip"), "prefabs/kivo_vip/kivo_vip")`; its name goes
 * into `ACTIVITY_SCREENS` too.
 */
const LOADERS: ReadonlyMap<string, ModuleLoader> = new Map<string, ModuleLoader>([
  screen("EarnExchange", () => import("./EarnExchange"), "prefabs/kivo_earn/kivo_earn_exchange"),
  screen("EarnRewardDetail", () => import("./EarnRewardDetail"), "prefabs/kivo_earn/kivo_earn_reward_detail"),
  screen(
    MODULE.KivoTurnTableCashOut,
    () => import("./KivoTurnTableCashOut"),
    "prefabs/kivo_turntable/kivo_turntable_cashout",
  ),
  screen(
    MODULE.KivoTurnTableShare,
    () => import("./KivoTurnTableShare"),
    "prefabs/kivo_turntable/kivo_turntable_share",
  ),
  screen(
    MODULE.KivoTurnTableWithdrawRules,
    () => import("./KivoTurnTableWithdrawRules"),
    "prefabs/kivo_turntable/kivo_turntable_withdrawal_Rules",
  ),
  screen(MODULE.kivo_ranking, () => import("./kivo_ranking"), "prefabs/kivo_ranking/kivo_ranking"),
  screen(
    MODULE.kivo_ranking_pop,
    () => import("./kivo_ranking_pop"),
    "prefabs/kivo_ranking/kivo_ranking_pop",
  ),
  screen("KivoEmail", () => import("./KivoEmail"), "prefabs/kivo_email/kivo_email"),
  screen("kivo_vip", () => import("./kivo_vip"), "prefabs/kivo_userinfo/kivo_vip"),
  screen(
    MODULE.KivoDepositWheel,
    () => import("./KivoDepositWheel"),
    "prefabs/kivo_deposit_wheel/kivo_deposit_wheel",
  ),
  screen(
    MODULE.KivoDepositWheelWithdrawRules,
    () => import("./KivoDepositWheelWithdrawRules"),
    "prefabs/kivo_deposit_wheel/kivo_deposit_wheel_withdrawal_Rules",
  ),
  screen(
    MODULE.kivo_deposit_box,
    () => import("./kivo_deposit_box"),
    "prefabs/kivo_deposit_box/kivo_deposit_box",
  ),
  screen(
    MODULE.kivo_invite_code,
    () => import("./kivo_invite_code"),
    "prefabs/kivo_userinfo/kivo_invite_code",
  ),
]);

export function loadActivityScreen(name: string): Promise<ModuleClass> {
  const load = LOADERS.get(name);
  return load ? load() : Promise.reject(new Error(`no activity screen ${name}`));
}
