import { ViewBase } from "../core/view_base";
import type { SpriteFrame } from "../platform/engine/asset";
import type { Node } from "../platform/engine/node";
import type { Button } from "../platform/engine/ui/button";

/** The first-recharge login pop-up's nodes. */
export class kivo_deposit_pop_view extends ViewBase {
  sprClose: Node | null = null;
  nodePriceOptional_1: Node | null = null;
  nodePriceOptional_2: Node | null = null;
  nodePriceOptional_3: Node | null = null;
  nodePriceOptional_4: Node | null = null;
  nodePriceOptional_5: Node | null = null;
  nodePriceOptional_6: Node | null = null;
  nodePriceOptional_7: Node | null = null;
  btnDeposit: Button | null = null;
  DisableNode: Node | null = null;
  /** The reward pictures by row; rows past the end take the last. */
  sourceSprites: SpriteFrame[] = [];
  itemContent: Node | null = null;
  itemNode: Node | null = null;
}
