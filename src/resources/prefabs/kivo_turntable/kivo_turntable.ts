/*
 * Lays out the full-screen spin page, with the prize disc, the player's amount, the invitation
 * code and the list of records, and connects it to KivoTurnTable. Two tables keyed by reward id
 * settle what each slot shows and where it sits. slotLabel turns them into captions that are
 * children of the disc, so they turn with it while the pointer and the spin button stay still. The
 * blocks hang at fixed distances from the top edge, and the record list takes the height that is
 * left.
 */
import backUrl from "../../images/hall/back.svg?url";
import head1Url from "../../images/head/1.svg?url";
import coinsUrl from "../../images/kivo_turntable/coins.svg?url";
import discUrl from "../../images/kivo_turntable/disc.svg?url";
import pointerUrl from "../../images/kivo_turntable/pointer.svg?url";
import spinUrl from "../../images/kivo_turntable/spin_button.svg?url";
import copyUrl from "../../images/kivo_turntable/copy.svg?url";
import { KivoTurnTable } from "../../../activity/KivoTurnTable";
import { UIRecycleScrollView } from "../../../core/UIRecycleScrollView";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { Button } from "../../../platform/engine/ui/button";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { Mask } from "../../../platform/engine/ui/mask";
import { leftText, scrollColumn } from "../../bar_kit";
import { noticeStrip } from "../../hall_kit";
import { align, palette, panel, picture, text, touchButton, type } from "../../layout_kit";

/** The prize each slot of the disc shows, by reward id; the server pays these amounts. */
export const DISC_PRIZES: Readonly<Record<number, string>> = {
  1: "₹0.5",
  2: "₹1",
  3: "₹2",
  4: "₹5",
  5: "₹0.1",
  6: "₹10",
  7: "₹0.2",
  8: "₹3",
};
/** Where each slot's middle is, clockwise from the pointer, at the disc's start angle. */
const SLOT_AT: Readonly<Record<number, number>> = {
  2: 0,
  5: 45,
  6: 90,
  1: 135,
  7: 180,
  4: 225,
  3: 270,
  8: 315,
};

const WIDTH = 702;
/**
 * The left edge as seen from the centre, -351. Items on the left add their own margin to it.
 */
const LEFT = -WIDTH / 2;
/**
 * The wheel node is 40 larger than this, which leaves 20 free around the disc. The caption radius,
 * the pointer and the blocks below the wheel are derived from it and move along with a new size;
 * the caption font and the spin button keep theirs.
 */
const DISC = 420;
/**
 * Also the base for what follows the wheel: the countdown starts at 262 + 420 + 48 = 730, the
 * invite box at 778, the record title at 882 and the list at 926. The header, money and notice
 * blocks above have fixed offsets of their own, so making one of them taller means raising this
 * value by hand.
 */
const DISC_TOP = 262;
const SMALL = 26;
/**
 * The list lies directly under the root, so its name is also its whole path, and the refs to its
 * view and content are built from it.
 */
const RECORDS = "records";

/** A prize's caption on the disc, turned to read outwards from the middle. */
function slotLabel(id: number): LayoutNode {
  // The ! has no effect at run time. An id without an entry would give undefined, and the position
  // and angle would become NaN, so a new id needs an entry in both tables as well as a place in
  // the list passed to map.
  const at = SLOT_AT[id]!;
  // 420 * 0.34 = 142.8, roughly two thirds of the way from the middle of the disc to its rim.
  const r = DISC * 0.34;
  // Angles run clockwise from the top, hence sine for x and cosine for y. Id 5 at 45 degrees lands
  // at x 101, y 101 with angle -45; id 6 at 90 degrees lands at x 143, y 0. The remainder test
  // picks out the diagonal slots, so colours alternate round the disc: id 5 gets palette.text, id
  // 2 at 0 degrees gets palette.gold.
  const rad = (at * Math.PI) / 180;
  return {
    name: `slot${id}`,
    x: Math.round(r * Math.sin(rad)),
    y: Math.round(r * Math.cos(rad)),
    angle: -at,
    components: [text(DISC_PRIZES[id]!, 34, at % 90 === 45 ? palette.text : palette.gold, true)],
  };
}

/** A small pill button with a caption. */
function pill(
  name: string,
  caption: string,
  x: number,
  width: number,
  gold = false,
  active = true,
): LayoutNode {
  // A radius of 32 is half the height, which makes the ends fully round. Adding "88" to
  // palette.gold appends an alpha of 136 out of 255, about 53%, and works only while that colour
  // is a six-digit hex string. Since gold comes before active, a plain pill that starts hidden
  // must pass false twice, as rulesBtn does.
  return touchButton({
    name,
    x,
    active,
    width,
    height: 64,
    look: [
      gold
        ? panel(`${palette.gold},${palette.goldDeep}`, 32)
        : panel(palette.cardRaised, 32, palette.gold + "88"),
    ],
    children: [
      { name: "label", components: [text(caption, SMALL, gold ? palette.onGold : palette.text, true)] },
    ],
  });
}

/**
 * Inactive because it only serves the list, through the playerItem refs held by KivoTurnTable and
 * UIRecycleScrollView. A radius of 28 on a 56 square makes the mask round, so the square head
 * picture is cut to a circle. Overflow.SHRINK reduces a long name to fit its 200 width. The date
 * is anchored at its right end, 24 from the row's edge, so a longer one grows to the left.
 */
const recordRow: LayoutNode = {
  name: "playerItem",
  active: false,
  width: WIDTH,
  height: 84,
  components: [panel(palette.card, 18, palette.line)],
  children: [
    {
      name: "userinfo",
      x: LEFT + 24,
      children: [
        {
          name: "Mask",
          x: 30,
          width: 56,
          height: 56,
          components: [Mask, panel(palette.cardRaised, 28)],
          children: [{ name: "Head", width: 56, height: 56, components: [picture(head1Url)] }],
        },
        {
          name: "name",
          x: 76,
          anchorX: 0,
          width: 200,
          height: 40,
          components: [
            use(Label, {
              overflow: Overflow.SHRINK,
              string: "",
              fontSize: SMALL,
              color: palette.text,
              horizontalAlign: "left",
            }),
          ],
        },
      ],
    },
    { name: "coin", x: -40, width: 40, height: 34, components: [picture(coinsUrl)] },
    leftText("amount", -16, 0, text("", 30, palette.gold, true)),
    { name: "date", x: WIDTH / 2 - 24, anchorX: 1, components: [text("", SMALL, palette.muted)] },
  ],
};

/**
 * rulesBtn, cashOutBtn and inviteBtn start inactive and stay hidden until code activates them. The
 * countdown caption ends at x 0 and the time starts at 12, each growing away from the other, so a
 * longer text can't make them overlap. The list has a top and a bottom offset but no height: on a
 * page 1280 high it gets 1280 - 926 = 354.
 */
export default definePrefab("kivo_turntable", {
  name: "kivo_turntable",
  components: [
    align({ top: 0, bottom: 0, left: 0, right: 0 }),
    use(KivoTurnTable, {
      closeBtn: ref("header/closeBtn"),
      rulesBtn: ref("header/rulesBtn"),
      withdrawHistoryBtn: ref("header/withdrawHistoryBtn"),
      moneyLab: ref("money/moneyLab", Label),
      cashOutBtn: ref("money/cashOutBtn"),
      spinNode: ref("wheel/spinNode"),
      spinBtn: ref("wheel/spinBtn", Button),
      spinTimeLab: ref("wheel/spinBtn/spinTimeLab", Label),
      inviteCodeLab: ref("invite/inviteCodeLab", Label),
      copyBtn: ref("invite/copyBtn"),
      inviteBtn: ref("invite/inviteBtn"),
      playerList: ref(`${RECORDS}/view/content`),
      playerItem: ref("playerItem"),
      recordList: ref(RECORDS, UIRecycleScrollView),
      marqueen: ref("notice/marqueen"),
      countDwonTime: ref("countdown/countDwonTime", Label),
    }),
  ],
  children: [
    {
      name: "header",
      width: WIDTH,
      height: 84,
      components: [align({ top: 4 })],
      children: [
        touchButton({
          name: "closeBtn",
          x: LEFT + 44,
          width: 76,
          height: 64,
          look: [panel(palette.card, 20, palette.line)],
          label: "Back to the lobby",
          children: [{ name: "icon", width: 40, height: 40, components: [picture(backUrl)] }],
        }),
        { name: "title", x: -60, components: [text("Lucky Spin", type.title, palette.gold, true)] },
        pill("withdrawHistoryBtn", "History", 150, 120),
        pill("rulesBtn", "Rules", 290, 110, false, false),
      ],
    },
    {
      name: "money",
      width: WIDTH,
      height: 112,
      components: [
        align({ top: 96 }),
        panel(`${palette.cardRaised},${palette.card}`, 24, palette.gold + "88"),
      ],
      children: [
        { name: "coins", x: LEFT + 64, width: 84, height: 70, components: [picture(coinsUrl)] },
        leftText("caption", LEFT + 120, 24, text("My amount", SMALL, palette.muted)),
        {
          name: "moneyLab",
          x: LEFT + 120,
          y: -16,
          anchorX: 0,
          width: 300,
          height: 60,
          components: [
            use(Label, {
              overflow: Overflow.SHRINK,
              string: "₹0",
              fontSize: 48,
              color: palette.gold,
              isBold: true,
              horizontalAlign: "left",
            }),
          ],
        },
        pill("cashOutBtn", "Cash Out", 250, 170, true, false),
      ],
    },
    {
      name: "notice",
      width: WIDTH,
      height: 48,
      components: [align({ top: 216 }), panel(palette.card, 24, palette.line)],
      children: [noticeStrip("notice/marqueen", WIDTH - 60, 48, LEFT + 30)],
    },
    {
      name: "wheel",
      width: DISC + 40,
      height: DISC + 40,
      components: [align({ top: DISC_TOP })],
      children: [
        {
          name: "spinNode",
          width: DISC,
          height: DISC,
          components: [picture(discUrl)],
          children: [1, 2, 3, 4, 5, 6, 7, 8].map(slotLabel),
        },
        {
          name: "pointer",
          y: DISC / 2 + 6,
          width: 56,
          height: 70,
          components: [picture(pointerUrl)],
        },
        {
          name: "spinBtn",
          width: 136,
          height: 136,
          components: [picture(spinUrl), Button],
          children: [
            { name: "label", y: 14, components: [text("SPIN", 34, palette.onGold, true)] },
            { name: "spinTimeLab", y: -24, components: [text("X0", SMALL, palette.onGold, true)] },
          ],
        },
      ],
    },
    {
      name: "countdown",
      width: WIDTH,
      height: 40,
      components: [align({ top: DISC_TOP + DISC + 48 })],
      children: [
        { name: "caption", x: 0, anchorX: 1, components: [text("Next Free Spin:", SMALL, palette.muted)] },
        leftText("countDwonTime", 12, 0, text("00:00:00", SMALL, palette.greenBright, true)),
      ],
    },
    {
      name: "invite",
      width: WIDTH,
      height: 92,
      components: [align({ top: DISC_TOP + DISC + 96 }), panel(palette.card, 22, palette.line)],
      children: [
        leftText("caption", LEFT + 24, 0, text("My Invitation Code:", SMALL, palette.muted)),
        leftText("inviteCodeLab", LEFT + 268, 0, text("", SMALL, palette.text, true)),
        touchButton({
          name: "copyBtn",
          x: 110,
          width: 56,
          height: 56,
          label: "Copy invitation code",
          children: [{ name: "icon", width: 40, height: 40, components: [picture(copyUrl)] }],
        }),
        pill("inviteBtn", "Invite friends", 255, 180, true, false),
      ],
    },
    {
      name: "recordTitle",
      width: WIDTH,
      height: 40,
      components: [align({ top: DISC_TOP + DISC + 200 })],
      children: [leftText("title", LEFT + 8, 0, text("Record", type.body, palette.gold, true))],
    },
    scrollColumn({
      at: RECORDS,
      width: WIDTH,
      place: {
        width: WIDTH,
        components: [
          align({ top: DISC_TOP + DISC + 244, bottom: 0 }),
          use(UIRecycleScrollView, { displayNode: ref(`${RECORDS}/view`), item: ref("playerItem") }),
        ],
      },
      stack: { spacingY: 10, paddingBottom: 16 },
    }),
    recordRow,
  ],
});
