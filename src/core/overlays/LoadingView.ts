/*
 * Drives the progress bar of the loading screen and blanks the version text on load.
 */
import type { Label } from "../../platform/engine/ui/label";
import type { ProgressBar } from "../../platform/engine/ui/progress_bar";
import { ViewBase } from "../view_base";

export class LoadingView extends ViewBase {
  maxW = 560;
  barNode: ProgressBar | null = null;
  /** Never written; its presence tells the screen the view is ready. */
  loadingPercentageLabel: Label | null = null;
  versionLabel: Label | null = null;

  override onLoad(): void {
    if (this.versionLabel) this.versionLabel.string = "";
  }

  /**
   * Ignored once the node is destroyed or when there is no bar; the value reaches the bar
   * unclamped.
   */
  setProgressValue(value: number): void {
    if (!this.node?.isValid || !this.barNode) return;
    this.barNode.progress = value;
  }
}
