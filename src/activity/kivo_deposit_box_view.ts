import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { ScrollView } from "../platform/engine/ui/scroll_view";

/** The seven-day deposit box's nodes. */
export class kivo_deposit_box_view extends ViewBase {
  sprClose: Node | null = null;
  /** Parent of the day cells: `day`d, `line`d and `reward`d for d = 1 to 7. */
  content: Node | null = null;
  mScrollView: ScrollView | null = null;
}
