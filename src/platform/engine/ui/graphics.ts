import { Component } from "../component";
import { wantRenderPipe } from "../render_pipes";

/** One drawn shape: SVG path data in the node's coordinates (y up), filled or stroked. */
export interface GraphicsOp {
  kind: "fill" | "stroke";
  path: string;
  color: string;
  lineWidth: number;
}

function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/**
 * Vector drawing in the node's coordinates (relative to its anchor, y up), as on a canvas: shape
 * calls add to the current path, `fill()` and `stroke()` draw it with the current colour and
 * width, and the next shape after a draw starts a new path. `clear()` removes everything.
 */
export class Graphics extends Component {
  fillColor = "#ffffff";
  strokeColor = "#000000";
  lineWidth = 1;
  #ops: GraphicsOp[] = [];
  #path: string[] = [];
  #drawn = false;

  get ops(): readonly GraphicsOp[] {
    return this.#ops;
  }

  clear(): void {
    this.#ops = [];
    this.#path = [];
    this.#drawn = false;
    this.markDirty();
  }

  moveTo(x: number, y: number): void {
    this.add(`M${n(x)} ${n(y)}`);
  }

  lineTo(x: number, y: number): void {
    this.add(`L${n(x)} ${n(y)}`);
  }

  close(): void {
    this.add("Z");
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.add(`M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const k = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
    if (k === 0) {
      this.rect(x, y, w, h);
      return;
    }
    const a = `A${n(k)} ${n(k)} 0 0 1`;
    this.add(
      `M${n(x + k)} ${n(y)}H${n(x + w - k)}${a} ${n(x + w)} ${n(y + k)}V${n(y + h - k)}` +
        `${a} ${n(x + w - k)} ${n(y + h)}H${n(x + k)}${a} ${n(x)} ${n(y + h - k)}V${n(y + k)}${a} ${n(x + k)} ${n(y)}Z`,
    );
  }

  circle(cx: number, cy: number, r: number): void {
    this.ellipse(cx, cy, r, r);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    const a = `A${n(rx)} ${n(ry)} 0 1 0`;
    this.add(`M${n(cx - rx)} ${n(cy)}${a} ${n(cx + rx)} ${n(cy)}${a} ${n(cx - rx)} ${n(cy)}Z`);
  }

  fill(): void {
    this.draw("fill", this.fillColor);
  }

  stroke(): void {
    this.draw("stroke", this.strokeColor);
  }

  private add(segment: string): void {
    if (this.#drawn) {
      this.#path = [];
      this.#drawn = false;
    }
    this.#path.push(segment);
  }

  private draw(kind: GraphicsOp["kind"], color: string): void {
    if (this.#path.length === 0) return;
    this.#ops.push({ kind, path: this.#path.join(""), color, lineWidth: this.lineWidth });
    this.#drawn = true;
    this.markDirty();
  }
}

wantRenderPipe("graphics");
