import { GameConfig } from "../core/GameConfig";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { screen, type SafeAreaInsets } from "../platform/engine/screen";
import { Widget } from "../platform/engine/ui/widget";

export enum AdaptationStyle {
  Letf = 0,
  Righ = 1,
  Top = 2,
  Bottom = 3,
}

const SIDE: Record<AdaptationStyle, keyof SafeAreaInsets> = {
  [AdaptationStyle.Letf]: "left",
  [AdaptationStyle.Righ]: "right",
  [AdaptationStyle.Top]: "top",
  [AdaptationStyle.Bottom]: "bottom",
};

/**
 * Moves its node in from one screen edge by the notch offset, once, on a device with a notch:
 * one flagged in the configuration (by its fixed offset), or one whose safe area reports an inset
 * on that edge (by that inset).
 */
export class ScreenAdapter extends Component {
  adaptationStyle = AdaptationStyle.Letf;
  _hasAdaptation = false;

  override start(): void {
    this._adaptation();
  }

  /** The distance to move in by, 0 when the edge is clear. */
  private offset(): number {
    if (GameConfig.isIphoneX) return GameConfig.iphonexOffset;
    return screen.safeAreaInsets()[SIDE[this.adaptationStyle]] ?? 0;
  }

  _adaptation(): void {
    const d = this.offset();
    if (this._hasAdaptation || (!GameConfig.isIphoneX && d <= 0)) return;
    this._hasAdaptation = true;
    const node = this.node;
    const widget = node.getComponent(Widget);
    if (!widget) {
      if (this.adaptationStyle === AdaptationStyle.Letf) node.x += d;
      else if (this.adaptationStyle === AdaptationStyle.Righ) node.x -= d;
      else if (this.adaptationStyle === AdaptationStyle.Top) node.y -= d;
      else node.y += d;
      return;
    }
    const edge = SIDE[this.adaptationStyle];
    const aligned = {
      left: widget.isAlignLeft,
      right: widget.isAlignRight,
      top: widget.isAlignTop,
      bottom: widget.isAlignBottom,
    }[edge];
    // A widget that does not hold the node to that edge leaves it where it is.
    if (!aligned) return;
    widget[edge] += d;
    widget.updateAlignment();
  }
}

registerComponent(ScreenAdapter, { menu: "Custom/屏幕对齐适配" });
