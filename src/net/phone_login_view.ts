/*
 * Declares the parts of the phone login screen as typed fields and holds no behaviour of its own.
 * Every field starts as null, so code that uses a part has to check it first.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { EditBox } from "../platform/engine/ui/edit_box";
import type { Label } from "../platform/engine/ui/label";

/** The phone login screen's parts: two forms (SMS code, password), their tips and the guest link. */
export class phone_login_view extends ViewBase {
  btn_back: Node | null = null;
  layout_sign_phone: Node | null = null;
  layout_sign_password: Node | null = null;
  btnSignWithVerification: Node | null = null;
  btnSignWithPassword: Node | null = null;
  label_code_login: Node | null = null;
  label_pw_login: Node | null = null;
  spr_tips_bg_phone: Node | null = null;
  spr_tips_bg_password: Node | null = null;
  spr_tips_btn_phone: Node | null = null;
  spr_tips_btn_password: Node | null = null;
  LabelTips: Label | null = null;
  spr_send: Node | null = null;
  /**
   * The code form and the password form have three boxes each, none of them shared, so a number
   * typed in one form does not appear in the other unless something copies it.
   */
  editbox_number_code_mode: EditBox | null = null;
  editbox_code_code_mode: EditBox | null = null;
  editbox_referral_code_mode: EditBox | null = null;
  editbox_number_pw_mode: EditBox | null = null;
  editboxPasswordPWMode: EditBox | null = null;
  editboxReferralPWMode: EditBox | null = null;
  btn_visible: Node | null = null;
  btn_invisible: Node | null = null;
  labelGuestLogin: Node | null = null;
}
