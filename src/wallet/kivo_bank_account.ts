import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { log } from "../platform/services/log";
import { kivo_bank_account_view } from "./kivo_bank_account_view";
import { onTap } from "../core/node_kit";

const MODULE = CommonName.MODULE;

/**
 * The bank account form. Withdrawals are paid out through the server's own page, so the form
 * keeps, checks and sends nothing; its fields are never read, not even into a log line.
 */
export class kivo_bank_account extends ModuleBase<kivo_bank_account_view, { AutoShow?: boolean }> {
  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_withdrawal/kivo_bank_account";
    this.viewType = kivo_bank_account_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    if (view.btnSave) onTap(view.btnSave.node, () => this.onClickSave(), this, { sound: true });
    onTap(view.sprBack, () => this.onClickClose(), this, { touchEnd: true });
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  onClickSave(): void {
    log("bank account: save");
  }

  onClickClose(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_bank_account);
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_bank_account: kivo_bank_account;
  }
}
