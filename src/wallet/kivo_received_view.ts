/*
 * Holds the received pop-up's references; sprIcon and labelValue are centred as a pair, so that
 * step needs both.
 */
import { ViewBase } from "../core/view_base";
import type { Button } from "../platform/engine/ui/button";
import type { Label } from "../platform/engine/ui/label";
import type { Sprite } from "../platform/engine/ui/sprite";

/** The top-up received pop-up's nodes. */
export class kivo_received_view extends ViewBase {
  btnConfirm: Button | null = null;
  sprIcon: Sprite | null = null;
  labelValue: Label | null = null;
  sprJump: Sprite | null = null;
}
