/*
 * Lays out the earning page: three tab buttons over three stacked pages, for the player's own
 * rewards, the income from invited friends and the rules. Small builders make the cards, buttons
 * and totals, and the finished nodes are then put together into pages. Earn receives everything it
 * works with by ref path, and its PageBtn and PageNode lists pair a tab with its page by position,
 * so both must keep the same order. Just the first page starts active. The row layout for the
 * invite list lies at the root, outside the pages.
 */
import head1Url from "../../images/head/1.svg?url";
import ringUrl from "../../images/hall/avatar_ring.svg?url";
import bannerUrl from "../../images/kivo_earn/banner.svg?url";
import exchangeUrl from "../../images/kivo_earn/exchange.svg?url";
import facebookUrl from "../../images/kivo_earn/facebook.svg?url";
import inviteUrl from "../../images/kivo_earn/invite.svg?url";
import linkUrl from "../../images/kivo_earn/link.svg?url";
import whatsappUrl from "../../images/kivo_earn/whatsapp.svg?url";
import withdrawUrl from "../../images/kivo_earn/withdraw.svg?url";
import copyUrl from "../../images/kivo_earn/copy.svg?url";
import { Earn } from "../../../activity/Earn";
import { UIRecycleScrollView } from "../../../core/UIRecycleScrollView";
import {
  definePrefab,
  ref,
  use,
  type LayoutComponent,
  type LayoutNode,
} from "../../../platform/engine/prefab";
import { EditBox, InputMode } from "../../../platform/engine/ui/edit_box";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { RichText } from "../../../platform/engine/ui/rich_text";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { leftText, scrollColumn, wrappedText } from "../../bar_kit";
import { inputField } from "../../form_kit";
import { align, chosenBy, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { columnHeads, ROW_LEFT, ROW_W } from "../../records_kit";

/**
 * Serves both as the height of the tab strip and as the top offset of the pages, so the pages
 * begin exactly where the strip ends.
 */
const TABS_H = 96;
const W = 702;
/**
 * Left edge of a card, at -351, since a card's children are placed from its centre. Its negative
 * is the right edge, which is how the money buttons are placed.
 */
const LEFT = -W / 2;
const SMALL = 26;
const HIGHLIGHT = "#ffda45";
/**
 * Root path of the first page's scrolled content. Its parts are the node names used by page and
 * scrollColumn below, and the next four paths add a card's name to it. A changed card name must be
 * changed here too, or the refs to its children no longer lead to it.
 */
const MINE = "pages/page_mine/scroll/view/content";
const CARD = `${MINE}/card`;
const REFERRER = `${MINE}/referrer`;
const TOTALS = `${MINE}/totals`;
const SHARE = `${MINE}/share`;
/**
 * Used to build the list and to refer to it, so the scroll node and the refs to it can't drift
 * apart.
 */
const LIST = "pages/page_invite/list";
/**
 * Each page stretches over the same area, so they lie on top of one another and should be active
 * one at a time. Pages are inactive unless asked for, which keeps a newly added one from covering
 * the first.
 */
const page = (name: string, children: LayoutNode[], active = false): LayoutNode => ({
  name,
  active,
  components: [stretch()],
  children,
});

/**
 * A title has a fixed box of 224 by 44 and shrinks to fit it, so a longer wording gets smaller
 * letters instead of spilling into the next tab.
 */
const tabTitle = (title: string, color: string) =>
  use(Label, {
    overflow: Overflow.SHRINK,
    string: title,
    fontSize: 30,
    color,
    isBold: true,
  });

/** A tab: its plain face and its chosen face, each with the title. */
function tabButton(name: string, title: string, x: number): LayoutNode {
  // The title is in both faces at the same place and size, so choosing a tab changes its colour
  // and adds the underline without moving the text. The faces are found by name: "select" must
  // stay the name given to chosenBy. Tabs are 240 apart and 234 wide, leaving 6 between them.
  return touchButton({
    name,
    x,
    width: 234,
    height: TABS_H,
    label: title,
    components: [chosenBy("select")],
    children: [
      { name: "normal", width: 224, height: 44, components: [tabTitle(title, palette.muted)] },
      {
        name: "select",
        active: false,
        children: [
          { name: "label", width: 224, height: 44, components: [tabTitle(title, palette.gold)] },
          { name: "mark", y: -40, width: 120, height: 6, components: [panel(palette.gold, 3)] },
        ],
      },
    ],
  });
}

/**
 * Returns a copy with the placing component put first and leaves the node passed in unchanged. It
 * serves nodes from builders such as card, which take no components of their own; a node with none
 * is handled by the empty list.
 */
const withAlign = (node: LayoutNode, placed: LayoutComponent): LayoutNode => ({
  ...node,
  components: [placed, ...(node.components ?? [])],
});

/** A rounded card of the page's column. */
function card(name: string, height: number, children: LayoutNode[]): LayoutNode {
  // The name becomes part of the ref paths under MINE, so it is more than a label. Width is fixed
  // at W; the height must be given, as the card doesn't measure its children.
  return {
    name,
    width: W,
    height,
    components: [panel(`${palette.cardRaised},${palette.card}`, 28, palette.line)],
    children,
  };
}

function actionButton(
  name: string,
  caption: string,
  x: number,
  y: number,
  gold: boolean,
  width = 200,
): LayoutNode {
  // The gold flag switches fill and caption colour together, because the gold face needs the
  // darker palette.onGold or similar contrast colour rather than the normal text colour; the green
  // face also gets a border. The caption doesn't shrink, so a longer one needs a larger width.
  return touchButton({
    name,
    x,
    y,
    width,
    height: 84,
    look: [
      gold
        ? panel(`${palette.gold},${palette.goldDeep}`, 42)
        : panel(`${palette.green},${palette.greenDeep}`, 42, palette.greenBright),
    ],
    children: [
      { name: "label", components: [text(caption, type.button, gold ? palette.onGold : palette.text, true)] },
    ],
  });
}

/** A box that moves the club money on: icon, title, its promise and the button. */
function moneyBox(name: string, icon: string, title: string, note: string, button: LayoutNode): LayoutNode {
  // The note starts at -215 and wraps at 300, so it ends at 85. The button passed in is centred at
  // 227 and 200 wide, starting at 127, which leaves 42 between them. The button becomes a direct
  // child of the card, so its path is the card's name followed by its own, as in
  // exchange/exchangeBtn.
  return card(name, 200, [
    { name: "icon", x: LEFT + 72, width: 88, height: 88, components: [picture(icon)] },
    leftText("title", LEFT + 136, 46, text(title, type.body, palette.gold, true)),
    {
      name: "note",
      x: LEFT + 136,
      y: -14,
      anchorX: 0,
      width: 300,
      height: 90,
      components: [wrappedText(note, SMALL, palette.muted, 300)],
    },
    button,
  ]);
}

/**
 * Takes two names: the first is for the box, the last for the Label inside it that shows the
 * figure. The ref to the cash figure is therefore totals/cash/CashTxt. Value and caption both
 * shrink to 196, so a large amount stays inside its box of 216.
 */
function total(name: string, caption: string, x: number, value: string, label: string): LayoutNode {
  return {
    name,
    x,
    width: 216,
    height: 140,
    components: [panel(palette.backgroundDeep, 20, palette.line)],
    children: [
      {
        name: label,
        y: 20,
        width: 196,
        height: 50,
        components: [
          use(Label, {
            overflow: Overflow.SHRINK,
            string: value,
            fontSize: 40,
            color: palette.gold,
            isBold: true,
          }),
        ],
      },
      {
        name: "caption",
        y: -34,
        width: 196,
        height: 36,
        components: [
          use(Label, {
            overflow: Overflow.SHRINK,
            string: caption,
            fontSize: SMALL,
            color: palette.muted,
          }),
        ],
      },
    ],
  };
}

/**
 * The caption's box is as wide as the button, 160, and shrinks its text. Buttons stand 170 apart,
 * so neighbouring captions keep 10 between them.
 */
function shareButton(name: string, caption: string, icon: string, x: number): LayoutNode {
  return touchButton({
    name,
    x,
    y: -20,
    width: 160,
    height: 150,
    children: [
      { name: "icon", y: 22, width: 88, height: 88, components: [picture(icon)] },
      {
        name: "label",
        y: -50,
        width: 160,
        height: 36,
        components: [
          use(Label, {
            overflow: Overflow.SHRINK,
            string: caption,
            fontSize: SMALL,
            color: palette.text,
          }),
        ],
      },
    ],
  });
}

/**
 * The picture's radius of 60 is half its size of 120, which makes it round, and the ring of 134
 * shows 7 beyond it on each side. The code box is 654 wide, so its children count from -327: the
 * code runs from -207 to 173 and shrinks if longer, clear of the copy button, which starts at 253.
 * Player, ID and code hold starting texts that the refs let Earn replace.
 */
const playerCard = card("card", 264, [
  {
    name: "head",
    x: LEFT + 96,
    y: 44,
    width: 120,
    height: 120,
    components: [picture(head1Url, { radius: 60, color: palette.card })],
    children: [{ name: "ring", width: 134, height: 134, components: [picture(ringUrl)] }],
  },
  {
    name: "userName",
    x: LEFT + 180,
    y: 72,
    anchorX: 0,
    width: 480,
    height: 44,
    components: [
      use(Label, {
        overflow: Overflow.SHRINK,
        horizontalAlign: "left",
        string: "Player",
        fontSize: type.title,
        color: palette.text,
        isBold: true,
      }),
    ],
  },
  leftText("id", LEFT + 180, 24, text("ID:", SMALL, palette.muted)),
  {
    name: "codeBox",
    y: -84,
    width: W - 48,
    height: 76,
    components: [panel(palette.backgroundDeep, 20, palette.line)],
    children: [
      leftText("caption", -(W - 48) / 2 + 24, 0, text("Code:", type.body, palette.muted)),
      {
        name: "code",
        x: -(W - 48) / 2 + 120,
        anchorX: 0,
        width: 380,
        height: 44,
        components: [
          use(Label, {
            overflow: Overflow.SHRINK,
            horizontalAlign: "left",
            string: "",
            fontSize: type.body,
            color: palette.gold,
            isBold: true,
          }),
        ],
      },
      touchButton({
        name: "copyBtn",
        x: (W - 48) / 2 - 46,
        width: 56,
        height: 56,
        label: "Copy code",
        children: [{ name: "icon", width: 40, height: 40, components: [picture(copyUrl)] }],
      }),
    ],
  },
]);

/**
 * noInvitee and inviteeInfo are two states of the same place, both at y -28, so one should be
 * hidden when the other shows. The layout starts with the input form. In it the edit box runs from
 * -327 to 127 and the Bind button from 147 to 327, which fills the 654 width with a gap of 20. The
 * input accepts at most 24 characters.
 */
const referrerBox = card("referrer", 200, [
  leftText("caption", LEFT + 28, 58, text("My Invitees:", type.body, palette.text, true)),
  {
    name: "noInvitee",
    y: -28,
    width: W - 48,
    height: 100,
    children: [
      inputField({
        name: "bindEdit",
        x: -100,
        width: W - 48 - 200,
        height: 92,
        placeholder: "input friend's code",
        box: { maxLength: 24, inputMode: InputMode.SINGLE_LINE },
      }),
      actionButton("bindBtn", "Bind", (W - 48) / 2 - 90, 0, false, 180),
    ],
  },
  {
    name: "inviteeInfo",
    y: -28,
    active: false,
    width: W - 48,
    height: 92,
    components: [panel(palette.backgroundDeep, 20, palette.line)],
    children: [
      {
        name: "text",
        width: W - 96,
        height: 44,
        components: [
          use(Label, {
            overflow: Overflow.SHRINK,
            string: "",
            fontSize: type.body,
            color: palette.gold,
            isBold: true,
          }),
        ],
      },
    ],
  },
]);

/**
 * Boxes of 216 set 228 apart leave gaps of 12, and the outer edges at 336 stay inside the card's
 * 351.
 */
const totals = card("totals", 180, [
  total("referrals", "Total Referrals", -228, "0", "referralsTxt"),
  total("cash", "Total Cash", 0, "₹0", "CashTxt"),
  total("withdrawable", "Withdrawable", 228, "₹0", "WithdrawTxt"),
]);

/**
 * The four centres lie evenly about 0, at 85 and 255 on either side. A fifth button would need all
 * of them placed anew.
 */
const shareCard = card("share", 220, [
  { name: "title", y: 82, components: [text("Share with friends", type.body, palette.text, true)] },
  shareButton("facebookBtn", "Facebook", facebookUrl, -255),
  shareButton("whatsAppBtn", "WhatsApp", whatsappUrl, -85),
  shareButton("inviteFriendBtn", "Invite Friends", inviteUrl, 85),
  shareButton("copylinkBtn", "Copy & Send", linkUrl, 255),
]);

const banner: LayoutNode = {
  name: "banner",
  width: W,
  height: 200,
  components: [picture(bannerUrl)],
  children: [
    leftText("title", LEFT + 36, 34, text("Invite friends, earn together", type.title, palette.gold, true)),
    {
      name: "note",
      x: LEFT + 36,
      y: -30,
      anchorX: 0,
      width: 460,
      height: 80,
      components: [wrappedText("Earn a share of every bet your friends place.", SMALL, palette.text, 460)],
    },
  ],
};

/**
 * The order of the children is the order down the page. Their heights add up to 1464; six gaps of
 * 18 and the paddings of 16 and 32 bring the column to 1620. Cards are direct children of the
 * scrolled content, which the paths under MINE count on, so wrapping one in another node would
 * break its refs. The closing true makes this the page that is open at first.
 */
const myRewards = page(
  "page_mine",
  [
    scrollColumn({
      at: "pages/page_mine/scroll",
      width: W,
      place: { components: [stretch()] },
      stack: { paddingTop: 16, paddingBottom: 32, spacingY: 18 },
      children: [
        banner,
        playerCard,
        referrerBox,
        totals,
        moneyBox(
          "exchange",
          exchangeUrl,
          "EXCHANGE TO WALLET",
          "No service charges No limit on exchange limit Arrived instantly",
          actionButton("exchangeBtn", "Exchange", -LEFT - 124, -40, false),
        ),
        moneyBox(
          "withdraw",
          withdrawUrl,
          "WITHDRAW CASH",
          "The amount is greater than 100 rupees and is a multiple of 100",
          actionButton("withdrawBtn", "Withdraw", -LEFT - 124, -40, true),
        ),
        shareCard,
      ],
    }),
  ],
  true,
);

/**
 * These four positions are shared by the column heads and the row, so a column moves as a whole
 * when one is changed. The date is anchored at its left edge, while the other row cells are
 * centred on their x.
 */
const DATE_X = ROW_LEFT + 24;
const BET_X = -70;
const INCOME_X = 90;
const DETAIL_X = 260;

/**
 * The row that the recycling list uses as its item. It starts inactive, so the layout itself never
 * shows as a stray empty row on the page. Being a child of the root, it is found by its bare name,
 * both by the list and by Earn. Its texts start empty and must be filled for each record.
 */
const statRow: LayoutNode = {
  name: "inviteRewardItem",
  active: false,
  width: ROW_W,
  height: 100,
  components: [panel(palette.card, 20, palette.line)],
  children: [
    leftText("date", DATE_X, 0, text("", SMALL, palette.text)),
    { name: "bet_amount", x: BET_X, components: [text("", SMALL, palette.text)] },
    { name: "income", x: INCOME_X, components: [text("", SMALL, palette.gold, true)] },
    touchButton({
      name: "btn_detail",
      x: DETAIL_X,
      width: 150,
      height: 64,
      look: [panel(`${palette.green},${palette.greenDeep}`, 32, palette.greenBright)],
      children: [{ name: "label", components: [text("Detail", SMALL, palette.text, true)] }],
    }),
  ],
};

/**
 * The heads are fixed 16 below the page's top and the list starts at 92, outside the scrolled
 * part, so the heads stay in place while rows move. The list reaches down to the bottom edge, and
 * its lower padding of 24 keeps the last row off that edge.
 */
const inviteRewards = page("page_invite", [
  columnHeads(
    "heads",
    [
      ["Date", DATE_X],
      ["Bet Amount", BET_X],
      ["Income", INCOME_X],
      ["Operation", DETAIL_X],
    ],
    [align({ top: 16 })],
  ),
  scrollColumn({
    at: LIST,
    width: ROW_W,
    place: {
      components: [
        align({ top: 92, bottom: 0, left: 24, right: 24 }),
        use(UIRecycleScrollView, { displayNode: ref(`${LIST}/view`), item: ref("inviteRewardItem") }),
      ],
    },
    stack: { paddingTop: 8, paddingBottom: 24, spacingY: 12 },
  }),
]);

/**
 * Rich text, so the colour tags must stay balanced and a plain < in the wording could be read as a
 * tag. The amounts are fixed wording: three ways at ₹1 each make the ₹3 a day. Nothing here reads
 * them from the reward settings, so a changed reward means changing the text.
 */
const RULES = [
  `1. Share to Facebook, to WhatsApp and by 'invite friend': each way earns <color=${HIGHLIGHT}>₹1</color> every day, up to <color=${HIGHLIGHT}>₹3</color> a day.`,
  `2. When a friend you invited makes a first deposit of at least <color=${HIGHLIGHT}>₹100</color>, you earn <color=${HIGHLIGHT}>₹10</color>.`,
  `3. You earn <color=${HIGHLIGHT}>1%</color> of the bet amount of each friend you invited.`,
];

/**
 * An outer colour tag gives the joined rules the normal text colour, and the tags inside override
 * it for the amounts. The wrapping width equals the node's, 638, which leaves 32 at either side of
 * the card. The text box is 360 high with lines of 48, room for seven full lines; longer rules
 * need a taller box and card. withAlign is needed because card takes no placing of its own.
 */
const rules = page("page_rules", [
  withAlign(
    card("rules", 520, [
      { name: "title", y: 206, components: [text("Rules", type.title, palette.gold, true)] },
      {
        name: "text",
        x: LEFT + 32,
        y: 10,
        anchorX: 0,
        width: W - 64,
        height: 360,
        components: [
          use(RichText, {
            string: `<color=${palette.text}>${RULES.join("<br/>")}</color>`,
            fontSize: type.body,
            lineHeight: 48,
            maxWidth: W - 64,
            horizontalAlign: "left",
          }),
        ],
      },
    ]),
    align({ top: 16 }),
  ),
]);

/** The EARN page: the club's three tabs under their buttons. */
export default definePrefab("kivo_earn", {
  name: "kivo_earn",
  components: [
    stretch(),
    use(Earn, {
      PageBtn: [ref("tabs/tab_mine"), ref("tabs/tab_invite"), ref("tabs/tab_rules")],
      PageNode: [ref("pages/page_mine"), ref("pages/page_invite"), ref("pages/page_rules")],
      head: ref(`${CARD}/head`, Sprite),
      userName: ref(`${CARD}/userName`, Label),
      id: ref(`${CARD}/id`, Label),
      code: ref(`${CARD}/codeBox/code`, Label),
      bindEdit: ref(`${REFERRER}/noInvitee/bindEdit`, EditBox),
      referralsTxt: ref(`${TOTALS}/referrals/referralsTxt`, Label),
      CashTxt: ref(`${TOTALS}/cash/CashTxt`, Label),
      WithdrawTxt: ref(`${TOTALS}/withdrawable/WithdrawTxt`, Label),
      copyBtn: ref(`${CARD}/codeBox/copyBtn`),
      bindBtn: ref(`${REFERRER}/noInvitee/bindBtn`),
      noInvitee: ref(`${REFERRER}/noInvitee`),
      inviteeInfo: ref(`${REFERRER}/inviteeInfo`),
      exchangeBtn: ref(`${MINE}/exchange/exchangeBtn`),
      withdrawBtn: ref(`${MINE}/withdraw/withdrawBtn`),
      facebookBtn: ref(`${SHARE}/facebookBtn`),
      whatsAppBtn: ref(`${SHARE}/whatsAppBtn`),
      inviteFriendBtn: ref(`${SHARE}/inviteFriendBtn`),
      copylinkBtn: ref(`${SHARE}/copylinkBtn`),
      inviteRewardScroll: ref(LIST, ScrollView),
      inviteRewardItem: ref("inviteRewardItem"),
    }),
  ],
  children: [
    {
      name: "tabs",
      width: 750,
      height: TABS_H,
      components: [align({ top: 0 }), panel(palette.card, 0, palette.line)],
      children: [
        tabButton("tab_mine", "My Rewards", -240),
        tabButton("tab_invite", "Invite Rewards", 0),
        tabButton("tab_rules", "Rules", 240),
      ],
    },
    {
      name: "pages",
      components: [align({ top: TABS_H, bottom: 0, left: 0, right: 0 })],
      children: [myRewards, inviteRewards, rules],
    },
    statRow,
  ],
});
