/*
 * Holds the nodes that the balance details controller listens to and draws on. The fields start as
 * null, so the controller checks each one before using it. The marks, layouts and empty notices
 * are switched on and off as tabs and columns change, while the two scroll views carry the lists.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { Layout } from "../platform/engine/ui/layout";
import type { ScrollView } from "../platform/engine/ui/scroll_view";
import type { Sprite } from "../platform/engine/ui/sprite";

/** The balance details screen's nodes: the Details tab with its three columns, and the Withdrawal tab. */
export class kivo_balance_details_view extends ViewBase {
  sprBack: Node | null = null;
  nodeDetails: Node | null = null;
  sprDetailsSelected: Sprite | null = null;
  labelDetails: Label | null = null;
  nodeWithdrawal: Node | null = null;
  sprWithdrawalSelected: Sprite | null = null;
  labelWithdrawal: Label | null = null;
  labelAll: Label | null = null;
  sprAllSelected: Sprite | null = null;
  labelIncome: Label | null = null;
  sprIncomeSelected: Sprite | null = null;
  labelExpense: Label | null = null;
  sprExpenseSelected: Sprite | null = null;
  scrollviewDetails: ScrollView | null = null;
  nodeScrollviewContentDetails: Node | null = null;
  scrollviewWithdrawals: ScrollView | null = null;
  nodeScrollviewContentWithdrawals: Node | null = null;
  /**
   * The template from which the withdrawal list makes its rows.
   */
  nodeItemSample: Node | null = null;
  layoutDetails: Layout | null = null;
  layoutWithdrawal: Layout | null = null;
  sprEmptyDetail: Sprite | null = null;
  sprEmptywithdrawl: Sprite | null = null;

  /** The columns All, Income and Expense, as columns 1, 2 and 3: title and mark. */
  columns(): [Label | null, Sprite | null][] {
    // The order is a rule: the controller takes position plus 1 as the column number, both for
    // taps and for lighting the chosen title, so swapping entries would request the wrong column.
    return [
      [this.labelAll, this.sprAllSelected],
      [this.labelIncome, this.sprIncomeSelected],
      [this.labelExpense, this.sprExpenseSelected],
    ];
  }
}
