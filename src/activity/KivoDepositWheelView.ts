/*
 * Declares the references the deposit wheel screen draws on and binds taps to. KivoDepositWheel
 * null-checks them, since all start as null.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { PageView } from "../platform/engine/ui/page_view";
import type { ProgressBar } from "../platform/engine/ui/progress_bar";

/** The deposit wheel's nodes. */
export class KivoDepositWheelView extends ViewBase {
  closeBtn: Node | null = null;
  rulesBtn: Node | null = null;
  HistoryBtn: Node | null = null;
  walletNode: Node | null = null;
  moneyLab: Label | null = null;
  depositBtn: Node | null = null;
  titleLab: Label | null = null;
  descLab: Label | null = null;
  marqueen: Node | null = null;
  tabsNode: Node | null = null;
  progressDesc: Label | null = null;
  mProgressBar: ProgressBar | null = null;
  /**
   * Its children are marker rows in wheel order; only the selected wheel's row is active.
   */
  mProgressItemContent: Node | null = null;
  /**
   * Template cloned for each marker, itself kept inactive.
   */
  mProgressItem: Node | null = null;
  mPageView: PageView | null = null;
}
