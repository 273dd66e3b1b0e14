/*
 * Lays out the wallet screen: a balance card with withdraw and deposit buttons, and two panels of
 * fixed advice below it in one scrolling column. kivo_wallet_view gets refs to the bar's buttons,
 * the currency sign, the balance and the two actions. The balance reads "--" until a value is
 * written through its ref.
 */
import walletUrl from "../../images/kivo_withdrawal/wallet.svg?url";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { Label } from "../../../platform/engine/ui/label";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { kivo_wallet_view } from "../../../wallet/kivo_wallet_view";
import { align, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { leftText, scrollColumn, TOP_BAR, wrappedText } from "../../bar_kit";
import { recordsBar } from "../../wallet_kit";

/**
 * Cards are 702 wide in a column of 750, which leaves 24 on either side.
 */
const WIDTH = 702;
/**
 * Left edge as seen from a card's centre, -351.
 */
const LEFT = -WIDTH / 2;
/**
 * Path of the content node that scrollColumn makes under "scroll"; the balance card's refs all
 * start from it, so it has to match the name passed as "at".
 */
const SCROLL = "scroll/view/content";

/**
 * Both numbered points are one string, so they run on as a single wrapped paragraph.
 */
const DEPOSIT_TIPS =
  "1.Each deposit will be credited within 1-5 minutes 2.You can contact customer service at any time to resolve deposit issues.";
/**
 * Fixed wording: the hours are not taken from any setting.
 */
const WITHDRAW_TIPS =
  "Under normal circumstances, the withdrawal amount will arrive in your account in about 2 hours, and longest time will not exceed 24 hours.";

/**
 * The height comes from the caller and is not measured from the text, so a longer body needs a
 * larger number. At 196 the title sits at y 62 and the body starts at 34, leaving 132 down to the
 * panel's edge.
 */
function tips(name: string, title: string, body: string, height: number): LayoutNode {
  // The body is centred and WIDTH - 48 = 654 wide, so its left edge is -327, the same as the
  // title's at LEFT + 24.
  return {
    name,
    width: WIDTH,
    height,
    components: [panel(palette.card, 20, palette.line)],
    children: [
      leftText("title", LEFT + 24, height / 2 - 36, text(title, type.body, palette.gold, true)),
      {
        name: "text",
        y: height / 2 - 64,
        anchorY: 1,
        width: WIDTH - 48,
        components: [wrappedText(body, type.small, palette.muted, WIDTH - 48)],
      },
    ],
  };
}

/**
 * The currency sign is anchored on its right and the balance on its left, both at x 0, so they
 * meet at the card's centre and neither overlaps the other as the number grows. The two buttons,
 * 310 wide at -170 and 170, cover -325 to -15 and 15 to 325.
 */
export default definePrefab("kivo_wallet", {
  name: "kivo_wallet",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_wallet_view, {
      sprBack: ref("topBar/back"),
      sprCustomer: ref("topBar/customer", Sprite),
      sprHistory: ref("topBar/history"),
      labelSymbol: ref(`${SCROLL}/balance/amount/labelSymbol`, Label),
      labelBalanceValue: ref(`${SCROLL}/balance/amount/labelBalanceValue`, Label),
      btnWithdraw: ref(`${SCROLL}/balance/btnWithdraw`, Button),
      btnDeposit: ref(`${SCROLL}/balance/btnDeposit`, Button),
    }),
  ],
  children: [
    recordsBar("Wallet", "Deposit history"),
    scrollColumn({
      at: "scroll",
      width: 750,
      place: { components: [align({ top: TOP_BAR, bottom: 0, left: 0, right: 0 }, { safeArea: true })] },
      stack: { paddingTop: 28, paddingBottom: 40, spacingY: 22 },
      children: [
        {
          name: "balance",
          width: WIDTH,
          height: 470,
          components: [panel(`${palette.cardRaised},${palette.card}`, 28, palette.gold + "88")],
          children: [
            { name: "wallet", y: 150, width: 120, height: 96, components: [picture(walletUrl)] },
            { name: "caption", y: 72, components: [text("My Balance", type.body, palette.muted)] },
            {
              name: "amount",
              y: -4,
              width: WIDTH,
              height: 90,
              children: [
                {
                  name: "labelSymbol",
                  anchorX: 1,
                  components: [use(Label, { string: "₹", fontSize: 64, color: palette.gold, isBold: true })],
                },
                {
                  name: "labelBalanceValue",
                  anchorX: 0,
                  components: [use(Label, { string: "--", fontSize: 72, color: palette.gold, isBold: true })],
                },
              ],
            },
            touchButton({
              name: "btnWithdraw",
              x: -170,
              y: -150,
              width: 310,
              height: 100,
              look: [panel(palette.card, 50, palette.gold)],
              children: [{ name: "label", components: [text("Withdraw", type.button, palette.gold, true)] }],
            }),
            touchButton({
              name: "btnDeposit",
              x: 170,
              y: -150,
              width: 310,
              height: 100,
              look: [panel(`${palette.green},${palette.greenDeep}`, 50, palette.greenBright)],
              children: [{ name: "label", components: [text("Deposit", type.button, palette.text, true)] }],
            }),
          ],
        },
        tips("depositTips", "Deposit tips:", DEPOSIT_TIPS, 196),
        tips("withdrawTips", "Withdraw tips:", WITHDRAW_TIPS, 196),
      ],
    }),
  ],
});
