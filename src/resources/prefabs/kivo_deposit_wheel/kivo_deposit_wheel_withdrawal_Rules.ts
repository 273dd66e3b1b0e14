/*
 * Lays out a pop-up card with two pages, the activity rules and a history of wheel rewards, and
 * binds its nodes to KivoDepositWheelWithdrawRulesView. Sizes come from one set of constants, with
 * y growing upward from the card's centre. Both pages are children of the same card and cover the
 * same area, so the view receives both page nodes along with the row, list, empty notice and
 * total. The bindings are path strings, so node names and paths have to change together.
 */
import wheel1Url from "../../images/kivo_deposit_wheel/wheel_1.svg?url";
import wheel2Url from "../../images/kivo_deposit_wheel/wheel_2.svg?url";
import wheel3Url from "../../images/kivo_deposit_wheel/wheel_3.svg?url";
import wheel4Url from "../../images/kivo_deposit_wheel/wheel_4.svg?url";
import { KivoDepositWheelWithdrawRulesView } from "../../../activity/KivoDepositWheelWithdrawRulesView";
import { definePrefab, ref, use, type LayoutNode } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Label } from "../../../platform/engine/ui/label";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { leftText, scrollColumn, wrappedText } from "../../bar_kit";
import { named, palette, panel, picture, stretch, text, type } from "../../layout_kit";
import { popupCard } from "../../popup_kit";
import { emptyNotice } from "../../records_kit";
import publicMask from "../public_mask";

const W = 680;
const H = 1040;
/**
 * Leaves 40 units free on each side of the card: 680 - 80 = 600, so LEFT is -300 and right-aligned
 * text starts from INNER / 2.
 */
const INNER = W - 80;
const LEFT = -INNER / 2;
/**
 * Path from the prefab root, shared by scrollColumn and two bindings below; its middle part has to
 * stay equal to the name of historyPage.
 */
const LIST = "panel/historyNode/historyScroll";
const ROW_H = 88;
const WHEEL_ART = [wheel1Url, wheel2Url, wheel3Url, wheel4Url];
/**
 * Matched to WHEEL_ART by index, so both arrays need the same order and length.
 */
const WHEEL_NAMES = ["Silver wheel", "Gold wheel", "Diamond wheel", "Special wheel"];

const RULES = [
  "The event includes four types of carousels: silver, gold, diamond and special. Unlock different levels of carousels by recharging, the higher the level, the more generous the rewards.",
  "Each draw has a 100% chance to get rewards.",
  "All rewards will be deposited directly into your wallet. Bonus requires 1 turnaround before withdrawal.",
  "The right to interpret the activity belongs to KivoGame, if you have any questions, please contact customer service.",
];

/**
 * Rules hang from their top edge (anchorY 1) at fixed offsets, because wrapped heights differ: the
 * four tops are 320, 130, 60 and -80. A longer text needs larger offsets after it, and a fifth
 * rule needs a fifth offset, or its y becomes NaN.
 */
const rulesPage: LayoutNode = {
  name: "rulesNode",
  y: -20,
  width: INNER,
  height: H - 200,
  children: [
    leftText("heading", LEFT, H / 2 - 150, text("Activity rules", type.body, palette.gold, true)),
    ...RULES.map((rule, i) => ({
      name: `rule_${i + 1}`,
      x: LEFT,
      y: H / 2 - 200 - [0, 190, 260, 400][i]!,
      anchorX: 0,
      anchorY: 1,
      width: INNER,
      components: [wrappedText(`${i + 1}. ${rule}`, type.small, palette.text, INNER)],
    })),
  ],
};

/**
 * The four wheel pictures, img_1 to img_4, share x 60 under the "Wheel" heading, so they overlap
 * while more than one is visible.
 */
const row: LayoutNode = {
  name: "historyItem",
  width: INNER,
  height: ROW_H,
  components: [panel(palette.card, 16)],
  children: [
    leftText("date", LEFT + 20, 0, text("", type.small, palette.muted)),
    ...WHEEL_ART.map((url, k) => ({
      name: `img_${k + 1}`,
      x: 60,
      width: 56,
      height: 56,
      components: [picture(url), named(WHEEL_NAMES[k]!)],
    })),
    {
      name: "amount",
      x: INNER / 2 - 20,
      anchorX: 1,
      components: [text("", type.body, palette.gold, true)],
    },
  ],
};

/**
 * The list spans y 330 down to -350, between the headings at 380 and the total bar, whose top is
 * -414. Rows of 88 with gaps of 10 let six fit whole.
 */
const historyPage: LayoutNode = {
  name: "historyNode",
  width: INNER,
  height: H,
  children: [
    leftText("headDate", LEFT + 20, H / 2 - 140, text("Time", type.small, palette.muted, true)),
    {
      name: "headWheel",
      x: 60,
      y: H / 2 - 140,
      components: [text("Wheel", type.small, palette.muted, true)],
    },
    {
      name: "headAmount",
      x: INNER / 2 - 20,
      y: H / 2 - 140,
      anchorX: 1,
      components: [text("Amount", type.small, palette.muted, true)],
    },
    scrollColumn({
      at: LIST,
      width: INNER,
      place: {
        y: -10,
        width: INNER,
        height: H - 360,
      },
      stack: { paddingTop: 8, paddingBottom: 8, spacingY: 10 },
    }),
    row,
    emptyNotice("emptyNode", 0),
    {
      name: "total",
      y: -H / 2 + 70,
      width: INNER,
      height: 72,
      components: [panel("#00000055", 20, palette.gold + "55")],
      children: [
        leftText("caption", LEFT + 24, 0, text("Total rewards:", type.body, palette.text, true)),
        {
          name: "totalLab",
          x: INNER / 2 - 24,
          anchorX: 1,
          components: [text("₹0", type.body, palette.gold, true)],
        },
      ],
    },
  ],
};

/**
 * The card is given no name here, so the paths rely on popupCard calling it "panel".
 */
export default definePrefab("kivo_deposit_wheel_withdrawal_Rules", {
  name: "kivo_deposit_wheel_withdrawal_Rules",
  components: [
    stretch(),
    BlockInputEvents,
    use(KivoDepositWheelWithdrawRulesView, {
      titleLab: ref("panel/title", Label),
      historyNode: ref("panel/historyNode"),
      rulesNode: ref("panel/rulesNode"),
      closeBtn: ref("panel/closeBtn"),
      historyList: ref(`${LIST}/view/content`),
      historyItem: ref("panel/historyNode/historyItem"),
      emptyNode: ref("panel/historyNode/emptyNode"),
      totalLab: ref("panel/historyNode/total/totalLab", Label),
      historyView: ref(LIST, ScrollView),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      width: W,
      height: H,
      title: "Rules",
      close: { name: "closeBtn" },
      children: [rulesPage, historyPage],
    }),
  ],
});
