/*
 * Turns a text into a matrix of modules and paints it on the node's Graphics. `applayChanged` is
 * the entry: it generates the matrix from `data` and `options`, then hands it to `updateGraphics`,
 * which scales the modules to the node's width. Failures in either step are logged instead of
 * thrown, so callers need not catch. `onLoad` has to run first, since it fetches the Graphics.
 */
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { error, warn } from "../platform/services/log";
import { generate, type QrOptions } from "../platform/services/qr_code";
import { Graphics } from "../platform/engine/ui/graphics";

export enum ModeType {
  DEFAULT = 0,
  MODE_NUMERIC = 1,
  MODE_ALPHANUMERIC = 2,
  MODE_OCTET = 3,
}

export enum EcclevelType {
  DEFAULT = 0,
  ECCLEVEL_L = 1,
  ECCLEVEL_M = 2,
  ECCLEVEL_Q = 3,
  ECCLEVEL_H = 4,
}

/**
 * The Record type demands an entry for each enum member, so a new mode does not compile until it
 * has its text here.
 */
const MODE_TEXT: Record<ModeType, QrOptions["mode"]> = {
  [ModeType.DEFAULT]: "",
  [ModeType.MODE_NUMERIC]: "numeric",
  [ModeType.MODE_ALPHANUMERIC]: "alphanumeric",
  [ModeType.MODE_OCTET]: "octet",
};

const LEVEL_TEXT: Record<EcclevelType, QrOptions["ecclevel"]> = {
  [EcclevelType.DEFAULT]: "",
  [EcclevelType.ECCLEVEL_L]: "L",
  [EcclevelType.ECCLEVEL_M]: "M",
  [EcclevelType.ECCLEVEL_Q]: "Q",
  [EcclevelType.ECCLEVEL_H]: "H",
};

const PREFIX = "qrcode_tool updateGraphics error :";

/** Draws the QR code of `data` with the node's graphics: dark squares inside a white square. */
export class qrcode_tool extends Component {
  data = "二维码内容";
  /** Quiet margin inside the white square on every side, in node units. */
  padding = 10;
  /** Side of one module; every drawing sets it. */
  cellSize = 5;
  version = -1;
  mask = -1;
  mode = ModeType.DEFAULT;
  ecclevel = EcclevelType.DEFAULT;
  preview = false;
  graphics: Graphics | null = null;

  override onLoad(): void {
    this.graphics = this.node.getComponent(Graphics);
  }

  get options(): QrOptions {
    return {
      version: this.version,
      mask: this.mask,
      mode: MODE_TEXT[this.mode] ?? "",
      ecclevel: LEVEL_TEXT[this.ecclevel] ?? "",
    };
  }

  /** Draws after the current call has finished. */
  async applayChanged(): Promise<void> {
    // Yields once, so properties set after this call in the same synchronous run still count:
    // `data` and `options` are read only afterwards.
    await Promise.resolve();
    let matrix: boolean[][];
    try {
      matrix = generate(this.data, this.options);
    } catch (e) {
      error(PREFIX, e instanceof Error ? e.message : e);
      return;
    }
    await this.updateGraphics(matrix);
  }

  async updateGraphics(matrix: readonly (readonly unknown[])[]): Promise<void> {
    const g = this.graphics;
    if (!g) {
      warn("qrcode_tool: no graphics to draw on", this.node.name);
      return;
    }
    try {
      const node = this.node;
      const W = node.width;
      const N = matrix.length;
      // Checked before the division by N below; the catch at the end logs it, and the old drawing
      // stays because nothing was cleared yet.
      if (N === 0) throw new Error("the module matrix is empty");
      const left = 0 - W * node.anchorX;
      // Uses the width for the vertical side too, because the node is made W by W at the end.
      const bottom = 0 - W * node.anchorY;
      // With W = 230, padding 10 and 21 modules per side, a module is (230 - 20) / 21 = 10 units.
      this.cellSize = (W - 2 * this.padding) / N;
      g.clear();
      g.fillColor = "#ffffff";
      g.rect(left, bottom, W, W);
      g.fill();
      g.fillColor = "#000000";
      matrix.forEach((row, r) => {
        row.forEach((module, c) => {
          if (!module) return;
          // Row 0 belongs at the top while y grows upwards, hence N - 1 - r: with those numbers
          // row 0 starts 20 * 10 + 10 = 210 above the bottom edge.
          g.rect(
            c * this.cellSize + this.padding + left,
            (N - 1 - r) * this.cellSize + this.padding + bottom,
            this.cellSize,
            this.cellSize,
          );
          g.fill();
        });
      });
      node.setContentSize(W, W);
    } catch (e) {
      error(PREFIX, e instanceof Error ? e.message : e);
    }
  }
}

registerComponent(qrcode_tool, {
  menu: "Custom/二维码生成组件",
  executeInEditMode: true,
  requires: [Graphics],
});
