import { Component } from "../component";
import { NodeEvent, type Node } from "../node";

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum ResizeMode {
  NONE = 0,
  /** The container takes the size of its laid-out children. */
  CONTAINER = 1,
  /** The children share the container's size (grid cells take `cellSize`). */
  CHILDREN = 2,
}

export enum AxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum Constraint {
  NONE = 0,
  FIXED_ROW = 1,
  FIXED_COL = 2,
}

interface Item {
  node: Node;
  main: number;
  cross: number;
}

const WATCHED = [NodeEvent.SIZE_CHANGED, NodeEvent.ACTIVE_CHANGED] as const;

/**
 * Places the active children of its node in order: in a row, a column or a grid, with padding
 * and spacing. Changes to the children (added, removed, shown, hidden, resized, reordered) mark it
 * dirty and it lays out again at the end of the frame; `updateLayout()` applies at once. Nested
 * layouts inside it are brought up to date first, so a container sees its children's final sizes.
 */
export class Layout extends Component {
  type = LayoutType.NONE;
  resizeMode = ResizeMode.NONE;
  paddingTop = 0;
  paddingBottom = 0;
  paddingLeft = 0;
  paddingRight = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  startAxis = AxisDirection.HORIZONTAL;
  constraint = Constraint.NONE;
  constraintNum = 2;
  /** Whether children take room by their scaled size (a button's press scale must not move its row). */
  affectedByScale = false;
  /** The size given to each child of a grid in CHILDREN mode. */
  cellSize = { width: 40, height: 40 };

  #dirty = true;
  #applying = false;
  #watched: Node[] = [];
  #order: Node[] = [];

  /** One value for all four paddings. */
  set padding(v: number) {
    this.paddingTop = this.paddingBottom = this.paddingLeft = this.paddingRight = v;
  }

  get isDirty(): boolean {
    return this.#dirty;
  }

  markLayoutDirty(): void {
    if (!this.#applying) this.#dirty = true;
  }

  override onEnable(): void {
    const node = this.node;
    node.on(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    node.on(NodeEvent.CHILD_REMOVED, this.onChildRemoved, this);
    node.on(NodeEvent.SIZE_CHANGED, this.markLayoutDirty, this);
    for (const child of node.children) this.watch(child);
    this.updateLayout(true);
  }

  override onDisable(): void {
    const node = this.node;
    node.off(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    node.off(NodeEvent.CHILD_REMOVED, this.onChildRemoved, this);
    node.off(NodeEvent.SIZE_CHANGED, this.markLayoutDirty, this);
    for (const child of this.#watched.splice(0)) this.unwatch(child);
  }

  override lateUpdate(): void {
    // Reordering children raises no event; a changed order shows up here.
    const children = this.node.children;
    if (!this.#dirty && children.length === this.#order.length) {
      for (let i = 0; i < children.length; i++) {
        if (children[i] !== this.#order[i]) {
          this.#dirty = true;
          break;
        }
      }
    }
    if (this.#dirty) this.updateLayout();
  }

  /** Lays the children out now when anything changed since the last time (always with `force`). */
  updateLayout(force = false): void {
    if (!this.node || this.#applying || (!this.#dirty && !force)) return;
    const children = this.node.children;
    for (const child of children) {
      if (child.active) child.getComponent(Layout)?.updateLayout();
    }
    // Listeners of the sizes set here may ask for the layout again; they get it as it stands.
    this.#applying = true;
    this.#dirty = false;
    try {
      this.apply(children.filter((c) => c.active));
    } finally {
      this.#applying = false;
    }
    this.#order = children.slice();
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.markLayoutDirty();
  }

  private onChildRemoved(child: Node): void {
    const at = this.#watched.indexOf(child);
    if (at >= 0) this.#watched.splice(at, 1);
    this.unwatch(child);
    this.markLayoutDirty();
  }

  private watch(child: Node): void {
    if (this.#watched.includes(child)) return;
    this.#watched.push(child);
    for (const type of WATCHED) child.on(type, this.markLayoutDirty, this);
  }

  private unwatch(child: Node): void {
    for (const type of WATCHED) child.off(type, this.markLayoutDirty, this);
  }

  private apply(children: Node[]): void {
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this.resizeChildren(children, true);
        this.place([this.items(children, true)], true, false);
        break;
      case LayoutType.VERTICAL:
        this.resizeChildren(children, false);
        this.place([this.items(children, false)], false, false);
        break;
      case LayoutType.GRID: {
        const rowMajor = this.startAxis === AxisDirection.HORIZONTAL;
        if (this.resizeMode === ResizeMode.CHILDREN) {
          for (const c of children) c.setContentSize(this.cellSize.width, this.cellSize.height);
        }
        this.place(this.lines(this.items(children, rowMajor), rowMajor), rowMajor, true);
        break;
      }
      default:
        break;
    }
  }

  /** In CHILDREN mode a row or column shares the container's length among its children. */
  private resizeChildren(children: Node[], horizontal: boolean): void {
    if (this.resizeMode !== ResizeMode.CHILDREN || children.length === 0) return;
    const node = this.node;
    const free = horizontal
      ? node.width - this.paddingLeft - this.paddingRight - this.spacingX * (children.length - 1)
      : node.height - this.paddingTop - this.paddingBottom - this.spacingY * (children.length - 1);
    const each = Math.max(0, free / children.length);
    for (const c of children) {
      if (horizontal) c.width = each / this.scaleOf(c).x;
      else c.height = each / this.scaleOf(c).y;
    }
  }

  private items(children: Node[], rowMajor: boolean): Item[] {
    return children.map((node) => {
      const w = node.width * this.scaleOf(node).x;
      const h = node.height * this.scaleOf(node).y;
      return { node, main: rowMajor ? w : h, cross: rowMajor ? h : w };
    });
  }

  /** Splits a grid's children into rows (or columns) by the constraint or the free length. */
  private lines(items: Item[], rowMajor: boolean): Item[][] {
    const fixedMain = rowMajor ? Constraint.FIXED_COL : Constraint.FIXED_ROW;
    const fixedCross = rowMajor ? Constraint.FIXED_ROW : Constraint.FIXED_COL;
    const num = Math.max(1, Math.floor(this.constraintNum));
    let perLine = Infinity;
    if (this.constraint === fixedMain) perLine = num;
    else if (this.constraint === fixedCross) perLine = Math.max(1, Math.ceil(items.length / num));
    const free = rowMajor
      ? this.node.width - this.paddingLeft - this.paddingRight
      : this.node.height - this.paddingTop - this.paddingBottom;
    const gap = rowMajor ? this.spacingX : this.spacingY;
    const lines: Item[][] = [];
    let line: Item[] = [];
    let length = 0;
    for (const item of items) {
      const wraps =
        line.length >= perLine ||
        (this.constraint === Constraint.NONE && line.length > 0 && length + gap + item.main > free + 1e-6);
      if (wraps) {
        lines.push(line);
        line = [];
        length = 0;
      }
      length += (line.length > 0 ? gap : 0) + item.main;
      line.push(item);
    }
    if (line.length > 0) lines.push(line);
    return lines;
  }

  /**
   * Sizes the container (CONTAINER mode) and positions the lines. `rowMajor` lines run along x;
   * `setCross` also places children across the line (a single row or column leaves that alone).
   */
  private place(lines: Item[][], rowMajor: boolean, setCross: boolean): void {
    const node = this.node;
    const gapMain = rowMajor ? this.spacingX : this.spacingY;
    const gapCross = rowMajor ? this.spacingY : this.spacingX;
    const padMain = rowMajor ? this.paddingLeft + this.paddingRight : this.paddingTop + this.paddingBottom;
    const padCross = rowMajor ? this.paddingTop + this.paddingBottom : this.paddingLeft + this.paddingRight;
    const lineLength = (line: Item[]) =>
      line.reduce((sum, item) => sum + item.main, 0) + gapMain * Math.max(0, line.length - 1);
    const lineCross = (line: Item[]) => line.reduce((max, item) => Math.max(max, item.cross), 0);

    if (this.resizeMode === ResizeMode.CONTAINER) {
      let main = rowMajor ? node.width : node.height;
      let cross = rowMajor ? node.height : node.width;
      const wrapsByLength = setCross && this.constraint === Constraint.NONE;
      if (!wrapsByLength) main = padMain + lines.reduce((max, l) => Math.max(max, lineLength(l)), 0);
      if (setCross) {
        cross = padCross + lines.reduce((sum, l) => sum + lineCross(l), 0) + gapCross * (lines.length - 1);
      }
      if (rowMajor) node.setContentSize(main, cross);
      else node.setContentSize(cross, main);
    }

    const left = -node.anchorX * node.width;
    const right = left + node.width;
    const bottom = -node.anchorY * node.height;
    const top = bottom + node.height;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const xStart = ltr ? left + this.paddingLeft : right - this.paddingRight;
    const yStart = ttb ? top - this.paddingTop : bottom + this.paddingBottom;
    const xSign = ltr ? 1 : -1;
    const ySign = ttb ? -1 : 1;
    const [mainStart, mainSign] = rowMajor ? [xStart, xSign] : [yStart, ySign];
    const [crossStart, crossSign] = rowMajor ? [yStart, ySign] : [xStart, xSign];

    let crossAt = crossStart;
    for (const line of lines) {
      const thickness = lineCross(line);
      let mainAt = mainStart;
      for (const item of line) {
        const mainCentre = mainAt + (mainSign * item.main) / 2;
        const crossCentre = crossAt + (crossSign * thickness) / 2;
        this.centre(item.node, rowMajor ? "x" : "y", mainCentre);
        if (setCross) this.centre(item.node, rowMajor ? "y" : "x", crossCentre);
        mainAt += mainSign * (item.main + gapMain);
      }
      crossAt += crossSign * (thickness + gapCross);
    }
  }

  private centre(child: Node, axis: "x" | "y", at: number): void {
    const scale = this.scaleOf(child);
    if (axis === "x") child.x = at + (child.anchorX - 0.5) * child.width * scale.x;
    else child.y = at + (child.anchorY - 0.5) * child.height * scale.y;
  }

  private scaleOf(child: Node): { x: number; y: number } {
    if (!this.affectedByScale) return { x: 1, y: 1 };
    return { x: Math.abs(child.scaleX) || 1, y: Math.abs(child.scaleY) || 1 };
  }
}
