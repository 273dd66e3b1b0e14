/*
 * Builds the pop-up for entering an invitation code and passes its input, confirm, cancel and
 * close buttons to kivo_invite_code_view. The input is limited to one line of 32 characters. The
 * note about entering the code once is plain text with no ref, so the view is not handed a way to
 * change it.
 */
import closeUrl from "../../images/kivo_deposit/close.svg?url";
import { kivo_invite_code_view } from "../../../activity/kivo_invite_code_view";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { EditBox, InputMode } from "../../../platform/engine/ui/edit_box";
import { inputField } from "../../form_kit";
import { palette, panel, stretch, text, touchButton, type } from "../../layout_kit";
import { popupCard } from "../../popup_kit";
import publicMask from "../public_mask";

/**
 * The card is named "Panel" to match the refs. Cancel and Confirm are 240 wide and centred at -140
 * and 140, so they span -260 to -20 and 20 to 260, with 40 between them. The close button's y of
 * 212 depends on the card's height: 212 + 32 = 244 is 16 below the top edge at 260. With another
 * height, y has to move by half the difference.
 */
export default definePrefab("kivo_invite_code", {
  name: "kivo_invite_code",
  components: [
    stretch(),
    BlockInputEvents,
    use(kivo_invite_code_view, {
      sprClose: ref("Panel/sprClose"),
      editboxInviteCode: ref("Panel/editboxInviteCode", EditBox),
      btnConfirm: ref("Panel/btnConfirm", Button),
      btnCancel: ref("Panel/btnCancel", Button),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      name: "Panel",
      y: 40,
      width: 640,
      height: 520,
      title: "Bind invitation code:",
      titleY: 180,
      close: { name: "sprClose", x: 272, y: 212, size: 64, iconSize: 48, icon: closeUrl },
      children: [
        inputField({
          name: "editboxInviteCode",
          y: 60,
          width: 540,
          height: 104,
          placeholder: "Please enter the invitation code",
          box: { maxLength: 32, inputMode: InputMode.SINGLE_LINE },
        }),
        {
          name: "note",
          y: -28,
          components: [text("Only allowed to enter once!", type.small, palette.muted)],
        },
        touchButton({
          name: "btnCancel",
          x: -140,
          y: -160,
          width: 240,
          height: 96,
          look: [panel(palette.card, 48, palette.line)],
          children: [{ name: "label", components: [text("Cancel", type.button, palette.text, true)] }],
        }),
        touchButton({
          name: "btnConfirm",
          x: 140,
          y: -160,
          width: 240,
          height: 96,
          look: [panel(`${palette.green},${palette.greenDeep}`, 48, palette.greenBright)],
          children: [{ name: "label", components: [text("Confirm", type.button, palette.text, true)] }],
        }),
      ],
    }),
  ],
});
