/*
 * Holds the node and component references that the rules and history pop-up's controller fills and
 * switches.
 */
import { ViewBase } from "../core/view_base";
import type { UIRecycleScrollView } from "../core/UIRecycleScrollView";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { ScrollView } from "../platform/engine/ui/scroll_view";

/** The rules and cash-out history pop-up's nodes. */
export class KivoTurnTableWithdrawRulesView extends ViewBase {
  /**
   * Fields start as null, and the controller tests a reference before using it, so a node absent
   * from the layout skips its step instead of throwing.
   */
  historyNode: Node | null = null;
  rulesNode: Node | null = null;
  closeBtn: Node | null = null;
  rulesCloseBtn: Node | null = null;
  historyView: ScrollView | null = null;
  historyRecycle: UIRecycleScrollView | null = null;
  historyList: Node | null = null;
  historyItem: Node | null = null;
  emptyNode: Node | null = null;
  ruleTarget: Label | null = null;
}
