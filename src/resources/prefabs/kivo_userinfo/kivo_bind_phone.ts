/*
 * Builds the form for binding a phone number and wires its fields and buttons to
 * kivo_bind_phone_view. The card comes from accountCard and is reached as "Panel", with a capital
 * P, unlike the "panel" of the popupCard prefabs. The send button is a sibling of the phone field
 * and lies over its right end: both use y 60, and SEND_ROOM keeps the typed number clear of it.
 */
import closeUrl from "../../images/login/close.svg?url";
import { kivo_bind_phone_view } from "../../../net/account_views";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { EditBox, InputMode } from "../../../platform/engine/ui/edit_box";
import { field, fieldAction, FORM_WIDTH, accountCard, primaryButton, SEND_ROOM } from "../../account_kit";
import { palette, stretch, type, wrappedText } from "../../layout_kit";
import publicMask from "../public_mask";

/**
 * Path to an edit box made by field(), which is nested in a node with the same name plus "_bg":
 * "editboxPhoneNumber" gives Panel/editboxPhoneNumber_bg/editboxPhoneNumber. Buttons have no such
 * wrapper and are referenced directly.
 */
const box = (name: string) => ref(`Panel/${name}_bg/${name}`, EditBox);

/** Binding a phone number: number and SMS code. */
export default definePrefab("kivo_bind_phone", {
  name: "kivo_bind_phone",
  components: [
    stretch(),
    BlockInputEvents,
    use(kivo_bind_phone_view, {
      sprClose: ref("Panel/sprClose"),
      editboxPhoneNumber: box("editboxPhoneNumber"),
      sprSendVerificationCode: ref("Panel/sprSendVerificationCode"),
      editboxVerificationCode: box("editboxVerificationCode"),
      btnConfirm: ref("Panel/btnConfirm"),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    accountCard(
      "Bind Phone NO.",
      600,
      [
        {
          name: "tip",
          y: 160,
          width: FORM_WIDTH,
          height: 72,
          components: [
            wrappedText(
              "To ensure the security of your funds, please link your mobile number.",
              type.small,
              palette.muted,
            ),
          ],
        },
        field({
          name: "editboxPhoneNumber",
          y: 60,
          placeholder: "Enter your phone number",
          mode: InputMode.PHONE_NUMBER,
          prefix: true,
          trailing: SEND_ROOM,
          maxLength: 15,
        }),
        fieldAction("sprSendVerificationCode", 60, "Send"),
        field({
          name: "editboxVerificationCode",
          y: -50,
          placeholder: "Enter the received verification code",
          mode: InputMode.NUMERIC,
          maxLength: 8,
        }),
        primaryButton("btnConfirm", -190, "Confirm"),
      ],
      closeUrl,
    ),
  ],
});
