/*
 * Gathers the node and component references that the deposit screen works through. Every field
 * starts as null and nothing in this class assigns one, so code that reads them has to allow for
 * null. The numbered tiles are separate fields, and fixedTiles() puts them in one array for code
 * that walks them by index.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Button } from "../platform/engine/ui/button";
import type { Label } from "../platform/engine/ui/label";
import type { Layout } from "../platform/engine/ui/layout";
import type { Sprite } from "../platform/engine/ui/sprite";

/** The deposit screen's nodes. */
export class kivo_deposit_view extends ViewBase {
  sprBack: Node | null = null;
  sprCustomer: Sprite | null = null;
  sprHistory: Node | null = null;
  nodePaymentWay1: Node | null = null;
  nodePaymentWay2: Node | null = null;
  nodeDepositEvent: Node | null = null;
  sprEventDefaultBg: Sprite | null = null;
  sprEventSelected: Sprite | null = null;
  labelExtraBonus: Label | null = null;
  labelEventTips: Label | null = null;
  nodeDepositAmount: Node | null = null;
  labelMinDeposit: Label | null = null;
  labelMaxDeposit: Label | null = null;
  labelAmountSelected: Label | null = null;
  nodePriceOptional_1: Node | null = null;
  nodePriceOptional_2: Node | null = null;
  nodePriceOptional_3: Node | null = null;
  nodePriceOptional_4: Node | null = null;
  nodePriceOptional_5: Node | null = null;
  nodePriceOptional_6: Node | null = null;
  nodePriceOptional_7: Node | null = null;
  layoutItems: Layout | null = null;
  nodeSample: Node | null = null;
  nodeTips: Node | null = null;
  btnPayNow: Button | null = null;

  /** The seven fixed tiles, the first at index 0. */
  fixedTiles(): (Node | null)[] {
    // Built anew on each call from the fields as they stand, so an array taken earlier misses a
    // tile assigned later. Nulls keep their place: index 2 is nodePriceOptional_3 even when
    // nodePriceOptional_2 is null.
    return [
      this.nodePriceOptional_1,
      this.nodePriceOptional_2,
      this.nodePriceOptional_3,
      this.nodePriceOptional_4,
      this.nodePriceOptional_5,
      this.nodePriceOptional_6,
      this.nodePriceOptional_7,
    ];
  }
}
