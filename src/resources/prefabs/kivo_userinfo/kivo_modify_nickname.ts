import { kivo_modify_nickname_view } from "../../../hall/kivo_modify_nickname_view";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { EditBox } from "../../../platform/engine/ui/edit_box";
import { popupCard } from "../../popup_kit";
import { palette, panel, stretch, text, touchButton, type } from "../../layout_kit";
import publicMask from "../public_mask";

/** The nickname pop-up: the new name and Save. */
export default definePrefab("kivo_modify_nickname", {
  name: "kivo_modify_nickname",
  components: [
    stretch(),
    BlockInputEvents,
    use(kivo_modify_nickname_view, {
      sprClose: ref("panel/sprClose"),
      editboxNickname: ref("panel/editboxNickname", EditBox),
      btnSave: ref("panel/btnSave", Button),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      width: 640,
      height: 480,
      title: "Edit Nickname",
      close: { name: "sprClose" },
      children: [
        {
          name: "editboxNickname",
          y: 20,
          width: 540,
          height: 96,
          components: [
            panel(palette.backgroundDeep, 24, palette.line),
            use(EditBox, { placeholder: "new nickname", maxLength: 24, fontSize: type.body }),
          ],
        },
        touchButton({
          name: "btnSave",
          y: -150,
          width: 400,
          height: 96,
          look: [panel(`${palette.green},${palette.greenDeep}`, 48, palette.greenBright)],
          children: [{ name: "label", components: [text("Save", type.button, palette.text, true)] }],
        }),
      ],
    }),
  ],
});
