/*
 * Builds the share pop-up: a card with three stacked buttons, whose nodes go to
 * KivoTurnTableShareView together with the close button. What a tap does is left to that view;
 * only names, captions and colours are set here.
 */
import { KivoTurnTableShareView } from "../../../activity/KivoTurnTableShare_view";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { palette, panel, stretch, text, touchButton, type } from "../../layout_kit";
import { popupCard } from "../../popup_kit";
import publicMask from "../public_mask";

/**
 * The name has to match the last part of a "panel/..." ref above. A radius of 48, half the height,
 * rounds the ends fully. The callers step y by 120, which leaves 24 between buttons 96 high. The
 * fill is two colours joined by a comma.
 */
function shareButton(name: string, caption: string, y: number, fill: string): LayoutNode {
  return touchButton({
    name,
    y,
    width: 480,
    height: 96,
    look: [panel(fill, 48)],
    children: [{ name: "label", components: [text(caption, type.button, palette.text, true)] }],
  });
}

/** "Share To": Facebook, WhatsApp, or the link copied. */
export default definePrefab("kivo_turntable_share", {
  name: "kivo_turntable_share",
  components: [
    stretch(),
    use(KivoTurnTableShareView, {
      closeBtn: ref("panel/closeBtn"),
      facebookBtn: ref("panel/facebookBtn"),
      whatsAppBtn: ref("panel/whatsAppBtn"),
      copyBtn: ref("panel/copyBtn"),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      width: 600,
      height: 560,
      title: "Share To",
      close: { name: "closeBtn" },
      children: [
        shareButton("facebookBtn", "Facebook", 90, "#1b4fa8,#123a80"),
        shareButton("whatsAppBtn", "WhatsApp", -30, `${palette.green},${palette.greenDeep}`),
        shareButton("copyBtn", "Copy Link", -150, `${palette.cardRaised},${palette.line}`),
      ],
    }),
  ],
});
