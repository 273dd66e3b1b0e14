/*
 * Runs the phone sign-in panel, which has a password mode and a code mode. The mode decides which
 * fields are visible and, on confirm, which field must be filled and which login request goes out.
 * Asking for a code leads from the phone check through the HTTP reply to a countdown that keeps
 * the button disabled until it runs out. The phone number is stored when its editing ends and read
 * back each time the panel is shown.
 */
import { AudioManager } from "../../core/AudioManager";
import language_manager from "../../core/language_manager";
import { local_storage } from "../../core/local_storage";
import { ModuleManager } from "../../core/module_manager";
import { ScopedComponent } from "../../core/scoped_component";
import type { Subscription } from "../../core/screen_scope";
import { CommonName } from "../../core/CommonName";
import type { Node } from "../../platform/engine/node";
import type { EditBox } from "../../platform/engine/ui/edit_box";
import { EditBoxEvent, InputFlag } from "../../platform/engine/ui/edit_box";
import { Button } from "../../platform/engine/ui/button";
import { Label } from "../../platform/engine/ui/label";
import type { Toggle } from "../../platform/engine/ui/toggle";
import { ToggleEvent } from "../../platform/engine/ui/toggle";
import { conmmon_http } from "../common_http";
import { LoginServer, VerifyCodeType } from "../LoginServer";
import { onTap } from "../../core/node_kit";

const PHONE_KEY = "LoginPhoneNumber";
const COUNTRY_PREFIX = "+55-";
/**
 * Compared with the trimmed number before the country prefix is added.
 */
const MIN_PHONE_LENGTH = 8;
const PASSWORD = 1;
const CODE = 2;

const text = (id: string) => language_manager.instance.getLangByID(id);

/** The legacy sign-in panel: phone with a password or an SMS code. Only the phone is remembered. */
export class LoginAccount extends ScopedComponent {
  close: Node | null = null;
  getCode: Node | null = null;
  useCode: Node | null = null;
  usePwd: Node | null = null;
  confirm: Node | null = null;
  phone: EditBox | null = null;
  pwd: EditBox | null = null;
  verifyCode: EditBox | null = null;
  pwdVisible: Toggle | null = null;
  useLoginType = PASSWORD;
  private countdown = 0;
  private codeReplies: Subscription | null = null;

  override onLoad(): void {
    onTap(this.close, () => this.Hide(true), this, { sound: true });
    onTap(this.useCode, () => this.setLoginType(CODE), this, { sound: true });
    onTap(this.usePwd, () => this.setLoginType(PASSWORD), this, { sound: true });
    onTap(this.getCode, () => this.onGetCode(), this, { sound: true });
    onTap(this.confirm, () => this.onConfirm(), this, { sound: true });
    // Saved when editing ends rather than on confirm, so the number is kept even if no login
    // follows.
    this.phone?.node.on(EditBoxEvent.EDITING_DID_ENDED, () =>
      local_storage.setString(PHONE_KEY, this.phone?.string ?? ""),
    );
    this.pwdVisible?.node.on(ToggleEvent.TOGGLE, () => this.showPassword());
    // These two calls bring the nodes in line with the starting mode and the toggle before the
    // first tap.
    this.setLoginType(PASSWORD);
    this.showPassword();
  }

  Show(): void {
    AudioManager.instance.playOpenWindowSound();
    if (this.phone) this.phone.string = local_storage.getString(PHONE_KEY) ?? "";
    if (this.pwd) this.pwd.string = "";
    this.node.active = true;
  }

  Hide(withSound = false): void {
    if (withSound) AudioManager.instance.playCloseWindowSound();
    this.node.active = false;
  }

  /**
   * Shows one mode's nodes and hides the other's. Each mode shows the link to the opposite one, so
   * useCode is visible in password mode and usePwd in code mode.
   */
  private setLoginType(type: number): void {
    this.useLoginType = type;
    const code = type === CODE;
    for (const node of [this.verifyCode?.node, this.usePwd, this.getCode]) if (node) node.active = code;
    for (const node of [this.pwd?.node, this.pwdVisible?.node, this.useCode]) if (node) node.active = !code;
  }

  /**
   * Checked means readable text. The "Off" child is shown only while the password is masked.
   */
  private showPassword(): void {
    const clear = !!this.pwdVisible?.isChecked;
    if (this.pwd) this.pwd.inputFlag = clear ? InputFlag.DEFAULT : InputFlag.PASSWORD;
    const off = this.pwdVisible?.node.getChildByName("Off");
    if (off) off.active = !clear;
  }

  private onGetCode(): void {
    // Spaces at the ends do not count: " 1234567 " is nine characters as typed but seven once
    // trimmed, so it is refused. "12345678" passes and is sent as "+55-12345678".
    const phone = (this.phone?.string ?? "").trim();
    if (phone.length < MIN_PHONE_LENGTH) {
      ModuleManager.instance?.toastLong(language_manager.instance.getErrorMsgByID(2));
      return;
    }
    conmmon_http.sendVerifyCode(this, { phone: COUNTRY_PREFIX + phone, type: VerifyCodeType.Login }, (data) =>
      this.onCodeSent(data),
    );
  }

  /** The code was sent: count down before another may be asked for. */
  onCodeSent(data: unknown): void {
    ModuleManager.instance?.hideNetPrompt();
    // Number() also accepts text, so "60" gives 60. A missing reply or field gives NaN, which must
    // not reach the countdown: NaN is never below zero, so the tick would never enable the button
    // again.
    const seconds = Number((data as { CountDown?: unknown } | undefined)?.CountDown);
    this.startCountdown(Number.isFinite(seconds) ? seconds : 0);
    ModuleManager.instance?.toastLong(text("login_verify_code_send_successfully"));
  }

  startCountdown(seconds: number): void {
    // Drops a countdown still running, so two never tick together. It also clears any other
    // callback scheduled on this component.
    this.unscheduleAllCallbacks();
    // The first second is taken off at once because the label is drawn before the first tick. With
    // 60 the label starts at "(59s)", reaches "(0s)" on the 59th tick, and the button comes back
    // on the 60th.
    this.countdown = seconds - 1;
    this.setGetCodeEnabled(false);
    this.showCountdown();
    this.schedule(this.tick, 1);
  }

  /**
   * An arrow function kept in a field, so it can be handed to schedule bare and still reach this
   * component.
   */
  private readonly tick = (): void => {
    this.countdown--;
    if (this.countdown < 0) {
      this.setGetCodeEnabled(true);
      const label = this.getCodeLabel();
      if (label) label.string = text("login_get_verify_code");
      this.unscheduleAllCallbacks();
      return;
    }
    this.showCountdown();
  };

  private showCountdown(): void {
    const label = this.getCodeLabel();
    if (label) label.string = `(${this.countdown}s)`;
  }

  private getCodeLabel(): Label | null {
    return this.getCode?.getChildByName("Label")?.getComponent(Label) ?? null;
  }

  private setGetCodeEnabled(on: boolean): void {
    const button = this.getCode?.getComponent(Button);
    if (button) button.interactable = on;
  }

  private onConfirm(): void {
    const phone = this.phone?.string ?? "";
    const secret = this.useLoginType === PASSWORD ? this.pwd?.string : this.verifyCode?.string;
    if (!phone || !secret) {
      ModuleManager.instance?.toast(text("information_error"));
      return;
    }
    // Raised only after the field check, so incomplete input leaves no prompt on screen.
    ModuleManager.instance?.showNetPrompt();
    if (this.useLoginType === PASSWORD) LoginServer.requestLoginWithPhoneAndPwd();
    else LoginServer.requestLoginWithPhoneAndCode();
  }

  /** Listens for the socket-era code reply; nothing turns it on. */
  regVerifyCodeEvent(on: boolean): void {
    this.codeReplies?.close();
    this.codeReplies = on ? this.listen(CommonName.EVENT.Respon_VerifyCode, this.onCodeSent) : null;
  }
}
