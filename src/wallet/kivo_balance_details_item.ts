import { ViewBase } from "../core/view_base";
import type { Label } from "../platform/engine/ui/label";
import type { Sprite } from "../platform/engine/ui/sprite";

/** A row of the balance details; the screen fills rows by child name, these are for the layout. */
export class kivo_balance_details_item extends ViewBase {
  labelType: Label | null = null;
  labelTime: Label | null = null;
  labelChange: Label | null = null;
  labelChangeAdd: Label | null = null;
  labelBalance: Label | null = null;
  sprIcon: Sprite | null = null;
  labelAmount: Label | null = null;
}
