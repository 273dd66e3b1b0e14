import { CommonName } from "../core/CommonName";
import { registerLazyModule } from "../core/module_registry";

const MODULE = CommonName.MODULE;

/**
 * Registers the wallet's screens. Each screen's code and layout load together on its first
 * request, so none of them is in the start chunk.
 */
export function registerWalletModules(): void {
  registerLazyModule(MODULE.kivo_deposit, async () => {
    const [screen] = await Promise.all([
      import("./kivo_deposit"),
      import("../resources/prefabs/kivo_deposit/kivo_deposit"),
    ]);
    return screen.kivo_deposit;
  });
  registerLazyModule(MODULE.kivo_received, async () => {
    const [screen] = await Promise.all([
      import("./kivo_received"),
      import("../resources/prefabs/kivo_deposit/kivo_received"),
    ]);
    return screen.kivo_received;
  });
  registerLazyModule(MODULE.kivo_deposit_pop, async () => {
    const [screen] = await Promise.all([
      import("./kivo_deposit_pop"),
      import("../resources/prefabs/kivo_deposit/kivo_deposit_pop"),
    ]);
    return screen.kivo_deposit_pop;
  });
  registerLazyModule(MODULE.kivo_webpay, async () => {
    const [screen] = await Promise.all([
      import("./kivo_webpay"),
      import("../resources/prefabs/kivo_deposit/kivo_webpay"),
    ]);
    return screen.kivo_webpay;
  });
  registerLazyModule(MODULE.kivo_withdrawal, async () => {
    const [screen] = await Promise.all([
      import("./kivo_withdrawal"),
      import("../resources/prefabs/kivo_withdrawal/kivo_withdrawal"),
    ]);
    return screen.kivo_withdrawal;
  });
  registerLazyModule(MODULE.kivo_bank_account, async () => {
    const [screen] = await Promise.all([
      import("./kivo_bank_account"),
      import("../resources/prefabs/kivo_withdrawal/kivo_bank_account"),
    ]);
    return screen.kivo_bank_account;
  });
  registerLazyModule(MODULE.kivo_wallet, async () => {
    const [screen] = await Promise.all([
      import("./kivo_wallet"),
      import("../resources/prefabs/kivo_wallet/kivo_wallet"),
    ]);
    return screen.kivo_wallet;
  });
  registerLazyModule(MODULE.kivo_gifts_code, async () => {
    const [screen] = await Promise.all([
      import("./kivo_gifts_code"),
      import("../resources/prefabs/kivo_userinfo/kivo_gifts_code"),
    ]);
    return screen.kivo_gifts_code;
  });
  registerLazyModule(MODULE.kivo_history, async () => {
    const [screen] = await Promise.all([
      import("./kivo_history"),
      import("../resources/prefabs/kivo_withdrawal/kivo_history"),
    ]);
    return screen.kivo_history;
  });
  registerLazyModule(MODULE.kivo_balance_details, async () => {
    const [screen] = await Promise.all([
      import("./kivo_balance_details"),
      import("../resources/prefabs/kivo_userinfo/kivo_balance_details"),
    ]);
    return screen.kivo_balance_details;
  });
  registerLazyModule(MODULE.kivo_bonus, async () => {
    const [screen] = await Promise.all([
      import("./kivo_bonus"),
      import("../resources/prefabs/kivo_wallet/kivo_bonus"),
    ]);
    return screen.kivo_bonus;
  });
}
