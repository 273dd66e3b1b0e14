/*
 * Shows one of two panels in a single pop-up, chosen by the page number it is opened with. Setup
 * hides both panels and prepares the row list; showing then reveals one panel and writes the
 * target into the rule text. Only the history panel asks the server for records, and the reply
 * fills the rows or turns on the empty notice.
 */
import { readAmount, shownAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { RecycledList } from "../core/recycled_list";
import { httpManger } from "../net/httpManger";
import type { Node } from "../platform/engine/node";
import { KivoTurnTableWithdrawRulesView } from "./KivoTurnTableWithdrawRules_view";
import "./turntable_replies";
import type { CashOutRecord } from "./turntable_replies";
import { numberOf } from "./turntable_rules";
import { onTap, setText, shown } from "../core/node_kit";

const SYMBOL = CommonName.Currency.Symbol;

export interface WithdrawRulesIntent {
  /** 0 the rules, 1 the cash-out history. */
  showPage?: number;
  /**
   * Goes into the first rule's text; when it is absent, null, empty or zero, that label is left as
   * it was.
   */
  target_value?: unknown;
}

/** A cash-out's state as the history shows it. */
export function cashOutState(state: unknown): string {
  // Only 2 and 1 have words of their own; any other number, 0 among them, falls through to
  // "success".
  const n = numberOf(state);
  return n === 2 ? "processing" : n === 1 ? "failed" : "success";
}

/**
 * The turntable's rules, with the cash-out target in the first one, and the player's history of
 * turntable cash-outs with their states; one pop-up, opened on one panel or the other.
 */
export class KivoTurnTableWithdrawRules extends ModuleBase<
  KivoTurnTableWithdrawRulesView,
  WithdrawRulesIntent
> {
  /**
   * The list from the latest history reply, the same array that is given to the rows.
   */
  records: CashOutRecord[] = [];
  rows: RecycledList<CashOutRecord> | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_turntable/kivo_turntable_withdrawal_Rules";
    this.viewType = KivoTurnTableWithdrawRulesView;
    this.needAnim = false;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    // The empty notice starts hidden and is turned on only by a reply without records, so it does
    // not show while the request is still running.
    for (const node of [view.historyNode, view.rulesNode, view.emptyNode, view.historyItem])
      if (node) node.active = false;
    for (const node of [view.closeBtn, view.rulesCloseBtn]) if (node) onTap(node, () => this.onClose(), this);
    // The list is built once here, before any reply can arrive, because the reply handler only
    // passes entries to it.
    this.rows = RecycledList.attach({
      scroll: view.historyView,
      template: view.historyItem,
      fill: (row, entry: CashOutRecord) => this.fillRow(row, entry),
    });
  }

  override onShow(data?: WithdrawRulesIntent): void {
    const view = this.view;
    const history = data?.showPage === 1;
    if (history) this.requestHistory();
    const given = data?.target_value;
    // A target that was not given is sorted out before readAmount, which therefore sees only
    // values that were really supplied.
    const target =
      given === undefined || given === null || given === "" ? null : readAmount("target_value", given);
    // The target is compared as a number, so "0.00" counts as zero too and leaves the label alone.
    // With "500" the label reads a space, the currency symbol, then 500.
    if (target !== null && Number(target) !== 0 && view?.ruleTarget)
      view.ruleTarget.string = " " + SYMBOL + target;
    // The two panels are tested separately: 1 opens the history, 0 the rules, and any other or
    // missing page number shows neither.
    if (view?.historyNode) view.historyNode.active = history;
    if (view?.rulesNode) view.rulesNode.active = data?.showPage === 0;
  }

  override onPressBack(): void {
    this.onClose();
  }

  private requestHistory(): void {
    this.request((ok, fail) => httpManger.doGetCashOutRecordList(ok, fail), {
      what: "Act_52.getReceiveRecode",
      key: "history",
      prompt: "hide",
      toast: true,
      onData: (data) => this.successCallBackRecordInfo(data.list),
    });
  }

  successCallBackRecordInfo(list: CashOutRecord[]): void {
    const view = this.view;
    // Set on every reply, so the notice also goes away again when a later list has entries.
    if (view?.emptyNode) view.emptyNode.active = list.length === 0;
    this.records = list;
    this.rows?.set(list);
  }

  /**
   * Writes all three texts on every call, so a row node that is given another entry keeps nothing
   * of the earlier one.
   */
  private fillRow(row: Node, entry: CashOutRecord): void {
    setText(row, "date", shown(entry.date));
    setText(row, "state", cashOutState(entry.state));
    setText(row, "amount", shownAmount("amount", entry.amount));
  }

  onClose(): void {
    const view = this.view;
    if (view?.historyNode) view.historyNode.active = false;
    if (view?.rulesNode) view.rulesNode.active = false;
    this.destroyModule();
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    KivoTurnTableWithdrawRules: KivoTurnTableWithdrawRules;
  }
}
