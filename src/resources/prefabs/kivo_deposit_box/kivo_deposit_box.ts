/*
 * Lays out a popup with seven daily deposit rewards in a scrolling column. A day has a badge on
 * the left and a reward cell on the right, and a short line joins its badge to the one above. The
 * states of a day are drawn in advance as hidden children, so the view script, which receives the
 * content node, can change a row by switching nodes on and off. The constants below fix the
 * geometry, and rowY turns a day number into a position.
 */
import chestUrl from "../../images/kivo_deposit_box/chest.svg?url";
import coinUrl from "../../images/kivo_deposit_box/coin.svg?url";
import lockUrl from "../../images/kivo_deposit_box/lock.svg?url";
import tickUrl from "../../images/kivo_deposit_box/tick.svg?url";
import closeUrl from "../../images/kivo_deposit/close.svg?url";
import { kivo_deposit_box_view } from "../../../activity/kivo_deposit_box_view";
import { definePrefab, ref, use, type LayoutNode } from "../../../platform/engine/prefab";
import { Accessible } from "../../../platform/engine/ui/accessible";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Mask } from "../../../platform/engine/ui/mask";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { named, palette, panel, picture, stretch, text, type } from "../../layout_kit";
import { popupCard } from "../../popup_kit";
import publicMask from "../public_mask";

const W = 690;
const H = 1080;
const VIEW_H = 760;
const ROW_H = 150;
const DAYS = 7;
/**
 * Seven rows of 150 plus 10 units of margin at both ends: 1070. The view is 760 high, which leaves
 * 310 units to scroll.
 */
const CONTENT_H = DAYS * ROW_H + 20;
const DAY_X = -225;
const REWARD_X = 85;
const REWARD_W = 420;
const CELL_H = 128;
const SCROLL = "Panel/mScrollView";

/**
 * Centre of the row for day d, counted from 1. The content is anchored at its top, so positions
 * run downwards from 0: day 1 is at -10 - 75 = -85 and day 7 at -985, whose row ends at -1060.
 */
const rowY = (d: number) => -10 - (d - 0.5) * ROW_H;

/**
 * The dark mask is the last child, so when shown it dims the label as well as the highlight.
 */
function dayBadge(d: number): LayoutNode {
  return {
    name: `day${d}`,
    x: DAY_X,
    y: rowY(d),
    width: 170,
    height: 100,
    components: [panel(`${palette.cardRaised},${palette.card}`, 50, palette.line)],
    children: [
      {
        name: "light",
        width: 170,
        height: 100,
        active: false,
        components: [panel(`${palette.goldDeep}66,${palette.card}`, 50, palette.gold)],
      },
      { name: "label", components: [text(`DAY ${d}`, type.body, palette.text, true)] },
      { name: "mask", width: 170, height: 100, active: false, components: [panel("#000000aa", 50)] },
    ],
  };
}

/**
 * Joins day d to the day before it, centred on the border between their rows. For day 2 that is
 * -235 + 75 = -160, so the line runs from -135 to -185, exactly from the lower edge of badge 1 to
 * the upper edge of badge 2. Black lies over yellow and starts visible, so yellow shows once black
 * is hidden too.
 */
function link(d: number): LayoutNode {
  return {
    name: `line${d}`,
    x: DAY_X,
    y: rowY(d) + ROW_H / 2,
    width: 10,
    height: ROW_H - 100,
    children: [
      { name: "yellow", width: 10, height: ROW_H - 100, active: false, components: [panel(palette.gold, 5)] },
      { name: "black", width: 10, height: ROW_H - 100, components: [panel(palette.line, 5)] },
    ],
  };
}

/**
 * The mask comes before the lock, the received mark and the receive button, so those stay bright
 * on a dimmed cell. The three overlap at the right end of the cell (134 to 186, 20 to 200 and 45
 * to 195), so they are meant to be shown one at a time. Both amount texts start empty.
 */
function rewardCell(d: number): LayoutNode {
  return {
    name: `reward${d}`,
    x: REWARD_X,
    y: rowY(d),
    width: REWARD_W,
    height: CELL_H,
    components: [
      panel(palette.card, 24, palette.line),
      use(Accessible, { button: true, name: `Day ${d} reward` }),
    ],
    children: [
      {
        name: "light",
        width: REWARD_W,
        height: CELL_H,
        active: false,
        components: [panel(`${palette.cardRaised},${palette.card}`, 24, palette.gold)],
      },
      { name: "coin_bg", x: -150, width: 84, height: 84, components: [picture(coinUrl)] },
      { name: "award", x: -90, y: 22, anchorX: 0, components: [text("", type.title, palette.gold, true)] },
      { name: "recharge", x: -90, y: -28, anchorX: 0, components: [text("", type.small, palette.text)] },
      { name: "mask", width: REWARD_W, height: CELL_H, active: false, components: [panel("#000000aa", 24)] },
      {
        name: "node_lock",
        x: 160,
        width: 52,
        height: 52,
        active: false,
        components: [picture(lockUrl), named("Locked")],
      },
      {
        name: "node_achieve",
        x: 110,
        width: 180,
        height: CELL_H,
        active: false,
        children: [
          { name: "tick", x: -70, width: 44, height: 44, components: [picture(tickUrl)] },
          {
            name: "label",
            x: 20,
            y: 18,
            components: [text("RECEIVED", type.small, palette.greenBright, true)],
          },
          { name: "get_money", x: 20, y: -20, components: [text("", type.small, palette.gold, true)] },
        ],
      },
      {
        name: "node_receive",
        x: 120,
        width: 150,
        height: 64,
        active: false,
        components: [panel(`${palette.green},${palette.greenDeep}`, 32, palette.greenBright)],
        children: [{ name: "label", components: [text("RECEIVE", type.small, palette.text, true)] }],
      },
    ],
  };
}

const cells: LayoutNode[] = [];
for (let d = 1; d <= DAYS; d++) {
  // Day 1 has no line, as no badge stands above it; the content ends up with 7 × 2 + 6 = 20
  // children.
  if (d > 1) cells.push(link(d));
  cells.push(dayBadge(d), rewardCell(d));
}

/**
 * The content is anchored at its top and placed at 760 / 2 = 380, the upper edge of the view, so
 * the column opens at day 1. The chest is centred 20 below the card's top edge and is 150 high, so
 * it rises 55 units above the card.
 */
export default definePrefab("kivo_deposit_box", {
  name: "kivo_deposit_box",
  components: [
    stretch(),
    BlockInputEvents,
    use(kivo_deposit_box_view, {
      sprClose: ref("Panel/sprClose"),
      content: ref(`${SCROLL}/view/content`),
      mScrollView: ref(SCROLL, ScrollView),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      name: "Panel",
      y: -10,
      width: W,
      height: H,
      title: "Get up to 1000 everyday",
      titleY: H / 2 - 130,
      close: { name: "sprClose", x: W / 2 - 50, y: H / 2 - 50, size: 60, iconSize: 48, icon: closeUrl },
      children: [
        {
          name: "chest",
          y: H / 2 - 20,
          width: 180,
          height: 150,
          components: [picture(chestUrl), named("Deposit box")],
        },
        {
          name: "subtitle",
          y: H / 2 - 178,
          components: [text("Deposit each day, then receive its reward", type.small, palette.muted)],
        },
        {
          name: "mScrollView",
          y: -90,
          width: W - 40,
          height: VIEW_H,
          components: [
            use(ScrollView, { content: ref(`${SCROLL}/view/content`), view: ref(`${SCROLL}/view`) }),
          ],
          children: [
            {
              name: "view",
              components: [stretch(), Mask],
              children: [
                {
                  name: "content",
                  anchorY: 1,
                  y: VIEW_H / 2,
                  width: W - 40,
                  height: CONTENT_H,
                  children: cells,
                },
              ],
            },
          ],
        },
      ],
    }),
  ],
});
