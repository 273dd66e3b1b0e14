/*
 * Holds the references through which kivo_ranking fills its screen and takes its taps, each null
 * at first. The podium's fields are flat and numbered 1 to 3; podium() gathers them into one
 * record per place, so the controller can loop over places instead of naming fields.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { Layout } from "../platform/engine/ui/layout";
import type { ScrollView } from "../platform/engine/ui/scroll_view";
import type { Sprite } from "../platform/engine/ui/sprite";

/** The jackpot ranking screen's nodes: three title pages and the history layer over them. */
export class kivo_ranking_view extends ViewBase {
  sprBack: Node | null = null;
  sprHistory: Sprite | null = null;
  layoutRanking: Layout | null = null;
  layoutRules: Layout | null = null;
  layoutMyRewards: Layout | null = null;
  /**
   * Hidden in onInit, shown by a tap on sprHistory and hidden again by one on sprClose.
   */
  layoutHistory: Layout | null = null;
  /**
   * Position sets the title number: nodeRules, second of the three, gives title 2, which shows
   * layoutRules.
   */
  nodeRanking: Node | null = null;
  nodeRules: Node | null = null;
  nodeRewards: Node | null = null;
  nodeColumnDaily: Node | null = null;
  nodeColumnWeekly: Node | null = null;
  nodeColumnMonthly: Node | null = null;
  labelJackpotValue: Label | null = null;
  labelTipsPercentBets: Label | null = null;
  sprHead1: Sprite | null = null;
  labelID1: Label | null = null;
  sprHead2: Sprite | null = null;
  labelID2: Label | null = null;
  sprHead3: Sprite | null = null;
  labelID3: Label | null = null;
  nodeRankingPlayer1: Node | null = null;
  nodeRankingPlayer2: Node | null = null;
  nodeRankingPlayer3: Node | null = null;
  labelReward1: Label | null = null;
  labelBets1: Label | null = null;
  labelReward2: Label | null = null;
  labelBets2: Label | null = null;
  labelReward3: Label | null = null;
  labelBets3: Label | null = null;
  scrollviewRanking: ScrollView | null = null;
  scrollviewRankingContent: Node | null = null;
  labelMyBetsValue: Label | null = null;
  labelMyRewardValue: Label | null = null;
  labelMyLeftValue: Label | null = null;
  scrollviewRules: ScrollView | null = null;
  nodeScrollviewContentRules: Node | null = null;
  layoutRulesItems: Layout | null = null;
  /**
   * Cloned for each rules row. It must not sit under layoutRulesItems, whose children are
   * destroyed before the rows are made.
   */
  nodeItemSampleRules: Node | null = null;
  scrollviewMyRewards: ScrollView | null = null;
  scrollviewMyRewardsContent: Node | null = null;
  nodeItemSampleReward: Node | null = null;
  /**
   * Shown when the rewards reply has no rows, hidden otherwise.
   */
  sprEmpty: Sprite | null = null;
  sprClose: Sprite | null = null;
  labelJackpotHistory: Label | null = null;
  labelLastDay: Label | null = null;
  labelLastWeek: Label | null = null;
  labelLastMonth: Label | null = null;
  scrollviewHistory: ScrollView | null = null;
  nodeScrollviewContentHistory: Node | null = null;

  /** Podium places 1, 2, 3: their node, picture, name, reward and bets. */
  podium(): {
    /**
     * A null node makes the controller skip that place when it lays out a reply's rows.
     */
    node: Node | null;
    head: Sprite | null;
    id: Label | null;
    reward: Label | null;
    bets: Label | null;
  }[] {
    // Order matters: index k takes the reply's row k, so rows 0 to 2 land here and row 3 is the
    // first on the recycled list. Each call reads the fields anew.
    return [
      {
        node: this.nodeRankingPlayer1,
        head: this.sprHead1,
        id: this.labelID1,
        reward: this.labelReward1,
        bets: this.labelBets1,
      },
      {
        node: this.nodeRankingPlayer2,
        head: this.sprHead2,
        id: this.labelID2,
        reward: this.labelReward2,
        bets: this.labelBets2,
      },
      {
        node: this.nodeRankingPlayer3,
        head: this.sprHead3,
        id: this.labelID3,
        reward: this.labelReward3,
        bets: this.labelBets3,
      },
    ];
  }
}
