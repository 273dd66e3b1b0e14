/*
 * Wires the sign-in screen's buttons, labels and two panels. The account label and fast login both
 * read the first stored account: the label shows its phone, and its presence decides between a
 * stored-account login and a guest login. The switch panel reaches the login panel through a
 * callback set here, so neither panel holds a reference to the other.
 */
import { CommonName } from "../../core/CommonName";
import { GameConfig } from "../../core/GameConfig";
import { HotUpdateManager } from "../../core/HotUpdateManager";
import language_manager from "../../core/language_manager";
import { ModuleBase, ViewLayer } from "../../core/module_base";
import { ModuleManager } from "../../core/module_manager";
import { openURL } from "../../platform/services/browser_host";
import { LoginServer } from "../LoginServer";
import { UserDataModel } from "../UserDataModel";
import { LoginView } from "./LoginView";
import { onTap } from "../../core/node_kit";

/** The legacy sign-in screen: fast login with the last stored account, or the two panels. */
export class Login extends ModuleBase<LoginView, undefined> {
  constructor() {
    super();
    this.layer = ViewLayer.Low;
    this.windowPrefabResPath = "prefabs/public_login";
    this.viewType = LoginView;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(
      view.contactBtn?.node,
      () => {
        // Only the first entry is used; with an empty list the tap opens nothing.
        const first = GameConfig.ServiceData[0];
        if (first) openURL(first.url);
      },
      this,
      { sound: true },
    );
    onTap(view.switchAccount, () => view.switchPanel?.Show(), this);
    onTap(view.fastLogin, () => this.fastLogin(), this, { sound: true });
    this.listen(CommonName.EVENT.LimitRegister, (code) => this.onLimitRegister(code));
    if (view.versionLabel)
      view.versionLabel.string = "V " + HotUpdateManager.Instance.getLocalVersion("main");
    view.switchPanel?.SetLoginOtherListener(() => view.loginPanel?.Show());
    // Both panels start hidden, and neither of these calls plays the closing sound.
    view.switchPanel?.Hide();
    view.loginPanel?.Hide();
    if (view.accountLabel) view.accountLabel.string = UserDataModel.GetStorageUserList()[0]?.Phone ?? "";
  }

  private fastLogin(): void {
    if (UserDataModel.GetStorageUserList()[0]) LoginServer.requestUserLoginWithCer();
    else LoginServer.requestGuestLogin();
  }

  /**
   * Takes the network prompt down before showing the error text for the code, so the prompt does
   * not stay up with the dialog.
   */
  private onLimitRegister(code: number): void {
    ModuleManager.instance?.hideNetPrompt();
    ModuleManager.instance?.showDialog_Confirm(language_manager.instance.getErrorMsgByID(code));
  }
}

declare module "../../core/module_types" {
  interface ModuleControllers {
    Login: Login;
  }
}
