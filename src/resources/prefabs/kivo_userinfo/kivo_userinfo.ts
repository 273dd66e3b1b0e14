/*
 * Builds the profile page: a scrolling column of title, player card, VIP card, menu and logout,
 * with a support panel laid over it. The sections are constants put together in the prefab at the
 * end, which also gives kivo_userinfo a ref to the nodes it works with. Those refs are paths from
 * the prefab root, built from a few shared prefixes, so moving a section means changing its
 * prefix. Names, amounts and icons written here are starting values. The support panel stays
 * outside the scroll column, so it doesn't move with the page.
 */
import head1Url from "../../images/head/1.svg?url";
import ringUrl from "../../images/hall/avatar_ring.svg?url";
import arrowUrl from "../../icons/kivo_userinfo/arrow.svg?url";
import balanceUrl from "../../icons/kivo_userinfo/balance.svg?url";
import copyUrl from "../../icons/kivo_userinfo/copy.svg?url";
import giftsUrl from "../../icons/kivo_userinfo/gifts.svg?url";
import logoutUrl from "../../icons/kivo_userinfo/logout.svg?url";
import myinfoUrl from "../../icons/kivo_userinfo/myinfo.svg?url";
import settingsUrl from "../../icons/kivo_userinfo/settings.svg?url";
import supportUrl from "../../icons/kivo_userinfo/support.svg?url";
import vipMiniUrl from "../../images/kivo_vip_userinfo/tb_vip_0.svg?url";
import vipLargeUrl from "../../images/kivo_vip_userinfo/vip_txt_0.svg?url";
import { kivo_userinfo } from "../../../hall/kivo_userinfo";
import { definePrefab, ref, use, type LayoutNode } from "../../../platform/engine/prefab";
import { Accessible } from "../../../platform/engine/ui/accessible";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { ProgressBar } from "../../../platform/engine/ui/progress_bar";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { closingCover, popupCard } from "../../popup_kit";
import { leftText, scrollColumn } from "../../bar_kit";
import { named, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";

/**
 * Width of the page's sections. Children are placed from the centre, so LEFT, -351, is a section's
 * left edge, and positions written as LEFT + n read as a distance from that edge.
 */
const WIDTH = 702;
const LEFT = -WIDTH / 2;
/**
 * scrollColumn puts its children under view/content, so the paths to the sections start there. The
 * prefix "scroll" has to equal the "at" value given to scrollColumn below.
 */
const C = "scroll/view/content";
const CARD = `${C}/card`;
const VIP = `${C}/vipCard`;
const MENU = `${C}/menu`;
/**
 * The entries are inside the card, one level below nodeIssues; nodeHide is directly under
 * nodeIssues and doesn't use this prefix.
 */
const ISSUES = "nodeIssues/panel";
/**
 * Length of the VIP progress bar, used for its width, its totalLength and the start of its fill,
 * which must agree for a full bar to end at the right edge.
 */
const BAR = 420;
/**
 * Height of a menu row and also the distance between rows, so they touch without gaps.
 */
const ROW_H = 100;

/** A menu row: icon, caption and arrow over the whole row's tap box. */
function menuRow(name: string, caption: string, icon: string, y: number): LayoutNode {
  // The divider sits on the row's lower edge and is left out for the last row. The test relies on
  // the position: y -100 is above -200 and gets a line, y -200 is not and gets none. A sixth row
  // further down would need a new limit as well as a taller menu.
  return touchButton({
    name,
    y,
    width: WIDTH,
    height: ROW_H,
    children: [
      { name: "icon", x: LEFT + 52, width: 48, height: 48, components: [picture(icon)] },
      leftText("label", LEFT + 100, 0, text(caption, type.body, palette.text)),
      { name: "arrow", x: -LEFT - 40, width: 32, height: 32, components: [picture(arrowUrl)] },
      ...(y > -2 * ROW_H
        ? [{ name: "line", y: -ROW_H / 2, width: WIDTH - 48, height: 2, components: [panel(palette.line)] }]
        : []),
    ],
  });
}

/** A Live Support entry: its text and the button that acts on it. */
function issueEntry(name: string, caption: string, y: number): LayoutNode {
  // The ref points at the outer node and the tap box is its child "button", the same arrangement
  // as in nodeContact below. Outer node and button have the same size, so the entry is tappable
  // over its whole area.
  return {
    name,
    y,
    width: 560,
    height: 96,
    children: [
      touchButton({
        name: "button",
        width: 560,
        height: 96,
        look: [panel(palette.cardRaised, 24, palette.line)],
        children: [leftText("label", -250, 0, text(caption, type.body, palette.text))],
      }),
    ],
  };
}

/**
 * The avatar is a circle because its radius, 64, is half its size; the ring is 142 wide and shows
 * 7 beyond it on each side. Name and balance both start at LEFT + 190 = -161. The name has a fixed
 * width of 330 and shrinks to fit, so a long one ends at 169, inside the card. The two buttons
 * span -325 to -15 and 15 to 325, leaving 30 between them.
 */
const card: LayoutNode = {
  name: "card",
  width: WIDTH,
  height: 300,
  components: [panel(`${palette.cardRaised},${palette.card}`, 28, palette.line)],
  children: [
    {
      name: "sprHead",
      x: LEFT + 100,
      y: 60,
      width: 128,
      height: 128,
      components: [
        picture(head1Url, { radius: 64, color: palette.card }),
        use(Accessible, { button: true, name: "My info" }),
      ],
      children: [{ name: "ring", width: 142, height: 142, components: [picture(ringUrl)] }],
    },
    {
      name: "labelName",
      x: LEFT + 190,
      y: 88,
      anchorX: 0,
      width: 330,
      height: 44,
      components: [
        use(Label, {
          string: "Player",
          fontSize: type.title,
          color: palette.text,
          isBold: true,
          overflow: Overflow.SHRINK,
        }),
      ],
    },
    {
      name: "sprVipIconMini",
      x: LEFT + 240,
      y: 40,
      width: 96,
      height: 40,
      components: [picture(vipMiniUrl), named("VIP level")],
    },
    leftText(
      "labelMoney",
      LEFT + 190,
      -4,
      use(Label, { string: "₹0", fontSize: 40, color: palette.gold, isBold: true }),
    ),
    touchButton({
      name: "sprDeposit",
      x: -170,
      y: -90,
      width: 310,
      height: 84,
      look: [panel(`${palette.green},${palette.greenDeep}`, 42, palette.greenBright)],
      children: [{ name: "label", components: [text("Deposit", type.button, palette.text, true)] }],
    }),
    touchButton({
      name: "sprWithdraw",
      x: 170,
      y: -90,
      width: 310,
      height: 84,
      look: [panel(`${palette.gold},${palette.goldDeep}`, 42)],
      children: [{ name: "label", components: [text("Withdraw", type.button, palette.onGold, true)] }],
    }),
  ],
};

/**
 * The background is a child, listed first so that it lies behind the texts, and it is also the
 * node marked as a button. Appending "88" to the gold adds an alpha of 136 out of 255, which works
 * only while palette.gold is a six-digit hex colour. The bar is centred at LEFT + 196 + 210 = 55
 * so that its left end, -155, lines up with the text above. Its barSprite ref needs the full path
 * from the root, even though the fill is the bar's own child.
 */
const vipCard: LayoutNode = {
  name: "vipCard",
  width: WIDTH,
  height: 200,
  children: [
    {
      name: "sprVipBg",
      width: WIDTH,
      height: 200,
      components: [
        use(Sprite, {
          gradient: "#3a2a08,#1e2646",
          radius: 28,
          borderColor: palette.gold + "88",
          borderWidth: 2,
        }),
        use(Accessible, { button: true, name: "VIP" }),
      ],
    },
    { name: "sprVipIconLarge", x: LEFT + 96, width: 150, height: 128, components: [picture(vipLargeUrl)] },
    leftText("labelUpgrateTo", LEFT + 196, 40, text("Upgrade to VIP1", type.body, palette.text, true)),
    leftText("labelValueNeed", LEFT + 420, 40, text("with ₹0000", type.body, palette.gold, true)),
    leftText("labelStringLeft", LEFT + 600, 40, text("left", type.body, palette.text, true)),
    {
      name: "progressExp",
      x: LEFT + 196 + BAR / 2,
      y: -24,
      width: BAR,
      height: 22,
      components: [
        panel(palette.backgroundDeep, 11, palette.line),
        use(ProgressBar, { barSprite: ref(`${VIP}/progressExp/fill`, Sprite), totalLength: BAR }),
      ],
      children: [
        {
          name: "fill",
          x: -BAR / 2,
          anchorX: 0,
          height: 22,
          components: [panel(`${palette.gold},${palette.goldDeep}`, 11)],
        },
      ],
    },
    leftText("more", LEFT + 196, -66, text("VIP privileges ›", type.small, palette.muted)),
  ],
};

/**
 * Five rows of 100 fill the height exactly: centres from 200 down to -200, edges at 250 and -250.
 * Adding a row means changing the factor 5 and shifting every y by half a row.
 */
const menu: LayoutNode = {
  name: "menu",
  width: WIDTH,
  height: ROW_H * 5,
  components: [panel(palette.card, 28, palette.line)],
  children: [
    menuRow("nodeTouchMyInfo", "My info", myinfoUrl, 2 * ROW_H),
    menuRow("nodeTouchBalance", "Balance details", balanceUrl, ROW_H),
    menuRow("nodeTouchLiveSupport", "Live Support", supportUrl, 0),
    menuRow("nodeTouchGifts", "Gifts", giftsUrl, -ROW_H),
    menuRow("nodeTouchSetting", "Setting", settingsUrl, -2 * ROW_H),
  ],
};

/**
 * The button is wrapped in a row of full width, whose height of 120 leaves 14 above and below it.
 * Its panel is passed as a component, not as "look" as on the other filled buttons, so the Sprite
 * that the ref asks for is on sprLogout itself.
 */
const logout: LayoutNode = {
  name: "logoutRow",
  width: WIDTH,
  height: 120,
  children: [
    touchButton({
      name: "sprLogout",
      width: 420,
      height: 92,
      components: [panel(palette.card, 46, palette.danger)],
      children: [
        { name: "icon", x: -80, width: 40, height: 40, components: [picture(logoutUrl)] },
        { name: "label", x: 20, components: [text("Logout", type.button, palette.danger, true)] },
      ],
    }),
  ],
};

/**
 * Height of the support card, also used to place the close control under it: -(560 / 2 + 90) =
 * -370, which is 90 below the card's lower edge.
 */
const ISSUES_H = 560;

/**
 * Starts inactive. The cover comes first so that it lies behind the card, and taps on the card's
 * entries aren't taken by it. The three entries and nodeContact share the same area: the entries
 * reach from 138 to -198, nodeContact from 120 to -180. That is why nodeContact starts inactive;
 * showing it calls for hiding the entries. Its label_value starts empty and shrinks long text to
 * 540.
 */
const issues: LayoutNode = {
  name: "nodeIssues",
  active: false,
  components: [stretch()],
  children: [
    // Below the panel: the cover closes the panel, and this shows it does.
    closingCover("nodeHide", "Close", { closeAt: -(ISSUES_H / 2 + 90) }),
    popupCard({
      width: 640,
      height: ISSUES_H,
      radius: 32,
      title: "Issues",
      titleY: 220,
      children: [
        issueEntry("nodeRecharge", "1. recharge issue", 90),
        issueEntry("nodeWithdraw", "2. withdraw issue", -30),
        issueEntry("nodeGame", "3. game issue", -150),
        {
          name: "nodeContact",
          active: false,
          y: -30,
          width: 560,
          height: 300,
          children: [
            { name: "caption", y: 90, components: [text("Contact us", type.small, palette.muted)] },
            {
              name: "label_value",
              y: 30,
              width: 540,
              height: 44,
              components: [
                use(Label, {
                  string: "",
                  fontSize: type.body,
                  color: palette.text,
                  isBold: true,
                  overflow: Overflow.SHRINK,
                }),
              ],
            },
            touchButton({
              name: "button",
              y: -70,
              width: 300,
              height: 84,
              look: [panel(`${palette.green},${palette.greenDeep}`, 42, palette.greenBright)],
              children: [
                { name: "icon", x: -80, width: 36, height: 36, components: [picture(copyUrl)] },
                { name: "label", x: 20, components: [text("Copy", type.button, palette.text, true)] },
              ],
            }),
          ],
        },
      ],
    }),
  ],
};

/**
 * The order of children matters twice. In the column it is the order down the page; at the root,
 * "issues" comes last so that it lies over the page. The sections' heights feed the stack: 48 +
 * 300 + 200 + 500 + 120 = 1168, plus four gaps of 24 and paddings of 24 and 32, gives 1320 of
 * content to scroll. A section that grows has to state its new height, or the next one would
 * overlap it.
 */
export default definePrefab("kivo_userinfo", {
  name: "kivo_userinfo",
  components: [
    stretch(),
    use(kivo_userinfo, {
      sprHead: ref(`${CARD}/sprHead`, Sprite),
      sprVipIconMini: ref(`${CARD}/sprVipIconMini`, Sprite),
      labelName: ref(`${CARD}/labelName`, Label),
      labelMoney: ref(`${CARD}/labelMoney`, Label),
      sprDeposit: ref(`${CARD}/sprDeposit`),
      sprWithdraw: ref(`${CARD}/sprWithdraw`),
      sprVipIconLarge: ref(`${VIP}/sprVipIconLarge`, Sprite),
      labelUpgrateTo: ref(`${VIP}/labelUpgrateTo`, Label),
      labelValueNeed: ref(`${VIP}/labelValueNeed`, Label),
      labelStringLeft: ref(`${VIP}/labelStringLeft`, Label),
      progressExp: ref(`${VIP}/progressExp`, ProgressBar),
      sprVipBg: ref(`${VIP}/sprVipBg`, Sprite),
      nodeTouchMyInfo: ref(`${MENU}/nodeTouchMyInfo`),
      nodeTouchBalance: ref(`${MENU}/nodeTouchBalance`),
      nodeTouchLiveSupport: ref(`${MENU}/nodeTouchLiveSupport`),
      nodeTouchGifts: ref(`${MENU}/nodeTouchGifts`),
      nodeTouchSetting: ref(`${MENU}/nodeTouchSetting`),
      sprLogout: ref(`${C}/logoutRow/sprLogout`, Sprite),
      nodeIssues: ref("nodeIssues"),
      nodeHide: ref("nodeIssues/nodeHide"),
      nodeRecharge: ref(`${ISSUES}/nodeRecharge`),
      nodeWithdraw: ref(`${ISSUES}/nodeWithdraw`),
      nodeGame: ref(`${ISSUES}/nodeGame`),
      nodeContact: ref(`${ISSUES}/nodeContact`),
    }),
  ],
  children: [
    scrollColumn({
      at: "scroll",
      width: WIDTH,
      place: { components: [stretch()] },
      stack: { paddingTop: 24, paddingBottom: 32, spacingY: 24 },
      children: [
        {
          name: "title",
          width: WIDTH,
          height: 48,
          components: [text("Profile", type.title, palette.gold, true)],
        },
        card,
        vipCard,
        menu,
        logout,
      ],
    }),
    issues,
  ],
});
