/*
 * Runs the phone sign-in screen, where one view holds two forms, SMS code and password, and shows
 * one of them at a time. onInit binds the taps and sets the starting form; later steps start from
 * a tap or from onShow. The sign-in handlers read the boxes at the moment of the tap, answer an
 * empty one with a toast, and otherwise pass the texts to LoginServer. The class keeps no form
 * state of its own: the active flags of the view's nodes and the text in its boxes are the state.
 */
import { CommonName } from "../core/CommonName";
import { local_storage } from "../core/local_storage";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import type { Node } from "../platform/engine/node";
import { InputFlag } from "../platform/engine/ui/edit_box";
import { LoginServer } from "./LoginServer";
import { phone_login_view } from "./phone_login_view";
import { PHONE_TOASTS, requestSmsCode, SmsCodeType } from "./sms_code";
import { onTap } from "../core/node_kit";

export const PHONE_LOGIN_TOASTS = {
  ...PHONE_TOASTS,
  noCode: "Please input verification code",
  noPassword: "Please input password",
} as const;

/** Screens that float over others and are no place to return to. */
const OVERLAYS: ReadonlySet<string> = new Set([
  CommonName.MODULE.Loading,
  CommonName.MODULE.Toast,
  CommonName.MODULE.NetPrompt,
  CommonName.MODULE.Dialog,
]);

/**
 * Sign-in with an Indian mobile number, by SMS code or by password, or as a guest. The screen
 * only checks that the boxes are filled; the login service sends the logins and closes it.
 */
export class Phone_login extends ModuleBase<phone_login_view, undefined> {
  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/phone_login";
    this.viewType = phone_login_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.btn_back, () => this.onClickBack(), this, { sound: true });
    onTap(view.btnSignWithVerification, () => this.signInWithCode(), this, { sound: true });
    onTap(view.btnSignWithPassword, () => this.signInWithPassword(), this, { sound: true });
    // The two buttons are named for the state they show, not for what a tap does: btn_invisible is
    // up while the password is masked, so tapping it reveals the text.
    onTap(view.btn_invisible, () => this.showPassword(true), this, { sound: true });
    onTap(view.btn_visible, () => this.showPassword(false), this, { sound: true });
    onTap(view.label_code_login, () => this.showForm(false), this, { touchEnd: true });
    onTap(view.label_pw_login, () => this.showForm(true), this, { touchEnd: true });
    onTap(view.spr_tips_btn_phone, () => this.toggle(view.spr_tips_bg_phone), this, { touchEnd: true });
    onTap(view.spr_tips_btn_password, () => this.toggle(view.spr_tips_bg_password), this, { touchEnd: true });
    onTap(
      view.spr_send,
      () => requestSmsCode(this, view.editbox_number_code_mode?.string ?? "", SmsCodeType.Login),
      this,
      { touchEnd: true },
    );
    onTap(view.labelGuestLogin, () => LoginServer.onEnterLogin(), this, { touchEnd: true });
    // Set directly, not through showForm(false), which would also open the phone tip.
    if (view.layout_sign_phone) view.layout_sign_phone.active = true;
    if (view.layout_sign_password) view.layout_sign_password.active = false;
    this.showPassword(false);
  }

  override onShow(): void {
    const guest = this.view?.labelGuestLogin;
    // A missing loginType reads as 0, so the guest link shows on a device with no stored login.
    // ClearUserLoginInfo keeps loginType, so after a phone player logs out with a non-zero type
    // the link stays hidden.
    if (guest) guest.active = local_storage.getNumber("loginType", 0) === 0;
    ModuleManager.instance?.destroyModule(CommonName.MODULE.Hall);
  }

  /** The back key stays on this screen: there is nothing behind it to go back to. */
  override onPressBack(): void {}

  /** Closes the screen only onto another one: alone (after a logout, say) it would leave a bare stage. */
  private onClickBack(): void {
    if (this.hasScreenBeneath()) this.destroyModule();
  }

  private hasScreenBeneath(): boolean {
    const manager = ModuleManager.instance;
    if (!manager) return false;
    for (const [name, module] of manager._module) {
      // This screen is itself active, so it must be left out or the answer would be true whenever
      // it is open. With only Phone_login and Toast active the result is false and the back button
      // does nothing.
      if (name !== this.moduleName && !OVERLAYS.has(name) && module?.isActive()) return true;
    }
    return false;
  }

  private showForm(password: boolean): void {
    const view = this.view;
    if (!view) return;
    if (view.layout_sign_phone) view.layout_sign_phone.active = !password;
    if (view.layout_sign_password) view.layout_sign_password.active = password;
    // Each switch reopens the tip of the form being shown, even if the player had closed it with
    // toggle.
    const tip = password ? view.spr_tips_bg_password : view.spr_tips_bg_phone;
    if (tip) tip.active = true;
  }

  private toggle(node: Node | null): void {
    if (node) node.active = !node.active;
  }

  private showPassword(readable: boolean): void {
    const view = this.view;
    if (!view) return;
    if (view.editboxPasswordPWMode)
      view.editboxPasswordPWMode.inputFlag = readable ? InputFlag.DEFAULT : InputFlag.PASSWORD;
    if (view.btn_visible) view.btn_visible.active = readable;
    if (view.btn_invisible) view.btn_invisible.active = !readable;
  }

  private signInWithCode(): void {
    const view = this.view;
    const tel = view?.editbox_number_code_mode?.string ?? "";
    const code = view?.editbox_code_code_mode?.string ?? "";
    // The number is tested first, so with both boxes empty only the noPhone toast appears. A
    // missing view or box reads as empty text and ends here too. The referral text is passed on
    // unchecked, so it may be empty.
    if (tel === "") ModuleManager.instance?.toast(PHONE_LOGIN_TOASTS.noPhone);
    else if (code === "") ModuleManager.instance?.toast(PHONE_LOGIN_TOASTS.noCode);
    else LoginServer.doPhoneCodeLogin(tel, code, "", view?.editbox_referral_code_mode?.string ?? "");
  }

  private signInWithPassword(): void {
    const view = this.view;
    // Each form has its own number box: a number typed in the code form does not count here.
    const tel = view?.editbox_number_pw_mode?.string ?? "";
    const password = view?.editboxPasswordPWMode?.string ?? "";
    if (tel === "") ModuleManager.instance?.toast(PHONE_LOGIN_TOASTS.noPhone);
    else if (password === "") ModuleManager.instance?.toast(PHONE_LOGIN_TOASTS.noPassword);
    else LoginServer.doPhonePasswordLogin(tel, password, view?.editboxReferralPWMode?.string ?? "");
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    Phone_login: Phone_login;
  }
}
