/*
 * Builds the hall screen's node tree as data and hands it to definePrefab. Builder functions make
 * the repeated nodes (bottom buttons, category tabs, placeholder pages), constants hold the top
 * bar and the home page, and the call at the end joins them. Scripts attached with use() get their
 * nodes through ref() paths that start at the prefab's root, so renaming or moving a node means
 * changing the paths that spell its name. The tree is built while the module loads, in the order
 * the constants are written.
 */
import ringUrl from "../../images/hall/avatar_ring.svg?sheet";
import bannerUrl from "../../images/hall/banner_welcome.svg?sheet";
import coinUrl from "../../images/hall/coin.svg?sheet";
import mailUrl from "../../images/hall/mail.svg?sheet";
import speakerUrl from "../../images/hall/speaker.svg?sheet";
import soonIcon from "../../images/hall/page_soon.svg?sheet";
import wheelUrl from "../../images/hall/nav/wheel.svg?sheet";
import head1Url from "../../images/head/1.svg?sheet";
import { UIRecycleScrollView } from "../../../core/UIRecycleScrollView";
import { HallGameList } from "../../../hall/HallGameList";
import { HallGameNode } from "../../../hall/HallGameNode";
import { HallView } from "../../../hall/HallView";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { Button } from "../../../platform/engine/ui/button";
import { Label } from "../../../platform/engine/ui/label";
import { Layout, LayoutType, ResizeMode } from "../../../platform/engine/ui/layout";
import { Mask } from "../../../platform/engine/ui/mask";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { Skeleton } from "../../../platform/engine/ui/skeleton";
import { Accessible } from "../../../platform/engine/ui/accessible";
import { DrawLater } from "../../../platform/engine/ui/draw_later";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { bannerCarousel, depositButton, gameRow, noticeStrip, SHEET_PLACEHOLDERS } from "../../hall_kit";
import { iconPicture, type SheetIcon } from "../../icon_frame";
import { align, chosenBy, named, palette, panel, stretch, text, touchButton, type } from "../../layout_kit";

/**
 * Loaded together with the module and keyed by file path. The pattern takes just the files ending
 * in _normal or _select, so wheel.svg in the same folder stays out and has its own import.
 */
const navIcons = import.meta.glob<SheetIcon>("../../images/hall/nav/*_{normal,select}.svg", {
  query: "?sheet",
  import: "default",
  eager: true,
});
const tabIcons = import.meta.glob<SheetIcon>("../../images/hall/tab/*.svg", {
  query: "?sheet",
  import: "default",
  eager: true,
});

/**
 * Serves as the bar's height and as the top inset of the pages and selectRoomNode, so these move
 * together. Offsets inside the bar are fixed: the wallet ends at -62 - 39 = -101, close to the
 * bar's lower edge at -105.
 */
const TOP_BAR = 210;
const BOTTOM_BAR = 128;
const LIST_WIDTH = 710;
const BANNER_HEIGHT = 250;
const MARQUEE_HEIGHT = 56;
const TAB_BAR = 124;
/** How far the bars' fills reach past the screen edge, under a notch or the home indicator. */
const EDGE_FILL = 240;
/** Where the game section sits in the layout, for references into it. */
const HOME = "mainNode/page_home";
const GAMES = `${HOME}/gameNodeParent`;
/**
 * Distance from the top of the home page to the game section: 250 + 12 + 56 + 14 = 332. The banner
 * takes 12 to 262 and the notice strip 274 to 330, so a new inset for either in homePage has to be
 * carried over here by hand.
 */
const GAMES_TOP = BANNER_HEIGHT + 12 + MARQUEE_HEIGHT + 14;

/**
 * Looks a picture up by its bare file name, since the keys of a glob import are relative paths
 * such as ../../images/hall/tab/hot.svg.
 */
function icon(folder: Record<string, SheetIcon>, file: string): SheetIcon {
  // The leading slash makes the whole file name match: without it, a search for hot.svg would also
  // accept a file called snapshot.svg.
  const entry = Object.entries(folder).find(([path]) => path.endsWith("/" + file));
  // A misspelt name or a deleted file stops the module from loading and names the file, instead of
  // leaving a button without its picture.
  if (!entry) throw new Error(`hall layout: no image ${file}`);
  return entry[1];
}

/** Bottom button n with its two looks; button 3 is the raised wheel. */
function navButton(n: number, x: number, art: string, caption: string): LayoutNode {
  // Both looks put icon and caption in the same places, so switching them causes no shift. The
  // selected one starts hidden and has a glow, listed first so it lies behind the icon. The 2e and
  // 05 after the gold are alpha digits, which needs palette.gold to be a six-digit hex colour.
  const look = (state: "normal" | "select"): LayoutNode => {
    const selected = state === "select";
    return {
      name: selected ? "Node_select" : "Node_normal",
      active: !selected,
      children: [
        ...(selected
          ? [
              {
                name: "glow",
                y: 4,
                width: 120,
                height: 104,
                components: [panel(`${palette.gold}2e,${palette.gold}05`, 28)],
              },
            ]
          : []),
        {
          name: "icon",
          y: 16,
          width: 56,
          height: 56,
          components: [iconPicture(icon(navIcons, `${art}_${state}.svg`))],
        },
        {
          name: "label",
          y: -34,
          components: [text(caption, type.small, selected ? palette.gold : palette.muted, true)],
        },
      ],
    };
  };
  // Buttons 150 wide at steps of 150, from -300 to 300, fill the bar from -375 to 375 without
  // gaps. The name given to chosenBy must stay the one that look() gives the selected child.
  return {
    name: String(n),
    x,
    width: 150,
    height: BOTTOM_BAR,
    components: [Button, chosenBy("Node_select")],
    children: [look("normal"), look("select")],
  };
}

/**
 * Takes the place of button 3 and keeps the same names for its two looks. With no caption of its
 * own, it gets its words from named(). Each disc's radius is half its side, which makes it round.
 * Raised by 22, the normal disc reaches 22 + 66 = 88 above the centre while the bar ends at 64, so
 * 24 units stick out. The animated wheel comes last and so stays in front of either disc.
 */
function wheelButton(x: number): LayoutNode {
  return {
    name: "3",
    x,
    width: 150,
    height: BOTTOM_BAR,
    components: [Button, named("Lucky Spin")],
    children: [
      {
        name: "Node_normal",
        y: 22,
        width: 132,
        height: 132,
        components: [panel(`${palette.cardRaised},${palette.backgroundDeep}`, 66, palette.line)],
      },
      {
        name: "Node_select",
        active: false,
        y: 22,
        width: 136,
        height: 136,
        components: [panel(`${palette.gold}66,${palette.goldDeep}22`, 68, palette.gold)],
      },
      {
        name: "anim",
        y: 22,
        width: 118,
        height: 118,
        components: [
          iconPicture(wheelUrl),
          use(Skeleton, { animationNames: ["idle1", "idle2"], duration: 1.2 }),
        ],
      },
    ],
  };
}

/** Category tab n: its normal and selected backgrounds, picture and animated picture. */
function tabButton(n: number, art: string, caption: string): LayoutNode {
  const url = icon(tabIcons, `${art}.svg`);
  // The tab, its highlight and its animated picture all start hidden, so the tab bar is empty
  // until tabs are switched on at run time. The highlight follows a background of the same size
  // and covers it when shown, but not the picture or caption after it.
  return {
    name: `tab${n}`,
    active: false,
    width: 134,
    height: 116,
    components: [Button, chosenBy("bg_light")],
    children: [
      { name: "bg", width: 134, height: 116, components: [panel(palette.card, 22, palette.line)] },
      {
        name: "bg_light",
        active: false,
        width: 134,
        height: 116,
        components: [panel(`${palette.gold}40,${palette.cardRaised}`, 22, palette.gold)],
      },
      { name: "img", y: 14, width: 62, height: 62, components: [iconPicture(url)] },
      {
        name: "anim",
        active: false,
        y: 16,
        width: 74,
        height: 74,
        components: [iconPicture(url), use(Skeleton, { animationNames: ["idle1", "idle2"], duration: 0.8 })],
      },
      { name: "label", y: -38, components: [text(caption, 21, palette.text, true)] },
    ],
  };
}

/** A page whose component loads on its own: a calm placeholder until its layout arrives. */
function laterPage(name: string, title: string): LayoutNode {
  // Starts inactive, unlike page_home, so the home page is seen first. Icon, title and hint share
  // one parent, so they can be hidden or removed in one step.
  return {
    name,
    active: false,
    components: [stretch()],
    children: [
      {
        name: "placeholder",
        y: 60,
        children: [
          { name: "icon", y: 60, width: 160, height: 160, components: [iconPicture(soonIcon)] },
          { name: "title", y: -60, components: [text(title, type.title, palette.text, true)] },
          { name: "hint", y: -110, components: [text("Loading…", type.small, palette.muted)] },
        ],
      },
    ],
  };
}

/**
 * notchFill is centred at 105 + 120 = 225, so its lower edge meets the bar's top edge at 105 and
 * leaves no gap when the safe area moves the bar down. Name, id and balance are anchored at their
 * left and grow to the right; the balance has room from -280 to 21, where the withdraw button
 * begins.
 */
const topBar: LayoutNode = {
  name: "userNode",
  height: TOP_BAR,
  components: [
    align({ top: 0, left: 0, right: 0 }, { safeArea: true }),
    panel(`${palette.cardRaised},${palette.background}`),
  ],
  children: [
    {
      name: "notchFill",
      y: TOP_BAR / 2 + EDGE_FILL / 2,
      width: 750,
      height: EDGE_FILL,
      components: [panel(palette.cardRaised)],
    },
    {
      name: "head",
      x: -302,
      y: 48,
      width: 96,
      height: 96,
      components: [
        iconPicture(head1Url, { radius: 48, color: palette.card }),
        use(Accessible, { button: true, name: "Avatar and VIP" }),
      ],
      children: [
        { name: "ring", width: 108, height: 108, components: [iconPicture(ringUrl)] },
        {
          name: "vip",
          y: -50,
          width: 70,
          height: 28,
          components: [panel(`${palette.gold},${palette.goldDeep}`, 14)],
          children: [{ name: "label", components: [text("VIP0", 18, "#3a2500", true)] }],
        },
      ],
    },
    { name: "userName", x: -236, y: 66, anchorX: 0, components: [text("", 30, palette.text, true)] },
    { name: "id", x: -236, y: 26, anchorX: 0, components: [text("", 22, palette.muted)] },
    touchButton({
      name: "btn_mail",
      x: 318,
      y: 48,
      width: 76,
      height: 76,
      look: [panel(palette.card, 22, palette.line)],
      label: "Mail",
      children: [
        { name: "icon", width: 52, height: 52, components: [iconPicture(mailUrl)] },
        {
          name: "red_point",
          active: false,
          x: 28,
          y: 28,
          width: 20,
          height: 20,
          components: [panel(palette.danger, 10, "#ffffff")],
        },
      ],
    }),
    {
      name: "wallet",
      y: -62,
      width: LIST_WIDTH,
      height: 78,
      components: [panel(`${palette.card},${palette.backgroundDeep}`, 39, `${palette.gold}55`)],
      children: [
        { name: "coin", x: -316, width: 52, height: 52, components: [iconPicture(coinUrl)] },
        { name: "goldNum", x: -280, anchorX: 0, components: [text("₹0", 36, palette.gold, true)] },
        touchButton({
          name: "btn_withdraw",
          x: 96,
          width: 150,
          height: 64,
          look: [panel(palette.cardRaised, 32, palette.gold)],
          children: [{ name: "label", components: [text("Withdraw", type.small, palette.gold, true)] }],
        }),
        depositButton("btn_deposit", 264, 64),
      ],
    },
  ],
};

/**
 * Image file name, then caption. The position sets the node name: hot becomes tab1 and fishing
 * tab5, so reordering the list gives the same tab numbers to other categories.
 */
const tabs: [string, string][] = [
  ["hot", "HOT"],
  ["casino", "CASINO"],
  ["slots", "SLOTS"],
  ["games", "GAMES"],
  ["fishing", "FISHING"],
];

/**
 * Stacks banner, notice strip and game section, the last taking the height that remains. The
 * helpers get full paths because refs start at the prefab's root, not at this page. The wheel
 * button follows the carousel, so it lies on top of it, near the lower right corner at x 355 - 62
 * = 293 and y -125 + 58 = -67. gameItem stands beside the view, outside the scrolling content.
 */
const homePage: LayoutNode = {
  name: "page_home",
  components: [stretch()],
  children: [
    {
      name: "top",
      width: LIST_WIDTH,
      height: BANNER_HEIGHT,
      components: [align({ top: 12 })],
      children: [
        {
          name: "bannerNode",
          width: LIST_WIDTH,
          height: BANNER_HEIGHT,
          children: [bannerCarousel(`${HOME}/top/bannerNode/banner`, LIST_WIDTH, BANNER_HEIGHT, bannerUrl)],
        },
        {
          name: "btn_wheel",
          active: false,
          x: LIST_WIDTH / 2 - 62,
          y: -BANNER_HEIGHT / 2 + 58,
          width: 104,
          height: 104,
          components: [iconPicture(wheelUrl), Button, named("Deposit Wheel")],
        },
      ],
    },
    {
      name: "marqueen",
      width: LIST_WIDTH,
      height: MARQUEE_HEIGHT,
      components: [align({ top: BANNER_HEIGHT + 24 }), panel(palette.card, 28, palette.line)],
      children: [
        {
          name: "speaker",
          x: -LIST_WIDTH / 2 + 34,
          width: 36,
          height: 36,
          components: [iconPicture(speakerUrl)],
        },
        noticeStrip(`${HOME}/marqueen/strip`, LIST_WIDTH - 100, MARQUEE_HEIGHT, -LIST_WIDTH / 2 + 64),
      ],
    },
    {
      name: "gameNodeParent",
      components: [
        align({ top: GAMES_TOP, bottom: 0, left: 0, right: 0 }),
        use(HallGameNode, {
          gameTypeList: ref(`${GAMES}/gameTypeList`, ScrollView),
          gameList: ref(`${GAMES}/gameList`, HallGameList),
        }),
      ],
      children: [
        // The list first, so the tab bar is drawn over rows that scroll up under it.
        {
          name: "gameList",
          width: LIST_WIDTH,
          components: [
            align({ top: TAB_BAR + 8, bottom: 0 }),
            use(ScrollView, {
              content: ref(`${GAMES}/gameList/view/content`),
              view: ref(`${GAMES}/gameList/view`),
            }),
            use(HallGameList, { gameItem: ref(`${GAMES}/gameList/gameItem`) }),
            use(UIRecycleScrollView, { displayNode: ref(`${GAMES}/gameList/view`) }),
          ],
          children: [
            {
              name: "view",
              components: [stretch(), Mask],
              children: [{ name: "content", anchorY: 1, width: LIST_WIDTH }],
            },
            gameRow(`${GAMES}/gameList/gameItem`, LIST_WIDTH, SHEET_PLACEHOLDERS),
          ],
        },
        {
          name: "gameTypeList",
          width: LIST_WIDTH,
          height: TAB_BAR,
          components: [
            align({ top: 0 }),
            use(ScrollView, {
              horizontal: true,
              vertical: false,
              content: ref(`${GAMES}/gameTypeList/view/content`),
            }),
          ],
          children: [
            {
              name: "view",
              components: [stretch(), Mask],
              children: [
                {
                  name: "content",
                  anchorX: 0,
                  height: TAB_BAR,
                  components: [
                    use(Layout, {
                      type: LayoutType.HORIZONTAL,
                      resizeMode: ResizeMode.CONTAINER,
                      spacingX: 10,
                    }),
                  ],
                  children: tabs.map(([art, caption], i) => tabButton(i + 1, art, caption)),
                },
              ],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * Child order is drawing order: the bars come after the pages and cover what reaches under them,
 * and selectRoomNode fills the same rectangle as mainNode but in front of it. homeIndicatorFill is
 * 240 high and set 240 below the safe area's bottom edge, so it ends where the button bar starts.
 * A ref with a class as its second argument asks for that component, so the node has to carry it;
 * otherwise the node itself is meant.
 */
export default definePrefab("public_hall", {
  name: "public_hall",
  components: [
    stretch(),
    use(HallView, {
      userNode: ref("userNode"),
      head: ref("userNode/head", Sprite),
      userName: ref("userNode/userName", Label),
      id: ref("userNode/id", Label),
      vip: ref("userNode/head/vip"),
      goldNum: ref("userNode/wallet/goldNum", Label),
      emailBtn: ref("userNode/btn_mail"),
      withdrawBtn: ref("userNode/wallet/btn_withdraw"),
      rechargeBtn: ref("userNode/wallet/btn_deposit"),
      mainNode: ref("mainNode"),
      gameNodeParent: ref("mainNode/page_home/gameNodeParent"),
      gameNode: ref("mainNode/page_home/gameNodeParent", HallGameNode),
      selectRoomNode: ref("selectRoomNode"),
      marqueen: ref("mainNode/page_home/marqueen"),
      bannerNode: ref("mainNode/page_home/top/bannerNode"),
      page_btn: ref("page_btn"),
      gold_Node: ref("userNode/wallet"),
    }),
  ],
  children: [
    { name: "Background", components: [stretch(), panel(`${palette.background},${palette.backgroundDeep}`)] },
    // The pages and the bottom bar are drawn a frame after the top bar, so the balance and its
    // buttons show before the game lists are drawn.
    {
      name: "mainNode",
      components: [
        align({ top: TOP_BAR, bottom: BOTTOM_BAR, left: 0, right: 0 }, { safeArea: true }),
        DrawLater,
      ],
      children: [
        homePage,
        laterPage("page_promo", "Promotions"),
        laterPage("page_turntable", "Lucky Spin"),
        laterPage("page_earn", "Invite & Earn"),
        laterPage("page_mine", "My Account"),
      ],
    },
    {
      name: "selectRoomNode",
      components: [align({ top: TOP_BAR, bottom: BOTTOM_BAR, left: 0, right: 0 }, { safeArea: true })],
    },
    topBar,
    {
      name: "homeIndicatorFill",
      height: EDGE_FILL,
      components: [
        align({ bottom: -EDGE_FILL, left: 0, right: 0 }, { safeArea: true }),
        panel(palette.backgroundDeep),
      ],
    },
    {
      name: "page_btn",
      height: BOTTOM_BAR,
      components: [
        align({ bottom: 0, left: 0, right: 0 }, { safeArea: true }),
        panel(`${palette.cardRaised},${palette.backgroundDeep}`, 0, palette.line),
        DrawLater,
      ],
      // Only the page buttons are children here: the hall counts them by position.
      children: [
        navButton(1, -300, "home", "HOME"),
        navButton(2, -150, "promo", "PROMO"),
        wheelButton(0),
        navButton(4, 150, "earn", "EARN"),
        navButton(5, 300, "mine", "MINE"),
      ],
    },
  ],
});
