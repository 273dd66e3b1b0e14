/*
 * Lays out the bonus records screen: a total on top, a choice between month and all, column heads
 * and a scrolling list. kivo_bonus_view gets refs to the total, the tabs, the list and the empty
 * notice. The list starts without rows; UIRecycleScrollView is given the inactive bonusItem node
 * as its item, and that node sits beside the list and not inside it.
 */
import bonusUrl from "../../images/kivo_records/bonus.svg?url";
import { UIRecycleScrollView } from "../../../core/UIRecycleScrollView";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Label } from "../../../platform/engine/ui/label";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { kivo_bonus_view } from "../../../wallet/kivo_bonus_view";
import { leftText, scrollColumn, TOP_BAR, topBar } from "../../bar_kit";
import { align, palette, panel, picture, stretch, text, type } from "../../layout_kit";
import { columnHeads, emptyNotice, ROW_LEFT, ROW_W, tab } from "../../records_kit";

/**
 * Used to build the list and to form every ref into it, so the name changes in one place.
 */
const LIST = "scrollview";
/**
 * Height of the total panel, which the tabs' position below is derived from.
 */
const TOTAL_H = 150;
/**
 * The total starts at TOP_BAR + 16 and ends at TOP_BAR + 166, so the tabs begin 8 below it. The
 * heads follow 100 further down and the list 172 further down.
 */
const COLUMNS_TOP = TOP_BAR + TOTAL_H + 24;

/** A bonus row: when it came, at which VIP level, and how much. */
const bonusRow: LayoutNode = {
  name: "bonusItem",
  active: false,
  width: ROW_W,
  height: 96,
  components: [panel(palette.card, 20, palette.line)],
  children: [
    {
      name: "layout",
      width: ROW_W,
      height: 96,
      children: [
        leftText("label_time", ROW_LEFT + 24, 0, text("", type.small, palette.text)),
        { name: "vip", x: 70, anchorX: 1, components: [text("VIP ", type.small, palette.muted, true)] },
        leftText("label_vip_level", 70, 0, text("", type.small, palette.gold, true)),
        { name: "label_reward_value", x: 262, components: [text("", 30, palette.gold, true)] },
      ],
    },
  ],
};

/**
 * Heads and row cells must agree by hand, since their x values are written separately: the time
 * starts at ROW_LEFT + 24 and the reward is centred on 262 in both. In a row, "VIP " ends at x 70
 * and the level number starts there, so the two read as one text whatever the number's length.
 */
export default definePrefab("kivo_bonus", {
  name: "kivo_bonus",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_bonus_view, {
      sprBack: ref("topBar/back"),
      sprEmpty: ref("sprEmpty", Sprite),
      labelRewardsTotalValue: ref("total/labelRewardsTotalValue", Label),
      nodeMonth: ref("columns/nodeMonth"),
      sprMonthSelected: ref("columns/nodeMonth/sprMonthSelected", Sprite),
      nodeAll: ref("columns/nodeAll"),
      sprAllSelected: ref("columns/nodeAll/sprAllSelected", Sprite),
      scrollview: ref(LIST, ScrollView),
      scrollviewContent: ref(`${LIST}/view/content`),
    }),
  ],
  children: [
    {
      name: "total",
      width: ROW_W,
      height: TOTAL_H,
      components: [
        align({ top: TOP_BAR + 16 }, { safeArea: true }),
        panel(`${palette.cardRaised},${palette.card}`, 24, palette.gold),
      ],
      children: [
        { name: "icon", x: ROW_LEFT + 70, width: 84, height: 84, components: [picture(bonusUrl)] },
        leftText("title", ROW_LEFT + 130, 26, text("Total rewards", type.body, palette.muted)),
        leftText("labelRewardsTotalValue", ROW_LEFT + 130, -24, text("₹0", 44, palette.gold, true)),
      ],
    },
    {
      name: "columns",
      width: ROW_W,
      height: 92,
      components: [align({ top: COLUMNS_TOP }, { safeArea: true })],
      children: [
        tab("nodeMonth", "Month", -176, 340, "sprMonthSelected"),
        tab("nodeAll", "All", 176, 340, "sprAllSelected"),
      ],
    },
    columnHeads(
      "heads",
      [
        ["Time", ROW_LEFT + 24],
        ["VIP level", 40],
        ["Reward", 262],
      ],
      [align({ top: COLUMNS_TOP + 100 }, { safeArea: true })],
    ),
    scrollColumn({
      at: LIST,
      width: ROW_W,
      place: {
        components: [
          align({ top: COLUMNS_TOP + 172, bottom: 0, left: 24, right: 24 }, { safeArea: true }),
          use(UIRecycleScrollView, { displayNode: ref(`${LIST}/view`), item: ref("bonusItem") }),
        ],
      },
      stack: { paddingTop: 12, paddingBottom: 24, spacingY: 12 },
    }),
    emptyNotice("sprEmpty", -120),
    bonusRow,
    topBar("My bonus"),
  ],
});
