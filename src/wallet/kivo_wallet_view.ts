/*
 * Holds nothing but nullable references to scene objects and has no behaviour of its own; every
 * field starts as null, so code that reads one must allow for an unassigned node.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Button } from "../platform/engine/ui/button";
import type { Label } from "../platform/engine/ui/label";
import type { Sprite } from "../platform/engine/ui/sprite";

/** The wallet overview's nodes. */
export class kivo_wallet_view extends ViewBase {
  sprBack: Node | null = null;
  sprCustomer: Sprite | null = null;
  sprHistory: Node | null = null;
  labelSymbol: Label | null = null;
  labelBalanceValue: Label | null = null;
  btnWithdraw: Button | null = null;
  btnDeposit: Button | null = null;
}
