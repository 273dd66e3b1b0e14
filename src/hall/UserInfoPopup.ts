/*
 * Drives a profile window by wiring its view's buttons once in onInit: some switch sub-panels on
 * and off in place, others leave the window. Closing and recharging destroy the module, while
 * switching accounts logs out and hands the screen over to the login module. The buttons and
 * panels are looked up while binding, so the view's fields must be filled in before onInit runs.
 */
import { AudioManager } from "../core/AudioManager";
import { CommonName } from "../core/CommonName";
import language_manager from "../core/language_manager";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import utility from "../core/utility";
import { LoginServer } from "../net/LoginServer";
import type { Node } from "../platform/engine/node";
import { UserInfoView } from "./UserInfoView";

const MODULE = CommonName.MODULE;

/** The legacy profile pop-up: account switch, copy id, and name and head panels. */
export class UserInfoPopup extends ModuleBase<UserInfoView, undefined> {
  initedHeadList = false;
  selectedHeadID: number | undefined = undefined;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/public_userinfo";
    this.viewType = UserInfoView;
    this.needAnim = true;
    this.needViewMask = true;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    // A node the layout lacks is skipped, so a missing button loses its handler without stopping
    // the bindings after it.
    const bind = (node: Node | null | undefined, handler: () => void, sound = true) => {
      if (node) utility.instance.onButtonClick(node, handler, this, sound);
    };
    // Builds a handler that sets one panel's visibility; the node is captured here, when onInit
    // runs, not looked up again at the click.
    const panel = (node: Node | null, on: boolean) => () => {
      if (node) node.active = on;
    };
    bind(view.close?.node, () => this.onClose());
    bind(view.switchAccount?.node, () => this.onSwitchAccount());
    bind(view.editBtn?.node, panel(view.editNamePanel, true));
    bind(view.editNameCloseBtn?.node, panel(view.editNamePanel, false));
    bind(view.editNameConfirm?.node, () => {});
    bind(view.editHeadBtn?.node, () => {
      if (view.editHeadPanel) view.editHeadPanel.active = true;
      this.initHeadList();
    });
    bind(view.editHeadCloseBtn, panel(view.editHeadPanel, false));
    bind(view.editHeadConfirm, () => {});
    bind(view.copy, () => this.onCopy(), false);
    bind(view.recharge, () => this.onRecharge(), false);
    this.listen(CommonName.EVENT.Respon_Refresh_UserInfo, () => this.refreshUserInfo());
  }

  override onShow(): void {
    this.refreshUserInfo();
  }

  /** The labels keep the layout's texts. */
  refreshUserInfo(): void {}

  private initHeadList(): void {
    this.initedHeadList = true;
  }

  onClose(): void {
    AudioManager.instance.playCloseWindowSound();
    this.destroyModule();
  }

  onSwitchAccount(): void {
    LoginServer.logout();
    const manager = ModuleManager.instance;
    // Login is requested first and the teardown waits in its callback, with Login passed to
    // destroyAllModule; tearing down earlier could leave nothing on screen.
    manager?.showModule(MODULE.Login, undefined, () => manager.destroyAllModule(MODULE.Login));
  }

  private onCopy(): void {
    // Copies the text the id label shows, not a value from a data model.
    const id = this.view?.id?.string ?? "";
    void utility.instance.copyTextToClipboard(id);
    ModuleManager.instance?.toastLong(language_manager.instance.getLangByID("common_copy_to_clipboard"));
  }

  private onRecharge(): void {
    ModuleManager.instance?.showModule(MODULE.Recharge);
    this.destroyModule();
  }

  responModifyFaceID(reply: { Code: number }): void {
    ModuleManager.instance?.toastLong(language_manager.instance.getErrorMsgByID(reply.Code));
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    UserInfoPopup: UserInfoPopup;
  }
}
