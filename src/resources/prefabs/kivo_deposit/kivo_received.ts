/*
 * Lays out the popup that confirms a successful top up: a mask, then a card with a success
 * picture, the amount received, an optional link to the wheel activity and a confirm button. The
 * view script gets the button, the coin icon, the amount label and the link through refs, and the
 * amount shows 0 until it is set.
 */
import coinUrl from "../../images/hall/coin.svg?url";
import successUrl from "../../images/kivo_deposit/success.svg?url";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { Label } from "../../../platform/engine/ui/label";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { kivo_received_view } from "../../../wallet/kivo_received_view";
import { named, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { popupCard } from "../../popup_kit";
import publicMask from "../public_mask";

/**
 * Icon and amount share x 0 but are anchored at opposite sides: the icon ends at the centre line
 * and the number starts there, so a longer number grows to the right without running into the
 * coin. sprJump starts hidden, and its place from -156 to -64 stays free, so showing it does not
 * move the confirm button, whose top is at -200. It is requested as a Sprite although the node
 * lists a panel and a Button, so the ref relies on panel() to supply that Sprite.
 */
export default definePrefab("kivo_received", {
  name: "kivo_received",
  components: [
    stretch(),
    BlockInputEvents,
    use(kivo_received_view, {
      btnConfirm: ref("Panel/btnConfirm", Button),
      sprIcon: ref("Panel/amount/sprIcon", Sprite),
      labelValue: ref("Panel/amount/labelValue", Label),
      sprJump: ref("Panel/sprJump", Sprite),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      name: "Panel",
      y: 20,
      width: 620,
      height: 700,
      children: [
        {
          name: "success",
          y: 250,
          width: 240,
          height: 240,
          components: [picture(successUrl), named("Paid")],
        },
        {
          name: "title",
          y: 100,
          components: [text("Your top up is successful.", type.title, palette.text, true)],
        },
        {
          name: "amount",
          y: 10,
          width: 560,
          height: 100,
          children: [
            { name: "sprIcon", anchorX: 1, width: 72, height: 72, components: [picture(coinUrl)] },
            {
              name: "labelValue",
              anchorX: 0,
              components: [use(Label, { string: "0", fontSize: 72, color: palette.gold, isBold: true })],
            },
          ],
        },
        {
          name: "sprJump",
          y: -110,
          width: 560,
          height: 92,
          active: false,
          components: [panel("#f5c84c1a", 20, palette.gold), Button],
          children: [
            {
              name: "label",
              x: -18,
              components: [text("You've activated the wheel activity join", type.small, palette.gold, true)],
            },
            { name: "arrow", x: 248, components: [text("›", type.title, palette.gold, true)] },
          ],
        },
        touchButton({
          name: "btnConfirm",
          y: -250,
          width: 400,
          height: 100,
          look: [panel(`${palette.green},${palette.greenDeep}`, 50, palette.greenBright)],
          children: [{ name: "label", components: [text("Confirm", type.button, palette.text, true)] }],
        }),
      ],
    }),
  ],
});
