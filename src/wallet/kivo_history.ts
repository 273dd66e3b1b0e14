/*
 * Drives the history screen in two modes, picked by op_type on each show. Each mode pairs a
 * PagedList, which asks the server for pages and follows the cursor, with a RecycledList, which
 * draws the rows; onPage carries the rows from the one to the other. onInit has to attach the row
 * lists before a page arrives, because the draw methods drop a page while their list is null.
 * Lifting the finger near the end of a list asks the same PagedList for more. Both modes share one
 * empty-list picture.
 */
import { shownAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { GameConfig } from "../core/GameConfig";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { PagedList } from "../core/paged_list";
import { RecycledList } from "../core/recycled_list";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import type { Node } from "../platform/engine/node";
import { openURL } from "../platform/services/browser_host";
import { error } from "../platform/services/log";
import { kivo_history_view } from "./kivo_history_view";
import {
  cursorParam,
  dateRangeLabel,
  depositState,
  depositTotalText,
  historyWithdrawalState,
  more,
  orderReportUrl,
  rowsOf,
  twoLineDate,
} from "./record_rows";
import { onLiftNearEnd } from "../core/scroll_end";
import { offTaps, onTap, setActive, setText, shown } from "../core/node_kit";

const MODULE = CommonName.MODULE;
const TAB_SELECTED = "#ffe453";
const TAB_PLAIN = "#ffffff";

export interface HistoryIntent {
  AutoShow?: boolean;
  /** 1 deposits, 2 withdrawals. */
  op_type?: number;
}

/** A deposit order as the history lists it; the whole row goes to the deposit-problem report. */
export interface DepositRow {
  date?: unknown;
  number?: unknown;
  amount?: unknown;
  /**
   * 3 draws as success, 4 as failed and the rest as processing. The text "3" counts like the
   * number 3, since depositState reads it through numeric.
   */
  state?: unknown;
  /**
   * Identifies the order in the web report address; the row itself shows `number`.
   */
  tr_id?: unknown;
}

export interface WithdrawalRow {
  date?: unknown;
  number?: unknown;
  amount?: unknown;
  /**
   * Numbered differently from a deposit's state: here 1 is success and 2 is failed.
   */
  state?: unknown;
}

/**
 * A tab's position, not its days: tab 2 stands for 7 days and tab 3 for 30. The code relies on a
 * tab being its index in columns() plus one.
 */
type Tab = 1 | 2 | 3;

const refused = (reply: { desc: string }) => error("history list refused:", reply.desc);

/**
 * The player's deposit orders (by the last 1, 7 or 30 days, with a total and a Help per order)
 * or withdrawal requests, page by page as the server returns them.
 */
export class kivo_history extends ModuleBase<kivo_history_view, HistoryIntent> {
  /** The mode of the last show: 1 deposits, 2 withdrawals. */
  opType = 0;
  /** Stands in for the clock in tests of the date range. */
  now: () => Date = () => new Date();
  /**
   * Null until onInit attaches it.
   */
  chargeRows: RecycledList<DepositRow> | null = null;
  withdrawRows: RecycledList<WithdrawalRow> | null = null;

  readonly charges = new PagedList<Tab, "Wallet.chargePage">({
    request: (send, options) => this.request(send, options),
    send: (tab, cursor, ok, fail) => httpManger.doRequestChargeHistory(ok, fail, tab, cursorParam(cursor)),
    // A reply without last_times gives cursor 0, which more.deposits takes as the end, since
    // paging goes on only above 1.
    cursorOf: (data) => data?.last_times ?? 0,
    hasMore: more.deposits,
    // Tapping the selected tab starts it again, so no page is listed twice.
    resetOnReselect: true,
    prompt: "show",
    strict: true,
    what: "Wallet.chargePage",
    // A tab change or a page with `sent` 0 replaces the rows; other pages are appended. Without
    // the tab test, orders of two date ranges could end up in one list.
    onPage: (page) => this.drawCharges(rowsOf<DepositRow>(page.data), page.tabChange || page.sent === 0),
    onRefusal: refused,
  });

  /**
   * Has the single tab 0, so `sent` alone decides between replacing and appending.
   */
  readonly withdrawals = new PagedList<0, "Wallet.withdrawalPage">({
    request: (send, options) => this.request(send, options),
    send: (_tab, cursor, ok, fail) =>
      httpManger.doRequestBalanceWithdrawals(ok, fail, cursorParam(cursor), 0),
    // The fallback 0 ends paging here too, but the threshold differs: a cursor of 1 still brings
    // another page of withdrawals, while it ends the deposits.
    cursorOf: (data) => data?.last_times ?? 0,
    hasMore: more.historyWithdrawals,
    resetOnReselect: true,
    prompt: "show",
    strict: true,
    what: "Wallet.withdrawalPage",
    onPage: (page) => this.drawWithdrawals(rowsOf<WithdrawalRow>(page.data), page.sent === 0),
    onRefusal: refused,
  });

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_withdrawal/kivo_history";
    this.viewType = kivo_history_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.sprBack, () => this.onClickBack(), this, { touchEnd: true });
    // Index 0, 1 or 2 becomes tab 1, 2 or 3, so the order of columns() must match Tab.
    view.columns().forEach((label, i) => {
      onTap(label?.node, () => this.onClickColumnTitle((i + 1) as Tab), this, { touchEnd: true });
    });
    this.chargeRows = RecycledList.attach({
      scroll: view.scrollviewCharge,
      template: view.nodeItemSample,
      fill: (node, row: DepositRow) => this.refreshNodeItemCharge(node, row),
    });
    this.withdrawRows = RecycledList.attach({
      scroll: view.scrollviewWithdraw,
      template: view.nodeItemSampleWithdraw,
      fill: (node, row: WithdrawalRow) => this.refreshNodeItemWithdraw(node, row),
    });
    // Only marks the tab; the first request waits for onShow, which knows the mode.
    this.markTab(1);
    onLiftNearEnd(view.scrollviewCharge, () => this.onScrolledCharge(), this);
    onLiftNearEnd(view.scrollviewWithdraw, () => this.onScrolledWithdrawals(), this);
  }

  override onShow(data?: HistoryIntent): void {
    const view = this.view;
    // Stored before the check, so a show without op_type leaves 0 here and asks for nothing.
    this.opType = data?.op_type ?? 0;
    if (!view || (this.opType !== 1 && this.opType !== 2)) return;
    // Both modes are reset whichever one is shown, so no cursor or row of an earlier show carries
    // over.
    this.charges.reset();
    this.withdrawals.reset();
    this.chargeRows?.clear();
    this.withdrawRows?.clear();
    // Stays hidden while the first page is awaited; showEmpty decides again once rows are drawn.
    setActive(view.sprEmpty?.node, false);
    const deposits = this.opType === 1;
    setActive(view.layoutCharge?.node, deposits);
    setActive(view.layoutWithdraw?.node, !deposits);
    if (deposits) {
      ModuleManager.instance?.toastLong('Please click the "Help" for issue order');
      // Goes through the title handler so that the mark, the date label and the request agree on
      // tab 1.
      this.onClickColumnTitle(1);
    } else {
      this.withdrawals.select(0);
    }
  }

  override onPressBack(): void {
    this.onClickBack();
  }

  onClickBack(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_history);
  }

  onClickColumnTitle(tab: Tab): void {
    this.markTab(tab);
    const date = this.view?.labelDate;
    // The label changes at once, before the reply. On the 10th of a month, tab 2 reads from the
    // 3rd to the 10th, and tab 1 shows the 10th alone.
    if (date) date.string = dateRangeLabel(tab, this.now());
    this.charges.select(tab);
  }

  onScrolledCharge(): void {
    this.charges.loadMore();
  }

  onScrolledWithdrawals(): void {
    this.withdrawals.loadMore();
  }

  /** Help on an order: the in-app report on hosts that have it, else the web report page. */
  onClickItemHelp(row: DepositRow): void {
    // An absent version counts as 0 and so leads to the web page.
    if ((GameSDKInterface.GetProjectVersion() ?? 0) > 1) {
      ModuleManager.instance?.showModule(MODULE.kivo_issue, { data: row });
      return;
    }
    const user = UserDataModel.GetCurrentUser();
    // The report address needs the player's id, so without a user record the tap does nothing.
    if (!user) return;
    openURL(orderReportUrl(GameConfig.OrderReportBase, user.UserID, row.tr_id));
  }

  private markTab(tab: Tab): void {
    // Goes over all columns each time, so the earlier tab loses its mark in the same pass that
    // sets the new one.
    this.view?.columns().forEach((label, i) => {
      if (!label) return;
      const on = i + 1 === tab;
      label.color = on ? TAB_SELECTED : TAB_PLAIN;
      setActive(label.node.getChildByName("spr_selected"), on);
    });
  }

  private drawCharges(rows: DepositRow[], replace: boolean): void {
    const view = this.view;
    const list = this.chargeRows;
    if (!view || !list) return;
    if (replace) list.set(rows);
    else list.append(rows);
    if (view.labelTotal) view.labelTotal.string = depositTotalText(rows);
    // Counted after the rows are set or appended, so an empty later page does not bring up the
    // empty picture over a filled list.
    this.showEmpty(list.count);
    // Only a replaced list jumps to the top; an appended page leaves the player's place alone.
    if (replace) view.scrollviewCharge?.scrollToTop(0);
  }

  private drawWithdrawals(rows: WithdrawalRow[], replace: boolean): void {
    const list = this.withdrawRows;
    if (!list) return;
    if (replace) list.set(rows);
    else list.append(rows);
    this.showEmpty(list.count);
  }

  /** The empty-list picture stands whenever the list has no rows. */
  private showEmpty(rows: number): void {
    setActive(this.view?.sprEmpty?.node, rows === 0);
  }

  /** Draws a deposit order into a row the list has put in view. */
  refreshNodeItemCharge(node: Node, row: DepositRow): void {
    // A processing order has both flags false. Both pictures are set on every draw, or a recycled
    // row would keep the previous order's picture.
    const state = depositState(row.state);
    setText(node, "label_date", twoLineDate(row.date));
    setText(node, "label_order", `Order id: ${shown(row.number)}`);
    setText(node, "label_cash", shownAmount("amount", row.amount));
    setText(node, "label_status", state.text);
    setActive(node.getChildByName("spr_status_success"), state.success);
    setActive(node.getChildByName("spr_status_failed"), state.failed);
    const help = node.getChildByName("node_help");
    // A recycled row keeps its node: its Help now speaks for this order only.
    offTaps(help);
    onTap(help, () => this.onClickItemHelp(row), this, { touchEnd: true });
  }

  /** Draws a withdrawal request into a row the list has put in view. */
  refreshNodeItemWithdraw(node: Node, row: WithdrawalRow): void {
    const state = historyWithdrawalState(row.state);
    setText(node, "label_date", shown(row.date));
    setText(node, "label_order", shown(row.number));
    setText(node, "label_amount", shownAmount("amount", row.amount));
    setText(node, "label_status", state.text, state.color);
  }
}

/**
 * Declaration merging adds this class to ModuleControllers under its module name, which types
 * look-ups by that key.
 */
declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_history: kivo_history;
  }
}
