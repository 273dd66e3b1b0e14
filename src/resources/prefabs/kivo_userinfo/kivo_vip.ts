/*
 * Builds the VIP screen as a tree of plain layout nodes and hands the nodes that change to
 * kivo_vip_view. A fixed header sits above a scrolling body that holds a row of paged cards, four
 * benefit tiles, a note and a table of levels 0 to 12. The tree carries only starting text such as
 * "--" and "₹0"; live values have to be written through the refs. Those refs are slash-separated
 * node names counted from the prefab's root, so the names in the tree and the paths must change
 * together.
 */
import ringUrl from "../../images/hall/avatar_ring.svg?url";
import head1Url from "../../images/head/1.svg?url";
import bonusUrl from "../../images/kivo_records/bonus.svg?url";
import miniUrl from "../../images/kivo_vip/vip_mini.svg?url";
import walletUrl from "../../images/kivo_withdrawal/wallet.svg?url";
import { kivo_vip_view } from "../../../activity/kivo_vip_view";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { Layout, LayoutType } from "../../../platform/engine/ui/layout";
import { Mask } from "../../../platform/engine/ui/mask";
import { PageView } from "../../../platform/engine/ui/page_view";
import { PageViewIndicator } from "../../../platform/engine/ui/page_view_indicator";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { leftText, TOP_BAR, topBar, wrappedText } from "../../bar_kit";
import { align, named, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";

/**
 * Shared width of the header, the tiles' container and the table. The scrolling body is 750 wide,
 * so a centred block of 702 leaves 24 on either side.
 */
const W = 702;
/**
 * Header children are placed from the header's centre, so its left edge is at -351. The avatar at
 * LEFT + 90 is centred on -261 and, being 120 wide, spans -321 to -201.
 */
const LEFT = -W / 2;
/**
 * Used for the header's own height and for the scroll area's top. The header starts 12 below the
 * bar and ends at TOP_BAR + 212, while the scroll area starts at TOP_BAR + 224, so a height change
 * keeps the gap of 12.
 */
const HEADER_H = 200;
const SMALL = 26;
/**
 * Path from the prefab's root to the scrolled body; the three paths below extend it. A path is
 * only a string, so the type checker does not notice when a node is renamed in the tree without a
 * change here.
 */
const BODY = "scrollview/view/nodeScrollviewContent";
const PAGES = `${BODY}/pageview`;
const RIGHTS = `${BODY}/layoutBonusRights`;
const LEVELS = `${BODY}/layoutVipLevels`;
/**
 * Fixed text: the payout day and hour are not computed. It wraps at W - 24 = 678 and hangs from
 * its top edge, so longer wording grows down towards the table title.
 */
const NOTE =
  "Cash Bonus: Based on your VIP level at the end of this month, this reward will be sent to you at 10 am on the 1st of next month";
/**
 * Height of one table row. With the spacing of 4, each further level adds 64 to the table, and the
 * body's fixed height has to cover that.
 */
const ROW_H = 60;
/** The level table's columns: level, deposit, monthly bonus, upgrade bonus. */
const COLUMNS = [-280, -110, 70, 250] as const;

/** The player's header: avatar, name with the small VIP icon, balance, and the two links. */
const header: LayoutNode = {
  name: "header",
  width: W,
  height: HEADER_H,
  components: [
    align({ top: TOP_BAR + 12 }, { safeArea: true }),
    panel(`${palette.cardRaised},${palette.card}`, 28, palette.gold + "88"),
  ],
  children: [
    {
      name: "sprAvatar",
      x: LEFT + 90,
      width: 120,
      height: 120,
      components: [picture(head1Url, { radius: 60, color: palette.card })],
      children: [{ name: "ring", width: 134, height: 134, components: [picture(ringUrl)] }],
    },
    {
      name: "labelName",
      x: LEFT + 172,
      y: 34,
      anchorX: 0,
      width: 250,
      height: 44,
      components: [
        use(Label, {
          overflow: Overflow.CLAMP,
          horizontalAlign: "left",
          string: "",
          fontSize: type.body,
          color: palette.text,
          isBold: true,
        }),
      ],
    },
    {
      name: "sprVIPIconMini",
      x: LEFT + 470,
      y: 34,
      width: 86,
      height: 36,
      active: false,
      components: [picture(miniUrl), named("VIP 0")],
    },
    touchButton({
      name: "walletBtn",
      x: LEFT + 290,
      y: -32,
      width: 250,
      height: 64,
      look: [panel(palette.backgroundDeep, 32, palette.line)],
      label: "Wallet",
      children: [
        { name: "icon", x: -96, width: 40, height: 34, components: [picture(walletUrl)] },
        leftText("labelMoney", -66, 0, text("₹0", type.body, palette.gold, true)),
      ],
    }),
    touchButton({
      name: "sprMyBonus",
      x: W / 2 - 100,
      width: 160,
      height: 150,
      components: [use(Sprite, { color: palette.backgroundDeep, radius: 24 })],
      children: [
        { name: "icon", y: 20, width: 72, height: 72, components: [picture(bonusUrl)] },
        { name: "label", y: -44, components: [text("My bonus", SMALL, palette.gold, true)] },
      ],
    }),
  ],
};

/** One benefit of the card in view: its title and value. */
function right(name: string, title: string, x: number, y: number): LayoutNode {
  // The name is used twice: right_labelBetRebateValue is the tile and labelBetRebateValue the
  // value inside it, which is the path the refs follow. At 330 wide and centred on -176 or 176,
  // two tiles fill -341 to -11 and 11 to 341, inside the 702 container.
  return {
    name: `right_${name}`,
    x,
    y,
    width: 330,
    height: 120,
    components: [panel(palette.card, 20, palette.line)],
    children: [
      { name: "title", y: 24, components: [text(title, SMALL, palette.muted)] },
      { name, y: -22, components: [text("--", 36, palette.gold, true)] },
    ],
  };
}

/** A column head that wraps onto a second line within its column. */
function twoLineHead(name: string, title: string, x: number): LayoutNode {
  // CLAMP keeps the label to the box given here, and wrapping breaks the title inside it. The
  // height of 72 holds two lines of 30. Centred on 250, the last head ends at 342, short of the
  // table's edge at 351.
  return {
    name,
    x,
    width: 184,
    height: 72,
    components: [
      use(Label, {
        overflow: Overflow.CLAMP,
        enableWrapText: true,
        lineHeight: 30,
        string: title,
        fontSize: SMALL,
        color: palette.muted,
        isBold: true,
      }),
    ],
  };
}

/**
 * The level goes into the node's name, so rows run from spr_vip_0 to spr_vip_12, while the cell
 * names repeat from row to row and are unique only within their row. Even levels get the plain
 * card colour and odd ones the raised colour. No y is set, because the vertical layout around the
 * rows places them.
 */
function tableRow(level: number): LayoutNode {
  return {
    name: `spr_vip_${level}`,
    width: W,
    height: ROW_H,
    components: [panel(level % 2 === 0 ? palette.card : palette.cardRaised, 12)],
    children: [
      {
        name: "label_vip_level",
        x: COLUMNS[0],
        components: [text(`VIP${level}`, SMALL, palette.gold, true)],
      },
      { name: "label_deposit_value", x: COLUMNS[1], components: [text("--", SMALL, palette.text)] },
      { name: "label_monthly_bonus_value", x: COLUMNS[2], components: [text("--", SMALL, palette.text)] },
      { name: "label_upgrade_bonus_value", x: COLUMNS[3], components: [text("--", SMALL, palette.text)] },
    ],
  };
}

/** The body's parts, placed from its top edge down. */
const PAGES_Y = -175;
/**
 * Centre of the 260 high tile block, which therefore covers -400 to -660. The page dots above it
 * end at -365.
 */
const RIGHTS_Y = -530;
/**
 * The note is anchored by its top at NOTE_Y + 50 = -670, which is 10 below the tiles. The next
 * block is the title centred on -840, so the space between limits how many lines the note can
 * take.
 */
const NOTE_Y = -720;
const TABLE_TITLE_Y = -840;
/**
 * Centre of the 80 high head bar, covering -860 to -940. Its heads take their x from COLUMNS just
 * as the row cells do, so a column moves as a whole.
 */
const HEADS_Y = -900;
/**
 * Top edge of the table, 8 below the head bar. Its 13 rows and 12 gaps make 780 + 48 = 828, so it
 * ends at -1776, within the body's 1800. A fourteenth row would need the row count, the table's
 * height and the body's height changed together.
 */
const LEVELS_TOP = -948;

/**
 * The body is anchored at its top, which is why the y values inside it are negative distances from
 * that edge. The page view's content is wired twice, once to PageView and once to kivo_vip_view as
 * pageviewContent, and it starts with no cards. The dots are a sibling of the page view, outside
 * its mask, so they are not clipped. The small VIP icon starts inactive and stays hidden until
 * something activates it.
 */
export default definePrefab("kivo_vip", {
  name: "kivo_vip",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_vip_view, {
      sprBack: ref("topBar/back"),
      sprAvatar: ref("header/sprAvatar", Sprite),
      labelName: ref("header/labelName", Label),
      labelMoney: ref("header/walletBtn/labelMoney", Label),
      sprVIPIconMini: ref("header/sprVIPIconMini", Sprite),
      sprMyBonus: ref("header/sprMyBonus", Sprite),
      scrollview: ref("scrollview", ScrollView),
      nodeScrollviewContent: ref(BODY),
      pageview: ref(PAGES, PageView),
      pageviewContent: ref(`${PAGES}/view/content`),
      indicator: ref(`${BODY}/indicator`),
      layoutBonusRights: ref(RIGHTS, Layout),
      labelUpgradeBonusValue: ref(`${RIGHTS}/right_labelUpgradeBonusValue/labelUpgradeBonusValue`, Label),
      labelMonthlyBonusValue: ref(`${RIGHTS}/right_labelMonthlyBonusValue/labelMonthlyBonusValue`, Label),
      labelBetRebateValue: ref(`${RIGHTS}/right_labelBetRebateValue/labelBetRebateValue`, Label),
      labelWithdrawLimitValue: ref(`${RIGHTS}/right_labelWithdrawLimitValue/labelWithdrawLimitValue`, Label),
      layoutVipLevels: ref(LEVELS, Layout),
      walletBtn: ref("header/walletBtn"),
    }),
  ],
  children: [
    {
      name: "scrollview",
      components: [
        align({ top: TOP_BAR + HEADER_H + 24, bottom: 0, left: 0, right: 0 }, { safeArea: true }),
        use(ScrollView, { content: ref(BODY), view: ref("scrollview/view") }),
      ],
      children: [
        {
          name: "view",
          components: [stretch(), Mask],
          children: [
            {
              name: "nodeScrollviewContent",
              anchorY: 1,
              width: 750,
              height: 1800,
              children: [
                {
                  name: "pageview",
                  y: PAGES_Y,
                  width: 750,
                  height: 320,
                  components: [
                    use(PageView, {
                      content: ref(`${PAGES}/view/content`),
                      view: ref(`${PAGES}/view`),
                      indicator: ref(`${BODY}/indicator`, PageViewIndicator),
                    }),
                  ],
                  children: [
                    {
                      name: "view",
                      width: 750,
                      height: 320,
                      components: [Mask],
                      // Anchored on its left edge: a card added at the end moves no other card.
                      children: [{ name: "content", anchorX: 0, x: -375, width: 750, height: 320 }],
                    },
                  ],
                },
                {
                  name: "indicator",
                  y: PAGES_Y - 180,
                  width: 600,
                  height: 20,
                  components: [use(PageViewIndicator, { color: "#9aa4c766", activeColor: palette.gold })],
                },
                {
                  name: "layoutBonusRights",
                  y: RIGHTS_Y,
                  width: W,
                  height: 260,
                  components: [use(Layout, { type: LayoutType.NONE })],
                  children: [
                    right("labelUpgradeBonusValue", "Upgrade Bonus", -176, 66),
                    right("labelMonthlyBonusValue", "Monthly Bonus", 176, 66),
                    right("labelBetRebateValue", "Bet Rebate", -176, -66),
                    right("labelWithdrawLimitValue", "Daily Withdraw Limit", 176, -66),
                  ],
                },
                {
                  name: "note",
                  y: NOTE_Y + 50,
                  anchorY: 1,
                  width: W - 24,
                  components: [wrappedText(NOTE, SMALL, palette.muted, W - 24)],
                },
                {
                  name: "tableTitle",
                  y: TABLE_TITLE_Y,
                  components: [
                    text("Monthly Cumulative Deposit An Upgrade VIP Level", SMALL, palette.gold, true),
                  ],
                },
                {
                  name: "heads",
                  y: HEADS_Y,
                  width: W,
                  height: 80,
                  components: [panel(palette.cardRaised, 16, palette.line)],
                  children: [
                    { name: "head0", x: COLUMNS[0], components: [text("Level", SMALL, palette.muted, true)] },
                    {
                      name: "head1",
                      x: COLUMNS[1],
                      components: [text("Deposit", SMALL, palette.muted, true)],
                    },
                    twoLineHead("head2", "Monthly bonus", COLUMNS[2]),
                    twoLineHead("head3", "Level upgrade bonus", COLUMNS[3]),
                  ],
                },
                {
                  name: "layoutVipLevels",
                  y: LEVELS_TOP,
                  anchorY: 1,
                  width: W,
                  height: 13 * ROW_H + 12 * 4,
                  components: [use(Layout, { type: LayoutType.VERTICAL, spacingY: 4 })],
                  children: Array.from({ length: 13 }, (_, level) => tableRow(level)),
                },
              ],
            },
          ],
        },
      ],
    },
    header,
    topBar("VIP"),
  ],
});
