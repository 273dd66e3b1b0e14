/*
 * Lays out the withdrawal page as a tree of nodes: a fixed top bar, a scrolling column of cards
 * between the bars, and a bottom bar with the withdraw button. The refs passed to
 * kivo_withdrawal_view are the link between layout and behaviour, since they hand it the labels,
 * tiles and buttons it works with by path. The balances, tile prices and limits are placeholders
 * here, so real figures have to be written in through those refs. Small helpers build the repeated
 * tiles and caption-value lines, with positions derived from one shared card width.
 */
import coinUrl from "../../images/hall/coin.svg?url";
import addUrl from "../../images/kivo_withdrawal/add.svg?url";
import bankUrl from "../../images/kivo_withdrawal/bank.svg?url";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { Label } from "../../../platform/engine/ui/label";
import { RichText } from "../../../platform/engine/ui/rich_text";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { kivo_withdrawal_view } from "../../../wallet/kivo_withdrawal_view";
import { align, chosenBy, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { leftText, scrollColumn, TOP_BAR } from "../../bar_kit";
import { BOTTOM_BAR, bottomBar, recordsBar, tileFace } from "../../wallet_kit";

const WIDTH = 702;
/**
 * Positions count from the centre of the parent, so the left edge of a full-width card is -351 and
 * -LEFT gives its right edge at 351.
 */
const LEFT = -WIDTH / 2;
const TILE_W = 216;
const TILE_H = 112;
/**
 * Distance between tile centres when three tiles fill the width edge to edge: (702 - 216) / 2 =
 * 243, which leaves a gap of 27 between neighbours. The divisor is the number of columns minus
 * one, so it must change together with the 3 in amountOption.
 */
const TILE_PITCH_X = (WIDTH - TILE_W) / 2;
/**
 * Row pitch of 132, that is a 112 high tile plus a gap of 20. The height of the "amounts" node is
 * built from the same value, 2 * 132 + 112 = 376, so three rows fit it exactly.
 */
const TILE_PITCH_Y = TILE_H + 20;
/**
 * Path from the prefab root to the nodes inside the scrolling column. Its first part has to equal
 * the "at" value given to scrollColumn, and the rest has to match the nodes which that helper
 * wraps around its children, or the refs below find nothing.
 */
const SCROLL = "scroll/view/content";

/** An amount option: its price and the selection frame. */
function amountOption(n: number): LayoutNode {
  // Options are numbered from 1, so 1 is subtracted before splitting n into column and row. Option
  // 5 gives column 1 and row 1, the centre of the grid at (0, 0); option 9 gives column 2 and row
  // 2, at (243, -132).
  const column = (n - 1) % 3;
  const row = Math.floor((n - 1) / 3);
  // The tile starts inactive, so its "₹---" placeholder stays unseen until other code turns the
  // node on. The node name carries n because the nine refs below look tiles up by that name, and
  // "label_price" is a separate child that can be rewritten without touching the tile face.
  return {
    name: `nodePriceOptional_${n}`,
    x: LEFT + TILE_W / 2 + column * TILE_PITCH_X,
    y: TILE_PITCH_Y - row * TILE_PITCH_Y,
    width: TILE_W,
    height: TILE_H,
    active: false,
    components: [Button, chosenBy("spr_focus")],
    children: [
      ...tileFace(TILE_W, TILE_H),
      { name: "label_price", components: [text("₹---", 36, palette.text, true)] },
    ],
  };
}

/** A caption on the left and its value on the right of one line of a card. */
function figure(name: string, caption: string, y: number, placeholder: string): LayoutNode[] {
  // Returns two sibling nodes without a wrapper, so the value sits directly under the card and a
  // ref such as "limits/labelVIPDailyLimitValue" reaches it. Both keep an inset of 28: the caption
  // starts at -323 and the value ends at 323. With anchorX 1 the right edge of the value stays put
  // and a longer number grows to the left, towards the caption.
  return [
    leftText(`${name}Caption`, LEFT + 28, y, text(caption, type.small, palette.muted)),
    {
      name,
      x: -LEFT - 28,
      y,
      anchorX: 1,
      components: [text(placeholder, type.body, palette.text, true)],
    },
  ];
}

/**
 * Ref paths are plain strings, so renaming or moving a node compiles without complaint and breaks
 * the lookup; change the tree and its ref together. The tile numbers occur twice, in the refs and
 * in the list mapped through amountOption. A tenth tile would need both, plus a taller "amounts"
 * node, as it would land in a fourth row at y -264.
 */
export default definePrefab("kivo_withdrawal", {
  name: "kivo_withdrawal",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_withdrawal_view, {
      sprBack: ref("topBar/back"),
      sprCustomer: ref("topBar/customer", Sprite),
      sprHistory: ref("topBar/history"),
      labelCashBalanceValue: ref(`${SCROLL}/balance/labelCashBalanceValue`, Label),
      labelWithdrawableValue: ref(`${SCROLL}/balance/labelWithdrawableValue`, Label),
      sprAddAccount: ref(`${SCROLL}/account/sprAddAccount`, Sprite),
      nodePriceOptional_1: ref(`${SCROLL}/amounts/nodePriceOptional_1`),
      nodePriceOptional_2: ref(`${SCROLL}/amounts/nodePriceOptional_2`),
      nodePriceOptional_3: ref(`${SCROLL}/amounts/nodePriceOptional_3`),
      nodePriceOptional_4: ref(`${SCROLL}/amounts/nodePriceOptional_4`),
      nodePriceOptional_5: ref(`${SCROLL}/amounts/nodePriceOptional_5`),
      nodePriceOptional_6: ref(`${SCROLL}/amounts/nodePriceOptional_6`),
      nodePriceOptional_7: ref(`${SCROLL}/amounts/nodePriceOptional_7`),
      nodePriceOptional_8: ref(`${SCROLL}/amounts/nodePriceOptional_8`),
      nodePriceOptional_9: ref(`${SCROLL}/amounts/nodePriceOptional_9`),
      labelWithdrawalLimitValue: ref(`${SCROLL}/limits/labelWithdrawalLimitValue`, Label),
      labelVIPDailyLimitValue: ref(`${SCROLL}/limits/labelVIPDailyLimitValue`, Label),
      labelWagerRequireValue: ref(`${SCROLL}/limits/labelWagerRequireValue`, Label),
      btnWithdraw: ref("bottomBar/btnWithdraw", Button),
    }),
  ],
  children: [
    recordsBar("Withdrawal", "Withdrawal history"),
    scrollColumn({
      at: "scroll",
      width: 750,
      place: {
        components: [align({ top: TOP_BAR, bottom: BOTTOM_BAR, left: 0, right: 0 }, { safeArea: true })],
      },
      stack: { paddingTop: 28, paddingBottom: 40, spacingY: 22 },
      children: [
        {
          name: "balance",
          width: WIDTH,
          height: 210,
          components: [panel(`${palette.green},${palette.greenDeep}`, 28, palette.greenBright)],
          children: [
            { name: "coin", x: LEFT + 56, y: 44, width: 52, height: 52, components: [picture(coinUrl)] },
            leftText("cashCaption", LEFT + 96, 44, text("Cash Balance", type.body, palette.text, true)),
            {
              name: "labelCashBalanceValue",
              x: -LEFT - 32,
              y: 44,
              anchorX: 1,
              components: [use(Label, { string: "₹--", fontSize: 48, color: palette.text, isBold: true })],
            },
            {
              name: "rule",
              y: -6,
              width: WIDTH - 56,
              height: 2,
              components: [panel("#ffffff33")],
            },
            leftText("withdrawableCaption", LEFT + 32, -54, text("Withdrawable", type.body, palette.text)),
            {
              name: "labelWithdrawableValue",
              x: -LEFT - 32,
              y: -54,
              anchorX: 1,
              components: [use(Label, { string: "₹0", fontSize: 40, color: palette.text, isBold: true })],
            },
          ],
        },
        {
          name: "account",
          width: WIDTH,
          height: 180,
          children: [
            leftText("title", LEFT, 66, text("Bank account", type.body, palette.text, true)),
            {
              name: "sprAddAccount",
              y: -22,
              width: WIDTH,
              height: 112,
              components: [panel(palette.card, 20, palette.gold + "88"), Button],
              children: [
                { name: "bank", x: LEFT + 56, width: 52, height: 52, components: [picture(bankUrl)] },
                leftText("label", LEFT + 100, 0, text("Add New Account", type.body, palette.gold, true)),
                { name: "add", x: -LEFT - 52, width: 48, height: 48, components: [picture(addUrl)] },
              ],
            },
          ],
        },
        {
          name: "amountTitle",
          width: WIDTH,
          height: 44,
          children: [leftText("title", LEFT, 0, text("Withdrawal Amount", type.body, palette.text, true))],
        },
        {
          name: "amounts",
          width: WIDTH,
          height: TILE_PITCH_Y * 2 + TILE_H,
          children: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(amountOption),
        },
        {
          name: "limits",
          width: WIDTH,
          height: 220,
          components: [panel(palette.card, 20, palette.line)],
          children: [
            ...figure("labelWithdrawalLimitValue", "Remaining Withdrawal Limit:", 66, "-"),
            ...figure("labelVIPDailyLimitValue", "VIP Daily Limit:", 0, "-"),
            ...figure("labelWagerRequireValue", "Wager Requirement:", -66, "-"),
          ],
        },
        {
          name: "notice",
          width: WIDTH,
          height: 100,
          children: [
            {
              name: "text",
              y: 44,
              anchorY: 1,
              width: WIDTH,
              components: [
                use(RichText, {
                  string: `<color=${palette.muted}>Undr noral circumstances, the withdrawal acmount will arrive in your account in about </color><color=${palette.gold}>24 hours.</color>`,
                  fontSize: type.small,
                  lineHeight: Math.round(type.small * 1.4),
                  maxWidth: WIDTH,
                  horizontalAlign: "left",
                }),
              ],
            },
          ],
        },
      ],
    }),
    bottomBar([
      touchButton({
        name: "btnWithdraw",
        width: WIDTH,
        height: 108,
        look: [panel(`${palette.green},${palette.greenDeep}`, 54, palette.greenBright)],
        children: [{ name: "label", components: [text("Withdraw", 40, palette.text, true)] }],
      }),
    ]),
  ],
});
