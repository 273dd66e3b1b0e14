/*
 * Lays out the jackpot ranking screen: three tabbed pages for ranking, rules and own rewards, plus
 * a history page that lies over them. The pages exist side by side and only the ranking starts
 * active, so moving between them means switching nodes on and off. kivo_ranking_view gets its
 * labels, sprites and lists through ref paths built from the constants below. The rows of the four
 * lists are inactive templates under the root; three of the lists recycle theirs, while the rules
 * list has a plain container for its rows.
 */
import ringUrl from "../../images/hall/avatar_ring.svg?url";
import closeUrl from "../../icons/kivo_userinfo/close.svg?url";
import crown1Url from "../../images/kivo_ranking/icon_phb_01.svg?url";
import crown2Url from "../../images/kivo_ranking/icon_phb_02.svg?url";
import crown3Url from "../../images/kivo_ranking/icon_phb_03.svg?url";
import historyUrl from "../../images/kivo_ranking/history.svg?url";
import jackpotUrl from "../../images/kivo_ranking/jackpot.svg?url";
import { kivo_ranking_view } from "../../../activity/kivo_ranking_view";
import { UIRecycleScrollView } from "../../../core/UIRecycleScrollView";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Label } from "../../../platform/engine/ui/label";
import { Layout, LayoutType, ResizeMode } from "../../../platform/engine/ui/layout";
import { Mask } from "../../../platform/engine/ui/mask";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { leftText, scrollColumn, TOP_BAR, topBar, wrappedText } from "../../bar_kit";
import { align, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { emptyNotice } from "../../records_kit";
import { choice, fittedLabel, heads, labelChoice, RANK_W, rankCell, SMALL, STRIP } from "../../ranking_kit";

/**
 * Strip with the three tabs, 96 high and directly under the top bar, so the tabbed pages start at
 * TOP_BAR + 96. The tabs are 240 wide at -246, 0 and 246, which leaves 6 between them.
 */
const TITLES = "titles";
/**
 * The page shown first. It has no active flag, while the other three are set to false, and this
 * matches the "Ranking" tab being created with true.
 */
const RANKING = "layoutRanking";
/**
 * The history page has a node called "periods" as well, so the page's name in front is what tells
 * the two paths apart.
 */
const PERIODS = `${RANKING}/periods`;
/**
 * Holds the first three places, set out as second, first, third at x -238, 0 and 238. Each card is
 * 226 wide, which leaves 12 between neighbours.
 */
const PODIUM = `${RANKING}/podium`;
/**
 * Row with the player's own figures. Each value sits in a box named after it, so a path below this
 * one has two more parts, such as "labelMyBetsValueBox/labelMyBetsValue".
 */
const MINE = `${RANKING}/mine`;
/**
 * Full path of the ranking list, used both to build it and to look it up. The refs expect
 * scrollColumn to create "view" and "view/content" beneath it.
 */
const LIST = `${RANKING}/scrollviewRanking`;
/**
 * The rules list does not recycle. Its content holds a single child, "layout_datas", a vertical
 * layout that grows with the rows put into it. The page name is written out here and again on the
 * node, so both must change together.
 */
const RULES = "layoutRules/scrollviewRules";
/**
 * List of the player's own rewards. The same page holds the notice "sprEmpty", which stands beside
 * the list and not inside it, so it can be switched separately.
 */
const REWARDS = "layoutMyRewards/scrollviewMyRewards";
/**
 * Unlike the tabbed pages this one starts at TOP_BAR, so it covers the tab strip as well. For that
 * it needs its own background and BlockInputEvents; without them the tabs and the page beneath
 * would show through and take taps.
 */
const HISTORY = "layoutHistory";
/**
 * Built on HISTORY, so renaming that page carries over to the list and to each ref into it.
 */
const HISTORY_LIST = `${HISTORY}/scrollviewHistory`;
/**
 * Height of the ranking and history rows; the 68 high picture leaves 20 above and below. The rules
 * and reward rows set their own height of 96.
 */
const ROW_H = 108;
/**
 * Left edge of a row from its centre. In a ranking row the rank box ends at LEFT + 92, the picture
 * spans LEFT + 116 to LEFT + 184 and the name starts at LEFT + 198. The 150 wide reward and bets
 * boxes, centred at 120 and 270, meet exactly at 195, so widening either makes them overlap.
 */
const LEFT = -RANK_W / 2;
/**
 * Shared by the recycled lists and the rules list. In the latter it spaces only the one container,
 * so the gap of 10 between rules rows comes from the container's own layout.
 */
const stack = { paddingTop: 10, paddingBottom: 24, spacingY: 10 };
/**
 * Fills the screen below `top` and takes the safe area into account. The nodes inside a page align
 * without that option, so their margins count from the page's edge and the inset is not added a
 * second time.
 */
const page = (top: number) => align({ top, bottom: 0, left: 0, right: 0 }, { safeArea: true });
/** Rank, player, reward and bets columns of the ranking and history lists. */
const COL = { rank: LEFT + 52, player: LEFT + 118, reward: 120, bets: 270 };
/** Rank and the three periods' rates of the rules list. */
const RATE = { rank: LEFT + 90, daily: -40, weekly: 120, monthly: 270 };

/** The card at the top of the ranking and of the history, with the pool. */
const POOL_CARD = {
  width: RANK_W,
  height: 150,
  components: [align({ top: 14 }), panel(`${palette.cardRaised},${palette.card}`, 28, palette.gold + "88")],
};

/** A podium place: its crown, picture, name, reward and bets; the first place stands higher. */
function place(k: 1 | 2 | 3, x: number, crown: string): LayoutNode {
  // Diameter of the picture. The ring is 16 larger, which shows as a rim of 8 around it, and half
  // of this value is the radius that makes both the mask and the sprite round.
  const head = k === 1 ? 124 : 104;
  // How much lower the second and third cards are. They are 290 - 30 = 260 high and moved down by
  // 15, so their top is at 115 instead of 145 while the bottom stays at -145, level with the
  // first.
  const top = k === 1 ? 0 : 30;
  // The labels add top / 2 to undo the card's own shift: for second place the name is at -44 + 15
  // inside a card at -15, which is -44 again, so names, rewards and bets line up across the
  // podium. Ring, mask and crown subtract it instead, and the picture's centre ends up 30 lower
  // than the winner's. The place number goes into the node names, which the refs repeat for each
  // place.
  return {
    name: `nodeRankingPlayer${k}`,
    x,
    y: -top / 2,
    width: 226,
    height: 290 - top,
    components: [
      panel(
        k === 1 ? `${palette.cardRaised},${palette.card}` : palette.card,
        24,
        k === 1 ? palette.gold : palette.line,
      ),
    ],
    children: [
      { name: "ring", y: 56 - top / 2, width: head + 16, height: head + 16, components: [picture(ringUrl)] },
      {
        name: "mask",
        y: 56 - top / 2,
        width: head,
        height: head,
        components: [Mask, panel(palette.cardRaised, head / 2)],
        children: [
          { name: `sprHead${k}`, width: head, height: head, components: [use(Sprite, { radius: head / 2 })] },
        ],
      },
      {
        name: "crown",
        x: -head / 2,
        y: 56 - top / 2 + head / 2 - 4,
        width: 56,
        height: 56,
        components: [picture(crown)],
      },
      fittedLabel(`labelID${k}`, { y: -44 + top / 2, width: 206 }, "-", SMALL, palette.text, true),
      fittedLabel(`labelReward${k}`, { y: -82 + top / 2, width: 206 }, "Reward:", SMALL, palette.gold, true),
      fittedLabel(`labelBets${k}`, { y: -118 + top / 2, width: 206 }, "Bets:", SMALL, palette.muted),
    ],
  };
}

/** One of the player's figures: its caption over its value. */
function figure(caption: string, name: string, x: number): LayoutNode {
  // The value label gets the plain name and the box the same name with "Box" added; the refs spell
  // out both. At x -234, 0 and 234 the 220 wide boxes leave 14 between them.
  return {
    name: `${name}Box`,
    x,
    width: 220,
    height: 96,
    children: [
      { name: "caption", y: 20, components: [text(caption, SMALL, palette.muted)] },
      fittedLabel(name, { y: -20, width: 210 }, "0", type.body, palette.gold, true),
    ],
  };
}

/** A place of the list from the fourth on: rank, picture, name, reward rate and bets. */
const rankingItem: LayoutNode = {
  name: "rankingItem",
  active: false,
  width: RANK_W,
  height: ROW_H,
  components: [panel(palette.card, 20, palette.line)],
  children: [
    fittedLabel("label_rank", { x: COL.rank, width: 80 }, "", type.body, palette.text, true),
    {
      name: "node_head",
      x: COL.player + 32,
      width: 68,
      height: 68,
      children: [
        {
          name: "mask_head",
          width: 68,
          height: 68,
          components: [Mask, panel(palette.cardRaised, 34)],
          children: [
            { name: "sprite_head", width: 68, height: 68, components: [use(Sprite, { radius: 34 })] },
          ],
        },
      ],
    },
    leftText("label_id", COL.player + 80, 0, text("", SMALL, palette.text, true)),
    fittedLabel("label_reward", { x: COL.reward, width: 150 }, "", SMALL, palette.gold, true),
    fittedLabel("label_bets_value", { x: COL.bets, width: 150 }, "", SMALL, palette.text),
  ],
};

/** A rules row: the crown and light of places 1 to 3 or the rank span, and the three rates. */
const rulesItem: LayoutNode = {
  name: "nodeItemSampleRules",
  active: false,
  width: RANK_W,
  height: 96,
  components: [panel(palette.card, 20, palette.line)],
  children: [
    ...rankCell(RATE.rank, "spr_crown", "spr_light", 64),
    fittedLabel("label_rank", { x: RATE.rank, width: 160 }, "", type.body, palette.text, true),
    { name: "label_daily", x: RATE.daily, components: [text("", type.body, palette.gold, true)] },
    { name: "label_weekly", x: RATE.weekly, components: [text("", type.body, palette.gold, true)] },
    { name: "label_monthly", x: RATE.monthly, components: [text("", type.body, palette.gold, true)] },
  ],
};

/** A reward the player won: rank, day, amount and period. */
const rewardItem: LayoutNode = {
  name: "nodeItemSampleReward",
  active: false,
  width: RANK_W,
  height: 96,
  components: [panel(palette.card, 20, palette.line)],
  children: [
    { name: "label_rank", x: LEFT + 80, components: [text("", type.body, palette.text, true)] },
    fittedLabel("label_time", { x: -70, width: 220 }, "", SMALL, palette.text),
    fittedLabel("label_reward", { x: 120, width: 150 }, "", type.body, palette.gold, true),
    { name: "label_type", x: 270, components: [text("", SMALL, palette.muted, true)] },
  ],
};

/** A place of a past period: crown and light for the first three, rank, name, reward rate, bets. */
const historyItem: LayoutNode = {
  name: "historyItem",
  active: false,
  width: RANK_W,
  height: ROW_H,
  components: [panel(palette.card, 20, palette.line)],
  children: [
    // The crown of the first three places covers their rank.
    { name: "label_rank", x: COL.rank, components: [text("", type.body, palette.text, true)] },
    ...rankCell(COL.rank, "spr_crown", "spr_light", 60),
    leftText("label_phone_number", COL.player, 0, text("", SMALL, palette.text, true)),
    fittedLabel("label_rewards", { x: COL.reward, width: 150 }, "", SMALL, palette.gold, true),
    fittedLabel("label_total_bets", { x: COL.bets, width: 150 }, "", SMALL, palette.text),
  ],
};

/** A recycled list filling its page below `top`. */
function recycledList(at: string, top: number, item: string): LayoutNode {
  // `at` has to be the full path from the root, because the display ref is made from it, even
  // though the returned node is placed inside a page. `item` names a template directly under the
  // root. `top` counts from the page's upper edge and must leave room for the column heads: the
  // ranking puts its heads at 696 and its list at 766.
  return scrollColumn({
    at,
    width: RANK_W,
    place: {
      components: [
        align({ top, bottom: 0, left: 24, right: 24 }),
        use(UIRecycleScrollView, { displayNode: ref(`${at}/view`), item: ref(item) }),
      ],
    },
    stack,
  });
}

/**
 * Used by the ranking and history pages, whose rows share the COL positions, so moving a column
 * there moves caption and cells together. The player caption stands 60 to the right of where that
 * column starts. Both pages begin their list 70 below these heads, at 766 after 696 and at 346
 * after 276.
 */
const listHeads = (name: string, top: number) =>
  heads(
    name,
    [
      ["Rank", COL.rank],
      ["Player", COL.player + 60],
      ["Reward", COL.reward],
      ["Bets", COL.bets],
    ],
    [align({ top })],
  );

/**
 * A ref with a second argument asks for that component on the node, and one without it for the
 * node itself. The parts of the ranking page are stacked by fixed top margins: pool card 14 to
 * 164, periods 176 to 264, podium 278 to 568, own figures 580 to 684, then the heads at 696.
 * Making one part taller means moving each one below it by hand, since the page's Layout has type
 * NONE and arranges nothing. The history page reuses the card and period margins.
 */
export default definePrefab("kivo_ranking", {
  name: "kivo_ranking",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_ranking_view, {
      sprBack: ref("topBar/back"),
      sprHistory: ref("topBar/sprHistory", Sprite),
      layoutRanking: ref(RANKING, Layout),
      layoutRules: ref("layoutRules", Layout),
      layoutMyRewards: ref("layoutMyRewards", Layout),
      layoutHistory: ref(HISTORY, Layout),
      nodeRanking: ref(`${TITLES}/nodeRanking`),
      nodeRules: ref(`${TITLES}/nodeRules`),
      nodeRewards: ref(`${TITLES}/nodeRewards`),
      nodeColumnDaily: ref(`${PERIODS}/nodeColumnDaily`),
      nodeColumnWeekly: ref(`${PERIODS}/nodeColumnWeekly`),
      nodeColumnMonthly: ref(`${PERIODS}/nodeColumnMonthly`),
      labelJackpotValue: ref(`${RANKING}/jackpot/labelJackpotValue`, Label),
      labelTipsPercentBets: ref(`${RANKING}/jackpot/labelTipsPercentBets`, Label),
      sprHead1: ref(`${PODIUM}/nodeRankingPlayer1/mask/sprHead1`, Sprite),
      labelID1: ref(`${PODIUM}/nodeRankingPlayer1/labelID1`, Label),
      sprHead2: ref(`${PODIUM}/nodeRankingPlayer2/mask/sprHead2`, Sprite),
      labelID2: ref(`${PODIUM}/nodeRankingPlayer2/labelID2`, Label),
      sprHead3: ref(`${PODIUM}/nodeRankingPlayer3/mask/sprHead3`, Sprite),
      labelID3: ref(`${PODIUM}/nodeRankingPlayer3/labelID3`, Label),
      nodeRankingPlayer1: ref(`${PODIUM}/nodeRankingPlayer1`),
      nodeRankingPlayer2: ref(`${PODIUM}/nodeRankingPlayer2`),
      nodeRankingPlayer3: ref(`${PODIUM}/nodeRankingPlayer3`),
      labelReward1: ref(`${PODIUM}/nodeRankingPlayer1/labelReward1`, Label),
      labelBets1: ref(`${PODIUM}/nodeRankingPlayer1/labelBets1`, Label),
      labelReward2: ref(`${PODIUM}/nodeRankingPlayer2/labelReward2`, Label),
      labelBets2: ref(`${PODIUM}/nodeRankingPlayer2/labelBets2`, Label),
      labelReward3: ref(`${PODIUM}/nodeRankingPlayer3/labelReward3`, Label),
      labelBets3: ref(`${PODIUM}/nodeRankingPlayer3/labelBets3`, Label),
      scrollviewRanking: ref(LIST, ScrollView),
      scrollviewRankingContent: ref(`${LIST}/view/content`),
      labelMyBetsValue: ref(`${MINE}/labelMyBetsValueBox/labelMyBetsValue`, Label),
      labelMyRewardValue: ref(`${MINE}/labelMyRewardValueBox/labelMyRewardValue`, Label),
      labelMyLeftValue: ref(`${MINE}/labelMyLeftValueBox/labelMyLeftValue`, Label),
      scrollviewRules: ref(RULES, ScrollView),
      nodeScrollviewContentRules: ref(`${RULES}/view/content`),
      layoutRulesItems: ref(`${RULES}/view/content/layout_datas`, Layout),
      nodeItemSampleRules: ref("nodeItemSampleRules"),
      scrollviewMyRewards: ref(REWARDS, ScrollView),
      scrollviewMyRewardsContent: ref(`${REWARDS}/view/content`),
      nodeItemSampleReward: ref("nodeItemSampleReward"),
      sprEmpty: ref("layoutMyRewards/sprEmpty", Sprite),
      sprClose: ref(`${HISTORY}/head/sprClose`, Sprite),
      labelJackpotHistory: ref(`${HISTORY}/head/labelJackpotHistory`, Label),
      labelLastDay: ref(`${HISTORY}/periods/labelLastDay`, Label),
      labelLastWeek: ref(`${HISTORY}/periods/labelLastWeek`, Label),
      labelLastMonth: ref(`${HISTORY}/periods/labelLastMonth`, Label),
      scrollviewHistory: ref(HISTORY_LIST, ScrollView),
      nodeScrollviewContentHistory: ref(`${HISTORY_LIST}/view/content`),
    }),
  ],
  children: [
    {
      name: TITLES,
      width: 750,
      height: 96,
      components: [align({ top: TOP_BAR }, { safeArea: true }), panel(STRIP)],
      children: [
        choice("nodeRanking", "Ranking", -246, 240, true),
        choice("nodeRules", "Rules", 0, 240),
        choice("nodeRewards", "My Rewards", 246, 240),
      ],
    },
    {
      name: RANKING,
      components: [page(TOP_BAR + 96), use(Layout, { type: LayoutType.NONE })],
      children: [
        {
          name: "jackpot",
          ...POOL_CARD,
          children: [
            { name: "coins", x: LEFT + 90, width: 140, height: 84, components: [picture(jackpotUrl)] },
            leftText("caption", LEFT + 180, 40, text("Jackpot pool", SMALL, palette.muted, true)),
            leftText("symbol", LEFT + 180, -2, text("₹", 48, palette.gold, true)),
            leftText("labelJackpotValue", LEFT + 214, -2, text("0", 48, palette.gold, true)),
            leftText("tipsCaption", LEFT + 180, -46, text("Share of every bet:", SMALL, palette.muted)),
            leftText("labelTipsPercentBets", LEFT + 410, -46, text("", SMALL, palette.text, true)),
          ],
        },
        {
          name: "periods",
          width: RANK_W,
          height: 88,
          components: [align({ top: 176 }), panel(palette.card, 20, palette.line)],
          children: [
            choice("nodeColumnDaily", "Daily", -234, 220, true),
            choice("nodeColumnWeekly", "Weekly", 0, 220),
            choice("nodeColumnMonthly", "Monthly", 234, 220),
          ],
        },
        {
          name: "podium",
          width: RANK_W,
          height: 290,
          components: [align({ top: 278 })],
          children: [place(2, -238, crown2Url), place(1, 0, crown1Url), place(3, 238, crown3Url)],
        },
        {
          name: "mine",
          width: RANK_W,
          height: 104,
          components: [align({ top: 580 }), panel(palette.cardRaised, 20, palette.line)],
          children: [
            figure("My bets", "labelMyBetsValue", -234),
            figure("My reward", "labelMyRewardValue", 0),
            figure("Still to bet", "labelMyLeftValue", 234),
          ],
        },
        listHeads("heads", 696),
        recycledList(LIST, 766, "rankingItem"),
      ],
    },
    {
      name: "layoutRules",
      active: false,
      components: [page(TOP_BAR + 96), use(Layout, { type: LayoutType.NONE })],
      children: [
        {
          name: "note",
          width: RANK_W,
          height: 96,
          components: [align({ top: 14 })],
          children: [
            {
              name: "text",
              y: 40,
              anchorY: 1,
              width: RANK_W - 24,
              components: [
                wrappedText(
                  "When a period ends, its jackpot pool is shared by the places below at their rates.",
                  SMALL,
                  palette.muted,
                  RANK_W - 24,
                ),
              ],
            },
          ],
        },
        heads(
          "heads",
          [
            ["Rank", RATE.rank],
            ["Daily", RATE.daily],
            ["Weekly", RATE.weekly],
            ["Monthly", RATE.monthly],
          ],
          [align({ top: 120 })],
        ),
        scrollColumn({
          at: RULES,
          width: RANK_W,
          place: { components: [align({ top: 190, bottom: 0, left: 24, right: 24 })] },
          stack,
          children: [
            {
              name: "layout_datas",
              width: RANK_W,
              anchorY: 1,
              components: [
                use(Layout, { type: LayoutType.VERTICAL, resizeMode: ResizeMode.CONTAINER, spacingY: 10 }),
              ],
            },
          ],
        }),
      ],
    },
    {
      name: "layoutMyRewards",
      active: false,
      components: [page(TOP_BAR + 96), use(Layout, { type: LayoutType.NONE })],
      children: [
        heads(
          "heads",
          [
            ["Rank", LEFT + 80],
            ["Time", -70],
            ["Reward", 120],
            ["Period", 270],
          ],
          [align({ top: 14 })],
        ),
        recycledList(REWARDS, 84, "nodeItemSampleReward"),
        emptyNotice("sprEmpty", 0),
      ],
    },
    {
      name: HISTORY,
      active: false,
      components: [
        page(TOP_BAR),
        use(Layout, { type: LayoutType.NONE }),
        panel(`${palette.background},${palette.backgroundDeep}`),
        BlockInputEvents,
      ],
      children: [
        {
          name: "head",
          ...POOL_CARD,
          children: [
            leftText(
              "title",
              LEFT + 32,
              38,
              text("The last period's ranking", type.title, palette.gold, true),
            ),
            leftText("caption", LEFT + 32, -30, text("Jackpot pool", SMALL, palette.muted, true)),
            leftText("labelJackpotHistory", LEFT + 236, -30, text("₹0", type.body, palette.gold, true)),
            touchButton({
              name: "sprClose",
              x: RANK_W / 2 - 60,
              width: 72,
              height: 72,
              label: "Close history",
              components: [panel(palette.card, 36, palette.line)],
              children: [{ name: "icon", width: 36, height: 36, components: [picture(closeUrl)] }],
            }),
          ],
        },
        {
          name: "periods",
          width: RANK_W,
          height: 88,
          components: [align({ top: 176 }), panel("#000000", 20, palette.line)],
          children: [
            labelChoice("labelLastDay", "Day", -226, 216, "#ffffff"),
            labelChoice("labelLastWeek", "Week", 0, 216, "#a84548"),
            labelChoice("labelLastMonth", "Month", 226, 216, "#a84548"),
          ],
        },
        listHeads("heads", 276),
        recycledList(HISTORY_LIST, 346, "historyItem"),
      ],
    },
    rankingItem,
    rulesItem,
    rewardItem,
    historyItem,
    topBar("Jackpot Ranking", [
      touchButton({
        name: "sprHistory",
        x: 315,
        width: 88,
        height: 76,
        label: "History",
        components: [panel(palette.card, 22, palette.line)],
        children: [{ name: "icon", width: 44, height: 44, components: [picture(historyUrl)] }],
      }),
    ]),
  ],
});
