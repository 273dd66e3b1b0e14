import { colorToHex, parseColor, type RGBA } from "../platform/engine/color";
import { registerComponent } from "../platform/engine/component_registry";
import { Label } from "../platform/engine/ui/label";

/** A label drawn in grey while it is enabled; disabling gives back its own colours. */
export class LableGray extends Label {
  _originalNodeColor: string | null = null;
  _originalOutlineColor: string | null = null;

  /** The BT.601 luma of a colour as a grey of the same alpha. */
  calcGrayColor(c: Readonly<RGBA>): RGBA {
    const level = Math.max(0, Math.min(255, 0.299 * c.r + 0.587 * c.g + 0.114 * c.b));
    return { r: level, g: level, b: level, a: c.a };
  }

  private grey(text: string): string {
    return colorToHex(this.calcGrayColor(parseColor(text)));
  }

  override onEnable(): void {
    super.onEnable();
    this._originalNodeColor = this.color;
    this.color = this.grey(this.color);
    if (this.outlineColor) {
      this._originalOutlineColor = this.outlineColor;
      this.outlineColor = this.grey(this.outlineColor);
    }
    this.markDirty();
  }

  override onDisable(): void {
    super.onDisable();
    if (this._originalNodeColor !== null) this.color = this._originalNodeColor;
    if (this.outlineColor && this._originalOutlineColor !== null)
      this.outlineColor = this._originalOutlineColor;
    this.markDirty();
  }
}

registerComponent(LableGray, { menu: "Custom/Label自动置灰", executeInEditMode: true });
