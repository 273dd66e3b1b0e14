/*
 * Builds the My Info page as a tree of layout nodes and wires the named ones to kivo_myinfo_view.
 * The helpers nest: value, arrow and redPoint make the right-hand pieces, row sets them beside a
 * caption, and section stacks rows in a card. The two cards are built at module load and then
 * placed in the scroll column. The view's fields are bound by path, so renaming a node or adding a
 * level means changing the matching ref too.
 */
import head1Url from "../../images/head/1.svg?url";
import ringUrl from "../../images/hall/avatar_ring.svg?url";
import arrowUrl from "../../icons/kivo_userinfo/arrow.svg?url";
import copyUrl from "../../icons/kivo_userinfo/copy.svg?url";
import { kivo_myinfo_view } from "../../../hall/kivo_myinfo_view";
import { definePrefab, ref, use, type LayoutNode } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Label } from "../../../platform/engine/ui/label";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { leftText, scrollColumn, TOP_BAR, topBar } from "../../bar_kit";
import { align, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";

const WIDTH = 702;
/**
 * Child x is measured from the centre, so the card runs from LEFT = -351 to -LEFT = 351; insets
 * are added to the first and taken from the second.
 */
const LEFT = -WIDTH / 2;
const ROW_H = 100;
/**
 * The view and content levels come from scrollColumn, under the node named by its at option; the
 * refs below depend on that shape.
 */
const C = "scroll/view/content";
const INFO = `${C}/userInfo`;
const OTHER = `${C}/other`;

/** A value on the right of a row, anchored on its right edge. */
function value(name: string, placeholder: string, right = -LEFT - 70): LayoutNode {
  // With the right edge as anchor, longer text grows to the left. The default edge is 351 - 70 =
  // 281, which stays 20 short of the arrow's left side at 315 - 14 = 301.
  return {
    name,
    x: right,
    anchorX: 1,
    components: [use(Label, { string: placeholder, fontSize: type.body, color: palette.muted })],
  };
}

/**
 * Rows spread this into an object of their own, but the copies still share one components array.
 */
const arrow: LayoutNode = {
  name: "spr_more",
  x: -LEFT - 36,
  width: 28,
  height: 28,
  components: [picture(arrowUrl)],
};

function redPoint(x: number): LayoutNode {
  return { name: "spr_redpoint", x, y: 18, width: 16, height: 16, components: [panel(palette.danger, 8)] };
}

/** A row of a section: its caption on the left and what it shows on the right. */
function row(
  name: string,
  caption: string,
  index: number,
  children: LayoutNode[],
  tappable = true,
): LayoutNode {
  // The index starts at 0 and must match the row's place in its section: a skipped number leaves a
  // blank band, a repeated one puts two rows on the same spot.
  const place = { name, y: -index * ROW_H, width: WIDTH, height: ROW_H };
  const inner: LayoutNode[] = [
    leftText("caption", LEFT + 32, 0, text(caption, type.body, palette.text)),
    { name: "line", y: -ROW_H / 2, width: WIDTH - 48, height: 2, components: [panel(palette.line)] },
    ...children,
  ];
  // Both forms keep the same name, place and children, so refs into the row hold whichever is
  // chosen.
  return tappable ? touchButton({ ...place, children: inner }) : { ...place, children: inner };
}

/** A titled card holding rows top down. */
function section(name: string, title: string, rows: LayoutNode[]): LayoutNode {
  // The title strip takes 70. Five rows give 570, so the rows node sits at 285 - 70 - 50 = 165;
  // the last row is centred at 165 - 400 = -235 and ends at -285, the card's bottom edge.
  const height = rows.length * ROW_H + 70;
  return {
    name,
    width: WIDTH,
    height,
    components: [panel(palette.card, 28, palette.line)],
    children: [
      leftText("title", LEFT + 32, height / 2 - 36, text(title, type.small, palette.gold, true)),
      {
        name: "rows",
        y: height / 2 - 70 - ROW_H / 2,
        children: rows,
      },
    ],
  };
}

/**
 * UID and the invitation code are not tappable as rows; the latter holds its own copy button
 * instead. Its value ends at 351 - 110 = 241 to clear that button, which starts at 301 - 22 = 279.
 */
const userInfo = section("userInfo", "User Info", [
  row("nodeAvatar", "Avatar", 0, [
    {
      name: "sprAvatar",
      x: -LEFT - 110,
      width: 80,
      height: 80,
      components: [picture(head1Url, { radius: 40, color: palette.cardRaised })],
      children: [{ name: "ring", width: 90, height: 90, components: [picture(ringUrl)] }],
    },
    { ...arrow },
  ]),
  row("nodeUID", "UID", 1, [value("labelUID", "0", -LEFT - 32)], false),
  row("nodeNickname", "Nickname", 2, [value("label_value", "Player"), { ...arrow }]),
  row("nodeGender", "Gender", 3, [value("labelGenderValue", "Male"), { ...arrow }]),
  row(
    "nodeInvitationCode",
    "My invitation code",
    4,
    [
      value("labelInvitationCodeValue", "XXXXXXX", -LEFT - 110),
      touchButton({
        name: "sprCopyMyInvitationCode",
        x: -LEFT - 50,
        width: 44,
        height: 44,
        label: "Copy invitation code",
        components: [panel(palette.cardRaised, 46)],
        children: [{ name: "icon", width: 40, height: 40, components: [picture(copyUrl)] }],
      }),
    ],
    false,
  ),
]);

const other = section("other", "Other", [
  row("nodeBindPhoneNumber", "Bind Phone No.", 0, [
    value("label_value", "Unbound"),
    { ...arrow },
    redPoint(-LEFT - 56),
  ]),
  row("nodeLoginPassword", "Login Password", 1, [
    value("labelPasswordValue", "Not Set"),
    { ...arrow },
    redPoint(-LEFT - 56),
  ]),
  row("nodeBindInvitationCode", "Bind invitation code", 2, [value("label_value", "Not Link"), { ...arrow }]),
]);

/**
 * Adds the level that section puts between a card and its rows. Since label_value is used in
 * several rows, the row name in the path is what tells them apart.
 */
const ROWS = (section: string) => `${section}/rows`;

export default definePrefab("kivo_myinfo", {
  name: "kivo_myinfo",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_myinfo_view, {
      sprBack: ref("topBar/back"),
      sprCopyMyInvitationCode: ref(`${ROWS(INFO)}/nodeInvitationCode/sprCopyMyInvitationCode`, Sprite),
      sprAvatar: ref(`${ROWS(INFO)}/nodeAvatar/sprAvatar`, Sprite),
      labelUID: ref(`${ROWS(INFO)}/nodeUID/labelUID`, Label),
      labelNicknameValue: ref(`${ROWS(INFO)}/nodeNickname/label_value`, Label),
      labelGenderValue: ref(`${ROWS(INFO)}/nodeGender/labelGenderValue`, Label),
      labelPhoneNumberValue: ref(`${ROWS(OTHER)}/nodeBindPhoneNumber/label_value`, Label),
      labelPasswordValue: ref(`${ROWS(OTHER)}/nodeLoginPassword/labelPasswordValue`, Label),
      labelInvitationCodeValue: ref(`${ROWS(INFO)}/nodeInvitationCode/labelInvitationCodeValue`, Label),
      nodeAvatar: ref(`${ROWS(INFO)}/nodeAvatar`),
      nodeUID: ref(`${ROWS(INFO)}/nodeUID`),
      nodeNickname: ref(`${ROWS(INFO)}/nodeNickname`),
      nodeGender: ref(`${ROWS(INFO)}/nodeGender`),
      nodeBindPhoneNumber: ref(`${ROWS(OTHER)}/nodeBindPhoneNumber`),
      nodeLoginPassword: ref(`${ROWS(OTHER)}/nodeLoginPassword`),
      nodeBindInvitationCode: ref(`${ROWS(OTHER)}/nodeBindInvitationCode`),
      nodeDialog: ref("nodeDialog"),
    }),
  ],
  children: [
    scrollColumn({
      at: "scroll",
      width: WIDTH,
      place: { components: [align({ top: TOP_BAR, bottom: 0, left: 0, right: 0 }, { safeArea: true })] },
      stack: { paddingTop: 24, paddingBottom: 32, spacingY: 24 },
      children: [userInfo, other],
    }),
    topBar("My Info"),
    { name: "nodeDialog", components: [stretch()] },
  ],
});
