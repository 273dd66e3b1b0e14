import "./ranking_replies";
import { readAmount, shownAmount, shownMoney } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { PagedList } from "../core/paged_list";
import type { ActionName } from "../core/reply_shapes";
import { RecycledList } from "../core/recycled_list";
import { headPath, SpriteDataModel } from "../core/SpriteDataModel";
import utility from "../core/utility";
import { httpManger } from "../net/httpManger";
import type { Node } from "../platform/engine/node";
import { ScrollViewEvent } from "../platform/engine/ui/scroll_view";
import type { Sprite } from "../platform/engine/ui/sprite";
import { kivo_ranking_view } from "./kivo_ranking_view";
import type { HistoryPage, MyRewardRow, RankingPage, RankingPlace, RankingRates } from "./ranking_replies";
import { nearEnd } from "../core/scroll_end";
import { crownPath, lightPath, PERIOD_NAMES, periodName, rankSpan, rewardText } from "./ranking_rules";
import { childAt, labelAt, onTap, setActive, setLabel, setText, shown, spriteAt } from "../core/node_kit";

const MODULE = CommonName.MODULE;

/** 1 the day, 2 the week, 3 the month: the ranking's periods, sent as `tab`. */
export type Period = 1 | 2 | 3;

const TITLE_ON = "#ffda94";
const TITLE_OFF = "#bd5764";
const PERIOD_ON = "#ffda94";
const PERIOD_OFF = "#ffffff";
const HISTORY_ON = "#ffffff";
const HISTORY_OFF = "#a84548";

const nextPage = (cursor: unknown) => typeof cursor === "number" && cursor > 0;

/** A place's picture; a place without one shows none rather than the picture of whoever was there before. */
/** Marks one of three choices: its "spr_selected" shown and its "label_title" in `on`, the others in `off`. */
function markChoice(nodes: readonly (Node | null)[], chosen: number, on: string, off: string): void {
  nodes.forEach((node, i) => {
    if (!node) return;
    const selected = i + 1 === chosen;
    setActive(childAt(node, "spr_selected"), selected);
    const label = labelAt(node, "label_title");
    if (label) label.color = selected ? on : off;
  });
}

function showHead(head: Sprite | null | undefined, avatar: unknown): void {
  if (headPath(avatar) === null) SpriteDataModel.SetSprite(head, "");
  else SpriteDataModel.SetHead(head, avatar);
}

/** A list's paging state as numbers: in flight, the period asked for, the next page, a period switch. */
export interface PagingState {
  requesting: 0 | 1;
  tab: number;
  page: number;
  tabChange: boolean;
}

function stateOf<A extends ActionName>(list: PagedList<Period, A>): PagingState {
  return {
    requesting: list.requesting ? 1 : 0,
    tab: list.tab ?? 0,
    page: typeof list.cursor === "number" ? list.cursor : 0,
    tabChange: list.tabChange,
  };
}

/**
 * The jackpot ranking: the pool and the player's figures for the day, week or month, the podium of
 * the first three and the other places on a recycled list that pages on near its end; the rules,
 * the player's rewards, and a layer with the last period's ranking. Each list's replies are matched
 * to its latest request, so a late page of another period is never drawn.
 */
export class kivo_ranking extends ModuleBase<kivo_ranking_view, { op_type?: number; AutoShow?: boolean }> {
  readonly strTypeArr = PERIOD_NAMES;
  dataRanking: RankingPlace[] = [];
  dataHistory: RankingPlace[] = [];
  dataRewards: MyRewardRow[] = [];
  recycle: RecycledList<RankingPlace> | null = null;
  recycleHistory: RecycledList<RankingPlace> | null = null;
  recycleRewards: RecycledList<MyRewardRow> | null = null;
  recycleRules: RecycledList<RankingRates> | null = null;
  /** From a request that starts a history period again until a page of it is drawn. */
  private historyRestarting = false;
  /** The history period whose rows are drawn, with those rows: what a switch that fails goes back to. */
  private historyShown: { period: Period; rows: RankingPlace[] } | null = null;

  readonly ranking = new PagedList<Period, "Act_54.page">({
    request: (send, options) => this.request(send, options),
    send: (tab, page, ok, fail) => httpManger.doRequestRankingInfo(ok, fail, tab, Number(page)),
    cursorOf: (data) => data.has_next_page ?? 0,
    hasMore: nextPage,
    prompt: "show",
    strict: true,
    what: "Act_54.page",
    onPage: (page) => this.successCallbackRankingInfo(page.data, page.tabChange),
    onRefusal: () => this.clearRanking(),
  });

  readonly history = new PagedList<Period, "Act_54.getHistoryPage">({
    request: (send, options) => this.request(send, options),
    send: (tab, page, ok, fail) => {
      this.historyRestarting = page === 0;
      httpManger.doRequestRankingHistory(ok, fail, tab, Number(page));
    },
    cursorOf: (data) => data.has_next_page ?? 0,
    hasMore: nextPage,
    resetOnReselect: true,
    prompt: "show",
    strict: true,
    what: "Act_54.getHistoryPage",
    onPage: (page) => {
      this.historyRestarting = false;
      this.successCallbackRankingHistory(page.data, page.sent === 0);
      this.historyShown = { period: page.tab, rows: this.dataHistory };
    },
    // A switch that fails changes nothing on screen; a failed next page leaves the rows too.
    onRefusal: () => this.keepShownHistory(),
    onFailure: () => this.keepShownHistory(),
  });

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_ranking/kivo_ranking";
    this.viewType = kivo_ranking_view;
  }

  /** The ranking list's paging state. */
  get tagRequestingRanking(): PagingState {
    return stateOf(this.ranking);
  }

  /** The history list's paging state. */
  get tagRequestingHistory(): PagingState {
    return { ...stateOf(this.history), tabChange: this.historyRestarting };
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    setActive(view.layoutHistory?.node, false);
    onTap(view.sprBack, () => this.onClickBack(), this, { touchEnd: true });
    onTap(view.sprHistory?.node, () => this.onClickHistory(), this, { touchEnd: true });
    onTap(view.sprClose?.node, () => this.onClickCloseHistory(), this, { touchEnd: true });
    [view.labelLastDay, view.labelLastWeek, view.labelLastMonth].forEach((label, i) =>
      onTap(label?.node, () => this.onClickHistoryColumn((i + 1) as Period), this, { touchEnd: true }),
    );
    [view.nodeRanking, view.nodeRules, view.nodeRewards].forEach((node, i) =>
      onTap(node, () => this.onClickTitles((i + 1) as 1 | 2 | 3), this, { touchEnd: true }),
    );
    [view.nodeColumnDaily, view.nodeColumnWeekly, view.nodeColumnMonthly].forEach((node, i) =>
      onTap(node, () => this.onClickColumnsRanking((i + 1) as Period), this, { touchEnd: true }),
    );
    this.recycle = RecycledList.attach({
      scroll: view.scrollviewRanking,
      template: view.nodeItemSampleRanking,
      fill: (row, entry: RankingPlace) => this.refreshRankingItems(row, entry),
    });
    this.recycleHistory = RecycledList.attach({
      scroll: view.scrollviewHistory,
      template: view.nodeItemSampleHistory,
      fill: (row, entry: RankingPlace, i) => this.refreshHistoryItems(row, entry, i),
    });
    this.recycleRules = RecycledList.attach({
      scroll: view.scrollviewRules,
      container: view.layoutRulesItems?.node,
      template: view.nodeItemSampleRules,
      fill: (row, entry: RankingRates) => this.rulesRow(row, entry),
    });
    this.recycleRewards = RecycledList.attach({
      scroll: view.scrollviewMyRewards,
      template: view.nodeItemSampleReward,
      fill: (row, entry: MyRewardRow) => this.refreshRewardsItems(row, entry),
    });
    view.scrollviewRanking?.node.on(ScrollViewEvent.TOUCH_UP, () => this.onScrolledRanking(), this);
    view.scrollviewHistory?.node.on(ScrollViewEvent.TOUCH_UP, () => this.onScrolledHistory(), this);
    this.resetRankTops();
    this.onClickTitles(1);
  }

  override onPressBack(): void {
    this.onClickBack();
  }

  onClickBack(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_ranking);
  }

  // --- titles and periods ------------------------------------------------------------------

  onClickTitles(title: 1 | 2 | 3): void {
    const view = this.view;
    if (!view) return;
    markChoice([view.nodeRanking, view.nodeRules, view.nodeRewards], title, TITLE_ON, TITLE_OFF);
    setActive(view.layoutRanking?.node, title === 1);
    setActive(view.layoutRules?.node, title === 2);
    setActive(view.layoutMyRewards?.node, title === 3);
    if (title === 1) this.onClickColumnsRanking(1);
    else if (title === 2) {
      this.recycleRules?.clear();
      this.doRequestRankingRules();
    } else this.doRequestRankingMyReward();
  }

  /** Another period starts at its first page; the current one asks for the page its cursor names. */
  onClickColumnsRanking(period: Period): void {
    const view = this.view;
    if (!view) return;
    markChoice(
      [view.nodeColumnDaily, view.nodeColumnWeekly, view.nodeColumnMonthly],
      period,
      PERIOD_ON,
      PERIOD_OFF,
    );
    this.ranking.select(period);
  }

  /** At the end of a touch on the list, the next page when less than half a window is left below. */
  onScrolledRanking(): void {
    if (nearEnd(this.view?.scrollviewRanking)) this.ranking.loadMore();
  }

  // --- the ranking page --------------------------------------------------------------------

  successCallbackRankingInfo(data: RankingPage, tabChange: boolean): void {
    const view = this.view;
    if (!view) return;
    const jackpot = view.labelJackpotValue;
    // A roll still running towards an earlier pool would write over this one.
    jackpot?.unscheduleAllCallbacks();
    // An unreadable pool leaves the one shown, or nothing when the period has changed.
    const pool = readAmount("total_jp", data.total_jp);
    if (tabChange) {
      setLabel(jackpot, pool ?? "");
      this.resetRankTops();
    }
    if (jackpot && pool !== null)
      utility.instance.startCoinRolling(jackpot, jackpot.string, Number(pool), false, true);
    setLabel(view.labelTipsPercentBets, shown(data.bet_rate));
    setLabel(view.labelMyBetsValue, shownAmount("my_bet", data.my_bet));
    setLabel(view.labelMyRewardValue, shownAmount("my_reward", data.my_reward));
    setLabel(view.labelMyLeftValue, shownMoney("left_bet", data.left_bet));
    const rows = data.list ?? [];
    view.podium().forEach((place, k) => {
      const row = rows[k];
      if (row && place.node) this.layRankingPlayersTop(row, k);
    });
    this.dataRanking = rows.slice(3);
    this.recycle?.set(this.dataRanking);
    if (tabChange) view.scrollviewRanking?.scrollToTop(0);
  }

  /** The podium's placeholders: no pictures, "-" for the names, the bare captions. */
  resetRankTops(): void {
    for (const place of this.view?.podium() ?? []) {
      setLabel(place.id, "-");
      setLabel(place.reward, "Reward:");
      setLabel(place.bets, "Bets:");
      SpriteDataModel.SetSprite(place.head, "");
    }
  }

  layRankingPlayersTop(row: RankingPlace, index: number): void {
    const place = this.view?.podium()[index];
    if (!place) return;
    showHead(place.head, row.avatar);
    setLabel(place.reward, `Reward:${shown(row.reward_rate)}`);
    setLabel(place.id, shown(row.tel_no));
    setLabel(place.bets, `Bets:${shownAmount("total_bet", row.total_bet)}`);
  }

  refreshRankingItems(row: Node, entry: RankingPlace): void {
    setText(row, "label_rank", shown(entry.rank));
    showHead(spriteAt(row, "node_head/mask_head/sprite_head"), entry.avatar);
    setText(row, "label_id", shown(entry.tel_no));
    setText(row, "label_reward", `Reward:${shown(entry.reward_rate)}`);
    setText(row, "label_bets_value", `Bets:${shownAmount("total_bet", entry.total_bet)}`);
  }

  /** A refused page takes the rows away; the podium, the pool and the figures stay. */
  private clearRanking(): void {
    this.dataRanking = [];
    this.recycle?.clear();
  }

  // --- the rules page ----------------------------------------------------------------------

  doRequestRankingRules(): void {
    this.request((ok, fail) => httpManger.doRequestRankingRules(ok, fail), {
      what: "Act_54.getRule",
      key: "rules",
      prompt: "show",
      strict: true,
      onData: (data) => this.successCallbackRankingRules(data.list ?? []),
    });
  }

  /** The reply's rows replace whatever the page shows. */
  successCallbackRankingRules(list: readonly RankingRates[]): void {
    this.recycleRules?.set(list);
  }

  private rulesRow(row: Node, entry: RankingRates): void {
    const span = rankSpan(entry.rank);
    const rank = Number(entry.rank);
    const crowned = span === null;
    const light = spriteAt(row, "spr_light");
    const crown = spriteAt(row, "spr_crown");
    setActive(light?.node, crowned);
    setActive(crown?.node, crowned);
    setActive(row.getChildByName("label_rank"), !crowned);
    if (crowned) {
      SpriteDataModel.SetSprite(light, lightPath(rank));
      SpriteDataModel.SetSprite(crown, crownPath(rank));
    } else setText(row, "label_rank", span);
    setText(row, "label_daily", shown(entry.daily_rate));
    setText(row, "label_weekly", shown(entry.weekly_rate));
    setText(row, "label_monthly", shown(entry.monthly_rate));
  }

  // --- my rewards --------------------------------------------------------------------------

  doRequestRankingMyReward(): void {
    this.dataRewards = [];
    this.request((ok, fail) => httpManger.doRequestRankingMyReward(ok, fail), {
      what: "Act_54.getMyReward",
      key: "rewards",
      prompt: "show",
      strict: true,
      onData: (data) => {
        const list = data.list ?? [];
        setActive(this.view?.sprEmpty?.node, list.length === 0);
        this.dataRewards = list;
        this.recycleRewards?.set(list);
      },
    });
  }

  refreshRewardsItems(row: Node, entry: MyRewardRow): void {
    setText(row, "label_rank", shown(entry.rank));
    setText(row, "label_time", shown(entry.date));
    setText(row, "label_reward", rewardText(entry.reward));
    setText(row, "label_type", periodName(entry.tab));
  }

  // --- the history layer -------------------------------------------------------------------

  onClickHistory(): void {
    const view = this.view;
    if (!view) return;
    setActive(view.layoutHistory?.node, true);
    setLabel(view.labelJackpotHistory, "₹0");
    this.clearHistory();
    this.historyShown = null;
    this.onClickHistoryColumn(1);
  }

  onClickCloseHistory(): void {
    setActive(this.view?.layoutHistory?.node, false);
  }

  /** Every choice, the current period's too, starts that period again from its first page. */
  onClickHistoryColumn(period: Period): void {
    if (!this.view) return;
    this.markHistory(period);
    this.resetHistoryOperating();
    this.history.select(period);
  }

  private markHistory(period: Period): void {
    const view = this.view;
    [view?.labelLastDay, view?.labelLastWeek, view?.labelLastMonth].forEach((label, i) => {
      if (label) label.color = i + 1 === period ? HISTORY_ON : HISTORY_OFF;
    });
  }

  /** After a failed switch, the period still drawn keeps its mark and its rows. */
  private keepShownHistory(): void {
    if (!this.historyRestarting) return;
    const shown = this.historyShown;
    if (!shown) return;
    this.markHistory(shown.period);
    this.dataHistory = shown.rows;
  }

  resetHistoryOperating(): void {
    this.history.reset();
    this.dataHistory = [];
  }

  onScrolledHistory(): void {
    if (nearEnd(this.view?.scrollviewHistory)) this.history.loadMore();
  }

  /**
   * A page's rows are written over the list from its first entry; entries past the reply's end keep
   * what they held. A period's first page replaces the rows and shows the list from its top.
   */
  successCallbackRankingHistory(data: HistoryPage, restart: boolean): void {
    const rows = data.list ?? [];
    if (restart) this.dataHistory = [];
    rows.forEach((row, i) => (this.dataHistory[i] = row));
    setLabel(this.view?.labelJackpotHistory, shownMoney("total_jp", data.total_jp));
    this.recycleHistory?.set(this.dataHistory);
    if (restart) this.view?.scrollviewHistory?.scrollToTop(0);
  }

  refreshHistoryItems(row: Node, entry: RankingPlace, i: number): void {
    setText(row, "label_rank", shown(entry.rank));
    const crown = spriteAt(row, "spr_crown");
    const light = spriteAt(row, "spr_light");
    const crowned = i < 3;
    setActive(crown?.node, crowned);
    setActive(light?.node, crowned);
    if (crowned) {
      SpriteDataModel.SetSprite(crown, crownPath(i + 1));
      SpriteDataModel.SetSprite(light, lightPath(i + 1));
    }
    setText(row, "label_phone_number", shown(entry.tel_no));
    setText(row, "label_rewards", shown(entry.reward_rate));
    setText(row, "label_total_bets", shownAmount("total_bet", entry.total_bet));
  }

  private clearHistory(): void {
    this.dataHistory = [];
    this.recycleHistory?.clear();
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_ranking: kivo_ranking;
  }
}
