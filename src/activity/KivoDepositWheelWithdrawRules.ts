// The reply shapes of the actions sent here.
import "./deposit_wheel_replies";
import { readAmount, shownMoney } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { RecycledList } from "../core/recycled_list";
import { httpManger } from "../net/httpManger";
import type { Node } from "../platform/engine/node";
import type { WheelHistory } from "./deposit_wheel_replies";
import { wheelOf } from "./deposit_wheel_rules";
import { KivoDepositWheelWithdrawRulesView } from "./KivoDepositWheelWithdrawRulesView";
import { onTap, setText, shown } from "../core/node_kit";

const MODULE = CommonName.MODULE;
const SYMBOL = CommonName.Currency.Symbol;

/**
 * The reply's list may be absent, so null and undefined are stripped before the element type is
 * taken.
 */
type RewardRow = NonNullable<WheelHistory["list"]>[number];

export interface RulesIntent {
  /** 0 the rules, 1 the player's rewards. */
  showPage?: number;
}

/**
 * The deposit wheel's rules (fixed text) and "My Rewards": every prize the player has won on the
 * four wheels, in the server's order, with their total. The rows are on a recycled list.
 */
export class KivoDepositWheelWithdrawRules extends ModuleBase<
  KivoDepositWheelWithdrawRulesView,
  RulesIntent
> {
  rewards: RewardRow[] = [];
  /**
   * Null until onInit attaches it to the scroll view; a reply handled without it still updates the
   * total and the empty notice.
   */
  rows: RecycledList<RewardRow> | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_deposit_wheel/kivo_deposit_wheel_withdrawal_Rules";
    this.viewType = KivoDepositWheelWithdrawRulesView;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    // Everything starts hidden: onShow picks the page, and the empty notice waits for a reply, so
    // it cannot flash up while the rewards are loading. The history item is only a template for
    // the rows.
    for (const node of [view.historyNode, view.rulesNode, view.emptyNode, view.historyItem])
      if (node) node.active = false;
    if (view.closeBtn) onTap(view.closeBtn, () => this.onClose(), this);
    this.rows = RecycledList.attach({
      scroll: view.historyView,
      template: view.historyItem,
      fill: (row, entry: RewardRow) => this.fillRow(row, entry),
    });
  }

  /**
   * Page 1 asks the server for the rewards, while page 0 shows fixed text and sends nothing. The
   * title and both nodes are set here without waiting for the reply.
   */
  override onShow(data?: RulesIntent): void {
    const view = this.view;
    if (!view) return;
    const rewards = data?.showPage === 1;
    if (rewards) this.requestHistoryInfo();
    if (view.titleLab) view.titleLab.string = rewards ? "My Rewards" : "Rules";
    if (view.historyNode) view.historyNode.active = rewards;
    if (view.rulesNode) view.rulesNode.active = data?.showPage === 0;
  }

  override onPressBack(): void {
    this.onClose();
  }

  onClose(): void {
    const view = this.view;
    if (view?.historyNode) view.historyNode.active = false;
    if (view?.rulesNode) view.rulesNode.active = false;
    ModuleManager.instance?.destroyModule(MODULE.KivoDepositWheelWithdrawRules);
  }

  requestHistoryInfo(): void {
    this.request((ok, fail) => httpManger.doGetDepositWheelHistory(ok, fail), {
      what: "Act_53.getHistoryPage",
      key: "history",
      toast: true,
      onData: (data) => this.initHistoryRecord(data),
    });
  }

  /**
   * Fills the rewards page from one reply. The total is handled apart from the rows, so an
   * unreadable total does not keep the list from being shown.
   */
  initHistoryRecord(data: WheelHistory): void {
    const view = this.view;
    if (!view) return;
    // An unreadable total leaves the last one shown.
    const total = readAmount("total_reward", data.total_reward);
    if (view.totalLab && total !== null) view.totalLab.string = SYMBOL + total;
    // A missing list counts as no rewards: it clears the rows and brings up the empty notice
    // below.
    this.rewards = data.list ?? [];
    this.rows?.set(this.rewards);
    // Back to the first row, since the old scroll position belonged to the previous rows.
    view.historyView?.scrollToTop(0);
    // Written in both directions, so a later reply with rewards hides the notice again.
    if (view.emptyNode) view.emptyNode.active = this.rewards.length === 0;
  }

  /** Draws a row the recycled list has put in view: its date, its wheel's art and its amount. */
  fillRow(row: Node, entry: RewardRow): void {
    setText(row, "date", shown(entry.date));
    const wheel = wheelOf(entry.turntable_id);
    // All four pictures are set each time because a recycled row still shows the art of its last
    // entry. For wheel 3 only img_3 is on; an id that names no wheel leaves all four off.
    for (let k = 1; k <= 4; k++) {
      const art = row.getChildByName(`img_${k}`);
      if (art) art.active = k === wheel;
    }
    setText(row, "amount", shownMoney("value", entry.value));
  }
}

/**
 * Lets the type checker link the module name to this class; nothing is registered at run time.
 */
declare module "../core/module_types" {
  interface ModuleControllers {
    KivoDepositWheelWithdrawRules: KivoDepositWheelWithdrawRules;
  }
}
