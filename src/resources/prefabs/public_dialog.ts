/*
 * Lays out a general message dialog: a mask, and over it a card with a title, rich text content
 * and three buttons. DialogView receives the labels and buttons by path and so can fill in the
 * texts; the captions here are only initial values.
 */
import { DialogView } from "../../core/overlays/DialogView";
import { definePrefab, ref, type LayoutNode, use } from "../../platform/engine/prefab";
import { BlockInputEvents } from "../../platform/engine/ui/block_input";
import { Button } from "../../platform/engine/ui/button";
import { Label } from "../../platform/engine/ui/label";
import { RichText } from "../../platform/engine/ui/rich_text";
import { MIN_TOUCH, palette, panel, stretch, text, type } from "../layout_kit";
import { popupCard } from "../popup_kit";
import publicMask from "./public_mask";

/**
 * The child must stay named "Label", because the dialog's references reach each caption through
 * paths such as "Panel/Left/Label". The corner radius is half the height, which rounds the ends
 * fully.
 */
function dialogButton(name: string, x: number, fill: string, caption: string): LayoutNode {
  return {
    name,
    x,
    y: -150,
    width: 250,
    height: MIN_TOUCH,
    components: [panel(fill, MIN_TOUCH / 2), Button],
    children: [{ name: "Label", components: [text(caption, type.button, palette.text, true)] }],
  };
}

/**
 * Left and Right, 250 wide at x -150 and 150, span -275 to -25 and 25 to 275. Center spans -125 to
 * 125 and overlaps both, so it is an alternative to the pair, not a third button beside it.
 */
export default definePrefab("public_dialog", {
  name: "public_dialog",
  components: [
    stretch(),
    use(DialogView, {
      leftLabel: ref("Panel/Left/Label", Label),
      rightLabel: ref("Panel/Right/Label", Label),
      centerLabel: ref("Panel/Center/Label", Label),
      label_title: ref("Panel/Title", Label),
      label_content: ref("Panel/Content", RichText),
      button_center: ref("Panel/Center", Button),
      button_left: ref("Panel/Left", Button),
      button_right: ref("Panel/Right", Button),
    }),
    BlockInputEvents,
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      name: "Panel",
      width: 640,
      height: 480,
      radius: 32,
      border: palette.gold + "55",
      children: [
        { name: "Title", y: 180, components: [text("Tip", type.title, palette.gold, true)] },
        {
          name: "Content",
          y: 30,
          width: 560,
          height: 200,
          components: [use(RichText, { string: "", fontSize: type.body, lineHeight: 42, maxWidth: 560 })],
        },
        dialogButton("Left", -150, `#4a5274,#343b5a`, "cancal"),
        dialogButton("Right", 150, `${palette.green},${palette.greenDeep}`, "confirm"),
        dialogButton("Center", 0, `${palette.green},${palette.greenDeep}`, "confirm"),
      ],
    }),
  ],
});
