/*
 * Resizes its node once, on start, from the window size at that moment; later window changes count
 * only if fitScreen is called again.
 */
import { GameConfig } from "../core/GameConfig";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { screen } from "../platform/engine/screen";

/** Sizes a background to the screen's longer side, keeping the design aspect. */
export class AutoSizeBg extends Component {
  override start(): void {
    this.fitScreen();
  }

  fitScreen(): void {
    const { width: W, height: H } = screen.windowSize;
    const { x: dx, y: dy } = GameConfig.designResolution;
    // If the design were 1280 by 720, a 2000 by 1000 window would give 2000 by 1125.
    if (W > H) this.node.setContentSize(W, (W / dx) * dy);
    else this.node.setContentSize((H / dy) * dx, H);
  }
}

registerComponent(AutoSizeBg, { menu: "Custom/背景自适应屏幕" });
