/*
 * Builds the balance screen: a strip with two tabs, one page for each tab, and a single row
 * template used for both lists. The details page adds three filter tabs and a recycled list, while
 * the withdrawals page has a plain scroll list. Only the details page starts active, and
 * kivo_balance_details_view receives both pages, the tabs and their marks by path. Each component
 * ref is a path from the prefab's root, even those on the row itself.
 */
import changeUrl from "../../images/kivo_records/change.svg?url";
import { UIRecycleScrollView } from "../../../core/UIRecycleScrollView";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Label } from "../../../platform/engine/ui/label";
import { Layout, LayoutType } from "../../../platform/engine/ui/layout";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { kivo_balance_details_item } from "../../../wallet/kivo_balance_details_item";
import { kivo_balance_details_view } from "../../../wallet/kivo_balance_details_view";
import { leftText, scrollColumn, TOP_BAR, topBar } from "../../bar_kit";
import { align, chosenBy, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { columnHeads, emptyNotice, ROW_LEFT, ROW_W, tab } from "../../records_kit";

/**
 * Path of the details list. It is used four ways: to place the scroll column, to find its
 * ScrollView, to reach its content, and to give the recycler its view node.
 */
const DETAILS = "layoutDetails/scrollviewDetails";
/**
 * Path of the withdrawals list. No recycler is attached to this one; only its ScrollView and
 * content node are handed on.
 */
const WITHDRAWALS = "layoutWithdrawal/scrollviewWithdrawals";
/**
 * Holds the filter tabs All, Income and Expense. The captions above the rows are a separate node
 * named heads.
 */
const COLUMNS = "layoutDetails/columns";
/**
 * Serves as both node name and path start, which works because the strip is a direct child of the
 * root.
 */
const TABS = "tabs";
/**
 * Middle of the second column in both lists. Three labels of the row share this spot: decrease,
 * increase and withdrawal amount. They would print over each other if shown together, and only the
 * amount starts hidden.
 */
const CHANGE_X = 90;
/**
 * Middle of the third column: the balance in the details list, the state in the withdrawals list.
 */
const BALANCE_X = 262;
/**
 * Stack settings of both lists. With rows of 116 and a spacing of 12, each further row adds 128:
 * three rows need 12 + 3 * 116 + 2 * 12 + 24 = 408.
 */
const list = { paddingTop: 12, paddingBottom: 24, spacingY: 12 };
/**
 * Pins a page to all four edges inside the safe area. Both pages pass TOP_BAR + 96, where 96 is
 * the height of the tab strip, so a change to the strip has to be repeated in both calls or the
 * pages will slide under it or leave a gap.
 */
const page = (top: number) => align({ top, bottom: 0, left: 0, right: 0 }, { safeArea: true });

/** One of the two tabs: its title and the mark under it. */
function titleTab(name: string, title: string, x: number, label: string, mark: string): LayoutNode {
  // The label and mark names become the last part of the refs, so they must stay in step with
  // them. The mark starts hidden on both tabs and its name also goes to chosenBy. Tabs 340 wide at
  // -180 and 180 leave 20 between them.
  return touchButton({
    name,
    x,
    width: 340,
    height: 88,
    components: [chosenBy(mark)],
    children: [
      { name: label, components: [text(title, type.body, palette.text, true)] },
      { name: mark, y: -40, width: 200, height: 6, active: false, components: [panel(palette.gold, 3)] },
    ],
  });
}

/** The row of both lists: type or date over date or order number, the change or amount, the balance or state. */
const row: LayoutNode = {
  name: "nodeItemSample",
  active: false,
  width: ROW_W,
  height: 116,
  components: [
    panel(palette.card, 20, palette.line),
    use(kivo_balance_details_item, {
      labelType: ref("nodeItemSample/label_type", Label),
      labelTime: ref("nodeItemSample/label_date", Label),
      labelChange: ref("nodeItemSample/label_change_dec", Label),
      labelChangeAdd: ref("nodeItemSample/label_change_add", Label),
      labelBalance: ref("nodeItemSample/label_balance", Label),
      sprIcon: ref("nodeItemSample/spr_icon", Sprite),
      labelAmount: ref("nodeItemSample/label_amount", Label),
    }),
  ],
  children: [
    { name: "spr_icon", x: ROW_LEFT + 46, width: 48, height: 48, components: [picture(changeUrl)] },
    leftText("label_type", ROW_LEFT + 84, 20, text("", type.small, palette.text, true)),
    leftText("label_date", ROW_LEFT + 84, -22, text("", 22, palette.muted)),
    { name: "label_change_dec", x: CHANGE_X, components: [text("", 30, palette.danger, true)] },
    { name: "label_change_add", x: CHANGE_X, components: [text("", 30, palette.gold, true)] },
    { name: "label_amount", x: CHANGE_X, active: false, components: [text("", 30, palette.gold, true)] },
    { name: "label_balance", x: BALANCE_X, components: [text("", type.small, palette.text)] },
    {
      name: "spr_bottom_line",
      y: -57,
      width: ROW_W - 48,
      height: 2,
      active: false,
      components: [panel(palette.line)],
    },
  ],
};

/**
 * The row template sits at the root, outside both pages, so hiding a page does not touch it and
 * its refs stay short. The tops inside the details page build on each other: filters at 6 with
 * height 92 end at 98, the heads start at 104 and the list at 176. The withdrawals page has no
 * filters, so its heads start at 16 and its list at 92. The top bar comes last among the children,
 * which draws it over the pages.
 */
export default definePrefab("kivo_balance_details", {
  name: "kivo_balance_details",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_balance_details_view, {
      sprBack: ref("topBar/back"),
      nodeDetails: ref(`${TABS}/nodeDetails`),
      sprDetailsSelected: ref(`${TABS}/nodeDetails/sprDetailsSelected`, Sprite),
      labelDetails: ref(`${TABS}/nodeDetails/labelDetails`, Label),
      nodeWithdrawal: ref(`${TABS}/nodeWithdrawal`),
      sprWithdrawalSelected: ref(`${TABS}/nodeWithdrawal/sprWithdrawalSelected`, Sprite),
      labelWithdrawal: ref(`${TABS}/nodeWithdrawal/labelWithdrawal`, Label),
      labelAll: ref(`${COLUMNS}/labelAll`, Label),
      sprAllSelected: ref(`${COLUMNS}/labelAll/sprAllSelected`, Sprite),
      labelIncome: ref(`${COLUMNS}/labelIncome`, Label),
      sprIncomeSelected: ref(`${COLUMNS}/labelIncome/sprIncomeSelected`, Sprite),
      labelExpense: ref(`${COLUMNS}/labelExpense`, Label),
      sprExpenseSelected: ref(`${COLUMNS}/labelExpense/sprExpenseSelected`, Sprite),
      scrollviewDetails: ref(DETAILS, ScrollView),
      nodeScrollviewContentDetails: ref(`${DETAILS}/view/content`),
      scrollviewWithdrawals: ref(WITHDRAWALS, ScrollView),
      nodeScrollviewContentWithdrawals: ref(`${WITHDRAWALS}/view/content`),
      nodeItemSample: ref("nodeItemSample"),
      layoutDetails: ref("layoutDetails", Layout),
      layoutWithdrawal: ref("layoutWithdrawal", Layout),
      sprEmptyDetail: ref("layoutDetails/sprEmptyDetail", Sprite),
      sprEmptywithdrawl: ref("layoutWithdrawal/sprEmptywithdrawl", Sprite),
    }),
  ],
  children: [
    {
      name: TABS,
      width: 750,
      height: 96,
      components: [align({ top: TOP_BAR }, { safeArea: true }), panel(palette.card, 0, palette.line)],
      children: [
        titleTab("nodeDetails", "Details", -180, "labelDetails", "sprDetailsSelected"),
        titleTab("nodeWithdrawal", "Withdrawal", 180, "labelWithdrawal", "sprWithdrawalSelected"),
      ],
    },
    {
      name: "layoutDetails",
      components: [page(TOP_BAR + 96), use(Layout, { type: LayoutType.NONE })],
      children: [
        {
          name: "columns",
          width: ROW_W,
          height: 92,
          components: [align({ top: 6 })],
          children: [
            tab("labelAll", "All", -234, 220, "sprAllSelected"),
            tab("labelIncome", "Income", 0, 220, "sprIncomeSelected"),
            tab("labelExpense", "Expense", 234, 220, "sprExpenseSelected"),
          ],
        },
        columnHeads(
          "heads",
          [
            ["Type", ROW_LEFT + 24],
            ["Change", CHANGE_X],
            ["Balance", BALANCE_X],
          ],
          [align({ top: 104 })],
        ),
        scrollColumn({
          at: DETAILS,
          width: ROW_W,
          place: {
            components: [
              align({ top: 176, bottom: 0, left: 24, right: 24 }),
              use(UIRecycleScrollView, { displayNode: ref(`${DETAILS}/view`), item: ref("nodeItemSample") }),
            ],
          },
          stack: list,
        }),
        emptyNotice("sprEmptyDetail", -40),
      ],
    },
    {
      name: "layoutWithdrawal",
      active: false,
      components: [page(TOP_BAR + 96), use(Layout, { type: LayoutType.NONE })],
      children: [
        columnHeads(
          "heads",
          [
            ["Time&Order Number", ROW_LEFT + 24],
            ["Request Amount", CHANGE_X],
            ["State", BALANCE_X],
          ],
          [align({ top: 16 })],
        ),
        scrollColumn({
          at: WITHDRAWALS,
          width: ROW_W,
          place: { components: [align({ top: 92, bottom: 0, left: 24, right: 24 })] },
          stack: list,
        }),
        emptyNotice("sprEmptywithdrawl", -40),
      ],
    },
    row,
    topBar("Balance details"),
  ],
});
