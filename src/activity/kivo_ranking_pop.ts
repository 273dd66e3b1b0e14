import "./ranking_replies";
import { readAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { sendDetached } from "../core/detached_request";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { RecycledList } from "../core/recycled_list";
import { SpriteDataModel } from "../core/SpriteDataModel";
import utility from "../core/utility";
import { ActivityType } from "../hall/ActivityType";
import { httpManger } from "../net/httpManger";
import { chainLoginPopup } from "../net/login_popups";
import type { Node } from "../platform/engine/node";
import { kivo_ranking_pop_view } from "./kivo_ranking_pop_view";
import type { RankingRates } from "./ranking_replies";
import { crownPath } from "./ranking_rules";
import { onTap, setActive, setText, shown, spriteAt } from "../core/node_kit";

const MODULE = CommonName.MODULE;

export interface RankingPopIntent {
  /** 0 when the other login pop-up opened this one: closing it then opens nothing more. */
  needJudgeWin?: number;
}

interface PopData {
  total_jp: unknown;
  list: RankingRates[];
}

/**
 * The ranking's login pop-up: the jackpot, the time left and the reward rates by rank, a way to
 * the ranking and "Don't show again today". It stays hidden until its page arrives, and goes (which
 * opens the first-recharge pop-up when the login named it) when the page cannot be had.
 */
export class kivo_ranking_pop extends ModuleBase<kivo_ranking_pop_view, RankingPopIntent> {
  rankData: PopData | null = null;
  countdown_time = 0;
  needJudgeWin: number | undefined = 1;
  recycle: RecycledList<RankingRates> | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_ranking/kivo_ranking_pop";
    this.viewType = kivo_ranking_pop_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.sprClose, () => this.onClickClose(), this, { touchEnd: true });
    onTap(view.DisableNode, () => this.onClickDisable(), this, { touchEnd: true });
    if (view.btnGetMoney) onTap(view.btnGetMoney.node, () => this.onClickGetMoney(), this, { sound: true });
    this.recycle = RecycledList.attach({
      scroll: view.mScrollView,
      template: view.item,
      fill: (row, entry: RankingRates, i) => this.refreshItem(row, entry, i),
    });
  }

  override onShow(data?: RankingPopIntent): void {
    if (this.node) this.node.active = false;
    // Data without the flag chains to nothing: only the login's own opening passes none.
    this.needJudgeWin = data ? data.needJudgeWin : 1;
    const close = () => ModuleManager.instance?.destroyModule(MODULE.kivo_ranking_pop);
    this.request((ok, fail) => httpManger.doRequestRankingPop(ok, fail), {
      what: "Act_54.getLoginPopPage",
      key: "pop",
      strict: true,
      onData: (page) => {
        this.node.active = true;
        this.rankData = { total_jp: page.total_jp, list: page.list ?? [] };
        const pool = readAmount("total_jp", page.total_jp);
        if (this.view?.JackPotLab && pool !== null) this.view.JackPotLab.string = `₹  ${pool}`;
        this.initList(this.rankData.list);
        this.countdown_time = Number(page.seconds ?? 0);
        this.startCountDownTime();
      },
      onRefusal: () => {
        this.node.active = true;
      },
      // Hidden on the High layer it would hold the back key and the login chain: it goes instead.
      onFailure: close,
      onInvalid: close,
    });
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this.needJudgeWin === 1) chainLoginPopup(ActivityType.FirstRecharge, MODULE.kivo_deposit_pop);
  }

  getValid(): boolean {
    return this.isAlive() && !!this.view?.isValid && !!this.view.node?.isValid;
  }

  // --- handlers ----------------------------------------------------------------------------

  onClickClose(): void {
    if (this.tick()?.active)
      sendDetached((ok, fail) => httpManger.doRequestRankingDisable(ok, fail), {
        what: "Act_54.disableLoginPop",
        strict: true,
      });
    this.stopCountDown();
    ModuleManager.instance?.destroyModule(MODULE.kivo_ranking_pop);
  }

  onClickDisable(): void {
    const tick = this.tick();
    if (tick) tick.active = !tick.active;
  }

  /**
   * The pop-up goes once the ranking is up, so the first-recharge pop-up the chain opens comes above
   * the ranking however long the ranking takes to load.
   */
  onClickGetMoney(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_ranking, { op_type: 1 }, () =>
      ModuleManager.instance?.destroyModule(MODULE.kivo_ranking_pop),
    );
  }

  // --- the rates and the countdown ---------------------------------------------------------

  initList(list: readonly RankingRates[]): void {
    this.recycle?.set(list);
    this.view?.mScrollView?.scrollToTop(0);
  }

  /** The first three rows show the crowns 1 to 3 whatever their rank; the others their rank. */
  refreshItem(row: Node, entry: RankingRates, i: number): void {
    const crown = spriteAt(row, "img_rank");
    setActive(crown?.node, i < 3);
    setActive(row.getChildByName("txt_rank"), i >= 3);
    if (i < 3) SpriteDataModel.SetSprite(crown, crownPath(i + 1));
    else setText(row, "txt_rank", shown(entry.rank));
    setText(row, "txt_daily", shown(entry.daily_rate));
    setText(row, "txt_weekly", shown(entry.weekly_rate));
    setText(row, "txt_monthly", shown(entry.monthly_rate));
  }

  /** A tick a second from `countdown_time` down to 0; the layout's text stays for the first second. */
  startCountDownTime(): void {
    this.stopCountDown();
    if (!(this.countdown_time > 0)) return;
    this.view?.countDwonTime?.schedule(this.tickCountDown, 1);
  }

  private readonly tickCountDown = (): void => {
    const label = this.view?.countDwonTime;
    if (!label?.isValid || !this.getValid()) return;
    this.countdown_time = Math.max(0, this.countdown_time - 1);
    label.string = utility.instance.formatCountDownTime(this.countdown_time);
    if (this.countdown_time === 0) this.stopCountDown();
  };

  private stopCountDown(): void {
    this.view?.countDwonTime?.unschedule(this.tickCountDown);
  }

  private tick(): Node | null {
    return this.view?.DisableNode?.getChildByName("select") ?? null;
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_ranking_pop: kivo_ranking_pop;
  }
}
