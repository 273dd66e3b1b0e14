/*
 * Builds a grid of avatar heads from one template row and reports the id the player picks.
 * Everything is keyed by position in arrayIds, not by avatar id: the cells, the framed cell and
 * the tap handlers all use that index, and the id is looked up only when a pick is reported. The
 * opener sets the callbacks and the current id; onLoad builds the cells, and start then frames the
 * current one. A pick moves the frame, reports the id and closes the panel half a second later.
 */
import { SpriteDataModel } from "../core/SpriteDataModel";
import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import type { ScrollView } from "../platform/engine/ui/scroll_view";
import { onTap, spriteAt } from "../core/node_kit";

/** The heads in the order the grid shows them: each of 1 to 40 once. */
export const AVATAR_IDS: readonly number[] = [
  1, 3, 9, 11, 12, 13, 16, 17, 19, 22, 23, 24, 25, 29, 32, 33, 35, 38, 2, 4, 5, 6, 7, 8, 10, 14, 15, 18, 20,
  21, 26, 27, 28, 30, 31, 34, 36, 37, 39, 40,
];
const COLUMNS = 3;
const CLOSE_DELAY = 0.5;

/** The avatar pick panel: a grid of every head, three to a row, the player's own framed. */
export class kivo_avatar extends Component {
  scrollviewHeads: ScrollView | null = null;
  sprBack: Node | null = null;
  nodeHead01: Node | null = null;
  srollviewContent: Node | null = null;
  closeCb: (() => void) | null = null;
  arrayIds: readonly number[] = AVATAR_IDS;
  /**
   * Filled by buildGrid with the same index as arrayIds, so entry 2 is the cell showing
   * arrayIds[2].
   */
  arrayNodeHead: Node[] = [];
  private _callback_select: ((id: number) => void) | null = null;
  /** The position of the framed cell. */
  current = 1;

  set onSelect(callback: (id: number) => void) {
    this._callback_select = callback;
  }

  override onLoad(): void {
    this.buildGrid();
    onTap(this.sprBack, this.onClickClose, this, { touchEnd: true });
  }

  /** Runs before the first frame, after the opener's `setCurrent`. */
  override start(): void {
    this.frameAt(this.current, true);
  }

  private buildGrid(): void {
    const template = this.nodeHead01;
    const content = this.srollviewContent;
    if (!template || !content) return;
    // Forty ids make 14 rows. The last row starts at position 39, so it has one head and two
    // hidden cells.
    const rows = Math.ceil(this.arrayIds.length / COLUMNS);
    for (let row = 0; row < rows; row++) {
      const line = instantiate(template);
      line.name = "row_" + (row + 1);
      for (let column = 0; column < COLUMNS; column++) {
        const cell = line.getChildByName("node_head_" + (column + 1));
        if (!cell) continue;
        // The cell in row 2, column 1 (both from 0) gets position 7, which holds id 17.
        const p = row * COLUMNS + column;
        const id = this.arrayIds[p];
        if (id === undefined) {
          cell.active = false;
          continue;
        }
        const head = spriteAt(cell, "mask_head/sprite_head");
        SpriteDataModel.SetHead(head, id);
        onTap(head?.node, () => this.onClickAvatar(p), this, { touchEnd: true });
        const frame = cell.getChildByName("spr_head_bg");
        // Every frame starts hidden, whatever the template shows, so that start leaves just one
        // visible.
        if (frame) frame.active = false;
        this.arrayNodeHead[p] = cell;
      }
      content.addChild(line);
    }
    template.removeFromParent();
  }

  private frameAt(position: number, shown: boolean): void {
    const frame = this.arrayNodeHead[position]?.getChildByName("spr_head_bg");
    if (frame) frame.active = shown;
  }

  /** Keeps the close callback and frames the first cell of the given id (none: the frame stays). */
  setCurrent(id: unknown, closeCb: () => void): void {
    this.closeCb = closeCb;
    // The id may come as text: "9" becomes 9 and is found at position 2. An unknown id gives -1
    // and leaves current alone.
    const position = this.arrayIds.indexOf(Number(id));
    // Just the position is stored; the frame itself is drawn by start, so this has to be called
    // before then.
    if (position >= 0) this.current = position;
  }

  onClickAvatar(position: number): void {
    const id = this.arrayIds[position];
    if (id === undefined) return;
    // The old frame must go before current is overwritten, since current is the only record of
    // which cell is framed.
    this.frameAt(this.current, false);
    this.current = position;
    this.frameAt(position, true);
    this._callback_select?.(id);
    // The id has already been reported; the delay leaves the new frame visible for a moment before
    // the panel closes.
    this.scheduleOnce(() => this.onClickClose(), CLOSE_DELAY);
  }

  onClickClose(): void {
    this.closeCb?.();
  }
}
