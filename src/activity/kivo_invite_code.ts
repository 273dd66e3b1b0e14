/*
 * Wires the taps of a small pop-up with one text field and ends it on request. The close sprite,
 * Cancel and the back key all lead to onClickClose, which destroys the module, while Confirm
 * leaves the pop-up open.
 */
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { log } from "../platform/services/log";
import { kivo_invite_code_view } from "./kivo_invite_code_view";
import { onTap } from "../core/node_kit";

const MODULE = CommonName.MODULE;

/**
 * The invitation-code pop-up of My info. It sends nothing: a referrer is bound on the earn page,
 * and Confirm here only notes the typed code in the log.
 */
export class kivo_invite_code extends ModuleBase<kivo_invite_code_view, { AutoShow?: boolean }> {
  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_userinfo/kivo_invite_code";
    this.viewType = kivo_invite_code_view;
  }

  override onInit(): void {
    log("kivo_invite_code onInit");
    const view = this.view;
    if (!view) return;
    onTap(view.sprClose, () => this.onClickClose(), this, { touchEnd: true });
    // Each button is checked before its node is read, so a layout lacking one still gets the other
    // wired.
    if (view.btnConfirm) onTap(view.btnConfirm.node, () => this.onClickConfirm(), this, { sound: true });
    if (view.btnCancel) onTap(view.btnCancel.node, () => this.onClickCancel(), this, { sound: true });
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  onClickClose(): void {
    log("kivo_invite_code close");
    ModuleManager.instance?.destroyModule(MODULE.kivo_invite_code);
  }

  onClickConfirm(): void {
    // A missing view or edit box logs an empty string instead of throwing.
    log("invitation code:", this.view?.editboxInviteCode?.string ?? "");
  }

  onClickCancel(): void {
    log("kivo_invite_code cancel");
    // Closing through the shared path means a cancel logs two lines, "cancel" and then "close".
    this.onClickClose();
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_invite_code: kivo_invite_code;
  }
}
