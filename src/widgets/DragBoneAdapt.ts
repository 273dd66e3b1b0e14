/*
 * Reads the visible size once in `start`, divides one of its sides by the matching reference side
 * and sets the result as the node's scale. `autoScaleType` picks the side, and whether the factor
 * goes to one axis or to both. It has to be set before `start` runs, since nothing here computes
 * the scale again later.
 */
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { log } from "../platform/services/log";
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from "../platform/engine/view";

export enum AutoScaleType {
  WidthAutoScale = 1,
  HeightAutoScale = 2,
  FixedWidth = 3,
  FixedHeight = 4,
}

/** The size the skeletons were made for. */
const REFERENCE = { width: 1344, height: 750 };

/** Scales its node (a skeleton) by the visible area against the reference size, once. */
export class DragBoneAdapt extends Component {
  autoScaleType = AutoScaleType.FixedHeight;

  override start(): void {
    const visible = view.getVisibleSize();
    log(
      `------------${this.node.name}------------`,
      "scale>>getVisibleSize:",
      visible,
      "scale>>getDesignResolutionSize",
      { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
    );
    const node = this.node;
    let s: number | undefined;
    switch (this.autoScaleType) {
      case AutoScaleType.WidthAutoScale:
        s = visible.width / REFERENCE.width;
        node.setScale(s, 1);
        break;
      case AutoScaleType.HeightAutoScale:
        s = visible.height / REFERENCE.height;
        node.setScale(1, s);
        break;
      case AutoScaleType.FixedWidth:
        s = visible.width / REFERENCE.width;
        node.setScale(s, s);
        break;
      case AutoScaleType.FixedHeight:
        // With a visible height of 900 the factor is 900 / 750 = 1.2 on both axes, so the
        // proportions stay; the visible width plays no part.
        s = visible.height / REFERENCE.height;
        node.setScale(s, s);
        break;
    }
    log("sceneSclae", s);
  }
}

registerComponent(DragBoneAdapt, { menu: "Custom/骨骼动画适配器" });
