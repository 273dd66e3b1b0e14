/*
 * Holds the bonus history's nodes in fields that start as null. The controller lights one of the
 * two column marks, writes the server's total and shows the empty notice when a page leaves the
 * list without rows.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { ScrollView } from "../platform/engine/ui/scroll_view";
import type { Sprite } from "../platform/engine/ui/sprite";

/** The bonus history's nodes. */
export class kivo_bonus_view extends ViewBase {
  sprBack: Node | null = null;
  sprEmpty: Sprite | null = null;
  labelRewardsTotalValue: Label | null = null;
  nodeMonth: Node | null = null;
  sprMonthSelected: Sprite | null = null;
  nodeAll: Node | null = null;
  sprAllSelected: Sprite | null = null;
  scrollview: ScrollView | null = null;
  scrollviewContent: Node | null = null;
}
