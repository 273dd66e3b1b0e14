/*
 * Wires the buttons of a profile window to panel switches, copying the id, the recharge screen and
 * a logout. The base class is given the layer, prefab and view type in the constructor, and
 * `onInit` connects the taps once a view exists. The name and head panels are only shown and
 * hidden within the window, while closing or recharging destroys the module.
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
import { onTap, setActive } from "../core/node_kit";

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
    // Builds a tap handler that sets one panel to a fixed state. The node is taken when `onInit`
    // runs, not on the tap, so a panel assigned to the view later would not be switched.
    const panel = (node: Node | null, on: boolean) => () => setActive(node, on);
    onTap(view.close?.node, () => this.onClose(), this, { sound: true });
    onTap(view.switchAccount?.node, () => this.onSwitchAccount(), this, { sound: true });
    onTap(view.editBtn?.node, panel(view.editNamePanel, true), this, { sound: true });
    onTap(view.editNameCloseBtn?.node, panel(view.editNamePanel, false), this, { sound: true });
    onTap(view.editNameConfirm?.node, () => {}, this, { sound: true });
    onTap(
      view.editHeadBtn?.node,
      () => {
        if (view.editHeadPanel) view.editHeadPanel.active = true;
        this.initHeadList();
      },
      this,
      { sound: true },
    );
    onTap(view.editHeadCloseBtn, panel(view.editHeadPanel, false), this, { sound: true });
    onTap(view.editHeadConfirm, () => {}, this, { sound: true });
    onTap(view.copy, () => this.onCopy(), this);
    onTap(view.recharge, () => this.onRecharge(), this);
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
    // The login screen is opened first and the other modules are destroyed in its callback, with
    // Login passed as the exception. Destroying first would leave no screen up while login is
    // being shown.
    manager?.showModule(MODULE.Login, undefined, () => manager.destroyAllModule(MODULE.Login));
  }

  private onCopy(): void {
    // Copies the text as the label shows it, or an empty text when the view or label is missing.
    const id = this.view?.id?.string ?? "";
    // The copy is not awaited, so the toast appears without waiting for it to finish.
    void utility.instance.copyTextToClipboard(id);
    ModuleManager.instance?.toastLong(language_manager.instance.getLangByID("common_copy_to_clipboard"));
  }

  private onRecharge(): void {
    ModuleManager.instance?.showModule(MODULE.Recharge);
    // Closes without the window sound that `onClose` plays.
    this.destroyModule();
  }

  responModifyFaceID(reply: { Code: number }): void {
    ModuleManager.instance?.toastLong(language_manager.instance.getErrorMsgByID(reply.Code));
  }
}

/**
 * Merges into the shared interface so that the module name is typed with this controller class; it
 * adds nothing at run time.
 */
declare module "../core/module_types" {
  interface ModuleControllers {
    UserInfoPopup: UserInfoPopup;
  }
}
