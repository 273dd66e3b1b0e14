/*
 * Lays out a paged table of friends' bets and income, and binds the list, the row template, the
 * two page buttons and the page label to EarnRewardDetailView. The headings and the row template
 * take their x positions from the same constants, which keeps the columns aligned. The template is
 * an inactive child of the card, outside the scroll content, so it takes no space in the list.
 */
import head1Url from "../../images/head/1.svg?url";
import closeUrl from "../../images/kivo_deposit/close.svg?url";
import { EarnRewardDetailView } from "../../../activity/EarnRewardDetailView";
import { definePrefab, ref, use, type LayoutNode } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { Mask } from "../../../platform/engine/ui/mask";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { leftText, scrollColumn } from "../../bar_kit";
import { palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { columnHeads } from "../../records_kit";
import { popupCard } from "../../popup_kit";
import publicMask from "../public_mask";

const W = 710;
const ROW = 662;
const LEFT = -ROW / 2;
const SMALL = 26;
/**
 * The four column positions are shared by headings and cells, and the cell widths are chosen to
 * fit between them. Dates run from -315 to -175, the head and name from -152 to 70, bets from 81
 * to 191 and income from 226 to 326, just inside the row's edge at 331. Widening one cell means
 * moving its neighbours.
 */
const DATE_X = LEFT + 16;
const NAME_X = -40;
const BET_X = 136;
const INCOME_X = 276;
/**
 * Used both to create the scroll column and to bind its ScrollView, so the first part has to match
 * the card's name, "Panel".
 */
const LIST = "Panel/list";

/**
 * Makes a label that reduces its text to fit the node's box, so each node using it sets a width
 * and height. Left alignment is passed for the date, name and id, which are placed by their left
 * edge.
 */
const shrunk = (value: string, color: string, bold = false, align: "left" | "center" = "center") =>
  use(Label, {
    overflow: Overflow.SHRINK,
    horizontalAlign: align,
    string: value,
    fontSize: SMALL,
    color,
    isBold: bold,
  });

/** A friend's line: the day, who (head, name and id), what they bet and what it earned. */
const row: LayoutNode = {
  name: "item",
  active: false,
  width: ROW,
  height: 112,
  components: [panel(palette.card, 20, palette.line)],
  children: [
    { ...leftText("date", DATE_X, 0, shrunk("", palette.text, false, "left")), width: 140, height: 36 },
    {
      name: "userinfo",
      x: NAME_X,
      width: 220,
      height: 100,
      children: [
        {
          name: "Mask",
          x: -80,
          width: 64,
          height: 64,
          components: [panel(palette.cardRaised, 32), Mask],
          children: [{ name: "Head", width: 64, height: 64, components: [picture(head1Url)] }],
        },
        { ...leftText("name", -40, 18, shrunk("", palette.text, true, "left")), width: 150, height: 34 },
        { ...leftText("id", -40, -20, shrunk("", palette.muted, false, "left")), width: 150, height: 34 },
      ],
    },
    { name: "bet_amount", x: BET_X, width: 110, height: 36, components: [shrunk("", palette.text)] },
    { name: "income", x: INCOME_X, width: 100, height: 36, components: [shrunk("", palette.gold, true)] },
  ],
};

/**
 * The name doubles as the last part of the binding path, so it has to match prevBtn or nextBtn
 * there. At y -486 and 84 high, a button's top is -444, 44 below the list's end at -400. Centres
 * at -200 and 200 leave 220 units between the buttons for the page label.
 */
function pageButton(name: string, caption: string, x: number): LayoutNode {
  return touchButton({
    name,
    x,
    y: -486,
    width: 180,
    height: 84,
    look: [panel(`${palette.green},${palette.greenDeep}`, 42, palette.greenBright)],
    children: [{ name: "label", components: [text(caption, type.button, palette.text, true)] }],
  });
}

/** One day's income friend by friend, a page at a time. */
export default definePrefab("kivo_earn_reward_detail", {
  name: "kivo_earn_reward_detail",
  components: [
    stretch(),
    BlockInputEvents,
    use(EarnRewardDetailView, {
      closeBtn: ref("Panel/closeBtn"),
      mScrollView: ref(LIST, ScrollView),
      item: ref("Panel/item"),
      prevBtn: ref("Panel/prevBtn"),
      nextBtn: ref("Panel/nextBtn"),
      pageInfo: ref("Panel/pageInfo", Label),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      name: "Panel",
      width: W,
      height: 1100,
      title: "Detail",
      close: { name: "closeBtn", x: W / 2 - 56, size: 64, iconSize: 48, icon: closeUrl },
      children: [
        {
          ...columnHeads(
            "heads",
            [
              ["Date", DATE_X],
              ["Name/ID", NAME_X],
              ["Bet Amount", BET_X],
              ["Income", INCOME_X],
            ],
            [],
          ),
          y: 400,
          width: ROW,
        },
        scrollColumn({
          at: LIST,
          width: ROW,
          place: {
            y: -20,
            width: ROW,
            height: 760,
          },
          stack: { paddingTop: 8, paddingBottom: 16, spacingY: 10 },
        }),
        pageButton("prevBtn", "PREV", -200),
        { name: "pageInfo", y: -486, components: [text("1/1", type.body, palette.text, true)] },
        pageButton("nextBtn", "NEXT", 200),
        row,
      ],
    }),
  ],
});
