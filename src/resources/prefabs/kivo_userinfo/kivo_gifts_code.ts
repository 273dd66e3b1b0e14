/*
 * Builds the gift code pop-up: a picture, one input and a confirm button, wired to
 * kivo_gifts_code_view. The refs ask for the EditBox and Button components, so the nodes made by
 * inputField and touchButton must carry them. Checking the code is left to the view; the only
 * limits set here are a single line and 32 characters.
 */
import closeUrl from "../../images/kivo_deposit/close.svg?url";
import giftUrl from "../../images/kivo_userinfo/gift.svg?url";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { EditBox, InputMode } from "../../../platform/engine/ui/edit_box";
import { kivo_gifts_code_view } from "../../../wallet/kivo_gifts_code_view";
import { inputField } from "../../form_kit";
import { named, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { popupCard } from "../../popup_kit";
import publicMask from "../public_mask";

/**
 * The card is named "Panel" explicitly because the refs spell it with a capital P. It has no
 * title; the picture carries the accessible name "Gift code" instead. The close button, 64 wide at
 * 272, 232, ends 16 inside the right and top edges of the 640 by 560 card, so its position has to
 * change along with the card's size.
 */
export default definePrefab("kivo_gifts_code", {
  name: "kivo_gifts_code",
  components: [
    stretch(),
    BlockInputEvents,
    use(kivo_gifts_code_view, {
      sprClose: ref("Panel/sprClose"),
      editboxGiftCode: ref("Panel/editboxGiftCode", EditBox),
      btnConfirm: ref("Panel/btnConfirm", Button),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      name: "Panel",
      y: 40,
      width: 640,
      height: 560,
      close: { name: "sprClose", x: 272, y: 232, size: 64, iconSize: 48, icon: closeUrl },
      children: [
        {
          name: "gift",
          y: 170,
          width: 170,
          height: 170,
          components: [picture(giftUrl), named("Gift code")],
        },
        inputField({
          name: "editboxGiftCode",
          y: 8,
          width: 540,
          height: 104,
          placeholder: "Please enter the gift code",
          box: { maxLength: 32, inputMode: InputMode.SINGLE_LINE },
        }),
        touchButton({
          name: "btnConfirm",
          y: -170,
          width: 400,
          height: 100,
          look: [panel(`${palette.green},${palette.greenDeep}`, 50, palette.greenBright)],
          children: [{ name: "label", components: [text("Confirm", type.button, palette.text, true)] }],
        }),
      ],
    }),
  ],
});
