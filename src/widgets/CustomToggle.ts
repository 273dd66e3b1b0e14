/*
 * Recolours an optional label each time the check mark updates, after the base toggle has done its
 * own work; with no label set, only the base behaviour remains.
 */
import { registerComponent } from "../platform/engine/component_registry";
import type { Label } from "../platform/engine/ui/label";
import { Toggle } from "../platform/engine/ui/toggle";

/** A toggle that colours a label by its selected state. */
export class CustomToggle extends Toggle {
  targetLabel: Label | null = null;
  /**
   * White when selected and red when not, unless set otherwise.
   */
  selectedlColor = "#ffffff";
  unSelectedColor = "#ff0000";

  protected override updateCheckMark(): void {
    super.updateCheckMark();
    const label = this.targetLabel;
    if (!label) return;
    label.color = this.isChecked ? this.selectedlColor : this.unSelectedColor;
    label.markDirty();
  }
}

registerComponent(CustomToggle, { menu: "Custom/CustomToggle" });
