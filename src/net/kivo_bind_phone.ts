/*
 * Runs the pop-up that ties a phone number to the account. The tap handlers set up at init read
 * the boxes at the moment of the tap: one asks for an SMS code for the typed number, another sends
 * number and code together. A reply with data is stored, then reported to the opener's callback,
 * and the module destroys itself last. The refusal and failure handlers report an empty number and
 * do not close the pop-up.
 */
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { kivo_bind_phone_view } from "./account_views";
import { httpManger } from "./httpManger";
import { phoneIdentityOf, storePhoneIdentity } from "./phone_identity";
import { PHONE_TOASTS, requestSmsCode, SmsCodeType } from "./sms_code";
import { onTap } from "../core/node_kit";

export type BindPhoneCallback = (tel_no: unknown, pwdtoken?: unknown) => void;

/** What openers pass: the callback that hears the outcome. */
export interface BindPhoneIntent {
  cb?: BindPhoneCallback;
  AutoShow?: boolean;
}

export const BIND_PHONE_TOASTS = {
  noPhone: PHONE_TOASTS.noPhone,
  noCode: "please enter the correct code",
} as const;

/**
 * Links a mobile number to the account with an SMS code. The opener hears every outcome: the
 * bound number and token, or an empty number after a refusal or a failure.
 */
export class kivo_bind_phone extends ModuleBase<kivo_bind_phone_view, BindPhoneIntent> {
  _callback_success: BindPhoneCallback | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_userinfo/kivo_bind_phone";
    this.viewType = kivo_bind_phone_view;
  }

  /**
   * The field is read when the reply arrives, so a callback set while a request is under way is
   * the one called. onInit overwrites an earlier one.
   */
  setCallback(cb: BindPhoneCallback | null): void {
    this._callback_success = cb;
  }

  override onInit(data?: BindPhoneIntent): void {
    this._callback_success = typeof data?.cb === "function" ? data.cb : null;
    const view = this.view;
    if (!view) return;
    onTap(view.sprClose, () => this.destroyModule(), this, { touchEnd: true });
    onTap(
      view.sprSendVerificationCode,
      () => requestSmsCode(this, view.editboxPhoneNumber?.string ?? "", SmsCodeType.BindPhone),
      this,
      { touchEnd: true },
    );
    onTap(view.btnConfirm, () => this.onConfirm(), this, { touchEnd: true });
  }

  override onPressBack(): void {
    this.destroyModule();
  }

  private onConfirm(): void {
    const tel = this.view?.editboxPhoneNumber?.string ?? "";
    const code = this.view?.editboxVerificationCode?.string ?? "";
    // The number is tested first, so with both boxes empty the toast asks for the number.
    if (tel === "" || code === "") {
      ModuleManager.instance?.toast(tel === "" ? BIND_PHONE_TOASTS.noPhone : BIND_PHONE_TOASTS.noCode);
      return;
    }
    this.request((ok, fail) => httpManger.doBindPhoneAccount(ok, fail, tel, code), {
      what: "BindingPhone",
      strict: true,
      toast: true,
      prompt: "show",
      onData: (data) => {
        // Storing comes before the callback, so the opener's code runs after the identity has been
        // handed to storage.
        storePhoneIdentity(data, false);
        const { tel_no, pwdtoken } = phoneIdentityOf(data);
        this._callback_success?.(tel_no, pwdtoken);
        this.destroyModule();
      },
      onRefusal: () => this._callback_success?.(""),
      onFailure: () => this._callback_success?.(""),
    });
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_bind_phone: kivo_bind_phone;
  }
}
