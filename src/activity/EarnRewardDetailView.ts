/*
 * Declares the references a reward detail screen works through, for closing, scrolling and paging;
 * each starts as null, so code using one must check it.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { ScrollView } from "../platform/engine/ui/scroll_view";

/** The reward detail's nodes. */
export class EarnRewardDetailView extends ViewBase {
  closeBtn: Node | null = null;
  mScrollView: ScrollView | null = null;
  item: Node | null = null;
  prevBtn: Node | null = null;
  nextBtn: Node | null = null;
  pageInfo: Label | null = null;
}
