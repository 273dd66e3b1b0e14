import { ViewBase } from "../core/view_base";
import type { UIRecycleScrollView } from "../core/UIRecycleScrollView";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";

/** The deposit wheel's rules and rewards pop-up's nodes. */
export class KivoDepositWheelWithdrawRulesView extends ViewBase {
  titleLab: Label | null = null;
  historyNode: Node | null = null;
  rulesNode: Node | null = null;
  closeBtn: Node | null = null;
  /** The rewards list's content. */
  historyList: Node | null = null;
  historyItem: Node | null = null;
  emptyNode: Node | null = null;
  totalLab: Label | null = null;
  /** The recycling list over `historyList`. */
  historyRecycle: UIRecycleScrollView | null = null;
}
