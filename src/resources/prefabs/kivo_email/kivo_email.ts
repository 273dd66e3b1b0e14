/*
 * Lays out the full-screen mail list: a note on top, the scrolling mails, a bottom bar with two
 * actions and the title bar. KivoEmailView gets the list, the row template and the buttons through
 * ref paths, and UIRecycleScrollView gets the same template, "emailItem", as its item. That row is
 * inactive and holds two complete faces, read and unread, so a mail changes its look by switching
 * faces rather than by restyling. Both action buttons also start inactive and stay unseen until
 * they are switched on.
 */
import giftOpenUrl from "../../images/kivo_email/gift_open.svg?url";
import giftUrl from "../../images/kivo_email/gift.svg?url";
import readUrl from "../../images/kivo_email/mail_read.svg?url";
import unreadUrl from "../../images/kivo_email/mail_unread.svg?url";
import { KivoEmailView } from "../../../activity/KivoEmailView";
import { UIRecycleScrollView } from "../../../core/UIRecycleScrollView";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { leftText, scrollColumn, TOP_BAR, topBar } from "../../bar_kit";
import { align, named, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { ROW_LEFT, ROW_W } from "../../records_kit";
import { BOTTOM_BAR, bottomBar } from "../../wallet_kit";

/**
 * Name and path in one, since the list hangs directly under the root. Its view node is found at
 * this path plus "/view".
 */
const LIST = "emailScrollView";
/**
 * The list's top margin is TOP_BAR + 12 + NOTE_H, the point where the note ends. Both nodes align
 * with safeArea on, so they shift together on screens with insets.
 */
const NOTE_H = 72;
/**
 * Height of the row and of both faces, which lie on top of each other. The title spans 0 to 44 and
 * the time -50 to -10, inside the row's -68 to 68.
 */
const ROW_H = 136;
/** The smallest text of these layouts: 12 CSS pixels on a screen 360 pixels wide. */
const SMALL = 26;
/**
 * The picture is centred at ROW_LEFT + 66 and 76 wide, so it ends at ROW_LEFT + 104 and the text
 * starts 20 after it.
 */
const TEXT_LEFT = ROW_LEFT + 124;
/**
 * What remains of the row after the 124 before the text and 40 at its right end; longer titles are
 * clamped to it.
 */
const TEXT_W = ROW_W - 124 - 40;

/** One face of a mail row: its picture, the title and the time under it. */
function face(name: string, read: boolean, icons: LayoutNode[]): LayoutNode {
  // Both faces use the same child names, so title and time have the same paths under either.
  // Setting active from the read flag makes the read face the one shown at first, and the unread
  // one hidden.
  return {
    name,
    width: ROW_W,
    height: ROW_H,
    active: read,
    components: [
      panel(
        read ? palette.card : `${palette.cardRaised},${palette.card}`,
        22,
        read ? palette.line : palette.gold,
      ),
    ],
    children: [
      ...icons,
      {
        name: "title",
        x: TEXT_LEFT,
        y: 22,
        anchorX: 0,
        width: TEXT_W,
        height: 44,
        components: [
          use(Label, {
            overflow: Overflow.CLAMP,
            horizontalAlign: "left",
            string: "",
            fontSize: type.body,
            color: read ? palette.muted : palette.text,
            isBold: !read,
          }),
        ],
      },
      {
        name: "time_bg",
        x: TEXT_LEFT + 150,
        y: -30,
        width: 300,
        height: 40,
        components: [panel(palette.backgroundDeep, 20)],
        children: [{ name: "time", components: [text("", SMALL, palette.muted)] }],
      },
    ],
  };
}

function icon(name: string, url: string, label: string, active = true): LayoutNode {
  // Each picture takes the same place, so no more than one per face should be active. The unread
  // face therefore starts with the plain mail picture on and its two gift pictures off.
  return { name, x: ROW_LEFT + 66, active, width: 76, height: 76, components: [picture(url), named(label)] };
}

/** A mail row: the read face, or the unread face with its mail or gift picture. */
const mailRow: LayoutNode = {
  name: "emailItem",
  active: false,
  width: ROW_W,
  height: ROW_H,
  components: [Button],
  children: [
    face("node_read", true, [icon("read_icon", readUrl, "Read mail")]),
    face("node_unread", false, [
      icon("icon", unreadUrl, "Unread mail"),
      icon("icon_gift", giftUrl, "Gift to receive", false),
      icon("icon_gift_open", giftOpenUrl, "Opened gift to receive", false),
    ]),
  ],
};

function actionButton(name: string, title: string, x: number, gold: boolean): LayoutNode {
  // At x -180 and 180 a width of 320 leaves a gap of 40 between the two buttons, from -20 to 20.
  return touchButton({
    name,
    x,
    width: 320,
    height: 100,
    active: false,
    look: [
      gold
        ? panel(`${palette.gold},${palette.goldDeep}`, 50, "#fff1b8")
        : panel(palette.card, 50, palette.gold),
    ],
    children: [
      { name: "label", components: [text(title, type.button, gold ? palette.onGold : palette.gold, true)] },
    ],
  });
}

/**
 * The mail row is a child of the root, not of the list, which is why its ref is just "emailItem".
 * The button refs go through "bottomBar" and the back button through "topBar", names that the two
 * kit helpers must give their nodes.
 */
export default definePrefab("kivo_email", {
  name: "kivo_email",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(KivoEmailView, {
      closeBtn: ref("topBar/back"),
      emailScrollView: ref(LIST, ScrollView),
      emailItem: ref("emailItem"),
      deleteBtn: ref("bottomBar/deleteBtn"),
      receiveBtn: ref("bottomBar/receiveBtn"),
    }),
  ],
  children: [
    {
      name: "note",
      width: ROW_W,
      height: NOTE_H,
      components: [align({ top: TOP_BAR + 12 }, { safeArea: true })],
      children: [
        leftText(
          "label",
          ROW_LEFT + 8,
          0,
          text("Mails can be saved for up to 30 days", SMALL, palette.muted),
        ),
      ],
    },
    scrollColumn({
      at: LIST,
      width: ROW_W,
      place: {
        components: [
          align({ top: TOP_BAR + 12 + NOTE_H, bottom: BOTTOM_BAR, left: 24, right: 24 }, { safeArea: true }),
          use(UIRecycleScrollView, { displayNode: ref(`${LIST}/view`), item: ref("emailItem") }),
        ],
      },
      stack: { paddingTop: 8, paddingBottom: 24, spacingY: 16 },
    }),
    mailRow,
    bottomBar([
      actionButton("deleteBtn", "Delete read", -180, false),
      actionButton("receiveBtn", "Receive all", 180, true),
    ]),
    topBar("Mail"),
  ],
});
