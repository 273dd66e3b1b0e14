/*
 * Holds the withdrawal screen's scene references and turns an option number into its node. The
 * controller wires and fills the amount options through that lookup, so the numbering here also
 * decides which list entry each node shows: option n displays entry n - 1. Every reference starts
 * as null, and callers have to allow for that.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Button } from "../platform/engine/ui/button";
import type { Label } from "../platform/engine/ui/label";
import type { Sprite } from "../platform/engine/ui/sprite";

/** The withdrawal screen's nodes. */
export class kivo_withdrawal_view extends ViewBase {
  sprBack: Node | null = null;
  sprCustomer: Sprite | null = null;
  sprHistory: Node | null = null;
  labelCashBalanceValue: Label | null = null;
  labelWithdrawableValue: Label | null = null;
  sprAddAccount: Sprite | null = null;
  nodePriceOptional_1: Node | null = null;
  nodePriceOptional_2: Node | null = null;
  nodePriceOptional_3: Node | null = null;
  nodePriceOptional_4: Node | null = null;
  nodePriceOptional_5: Node | null = null;
  nodePriceOptional_6: Node | null = null;
  nodePriceOptional_7: Node | null = null;
  nodePriceOptional_8: Node | null = null;
  nodePriceOptional_9: Node | null = null;
  labelWithdrawalLimitValue: Label | null = null;
  labelVIPDailyLimitValue: Label | null = null;
  labelWagerRequireValue: Label | null = null;
  btnWithdraw: Button | null = null;

  /** Amount option n (1 to 9). */
  option(n: number): Node | null {
    // The order must follow the option numbers. option(1) reads element 0, while option(0) and
    // option(10) fall outside the array and give null.
    const options = [
      this.nodePriceOptional_1,
      this.nodePriceOptional_2,
      this.nodePriceOptional_3,
      this.nodePriceOptional_4,
      this.nodePriceOptional_5,
      this.nodePriceOptional_6,
      this.nodePriceOptional_7,
      this.nodePriceOptional_8,
      this.nodePriceOptional_9,
    ];
    return options[n - 1] ?? null;
  }
}
