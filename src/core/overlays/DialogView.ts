/*
 * Holds the parts of the dialog that its controller fills, and plays the show and hide animations
 * on its own node through the module manager. Without a manager instance, showing and hiding do
 * nothing.
 */
import type { Button } from "../../platform/engine/ui/button";
import type { Label } from "../../platform/engine/ui/label";
import type { RichText } from "../../platform/engine/ui/rich_text";
import { ModuleManager } from "../module_manager";
import { ViewBase } from "../view_base";

export class DialogView extends ViewBase {
  /**
   * Any part may be null; the controller checks each before using it.
   */
  leftLabel: Label | null = null;
  rightLabel: Label | null = null;
  centerLabel: Label | null = null;
  label_title: Label | null = null;
  label_content: RichText | null = null;
  button_center: Button | null = null;
  button_left: Button | null = null;
  button_right: Button | null = null;

  /** The pop-in of the dialog's view. */
  show(): void {
    ModuleManager.instance?.playAnim(true, this.node);
  }

  /** The instant hide of the dialog's view. */
  hide(): void {
    ModuleManager.instance?.playAnim(false, this.node);
  }
}
