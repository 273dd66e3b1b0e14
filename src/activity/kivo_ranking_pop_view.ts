import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Button } from "../platform/engine/ui/button";
import type { Label } from "../platform/engine/ui/label";
import type { ScrollView } from "../platform/engine/ui/scroll_view";

/** The ranking login pop-up's nodes. */
export class kivo_ranking_pop_view extends ViewBase {
  sprClose: Node | null = null;
  JackPotLab: Label | null = null;
  mScrollView: ScrollView | null = null;
  itemContent: Node | null = null;
  item: Node | null = null;
  btnGetMoney: Button | null = null;
  /** The don't-show toggle; its child "select" is the tick. */
  DisableNode: Node | null = null;
  countDwonTime: Label | null = null;
}
