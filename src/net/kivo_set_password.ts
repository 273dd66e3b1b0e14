/*
 * Runs the pop-up that sets a login password with a phone number and an SMS code. Init wires the
 * taps and starts with both passwords masked; the eye buttons then switch both boxes through one
 * method. Completing checks the typed texts, sends them, and passes the reply's data to the
 * identity storage, whose result decides whether the opener's callback hears a 1. The module is
 * destroyed after that in either case.
 */
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { InputFlag } from "../platform/engine/ui/edit_box";
import { kivo_set_password_view } from "./account_views";
import { httpManger } from "./httpManger";
import { PHONE_TOASTS, requestSmsCode, SmsCodeType } from "./sms_code";
import { storePhoneIdentity } from "./phone_identity";
import { onTap } from "../core/node_kit";

export const SET_PASSWORD_TOASTS = {
  noPhone: PHONE_TOASTS.noPhone,
  noPassword: "Please set new password",
  noConfirm: "Please confirm the password",
} as const;

/** The box's text read as a decimal number ("09876" is 9876), null when it is not one. */
export function telAsNumber(text: string): number | null {
  // The digits test guards Number, which would also accept "1e3" or "0x10" and turn an empty text
  // into 0. Surrounding spaces are dropped, so " 09876 " gives 9876, while "+9876" gives null.
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * Sets or resets the login password of an account with a bound number, with an SMS code. On
 * success the phone identity is stored for the token login at the next start.
 */
export class kivo_set_password extends ModuleBase<
  kivo_set_password_view,
  { cb?: (ok: number) => void; AutoShow?: boolean }
> {
  callbackSuccess: ((ok: number) => void) | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_userinfo/kivo_set_password";
    this.viewType = kivo_set_password_view;
  }

  override onInit(data?: { cb?: (ok: number) => void }): void {
    // Anything but a function becomes null, so the later optional call needs no type check.
    this.callbackSuccess = typeof data?.cb === "function" ? data.cb : null;
    const view = this.view;
    if (!view) return;
    onTap(view.sprClose, () => this.destroyModule(), this, { touchEnd: true });
    onTap(
      view.sprSendVerificationCode,
      () => requestSmsCode(this, view.editboxPhoneNumber?.string ?? "", SmsCodeType.SetPassword, true),
      this,
      { touchEnd: true },
    );
    onTap(view.btnComplete, () => this.onComplete(), this, { touchEnd: true });
    // The "invisible" eyes show while the text is masked, so tapping one reveals it; the "visible"
    // eyes do the reverse.
    onTap(view.btnInvisibleNewPassword, () => this.showPasswords(true), this, { touchEnd: true });
    onTap(view.btnInvisiblePasswordConfirm, () => this.showPasswords(true), this, { touchEnd: true });
    onTap(view.btnVisibleNewPassword, () => this.showPasswords(false), this, { touchEnd: true });
    onTap(view.btnVisiblePasswordConfirm, () => this.showPasswords(false), this, { touchEnd: true });
    // Puts boxes and eyes into one matching state at the start, whatever the prefab has set.
    this.showPasswords(false);
  }

  override onPressBack(): void {
    this.destroyModule();
  }

  /** Both boxes always switch together. */
  private showPasswords(readable: boolean): void {
    const view = this.view;
    if (!view) return;
    for (const box of [view.editboxNewPassword, view.editboxPasswordConfirm])
      if (box) box.inputFlag = readable ? InputFlag.DEFAULT : InputFlag.PASSWORD;
    for (const eye of [view.btnVisibleNewPassword, view.btnVisiblePasswordConfirm])
      if (eye) eye.active = readable;
    for (const eye of [view.btnInvisibleNewPassword, view.btnInvisiblePasswordConfirm])
      if (eye) eye.active = !readable;
  }

  private onComplete(): void {
    const view = this.view;
    const tel = view?.editboxPhoneNumber?.string ?? "";
    const code = view?.editboxVerificationCode?.string ?? "";
    const pwd = view?.editboxNewPassword?.string ?? "";
    const confirm = view?.editboxPasswordConfirm?.string ?? "";
    const toast = (text: string) => ModuleManager.instance?.toast(text);
    // Checks stop at the first miss: number, password, then confirmation. A confirmation that
    // differs from the password gets the same toast as an empty one.
    if (tel === "") return toast(SET_PASSWORD_TOASTS.noPhone);
    if (pwd === "") return toast(SET_PASSWORD_TOASTS.noPassword);
    if (confirm === "" || confirm !== pwd) return toast(SET_PASSWORD_TOASTS.noConfirm);
    this.request(
      (ok, fail) => httpManger.doRequestSetPassword(ok, fail, telAsNumber(tel), code, pwd, confirm),
      {
        what: "Player.setPw",
        strict: true,
        toast: true,
        prompt: "show",
        onData: (data) => {
          // The callback depends on the storage result, but closing does not. No refusal or
          // failure handler is passed here, so this method calls the opener back only from this
          // branch.
          if (storePhoneIdentity(data, true)) this.callbackSuccess?.(1);
          this.destroyModule();
        },
      },
    );
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_set_password: kivo_set_password;
  }
}
