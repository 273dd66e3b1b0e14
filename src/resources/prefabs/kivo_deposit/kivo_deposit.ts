/*
 * Lays out the deposit page: a records bar on top, a scrolling column in the middle and a bottom
 * bar with the chosen amount and the Pay Now button. kivo_deposit_view sits on the root and gets
 * its nodes through refs, whose paths have to follow the nesting of the tree. The amount list
 * starts empty, while a hidden row of four tiles and a hidden tips panel stand outside the scroll.
 * Nodes that are referenced but inactive must stay in the tree, or their refs would point at
 * nothing.
 */
import coinUrl from "../../images/hall/coin.svg?url";
import foldUrl from "../../images/kivo_deposit/fold.svg?url";
import tickUrl from "../../images/kivo_deposit/tick.svg?url";
import upiUrl from "../../images/kivo_deposit/upi.svg?url";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { Layout, LayoutType, ResizeMode } from "../../../platform/engine/ui/layout";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { kivo_deposit_view } from "../../../wallet/kivo_deposit_view";
import { align, chosenBy, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { leftText, scrollColumn, TOP_BAR, wrappedText } from "../../bar_kit";
import { BOTTOM_BAR, bottomBar, recordsBar, tileFace } from "../../wallet_kit";

/**
 * Width of the column's sections. Inside the 750-wide scroll it leaves 24 units on each side.
 */
const WIDTH = 702;
/**
 * Children are placed from their parent's centre, which puts the left edge at -351. Offsets
 * written as LEFT plus a number are distances from that edge.
 */
const LEFT = -WIDTH / 2;
const TILE_W = 165;
/**
 * Also the height of the nodeSample row, so a row is exactly as tall as its tiles.
 */
const TILE_H = 128;
/**
 * Distance between neighbouring tile centres when four fill the width: (702 - 165) / 3 = 179,
 * which leaves gaps of 14. The first centre is -351 + 82.5 = -268.5 and the fourth 268.5, so the
 * last tile ends at 351, flush with the right edge.
 */
const TILE_PITCH = (WIDTH - TILE_W) / 3;
/**
 * Has to agree with the at value passed to scrollColumn and with the view and content nodes inside
 * it. The refs to the column's sections all start with this prefix.
 */
const SCROLL = "scroll/view/content";

/**
 * One unbroken string: the points run on, and lines break only where the label wraps them, at 702
 * - 48 = 654 units. The text starts at y 100 in a panel 330 high, so it has 265 units before it
 * passes the lower edge.
 */
const TIPS =
  "1. Each deposit will be credited within 1-5 minutes. 2. You can contact customer service at any time to resolve deposit issue. 3. Please ensure that you have installed Paytm and PhonePe 4. Don't pay for the same link repeatedly 5. lf you encounter channel fluctuations, don't worry, just try a few more times to succeed.";

/** An amount tile: its price, its bonus badge, the selection frame and the fold tile's art. */
function amountTile(name: string, x: number, active = true): LayoutNode {
  // The bonus badge and the folder art start hidden, so a newly shown tile has just its face and a
  // dashed price. In the badge the sign has anchorX 1 and the value anchorX 0, so they meet at the
  // centre and a longer number grows to the right without running into the sign. No child written
  // here is called spr_focus, so chosenBy relies on tileFace to supply it. Both callers pass false
  // for active, overriding the default.
  return {
    name,
    x,
    width: TILE_W,
    height: TILE_H,
    active,
    components: [Button, chosenBy("spr_focus")],
    children: [
      ...tileFace(TILE_W, TILE_H),
      { name: "label_price", y: 14, components: [text("₹---", 34, palette.text, true)] },
      {
        name: "node_extra",
        y: -34,
        width: 128,
        height: 38,
        active: false,
        components: [panel(palette.greenDeep, 19)],
        children: [
          {
            name: "spr_extra_selected",
            active: false,
            width: 128,
            height: 38,
            components: [use(Sprite, { radius: 19, borderColor: palette.gold, borderWidth: 3 })],
          },
          { name: "plus", anchorX: 1, components: [text("+₹", 22, palette.text, true)] },
          { name: "label_extra_value", anchorX: 0, components: [text("--", 22, palette.text, true)] },
        ],
      },
      {
        name: "folder",
        active: false,
        width: TILE_W,
        height: TILE_H,
        children: [
          { name: "icon", y: 14, width: 48, height: 48, components: [picture(foldUrl)] },
          { name: "label", y: -34, components: [text("More", type.small, palette.gold, true)] },
        ],
      },
    ],
  };
}

function paymentWay(name: string, x: number, active: boolean): LayoutNode {
  // The two panels share one row, with x as the centre: -351 + 170 = -181 for the first, which
  // ends at -11, and -351 + 530 = 179 for the second, which starts at 9, leaving a gap of 20. The
  // first alone starts visible.
  return {
    name,
    x,
    y: -30,
    width: 340,
    height: 112,
    active,
    components: [panel("#f5c84c1a", 20, palette.gold)],
    children: [
      { name: "icon", x: -110, width: 96, height: 64, components: [picture(upiUrl)] },
      leftText("label", -48, 0, text("UPI x APPS", type.body, palette.text, true)),
    ],
  };
}

/**
 * The seven nodePriceOptional tiles sit in an inactive group, so they satisfy the view's refs
 * without being shown. layoutItems grows with its rows, and nodeSample has the same 702 width, so
 * a row of that kind fits it edge to edge. The minimum and maximum labels have anchorX 1, with
 * right edges at 150 and 351, and grow to the left. TOP_BAR and BOTTOM_BAR come from the kits and
 * are separate from the hall's constants of the same names. The chosen amount starts at -290 and
 * Pay Now at 170 - 180 = -10, leaving it 280 units.
 */
export default definePrefab("kivo_deposit", {
  name: "kivo_deposit",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_deposit_view, {
      sprBack: ref("topBar/back"),
      sprCustomer: ref("topBar/customer", Sprite),
      sprHistory: ref("topBar/history"),
      nodePaymentWay1: ref(`${SCROLL}/payment/nodePaymentWay1`),
      nodePaymentWay2: ref(`${SCROLL}/payment/nodePaymentWay2`),
      nodeDepositEvent: ref(`${SCROLL}/nodeDepositEvent`),
      sprEventDefaultBg: ref(`${SCROLL}/nodeDepositEvent/sprEventDefaultBg`, Sprite),
      sprEventSelected: ref(`${SCROLL}/nodeDepositEvent/sprEventDefaultBg/sprEventSelected`, Sprite),
      labelExtraBonus: ref(`${SCROLL}/nodeDepositEvent/sprEventDefaultBg/labelExtraBonus`, Label),
      labelEventTips: ref(`${SCROLL}/nodeDepositEvent/labelEventTips`, Label),
      nodeDepositAmount: ref(`${SCROLL}/nodeDepositAmount`),
      labelMinDeposit: ref(`${SCROLL}/nodeDepositAmount/labelMinDeposit`, Label),
      labelMaxDeposit: ref(`${SCROLL}/nodeDepositAmount/labelMaxDeposit`, Label),
      labelAmountSelected: ref("bottomBar/labelAmountSelected", Label),
      nodePriceOptional_1: ref(`${SCROLL}/nodeDepositEvent/fixed/nodePriceOptional_1`),
      nodePriceOptional_2: ref(`${SCROLL}/nodeDepositEvent/fixed/nodePriceOptional_2`),
      nodePriceOptional_3: ref(`${SCROLL}/nodeDepositEvent/fixed/nodePriceOptional_3`),
      nodePriceOptional_4: ref(`${SCROLL}/nodeDepositEvent/fixed/nodePriceOptional_4`),
      nodePriceOptional_5: ref(`${SCROLL}/nodeDepositEvent/fixed/nodePriceOptional_5`),
      nodePriceOptional_6: ref(`${SCROLL}/nodeDepositEvent/fixed/nodePriceOptional_6`),
      nodePriceOptional_7: ref(`${SCROLL}/nodeDepositEvent/fixed/nodePriceOptional_7`),
      layoutItems: ref(`${SCROLL}/layoutItems`, Layout),
      nodeSample: ref("nodeSample"),
      nodeTips: ref("nodeTips"),
      btnPayNow: ref("bottomBar/btnPayNow", Button),
    }),
  ],
  children: [
    recordsBar("Deposit", "Deposit history"),
    scrollColumn({
      at: "scroll",
      width: 750,
      place: {
        components: [align({ top: TOP_BAR, bottom: BOTTOM_BAR, left: 0, right: 0 }, { safeArea: true })],
      },
      stack: { paddingTop: 28, paddingBottom: 40, spacingY: 20 },
      children: [
        {
          name: "payment",
          width: WIDTH,
          height: 200,
          children: [
            leftText("title", LEFT, 72, text("Payment Methods", type.body, palette.text, true)),
            paymentWay("nodePaymentWay1", LEFT + 170, true),
            paymentWay("nodePaymentWay2", LEFT + 530, false),
          ],
        },
        {
          // A bonus toggle that the pay request does not carry: kept off screen so no
          // player is promised a bonus the order will not have.
          name: "nodeDepositEvent",
          active: false,
          width: WIDTH,
          height: 220,
          children: [
            leftText("title", LEFT, 84, text("Deposit Event", type.body, palette.text, true)),
            {
              name: "sprEventDefaultBg",
              y: 10,
              width: WIDTH,
              height: 96,
              components: [panel(palette.card, 20, palette.line), Button],
              children: [
                {
                  name: "box",
                  x: LEFT + 50,
                  width: 44,
                  height: 44,
                  components: [panel(palette.cardRaised, 10, palette.gold)],
                },
                {
                  name: "sprEventSelected",
                  x: LEFT + 50,
                  width: 44,
                  height: 44,
                  components: [use(Sprite, { color: palette.gold, radius: 10 })],
                  children: [{ name: "tick", width: 32, height: 32, components: [picture(tickUrl)] }],
                },
                leftText("labelExtraBonus", LEFT + 96, 0, text("+5% bonus", type.body, palette.gold, true)),
              ],
            },
            {
              name: "labelEventTips",
              y: -50,
              anchorY: 1,
              width: WIDTH,
              height: 80,
              components: [
                use(Label, {
                  string:
                    "After participating in this event, your withdrawal will require a wagering requirement of 5 times the deposit amount.",
                  fontSize: type.small,
                  color: palette.muted,
                  enableWrapText: true,
                  overflow: Overflow.CLAMP,
                  horizontalAlign: "left",
                }),
              ],
            },
            {
              name: "fixed",
              active: false,
              children: [1, 2, 3, 4, 5, 6, 7].map((n) =>
                amountTile(`nodePriceOptional_${n}`, LEFT + TILE_W / 2 + ((n - 1) % 4) * TILE_PITCH, false),
              ),
            },
          ],
        },
        {
          name: "nodeDepositAmount",
          width: WIDTH,
          height: 60,
          children: [
            leftText("title", LEFT, 0, text("Deposit Amount", type.body, palette.text, true)),
            {
              name: "labelMinDeposit",
              x: 150,
              anchorX: 1,
              components: [text("Min:₹1XX", type.small, palette.muted)],
            },
            {
              name: "labelMaxDeposit",
              x: WIDTH / 2,
              anchorX: 1,
              components: [text("Max:₹3XXX", type.small, palette.muted)],
            },
          ],
        },
        {
          name: "layoutItems",
          width: WIDTH,
          components: [
            use(Layout, {
              type: LayoutType.VERTICAL,
              resizeMode: ResizeMode.CONTAINER,
              spacingY: 18,
            }),
          ],
        },
      ],
    }),
    bottomBar([
      { name: "coin", x: -320, width: 44, height: 44, components: [picture(coinUrl)] },
      {
        name: "labelAmountSelected",
        x: -290,
        anchorX: 0,
        components: [use(Label, { string: "₹---", fontSize: 48, color: palette.gold, isBold: true })],
      },
      touchButton({
        name: "btnPayNow",
        x: 170,
        width: 360,
        height: 108,
        look: [panel(`${palette.green},${palette.greenDeep}`, 54, palette.greenBright)],
        children: [{ name: "label", components: [text("Pay Now", 40, palette.text, true)] }],
      }),
    ]),
    {
      name: "nodeSample",
      active: false,
      width: WIDTH,
      height: TILE_H,
      children: [1, 2, 3, 4].map((n) =>
        amountTile(`node_item_${n}`, LEFT + TILE_W / 2 + (n - 1) * TILE_PITCH, false),
      ),
    },
    {
      name: "nodeTips",
      active: false,
      width: WIDTH,
      height: 330,
      components: [panel(palette.card, 20, palette.line)],
      children: [
        leftText("title", LEFT + 24, 130, text("Deposit tips:", type.body, palette.gold, true)),
        {
          name: "text",
          y: 100,
          anchorY: 1,
          width: WIDTH - 48,
          components: [wrappedText(TIPS, type.small, palette.muted, WIDTH - 48)],
        },
      ],
    },
  ],
});
