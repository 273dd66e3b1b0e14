import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { EditBox } from "../platform/engine/ui/edit_box";

/** The set-password pop-up's parts: number, code, the two password boxes with their eyes. */
export class kivo_set_password_view extends ViewBase {
  sprClose: Node | null = null;
  editboxPhoneNumber: EditBox | null = null;
  sprSendVerificationCode: Node | null = null;
  editboxVerificationCode: EditBox | null = null;
  editboxNewPassword: EditBox | null = null;
  btnVisibleNewPassword: Node | null = null;
  btnInvisibleNewPassword: Node | null = null;
  editboxPasswordConfirm: EditBox | null = null;
  btnVisiblePasswordConfirm: Node | null = null;
  btnInvisiblePasswordConfirm: Node | null = null;
  btnComplete: Node | null = null;
}

/** The bind-phone pop-up's parts: number, code and confirm. */
export class kivo_bind_phone_view extends ViewBase {
  sprClose: Node | null = null;
  editboxPhoneNumber: EditBox | null = null;
  sprSendVerificationCode: Node | null = null;
  editboxVerificationCode: EditBox | null = null;
  btnConfirm: Node | null = null;
}
