/*
 * Holds the references that the cash-out controller fills in and checks for null before use.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { ProgressBar } from "../platform/engine/ui/progress_bar";

/** The turntable cash-out pop-up's nodes. */
export class KivoTurnTableCashOutView extends ViewBase {
  closeBtn: Node | null = null;
  moneyLab: Label | null = null;
  /**
   * Its parent node is the whole line, hidden until the bar stops.
   */
  remainLabel: Label | null = null;
  progressLab: Label | null = null;
  mProgress: ProgressBar | null = null;
  inviteBtn: Node | null = null;
  targetLab: Label | null = null;
  btnLab: Label | null = null;
}
