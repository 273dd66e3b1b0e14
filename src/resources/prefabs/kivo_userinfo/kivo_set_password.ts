/*
 * Builds the password form and wires its fields and buttons to kivo_set_password_view. The four
 * fields are stacked 110 apart, from y 200 to -130. Buttons that belong to a field are siblings
 * placed at the same y: the send button beside the phone number, and a visible/invisible pair from
 * eyes() beside each password. Moving a field means moving its buttons too. The trailing value of
 * such a field reserves room at its end so the text doesn't run under them.
 */
import closeUrl from "../../images/login/close.svg?url";
import { kivo_set_password_view } from "../../../net/account_views";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { EditBox, InputMode } from "../../../platform/engine/ui/edit_box";
import { eyes, field, fieldAction, accountCard, primaryButton, SEND_ROOM } from "../../account_kit";
import { MIN_TOUCH, stretch } from "../../layout_kit";
import publicMask from "../public_mask";

/**
 * Fields sit inside a "_bg" wrapper, so "editboxNewPassword" becomes
 * Panel/editboxNewPassword_bg/editboxNewPassword. The eye buttons are not inside it and are
 * referenced straight under Panel. The password placeholder repeats the maxLength of 32, so the
 * two have to change together.
 */
const box = (name: string) => ref(`Panel/${name}_bg/${name}`, EditBox);

/** Setting the login password: number, SMS code, the new password twice. */
export default definePrefab("kivo_set_password", {
  name: "kivo_set_password",
  components: [
    stretch(),
    BlockInputEvents,
    use(kivo_set_password_view, {
      sprClose: ref("Panel/sprClose"),
      editboxPhoneNumber: box("editboxPhoneNumber"),
      sprSendVerificationCode: ref("Panel/sprSendVerificationCode"),
      editboxVerificationCode: box("editboxVerificationCode"),
      editboxNewPassword: box("editboxNewPassword"),
      btnVisibleNewPassword: ref("Panel/btnVisibleNewPassword"),
      btnInvisibleNewPassword: ref("Panel/btnInvisibleNewPassword"),
      editboxPasswordConfirm: box("editboxPasswordConfirm"),
      btnVisiblePasswordConfirm: ref("Panel/btnVisiblePasswordConfirm"),
      btnInvisiblePasswordConfirm: ref("Panel/btnInvisiblePasswordConfirm"),
      btnComplete: ref("Panel/btnComplete"),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    accountCard(
      "Set Login Password",
      760,
      [
        field({
          name: "editboxPhoneNumber",
          y: 200,
          placeholder: "Enter your phone number",
          mode: InputMode.PHONE_NUMBER,
          prefix: true,
          trailing: SEND_ROOM,
          maxLength: 15,
        }),
        fieldAction("sprSendVerificationCode", 200, "Send"),
        field({
          name: "editboxVerificationCode",
          y: 90,
          placeholder: "Enter the received verification code",
          mode: InputMode.NUMERIC,
          maxLength: 8,
        }),
        field({
          name: "editboxNewPassword",
          y: -20,
          placeholder: "Enter between 8 and 32 characters",
          password: true,
          trailing: MIN_TOUCH,
          maxLength: 32,
        }),
        ...eyes("btnVisibleNewPassword", "btnInvisibleNewPassword", -20),
        field({
          name: "editboxPasswordConfirm",
          y: -130,
          placeholder: "Enter the new password again",
          password: true,
          trailing: MIN_TOUCH,
          maxLength: 32,
        }),
        ...eyes("btnVisiblePasswordConfirm", "btnInvisiblePasswordConfirm", -130),
        primaryButton("btnComplete", -270, "Complete"),
      ],
      closeUrl,
    ),
  ],
});
