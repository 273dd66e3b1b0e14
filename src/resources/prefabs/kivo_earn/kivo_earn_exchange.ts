/*
 * Builds the pop-up for moving an amount to the wallet and binds five of its nodes to
 * EarnExchangeView. The card stacks an icon, the available amount, a decimal input and the
 * exchange button, from y 120 down to -214. The input field is made by inputField and then spread
 * into a new object, so the children given after the spread replace any that the helper returned.
 * The clear button therefore lives inside the field, and its binding path runs through
 * exchangeCashEdit.
 */
import closeUrl from "../../images/kivo_deposit/close.svg?url";
import exchangeUrl from "../../images/kivo_earn/exchange.svg?url";
import { EarnExchangeView } from "../../../activity/EarnExchangeView";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { EditBox, InputMode } from "../../../platform/engine/ui/edit_box";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { leftText } from "../../bar_kit";
import { inputField } from "../../form_kit";
import { palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { popupCard } from "../../popup_kit";
import publicMask from "../public_mask";

/**
 * Positions inside the card derive from this width. The content is W - 80 = 580 wide, so its edges
 * are at -290 and 290. The amount is anchored on the right edge and 300 wide, reaching left to
 * -10, and a longer figure shrinks instead of running into the caption. The clear button is
 * centred at 290 - 50 = 240, which leaves 26 units to the field's edge. The close button at 330 -
 * 56 = 274 ends 24 units inside the card.
 */
const W = 660;

/** The exchange pop-up: the club money available, the amount to move and the button. */
export default definePrefab("kivo_earn_exchange", {
  name: "kivo_earn_exchange",
  components: [
    stretch(),
    BlockInputEvents,
    use(EarnExchangeView, {
      exchangeCashTxt: ref("Panel/available/exchangeCashTxt"),
      exchangeClear: ref("Panel/exchangeCashEdit/exchangeClear"),
      exchangeWalletBtn: ref("Panel/exchangeWalletBtn"),
      exchangeCashEdit: ref("Panel/exchangeCashEdit", EditBox),
      exchangeCloseBtn: ref("Panel/exchangeCloseBtn"),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      name: "Panel",
      y: 40,
      width: W,
      height: 600,
      title: "Exchange to wallet",
      titleY: 236,
      close: { name: "exchangeCloseBtn", x: W / 2 - 56, y: 236, size: 64, iconSize: 48, icon: closeUrl },
      children: [
        { name: "icon", y: 120, width: 104, height: 104, components: [picture(exchangeUrl)] },
        {
          name: "available",
          y: 24,
          width: W - 80,
          height: 64,
          children: [
            leftText("caption", -(W - 80) / 2, 0, text("Available amount:", type.body, palette.muted)),
            {
              name: "exchangeCashTxt",
              x: (W - 80) / 2,
              anchorX: 1,
              width: 300,
              height: 48,
              components: [
                use(Label, {
                  overflow: Overflow.SHRINK,
                  string: "₹0",
                  fontSize: 40,
                  color: palette.gold,
                  isBold: true,
                  horizontalAlign: "right",
                }),
              ],
            },
          ],
        },
        {
          ...inputField({
            name: "exchangeCashEdit",
            y: -76,
            width: W - 80,
            height: 100,
            placeholder: "Enter exchange amount",
            box: { maxLength: 12, inputMode: InputMode.DECIMAL },
          }),
          children: [
            touchButton({
              name: "exchangeClear",
              x: (W - 80) / 2 - 50,
              width: 48,
              height: 48,
              label: "Clear amount",
              look: [panel(palette.line, 24)],
              children: [{ name: "x", components: [text("×", type.body, palette.text, true)] }],
            }),
          ],
        },
        touchButton({
          name: "exchangeWalletBtn",
          y: -214,
          width: 400,
          height: 100,
          look: [panel(`${palette.green},${palette.greenDeep}`, 50, palette.greenBright)],
          children: [{ name: "label", components: [text("Exchange", type.button, palette.text, true)] }],
        }),
      ],
    }),
  ],
});
