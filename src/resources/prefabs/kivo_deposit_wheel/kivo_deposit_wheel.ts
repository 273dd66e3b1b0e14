/*
 * Lays out the deposit wheel screen: four prize wheels as pages of a PageView, a tab for each, a
 * progress bar with room for markers, and the rules, deposit and rewards buttons. Builders make
 * the pages, tabs and side buttons from a wheel number or index, while prizes, tab titles and slot
 * angles come from shared modules. The view script receives its nodes through refs under the body
 * node and has to replace the placeholder amounts and counts.
 */
import backUrl from "../../images/hall/back.svg?url";
import coinUrl from "../../images/hall/coin.svg?url";
import disc1Url from "../../images/kivo_deposit_wheel/disc_1.svg?url";
import disc2Url from "../../images/kivo_deposit_wheel/disc_2.svg?url";
import disc3Url from "../../images/kivo_deposit_wheel/disc_3.svg?url";
import disc4Url from "../../images/kivo_deposit_wheel/disc_4.svg?url";
import lockUrl from "../../images/kivo_deposit_wheel/lock.svg?url";
import pointerUrl from "../../images/kivo_deposit_wheel/pointer.svg?url";
import rewardsUrl from "../../images/kivo_deposit_wheel/rewards.svg?url";
import rulesUrl from "../../images/kivo_deposit_wheel/rules.svg?url";
import spinUrl from "../../images/kivo_deposit_wheel/spin.svg?url";
import { KivoDepositWheelView } from "../../../activity/KivoDepositWheelView";
import { SLOT_ANGLES } from "../../../activity/deposit_wheel_rules";
import { definePrefab, ref, use, type LayoutNode } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { Mask } from "../../../platform/engine/ui/mask";
import { PageView } from "../../../platform/engine/ui/page_view";
import { ProgressBar } from "../../../platform/engine/ui/progress_bar";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { noticeStrip } from "../../hall_kit";
import {
  align,
  chosenBy,
  fittedText,
  MIN_TEXT,
  named,
  palette,
  panel,
  picture,
  stretch,
  text,
  touchButton,
  type,
  wrappedText,
} from "../../layout_kit";
import { TAB_TITLES, WHEEL_PRIZES } from "../../wheel_prizes";

/**
 * Index 0 belongs to wheel 1: page() and slotLabel() count wheels from 1 and subtract one when
 * they read an array.
 */
const DISCS = [disc1Url, disc2Url, disc3Url, disc4Url];
/**
 * Leaves 20 units above and below the disc within a page 520 high. With a radius of 240, the disc
 * has room for labels centred at 158.
 */
const DISC = 480;
/** Distance of a slot's printing from the disc's centre. */
const SLOT_RADIUS = 158;
const PAGE_W = 750;
const PAGE_H = 520;
/**
 * Shared by the bar, its track, its full fill length and the marker rows. They have to stay equal,
 * or a marker would no longer stand over the matching point of the fill.
 */
const BAR_W = 560;
const TAB_W = 168;
/**
 * Centres of the four tabs, 176 apart. At 168 wide they keep 8 units between them, and the outer
 * edges at 348 stay inside the 720 wide tab row.
 */
const TAB_X = [-264, -88, 88, 264];
/** The page's own node, pinned to the top of the screen, and its height. */
const B = "body";
/**
 * Positions in the body count from its centre, so its edges are at 667 and -667. The back button
 * at 604 reaches 636, and the side buttons at -572 reach down to -628. Changing this height would
 * shift everything against the top edge.
 */
const DESIGN_H = 1334;

/** One slot's printing, that far clockwise from the top of its disc as the wheel's stop angle. */
function slotLabel(wheel: number, slot: number): LayoutNode {
  // Read from the same table as the wheel's stop angles, so the printing and the stop position
  // share one slot order. Slots count from 0, wheels from 1.
  const angle = SLOT_ANGLES[slot]!;
  // Math.sin and Math.cos take radians. Since the angle starts at the top and runs clockwise, x
  // uses the sine and y the cosine: 0 degrees gives (0, 158) and 90 degrees gives (158, 0). The
  // label itself is turned by the negative angle, because a positive node angle turns
  // anticlockwise.
  const rad = (angle * Math.PI) / 180;
  const prize = WHEEL_PRIZES[wheel - 1]![slot]!;
  // Whatever does not start with the rupee sign is treated as words. An amount such as ₹500 gets a
  // box 44 high at size 32; words get 72, enough for two lines of 34. A prize written with another
  // currency sign would be wrapped as words.
  const spin = !prize.startsWith("₹");
  // An amount shrinks into its wedge; the spins' words take two lines at the smallest text size.
  return {
    name: `slot_${slot}`,
    x: SLOT_RADIUS * Math.sin(rad),
    y: SLOT_RADIUS * Math.cos(rad),
    angle: -angle,
    width: 128,
    height: spin ? 72 : 44,
    components: [
      use(Label, {
        string: prize,
        fontSize: spin ? MIN_TEXT : 32,
        lineHeight: spin ? 34 : 0,
        color: spin ? "#fff3c4" : palette.text,
        isBold: true,
        outlineColor: "#000000",
        ...(spin ? { enableWrapText: true, overflow: Overflow.CLAMP } : { overflow: Overflow.SHRINK }),
      }),
    ],
  };
}

/**
 * The eight labels are children of node_table, so they turn with the disc, while the pointer is
 * its sibling and stays upright. The pointer comes second and covers the middle of the disc. It is
 * also the spin button, with the number of spins left shown inside it.
 */
function page(wheel: number): LayoutNode {
  return {
    name: `turntable_${wheel}`,
    width: PAGE_W,
    height: PAGE_H,
    children: [
      {
        name: "node_table",
        width: DISC,
        height: DISC,
        components: [picture(DISCS[wheel - 1]!), named(`Wheel ${wheel}`)],
        children: Array.from({ length: 8 }, (_, slot) => slotLabel(wheel, slot)),
      },
      touchButton({
        name: "node_pointer",
        y: 22,
        width: 184,
        height: 220,
        label: "Spin",
        look: [picture(pointerUrl)],
        children: [
          { name: "go", y: -8, components: [text("SPIN", type.title, palette.text, true)] },
          { name: "spin_time", y: -48, components: [text("spin*0", type.small, palette.text, true)] },
        ],
      }),
    ],
  };
}

/**
 * Takes an index from 0 but names the node from 1, so index 0 gives tab_1 at x -264. The first tab
 * starts highlighted and the fourth starts with its lock showing. The count badge is centred at
 * (68, 44) and is 44 wide, so it sticks out 6 units past the tab's right edge and 14 above its
 * top; the lock ends at 82 and stays within the edge at 84.
 */
function wheelTab(i: number): LayoutNode {
  return touchButton({
    name: `tab_${i + 1}`,
    x: TAB_X[i],
    width: TAB_W,
    height: 104,
    look: [panel(`${palette.cardRaised},${palette.card}`, 20, palette.line)],
    components: [chosenBy("bg_light")],
    children: [
      {
        name: "bg_light",
        width: TAB_W,
        height: 104,
        active: i === 0,
        components: [panel(palette.gold + "2e", 20, palette.gold)],
      },
      {
        // A title too long for one line takes two, so the whole amount shows.
        name: "money",
        width: TAB_W - 16,
        height: 68,
        components: [wrappedText(TAB_TITLES[i]!, 26, palette.text, true)],
      },
      {
        name: "icon",
        x: TAB_W / 2 - 16,
        y: 44,
        width: 44,
        height: 44,
        components: [panel("#c62839", 22, "#ffffff")],
        children: [{ name: "txt", components: [text("0", type.small, palette.text, true)] }],
      },
      {
        name: "lock",
        x: TAB_W / 2 - 22,
        y: -30,
        width: 40,
        height: 40,
        active: i === 3,
        components: [picture(lockUrl), named("Locked")],
      },
    ],
  });
}

/**
 * Shares y -572 with the deposit button. At x 270 and 150 wide it starts at 195, which leaves 35
 * units beside the deposit button's edge at 160.
 */
function sideButton(name: string, x: number, caption: string, icon: string): LayoutNode {
  return touchButton({
    name,
    x,
    y: -572,
    width: 150,
    height: 112,
    children: [
      { name: "icon", y: 18, width: 56, height: 56, components: [picture(icon)] },
      { name: "label", y: -34, components: [text(caption, type.small, palette.text, true)] },
    ],
  });
}

/**
 * Handed to the view script along with the empty rows over the progress bar. Its spin text sits
 * above its centre and its amount 40 below, the same offset as the bar's own ₹0 label, so a marker
 * centred on the bar lines up with it.
 */
const marker: LayoutNode = {
  name: "mProgressItem",
  width: 120,
  height: 120,
  children: [
    { name: "icon", width: 40, height: 40, components: [picture(spinUrl)] },
    { name: "spin_time", y: 40, components: [text("+1Spin", type.small, palette.greenBright, true)] },
    { name: "money", y: -40, components: [text("₹0", type.small, palette.gold, true)] },
  ],
};

/**
 * The background panel is on the root and not on the body, so a screen taller than the body is
 * still painted to the bottom. Bar and marker rows share y -384, and the rows start at the bar's
 * left end: x 0 in a row is the start and x 280 the middle. noticeStrip returns a complete node,
 * so it is spread and its y replaced with 338 to lie on noticeBg.
 */
export default definePrefab("kivo_deposit_wheel", {
  name: "kivo_deposit_wheel",
  components: [
    stretch(),
    panel(`#2a0f4a,${palette.background}`),
    BlockInputEvents,
    use(KivoDepositWheelView, {
      closeBtn: ref(`${B}/closeBtn`),
      rulesBtn: ref(`${B}/rulesBtn`),
      HistoryBtn: ref(`${B}/HistoryBtn`),
      walletNode: ref(`${B}/walletNode`),
      moneyLab: ref(`${B}/walletNode/moneyLab`, Label),
      depositBtn: ref(`${B}/depositBtn`),
      titleLab: ref(`${B}/titleLab`, Label),
      descLab: ref(`${B}/descLab`, Label),
      marqueen: ref(`${B}/marqueen`),
      tabsNode: ref(`${B}/tabsNode`),
      progressDesc: ref(`${B}/progressDesc`, Label),
      mProgressBar: ref(`${B}/mProgressBar`, ProgressBar),
      mProgressItemContent: ref(`${B}/mProgressItemContent`),
      mProgressItem: ref(`${B}/mProgressItem`),
      mPageView: ref(`${B}/mPageView`, PageView),
    }),
  ],
  children: [
    {
      // Drawn for the design's height and kept under the top edge, as the screens with a top bar
      // are: a taller phone's extra height stays below the page, not split above and below it.
      name: B,
      height: DESIGN_H,
      components: [align({ top: 0, left: 0, right: 0 }, { safeArea: true })],
      children: [
        touchButton({
          name: "closeBtn",
          x: -318,
          y: 604,
          width: 64,
          height: 64,
          label: "Back",
          children: [{ name: "icon", width: 48, height: 48, components: [picture(backUrl)] }],
        }),
        {
          name: "heading",
          x: -60,
          y: 604,
          components: [text("Deposit Wheel", type.title, palette.text, true)],
        },
        touchButton({
          name: "walletNode",
          x: 250,
          y: 604,
          width: 210,
          height: 64,
          label: "Wallet",
          look: [panel(palette.card, 32, palette.gold + "88")],
          children: [
            { name: "coin", x: -78, width: 44, height: 44, components: [picture(coinUrl)] },
            { name: "moneyLab", x: 12, components: [text("0", type.small, palette.gold, true)] },
          ],
        }),
        { name: "winUpTo", y: 530, components: [text("WIN UP TO", type.small, palette.muted, true)] },
        {
          name: "titleLab",
          y: 476,
          components: [
            use(Label, {
              string: "₹0",
              fontSize: 72,
              color: palette.gold,
              isBold: true,
              outlineColor: "#000000",
            }),
          ],
        },
        {
          name: "descLab",
          y: 398,
          width: 690,
          height: 76,
          components: [
            use(Label, {
              string:
                "Complete the deposit task to participate in the wheel \n spin activity and win up to ₹0.",
              fontSize: type.small,
              color: palette.text,
              enableWrapText: true,
            }),
          ],
        },
        { name: "noticeBg", y: 338, width: 640, height: 52, components: [panel("#00000066", 26)] },
        { ...noticeStrip(`${B}/marqueen`, 600, 48, -300), y: 338 },
        {
          name: "tabsNode",
          y: 248,
          width: 720,
          height: 104,
          children: [0, 1, 2, 3].map(wheelTab),
        },
        {
          name: "mPageView",
          y: -66,
          width: PAGE_W,
          height: PAGE_H,
          components: [
            use(PageView, { content: ref(`${B}/mPageView/view/content`), view: ref(`${B}/mPageView/view`) }),
          ],
          children: [
            {
              name: "view",
              width: PAGE_W,
              height: PAGE_H,
              components: [Mask],
              children: [{ name: "content", height: PAGE_H, children: [1, 2, 3, 4].map(page) }],
            },
          ],
        },
        {
          name: "mProgressBar",
          y: -384,
          width: BAR_W,
          height: 22,
          components: [
            use(ProgressBar, { barSprite: ref(`${B}/mProgressBar/Fill`, Sprite), totalLength: BAR_W }),
          ],
          children: [
            // The track is a child of its own: the bar's start mark under it is not drawn on it.
            { name: "track", width: BAR_W, height: 22, components: [panel("#00000088", 11, palette.line)] },
            {
              name: "Fill",
              x: -BAR_W / 2,
              anchorX: 0,
              width: 0,
              height: 22,
              components: [panel(`${palette.greenBright},${palette.green}`, 11)],
            },
            {
              name: "Label",
              x: -BAR_W / 2,
              y: -40,
              components: [text("₹0", type.small, palette.gold, true)],
            },
          ],
        },
        {
          name: "mProgressItemContent",
          y: -384,
          width: BAR_W,
          height: 0,
          children: [1, 2, 3, 4].map((k) => ({
            name: `row_${k}`,
            x: -BAR_W / 2,
            anchorX: 0,
            width: BAR_W,
            height: 0,
          })),
        },
        marker,
        {
          name: "progressDesc",
          y: -466,
          width: 690,
          height: 40,
          components: [fittedText("", type.small, palette.muted)],
        },
        sideButton("rulesBtn", -270, "Rules", rulesUrl),
        touchButton({
          name: "depositBtn",
          y: -572,
          width: 320,
          height: 100,
          look: [panel(`${palette.green},${palette.greenDeep}`, 50, palette.greenBright)],
          children: [{ name: "label", components: [text("Deposit", type.button, palette.text, true)] }],
        }),
        sideButton("HistoryBtn", 270, "My Rewards", rewardsUrl),
      ],
    },
  ],
});
