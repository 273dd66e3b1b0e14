/*
 * Lays out the history screen as two panels over the same area: deposits, with day tabs, a date
 * line, a list and a total, and withdrawals, with column heads and a list. The deposit panel is
 * the active one at the start. kivo_history_view gets refs to both panels, both lists and one
 * inactive sample row for each. The samples and the single empty notice are children of the root,
 * so switching a panel on or off does not affect them.
 */
import failedUrl from "../../images/kivo_records/status_failed.svg?url";
import successUrl from "../../images/kivo_records/status_success.svg?url";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Label } from "../../../platform/engine/ui/label";
import { Layout, LayoutType } from "../../../platform/engine/ui/layout";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { kivo_history_view } from "../../../wallet/kivo_history_view";
import { leftText, scrollColumn, TOP_BAR, topBar } from "../../bar_kit";
import { align, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { columnHeads, emptyNotice, ROW_LEFT, ROW_W, tab } from "../../records_kit";

/**
 * Serves as the path scrollColumn builds at and as the start of the list's refs. It includes the
 * parent panel's name, although the column is nested inside that panel.
 */
const CHARGE = "layoutCharge/scrollviewCharge";
const WITHDRAW = "layoutWithdraw/scrollviewWithdraw";
/**
 * The tabs are wired as Label refs on the tab nodes themselves, not on a child.
 */
const TABS = "layoutCharge/tabs";
/**
 * Height of the total bar and also the bottom margin of the deposit list, so the list ends where
 * the bar begins.
 */
const TOTAL_BAR = 110;
/**
 * A function, so each panel gets an align of its own while both cover the same area. The safe area
 * is applied here once; the parts inside a panel align to the panel and do not ask for it again.
 */
const panelArea = () => align({ top: TOP_BAR, bottom: 0, left: 0, right: 0 }, { safeArea: true });
/**
 * Both lists are given this same object, so a change to the spacing affects deposits and
 * withdrawals alike.
 */
const list = { paddingTop: 12, paddingBottom: 24, spacingY: 14 };

/** A deposit order: the date over its time, the order id, the amount, the state and Help. */
const chargeRow: LayoutNode = {
  name: "nodeItemSample",
  active: false,
  width: ROW_W,
  height: 150,
  components: [panel(palette.card, 20, palette.line)],
  children: [
    {
      name: "label_date",
      x: ROW_LEFT + 24,
      y: 26,
      anchorX: 0,
      components: [
        use(Label, { string: "", fontSize: type.small, color: palette.text, horizontalAlign: "left" }),
      ],
    },
    leftText("label_order", ROW_LEFT + 24, -44, text("", 22, palette.muted)),
    { name: "rupee", x: -46, y: 0, anchorX: 1, components: [text("₹", 32, palette.gold, true)] },
    leftText("label_cash", -46, 0, text("", 32, palette.gold, true)),
    {
      name: "spr_status_success",
      x: 94,
      width: 36,
      height: 36,
      active: false,
      components: [picture(successUrl)],
    },
    {
      name: "spr_status_failed",
      x: 94,
      width: 36,
      height: 36,
      active: false,
      components: [picture(failedUrl)],
    },
    leftText("label_status", 120, 0, text("", type.small, palette.text)),
    touchButton({
      name: "node_help",
      x: 296,
      width: 96,
      height: 60,
      look: [panel(palette.cardRaised, 30, palette.gold)],
      children: [{ name: "label", components: [text("Help", type.small, palette.gold, true)] }],
    }),
  ],
};

/** A withdrawal request: the date over its order number, the amount and the coloured state. */
const withdrawRow: LayoutNode = {
  name: "nodeItemSampleWithdraw",
  active: false,
  width: ROW_W,
  height: 112,
  components: [panel(palette.card, 20, palette.line)],
  children: [
    leftText("label_date", ROW_LEFT + 24, 20, text("", type.small, palette.text)),
    leftText("label_order", ROW_LEFT + 24, -22, text("", 22, palette.muted)),
    { name: "label_amount", x: 70, components: [text("", 30, palette.gold, true)] },
    { name: "label_status", x: 262, components: [text("", type.small, palette.text, true)] },
  ],
};

/**
 * Offsets inside the deposit panel are written by hand: the tabs cover 8 to 104, the date line
 * starts at 112 and the list at 156, so a taller tab row means moving the other two. In a deposit
 * row the success and failed icons share one spot at x 94 and both start inactive, so at most one
 * should be shown at a time; the state text starts at 120, 8 past the icon's edge. The rupee sign
 * ends at -46, where the amount begins. Withdrawal cells repeat the x values of their heads, 70
 * and 262.
 */
export default definePrefab("kivo_history", {
  name: "kivo_history",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_history_view, {
      sprBack: ref("topBar/back"),
      labelColumn_1: ref(`${TABS}/day1`, Label),
      labelColumn_7: ref(`${TABS}/day7`, Label),
      labelColumn_30: ref(`${TABS}/day30`, Label),
      scrollviewCharge: ref(CHARGE, ScrollView),
      nodeScrollviewContentCharge: ref(`${CHARGE}/view/content`),
      sprEmpty: ref("sprEmpty", Sprite),
      nodeItemSample: ref("nodeItemSample"),
      labelDate: ref("layoutCharge/labelDate", Label),
      labelTotal: ref("layoutCharge/totalBar/labelTotal", Label),
      layoutCharge: ref("layoutCharge", Layout),
      layoutWithdraw: ref("layoutWithdraw", Layout),
      scrollviewWithdraw: ref(WITHDRAW, ScrollView),
      nodeScrollviewContentWithdraw: ref(`${WITHDRAW}/view/content`),
      nodeItemSampleWithdraw: ref("nodeItemSampleWithdraw"),
    }),
  ],
  children: [
    {
      name: "layoutCharge",
      components: [panelArea(), use(Layout, { type: LayoutType.NONE })],
      children: [
        {
          name: "tabs",
          width: ROW_W,
          height: 96,
          components: [align({ top: 8 })],
          children: [
            tab("day1", "1 Day", -234, 220, "spr_selected"),
            tab("day7", "7 Days", 0, 220, "spr_selected"),
            tab("day30", "30 Days", 234, 220, "spr_selected"),
          ],
        },
        {
          name: "labelDate",
          components: [align({ top: 112 }), text("", type.small, palette.muted)],
        },
        scrollColumn({
          at: CHARGE,
          width: ROW_W,
          place: { components: [align({ top: 156, bottom: TOTAL_BAR, left: 24, right: 24 })] },
          stack: list,
        }),
        {
          name: "totalBar",
          height: TOTAL_BAR,
          components: [align({ bottom: 0, left: 0, right: 0 }), panel(palette.cardRaised, 0, palette.line)],
          children: [
            leftText("labelTotal", ROW_LEFT + 24, 0, text("Total: ₹0", type.body, palette.gold, true)),
          ],
        },
      ],
    },
    {
      name: "layoutWithdraw",
      active: false,
      components: [panelArea(), use(Layout, { type: LayoutType.NONE })],
      children: [
        columnHeads(
          "heads",
          [
            ["Time&Order Number", ROW_LEFT + 24],
            ["Request Amount", 70],
            ["State", 262],
          ],
          [align({ top: 16 })],
        ),
        scrollColumn({
          at: WITHDRAW,
          width: ROW_W,
          place: { components: [align({ top: 92, bottom: 0, left: 24, right: 24 })] },
          stack: list,
        }),
      ],
    },
    emptyNotice("sprEmpty"),
    chargeRow,
    withdrawRow,
    topBar("History"),
  ],
});
