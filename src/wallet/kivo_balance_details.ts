/*
 * Runs the wallet screen that shows balance changes, filtered by column, and withdrawal requests.
 * A tap on a tab or column clears what is listed and selects a page source; the source sends the
 * request and hands each page of rows to a success callback, which adds them to the list and
 * updates the empty notice. Lifting the finger near the end of a list asks the same source for
 * more. Clearing has to come before selecting, because the callbacks add to the rows already
 * there.
 */
import { shownAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { PagedList } from "../core/paged_list";
import { RecycledList } from "../core/recycled_list";
import { UIRecycleScrollView } from "../core/UIRecycleScrollView";
import { httpManger } from "../net/httpManger";
import type { Node } from "../platform/engine/node";
import { error } from "../platform/services/log";
import { kivo_balance_details_view } from "./kivo_balance_details_view";
import { balanceWithdrawalState, changeLabel, cursorParam, isZeroChange, more, rowsOf } from "./record_rows";
import { onLiftNearEnd } from "../core/scroll_end";
import { onTap, setActive, setText, shown } from "../core/node_kit";

const MODULE = CommonName.MODULE;
const SELECTED = "#ffda94";
const PLAIN = "#ffffff";

/** A balance change as the server lists it. */
export interface BalanceChangeRow {
  type?: unknown;
  date?: unknown;
  balance?: unknown;
  change?: unknown;
}

/**
 * These values go into row labels named for balance changes; drawWithdrawal holds the mapping.
 */
interface WithdrawalRow {
  date?: unknown;
  number?: unknown;
  amount?: unknown;
  state?: unknown;
}

/** 1 All, 2 Income, 3 Expense. */
type Column = 1 | 2 | 3;

/**
 * A refusal is only logged here; the rows already listed stay as they are.
 */
const refused = (reply: { desc: string }) => error("balance list refused:", reply.desc);

/**
 * The player's balance changes under All, Income and Expense on a recycling list, and the
 * withdrawal requests with their states; each list pages on by its own cursor.
 */
export class kivo_balance_details extends ModuleBase<kivo_balance_details_view, { AutoShow?: boolean }> {
  /**
   * Rows gathered so far for the selected column, without zero changes. A row's position here is
   * the identifier the recycling list passes to refreshDetailsItems.
   */
  dataBalanceDetails: BalanceChangeRow[] = [];
  recycleDetails: UIRecycleScrollView | null = null;
  withdrawalRows: RecycledList<WithdrawalRow> | null = null;

  readonly details = new PagedList<Column, "Wallet.balanceDetail">({
    request: (send, options) => this.request(send, options),
    // Columns count from 1 on screen but from 0 in the request, so Income, column 2, is sent as 1.
    send: (column, cursor, ok, fail) =>
      httpManger.doRequestBalanceDetails(ok, fail, column - 1, cursorParam(cursor)),
    cursorOf: (data) => data?.last_times,
    hasMore: more.details,
    resetOnReselect: true,
    prompt: "show",
    strict: true,
    what: "Wallet.balanceDetail",
    onPage: (page) => this.successCallbackBalanceDetails(rowsOf<BalanceChangeRow>(page.data)),
    onRefusal: refused,
  });

  /**
   * There is a single tab, 0, so each visit selects the same one again; resetOnReselect is what
   * makes that start over at the first page.
   */
  readonly withdrawals = new PagedList<0, "Wallet.withdrawalPage">({
    request: (send, options) => this.request(send, options),
    send: (_tab, cursor, ok, fail) =>
      httpManger.doRequestBalanceWithdrawals(ok, fail, cursorParam(cursor), 0),
    cursorOf: (data) => data?.last_times,
    hasMore: more.balanceWithdrawals,
    resetOnReselect: true,
    prompt: "show",
    strict: true,
    what: "Wallet.withdrawalPage",
    onPage: (page) => this.successCallbackWithdrawals(rowsOf<WithdrawalRow>(page.data)),
    onRefusal: refused,
  });

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_userinfo/kivo_balance_details";
    this.viewType = kivo_balance_details_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.sprBack, () => this.onClickBack(), this, { touchEnd: true });
    onTap(view.nodeDetails, () => this.onClickTitleDetails(), this, { touchEnd: true });
    onTap(view.nodeWithdrawal, () => this.onClickTitleWithdrawal(), this, { touchEnd: true });
    // The order of view.columns() decides the meaning: index 0 is All, 1 Income, 2 Expense.
    // Reordering the pairs in the view would request the wrong column.
    view.columns().forEach(([label], i) => {
      onTap(label?.node, () => this.onClickColumn((i + 1) as Column), this, { touchEnd: true });
    });
    this.recycleDetails = view.scrollviewDetails?.node.getComponent(UIRecycleScrollView) ?? null;
    if (this.recycleDetails) {
      // Must be in place before the first selection at the end of onInit, which already loads
      // slots on this list.
      this.recycleDetails.InitializeChild = {
        target: this,
        eventHandler: (id, row) => this.refreshDetailsItems(id, row),
      };
    }
    this.withdrawalRows = RecycledList.attach({
      scroll: view.scrollviewWithdrawals,
      container: view.nodeScrollviewContentWithdrawals,
      template: view.nodeItemSample,
      fill: (row, entry: WithdrawalRow) => this.drawWithdrawal(row, entry),
    });
    onLiftNearEnd(view.scrollviewDetails, () => this.onScrolledDetails(), this);
    onLiftNearEnd(view.scrollviewWithdrawals, () => this.onScrolledWithdrawals(), this);
    // Comes last because it clears the recycling list and sends the first request, so the list and
    // its handlers need to be ready.
    this.onClickTitleDetails();
  }

  override onPressBack(): void {
    this.onClickBack();
  }

  onClickBack(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_balance_details);
  }

  onClickTitleDetails(): void {
    // Returning to this tab lands on All, even if Income or Expense was chosen before.
    this.markTab(true);
    this.onClickColumn(1);
  }

  /** Every tap starts the withdrawal list again from its first page. */
  onClickTitleWithdrawal(): void {
    this.markTab(false);
    // The callback appends, so old rows left here would be followed by the first page again. The
    // empty notice is hidden too, until the reply shows whether there are rows.
    this.withdrawalRows?.clear();
    setActive(this.view?.sprEmptywithdrawl?.node, false);
    this.withdrawals.select(0);
  }

  onClickColumnAll(): void {
    this.onClickColumn(1);
  }

  onClickColumnIncome(): void {
    this.onClickColumn(2);
  }

  onClickColumnExpense(): void {
    this.onClickColumn(3);
  }

  /** Every column selection starts that column again at its first page with the list emptied. */
  private onClickColumn(column: Column): void {
    this.view?.columns().forEach(([label, mark], i) => {
      const on = i + 1 === column;
      if (label) label.color = on ? SELECTED : PLAIN;
      setActive(mark?.node, on);
    });
    // A fresh array also resets the length to 0, which is how successCallbackBalanceDetails
    // recognises a first page and scrolls to the top.
    this.dataBalanceDetails = [];
    setActive(this.view?.sprEmptyDetail?.node, false);
    this.recycleDetails?.loadSlots(0);
    this.details.select(column);
  }

  onScrolledDetails(): void {
    this.details.loadMore();
  }

  onScrolledWithdrawals(): void {
    this.withdrawals.loadMore();
  }

  successCallbackBalanceDetails(rows: BalanceChangeRow[]): void {
    // Taken before the new rows go in, to tell a first filling from a later page.
    const before = this.dataBalanceDetails.length;
    // Changes of zero are dropped, so the list can grow by less than a page: 17 rows plus a page
    // of 20 with 3 zero changes gives 34. If a first page holds nothing but zero changes, the
    // empty notice shows until a later page brings a row.
    for (const row of rows) if (!isZeroChange(row?.change)) this.dataBalanceDetails.push(row);
    const count = this.dataBalanceDetails.length;
    setActive(this.view?.sprEmptyDetail?.node, count === 0);
    const recycle = this.recycleDetails;
    if (!recycle) return;
    recycle.data = this.dataBalanceDetails;
    void recycle.loadSlots(count);
    // Only the first rows scroll to the top; doing it for later pages would throw the player back
    // from the place they had reached.
    if (before === 0) recycle.scrollView?.scrollToTop(0);
  }

  /** Fills a row node the recycling list has put in view. */
  refreshDetailsItems(identifier: string, row: Node): void {
    // The identifier is an index in text form. If the array has been emptied or the index is out
    // of range there is no entry, and the row is left untouched.
    const entry = this.dataBalanceDetails[Number(identifier)];
    if (!entry) return;
    setText(row, "label_type", shown(entry.type));
    setText(row, "label_date", shown(entry.date));
    setText(row, "label_balance", shownAmount("balance", entry.balance, { negative: true }));
    setActive(row.getChildByName("label_amount"), false);
    const change = changeLabel(entry.change);
    const dec = row.getChildByName("label_change_dec");
    const add = row.getChildByName("label_change_add");
    // Both labels are set on every fill, because a reused row may still show the sign of the entry
    // it held before.
    setActive(dec, change.label === "dec");
    setActive(add, change.label === "add");
    // Any result other than "dec" writes to label_change_add, which is visible only when the
    // result is "add".
    setText(row, change.label === "dec" ? "label_change_dec" : "label_change_add", change.text);
  }

  successCallbackWithdrawals(rows: WithdrawalRow[]): void {
    const list = this.withdrawalRows;
    if (!list) return;
    list.append(rows);
    // Counts all rows after appending, so an empty later page does not bring up the notice over a
    // filled list.
    setActive(this.view?.sprEmptywithdrawl?.node, list.count === 0);
  }

  /** Fills a row of the withdrawal list the recycled list has put in view. */
  private drawWithdrawal(row: Node, entry: WithdrawalRow): void {
    // The row's nodes are named for balance changes, so the ones a withdrawal has no use for are
    // hidden.
    for (const name of ["spr_icon", "label_change_dec", "label_change_add"])
      setActive(row.getChildByName(name), false);
    setActive(row.getChildByName("label_amount"), true);
    const state = balanceWithdrawalState(entry?.state);
    // Labels are reused for other values: label_type shows the date, label_date the request
    // number, and label_balance the state in its own colour.
    setText(row, "label_type", shown(entry?.date));
    setText(row, "label_date", shown(entry?.number));
    setText(row, "label_amount", shownAmount("amount", entry?.amount));
    setText(row, "label_balance", state.text, state.color);
  }

  /**
   * Switches only colours, markers and the visible layout; the callers clear and request the rows
   * afterwards.
   */
  private markTab(details: boolean): void {
    const view = this.view;
    if (!view) return;
    setActive(view.sprDetailsSelected?.node, details);
    setActive(view.sprWithdrawalSelected?.node, !details);
    if (view.labelDetails) view.labelDetails.color = details ? SELECTED : PLAIN;
    if (view.labelWithdrawal) view.labelWithdrawal.color = details ? PLAIN : SELECTED;
    setActive(view.layoutDetails?.node, details);
    setActive(view.layoutWithdrawal?.node, !details);
  }
}

/**
 * Merges this controller into the shared ModuleControllers interface under its module name. It
 * affects types only and adds nothing at run time.
 */
declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_balance_details: kivo_balance_details;
  }
}
