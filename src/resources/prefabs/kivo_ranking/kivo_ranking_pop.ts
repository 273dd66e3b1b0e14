/*
 * Lays out a jackpot pop-up with the current pot, a countdown, a table of rates by rank, a "don't
 * show" toggle and a button labelled "View Ranking". The view kivo_ranking_pop_view gets the
 * changing labels, the scroll list with its content node, and an inactive row template kept
 * outside the list. Headings and row cells read their x positions from one COL object, so a column
 * moves as a whole.
 */
import closeUrl from "../../images/kivo_deposit/close.svg?url";
import clockUrl from "../../images/kivo_ranking/clock.svg?url";
import crown1Url from "../../images/kivo_ranking/icon_phb_01.svg?url";
import jackpotUrl from "../../images/kivo_ranking/jackpot.svg?url";
import { kivo_ranking_pop_view } from "../../../activity/kivo_ranking_pop_view";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { Label } from "../../../platform/engine/ui/label";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { leftText, scrollColumn } from "../../bar_kit";
import { palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { fitted, fittedLabel, SMALL } from "../../ranking_kit";
import { dontShowToggle, popupCard } from "../../popup_kit";
import publicMask from "../public_mask";

const WIDTH = 660;
/**
 * Leaves 40 units on each side of the 660 card. The jackpot panel, countdown, headings, list and
 * rows all use this width, so their edges line up.
 */
const ROW_W = 580;
/**
 * Left edge of a row, -290. The rank column is at -290 + 70 = -220, where the crown and the rank
 * label share the same spot and overlap if both are visible. In the jackpot panel, the amount
 * starts at -290 + 180 = -110 and is 380 wide, ending at 270, 20 short of the panel's edge.
 */
const LEFT = -ROW_W / 2;
/**
 * Joins the card's name to the list's name; changing either one breaks the ScrollView and content
 * bindings.
 */
const LIST = "Panel/mScrollView";
/** Rank and the three periods' rates. */
const COL = { rank: LEFT + 70, daily: -50, weekly: 100, monthly: 230 };

/** A rates row: the crown of the first three rows or the rank, and the day's, week's and month's rates. */
const item: LayoutNode = {
  name: "item",
  active: false,
  width: ROW_W,
  height: 72,
  components: [panel(palette.card, 18, palette.line)],
  children: [
    { name: "img_rank", x: COL.rank, width: 56, height: 56, components: [picture(crown1Url)] },
    fittedLabel("txt_rank", { x: COL.rank, width: 120 }, "", type.body, palette.text, true),
    { name: "txt_daily", x: COL.daily, components: [text("", type.body, palette.gold, true)] },
    { name: "txt_weekly", x: COL.weekly, components: [text("", type.body, palette.gold, true)] },
    { name: "txt_monthly", x: COL.monthly, components: [text("", type.body, palette.gold, true)] },
  ],
};

/**
 * Binding paths have to repeat node names exactly as spelled, countDwonTime included.
 * Panel/DisableNode is not among the nodes written out below, so one of the helpers called here
 * has to provide it directly under the card. Vertically the blocks are packed closely: headings
 * end at 142, the list runs from 130 to -290, the toggle is at -340 and the button's top is at
 * -400. Rows of 72 with gaps of 8 let five fit whole in the 420 list, so a taller list would run
 * into the toggle.
 */
export default definePrefab("kivo_ranking_pop", {
  name: "kivo_ranking_pop",
  components: [
    stretch(),
    BlockInputEvents,
    use(kivo_ranking_pop_view, {
      sprClose: ref("Panel/sprClose"),
      JackPotLab: ref("Panel/jackpot/JackPotLab", Label),
      mScrollView: ref(LIST, ScrollView),
      itemContent: ref(`${LIST}/view/content`),
      item: ref("Panel/item"),
      btnGetMoney: ref("Panel/btnGetMoney", Button),
      DisableNode: ref("Panel/DisableNode"),
      countDwonTime: ref("Panel/countdown/countDwonTime", Label),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      name: "Panel",
      width: WIDTH,
      height: 1060,
      title: "Jackpot Ranking",
      close: { name: "sprClose", x: 280, size: 60, iconSize: 60, icon: closeUrl },
      children: [
        {
          name: "jackpot",
          y: 350,
          width: ROW_W,
          height: 150,
          components: [panel(`${palette.background},${palette.card}`, 28, palette.gold)],
          children: [
            { name: "coins", x: LEFT + 90, width: 140, height: 84, components: [picture(jackpotUrl)] },
            leftText("caption", LEFT + 180, 34, text("Today's jackpot", SMALL, palette.muted, true)),
            {
              name: "JackPotLab",
              x: LEFT + 180,
              y: -14,
              anchorX: 0,
              height: 64,
              width: 380,
              components: [fitted("₹  0", 48, palette.gold, true)],
            },
          ],
        },
        {
          name: "countdown",
          y: 240,
          width: ROW_W,
          height: 56,
          children: [
            { name: "icon", x: -150, width: 40, height: 40, components: [picture(clockUrl)] },
            leftText("caption", -120, 0, text("Ends in", SMALL, palette.muted, true)),
            leftText("countDwonTime", 0, 0, text("--:--:--", type.body, palette.text, true)),
          ],
        },
        {
          name: "heads",
          y: 170,
          width: ROW_W,
          height: 56,
          components: [panel(palette.background, 16, palette.line)],
          children: [
            { name: "rank", x: COL.rank, components: [text("Rank", SMALL, palette.muted, true)] },
            { name: "daily", x: COL.daily, components: [text("Daily", SMALL, palette.muted, true)] },
            { name: "weekly", x: COL.weekly, components: [text("Weekly", SMALL, palette.muted, true)] },
            {
              name: "monthly",
              x: COL.monthly,
              components: [text("Monthly", SMALL, palette.muted, true)],
            },
          ],
        },
        scrollColumn({
          at: LIST,
          width: ROW_W,
          place: {
            y: -80,
            width: ROW_W,
            height: 420,
          },
          stack: { paddingTop: 6, paddingBottom: 6, spacingY: 8 },
        }),
        item,
        dontShowToggle(-340),
        touchButton({
          name: "btnGetMoney",
          y: -450,
          width: 420,
          height: 100,
          look: [panel(`${palette.green},${palette.greenDeep}`, 50, palette.greenBright)],
          children: [{ name: "label", components: [text("View Ranking", type.button, palette.text, true)] }],
        }),
      ],
    }),
  ],
});
