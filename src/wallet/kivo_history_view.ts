import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { Layout } from "../platform/engine/ui/layout";
import type { ScrollView } from "../platform/engine/ui/scroll_view";
import type { Sprite } from "../platform/engine/ui/sprite";

/** The history screen's nodes: the deposits panel with its day tabs, and the withdrawals panel. */
export class kivo_history_view extends ViewBase {
  sprBack: Node | null = null;
  labelColumn_1: Label | null = null;
  labelColumn_7: Label | null = null;
  labelColumn_30: Label | null = null;
  scrollviewCharge: ScrollView | null = null;
  nodeScrollviewContentCharge: Node | null = null;
  sprEmpty: Sprite | null = null;
  nodeItemSample: Node | null = null;
  labelDate: Label | null = null;
  labelTotal: Label | null = null;
  layoutCharge: Layout | null = null;
  layoutWithdraw: Layout | null = null;
  scrollviewWithdraw: ScrollView | null = null;
  nodeScrollviewContentWithdraw: Node | null = null;
  nodeItemSampleWithdraw: Node | null = null;

  /** The day tabs of 1, 7 and 30 days, as tabs 1, 2 and 3. */
  columns(): (Label | null)[] {
    return [this.labelColumn_1, this.labelColumn_7, this.labelColumn_30];
  }
}
