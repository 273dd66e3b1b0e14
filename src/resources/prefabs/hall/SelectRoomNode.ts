/*
 * Builds the full-screen game selection page: a header with back button, title and balance, a bar
 * of three categories, and a lists area below. That area holds two lists over the same space: a
 * narrower one beside the provider column, shown first, and a full-width one that starts hidden.
 * `HallSelectRoom` on the root is given the parts it works with as paths from the root, and each
 * list's scroll components use such paths too, so node names and nesting must stay in step with
 * the refs.
 */
import backUrl from "../../images/hall/back.svg?url";
import coinUrl from "../../images/hall/coin.svg?url";
import emptyUrl from "../../images/hall/empty.svg?url";
import plusUrl from "../../images/hall/plus.svg?url";
import toTopUrl from "../../images/hall/to_top.svg?url";
import { UIRecycleScrollView } from "../../../core/UIRecycleScrollView";
import { BrandName, HallSelectRoom } from "../../../hall/HallSelectRoom";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { Label } from "../../../platform/engine/ui/label";
import { Mask } from "../../../platform/engine/ui/mask";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { gameRow } from "../../hall_kit";
import {
  align,
  chosenBy,
  MIN_TOUCH,
  palette,
  panel,
  picture,
  stretch,
  text,
  touchButton,
  type,
} from "../../layout_kit";

/**
 * The layout kit's design width is 750, so this leaves 20 units on either side.
 */
const WIDTH = 710;
/**
 * Both the header's height and the distance of the category bar from the top.
 */
const HEADER = 100;
/**
 * Lower than the 92-unit boxes of the buttons in it, which stand out 4 units above and below; the
 * 16 units added in `LISTS_TOP` keep them off the lists.
 */
const CATEGORY_BAR = 84;
/**
 * The column is centred at -355 + 64 = -291 and so covers -355 to -227.
 */
const PROVIDER_COLUMN = 128;
/**
 * 710 - 128 - 12 = 570. The list is centred at 355 - 285 = 70 and starts at -215, leaving a gap of
 * 12 after the column; the dividing line at -221 is in its middle.
 */
const ALL_WIDTH = WIDTH - PROVIDER_COLUMN - 12;
/**
 * 100 + 84 + 16 = 200 units from the top of the page.
 */
const LISTS_TOP = HEADER + CATEGORY_BAR + 16;

/**
 * A category tab with two complete looks, of which one should be shown at a time. Tabs are 222
 * wide and 236 apart, so 14 units separate them.
 */
function categoryButton(caption: string, x: number): LayoutNode {
  // Both looks share one size and caption, so switching between them moves nothing.
  const look = (name: "normal" | "select"): LayoutNode => ({
    name,
    active: name === "normal",
    width: 222,
    height: 68,
    components: [
      name === "select"
        ? panel(`${palette.gold},${palette.goldDeep}`, 34)
        : panel(palette.card, 34, palette.line),
    ],
    children: [
      {
        name: "label",
        components: [text(caption, type.small, name === "select" ? palette.onGold : palette.muted, true)],
      },
    ],
  });
  // The tab is read as chosen while its "select" child is active, so code that changes the look
  // must toggle that very node.
  return {
    name: caption,
    x,
    width: 222,
    height: MIN_TOUCH,
    components: [Button, chosenBy("select")],
    children: [look("normal"), look("select")],
  };
}

/**
 * A provider button, hidden until something activates it. To look chosen it needs "bg_light" and
 * "img_select" on and "img" off, because the opaque "img" has the same size and lies over
 * "bg_light".
 */
function providerButton(caption: string, y: number): LayoutNode {
  return {
    name: caption,
    active: false,
    y,
    width: PROVIDER_COLUMN,
    height: 92,
    components: [Button, chosenBy("bg_light")],
    children: [
      {
        name: "bg_light",
        active: false,
        width: PROVIDER_COLUMN,
        height: 92,
        components: [panel(`${palette.gold}55,${palette.cardRaised}`, 20, palette.gold)],
      },
      {
        name: "img",
        width: PROVIDER_COLUMN,
        height: 92,
        components: [panel(palette.card, 20, palette.line)],
        children: [{ name: "label", components: [text(caption, type.body, palette.muted, true)] }],
      },
      {
        name: "img_select",
        active: false,
        children: [{ name: "label", components: [text(caption, type.body, palette.gold, true)] }],
      },
    ],
  };
}

/**
 * Hidden at first. The icon's centre ends up 80 units above the list's centre (40 + 40) and the
 * text 10 below it (40 - 50).
 */
function emptyNotice(name: string): LayoutNode {
  return {
    name,
    active: false,
    y: 40,
    children: [
      { name: "icon", y: 40, width: 120, height: 120, components: [picture(emptyUrl)] },
      { name: "label", y: -50, components: [text("It is empty here.", type.body, palette.muted)] },
    ],
  };
}

/** A scroll view over its own rows, with its empty notice; `template` is the row copied for each. */
function list(name: string, width: number, x: number, active = true): LayoutNode {
  // The refs start with "lists/", so this works only for a direct child of the "lists" node. No
  // height is given: the alignment to top and bottom supplies it. The row template gets the same
  // full path that the root's `gameItem` and `hotGameItem` refs use.
  return {
    name,
    active,
    x,
    width,
    components: [
      align({ top: 0, bottom: 0 }),
      use(ScrollView, { content: ref(`lists/${name}/view/content`), view: ref(`lists/${name}/view`) }),
      use(UIRecycleScrollView, { displayNode: ref(`lists/${name}/view`) }),
    ],
    children: [
      { name: "view", components: [stretch(), Mask], children: [{ name: "content", anchorY: 1, width }] },
      gameRow(`lists/${name}/template`, width),
      emptyNotice("empty"),
    ],
  };
}

/**
 * Provider buttons are 92 high and 104 apart from y 208 down, so the column's 520 units hold five,
 * the last at -208; a longer `BrandName` would run past it. "topBtn" comes last among the lists so
 * that it is drawn over their rows.
 */
export default definePrefab("SelectRoomNode", {
  name: "SelectRoomNode",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(HallSelectRoom, {
      title: ref("header/title", Label),
      backNode: ref("header/back"),
      rechargeNode: ref("header/balance/recharge"),
      goldNum: ref("header/balance/goldNum", Label),
      topBtnContent: ref("categories"),
      brandContent: ref("lists/providers"),
      gameListRoot: ref("lists/allList", ScrollView),
      gameItem: ref("lists/allList/template"),
      hotListRoot: ref("lists/hotList", ScrollView),
      hotGameItem: ref("lists/hotList/template"),
      gameTypeNode: ref("lists/providers"),
      lineNode: ref("lists/line"),
      topBtn: ref("lists/topBtn"),
      emptyNodeGameList: ref("lists/allList/empty"),
      emptyNodeHotRecent: ref("lists/hotList/empty"),
    }),
  ],
  children: [
    {
      name: "header",
      height: HEADER,
      components: [align({ top: 0, left: 0, right: 0 })],
      children: [
        touchButton({
          name: "back",
          x: -WIDTH / 2 + 40,
          width: 80,
          height: 80,
          look: [panel(palette.card, 24, palette.line)],
          label: "Back",
          children: [{ name: "icon", width: 44, height: 44, components: [picture(backUrl)] }],
        }),
        {
          name: "title",
          x: -WIDTH / 2 + 104,
          anchorX: 0,
          components: [text("PG", type.title, palette.gold, true)],
        },
        {
          name: "balance",
          x: WIDTH / 2 - 140,
          width: 280,
          height: 64,
          components: [panel(palette.card, 32, `${palette.gold}55`)],
          children: [
            { name: "coin", x: -112, width: 42, height: 42, components: [picture(coinUrl)] },
            { name: "goldNum", x: -84, anchorX: 0, components: [text("0", type.small, palette.gold, true)] },
            touchButton({
              name: "recharge",
              x: 108,
              width: 52,
              height: 52,
              look: [panel(`${palette.green},${palette.greenDeep}`, 26, palette.greenBright)],
              label: "Deposit",
              children: [{ name: "plus", width: 30, height: 30, components: [picture(plusUrl)] }],
            }),
          ],
        },
      ],
    },
    {
      name: "categories",
      height: CATEGORY_BAR,
      width: WIDTH,
      components: [align({ top: HEADER })],
      children: [categoryButton("ALL", -236), categoryButton("Hot", 0), categoryButton("Recent", 236)],
    },
    {
      name: "lists",
      components: [align({ top: LISTS_TOP, bottom: 0, left: 0, right: 0 })],
      children: [
        {
          name: "providers",
          x: -WIDTH / 2 + PROVIDER_COLUMN / 2,
          height: 5 * 104,
          width: PROVIDER_COLUMN,
          components: [align({ top: 0 })],
          children: BrandName.map((caption, i) => providerButton(caption, 208 - i * 104)),
        },
        {
          name: "line",
          x: -WIDTH / 2 + PROVIDER_COLUMN + 6,
          width: 2,
          components: [align({ top: 0, bottom: 20 }), panel(palette.line)],
        },
        list("allList", ALL_WIDTH, WIDTH / 2 - ALL_WIDTH / 2),
        list("hotList", WIDTH, 0, false),
        touchButton({
          name: "topBtn",
          active: false,
          x: WIDTH / 2 - 50,
          width: 80,
          height: 80,
          look: [picture(toTopUrl)],
          label: "Back to top",
          components: [align({ bottom: 24 })],
        }),
      ],
    },
  ],
});
