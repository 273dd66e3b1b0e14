import type { ModuleClass, ModuleLoader } from "../core/module_registry";
import { CommonName } from "../core/CommonName";
import { ResoureManager } from "../core/ResoureManager";

const MODULE = CommonName.MODULE;

/** A screen whose module exports its controller under the screen's name, with its layout fetched meanwhile. */
export function screen<N extends string>(
  name: N,
  load: () => Promise<{ [K in N]: ModuleClass }>,
  layout: string,
): [N, ModuleLoader] {
  return [
    name,
    async () => {
      ResoureManager.prefetchLayout(layout);
      return (await load())[name];
    },
  ];
}

/**
 * Each activity screen's controller and layout, as
 * `screen(MODULE.kivo_vip, () => import("./kivo_vip"), "prefabs/kivo_vip/kivo_vip")`; its name goes
 * into `ACTIVITY_SCREENS` too.
 */
const LOADERS: ReadonlyMap<string, ModuleLoader> = new Map<string, ModuleLoader>([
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
