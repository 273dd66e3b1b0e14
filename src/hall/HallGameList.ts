import { remotePicture } from "../core/SpriteDataModel";
import { clock } from "../platform/engine/clock";
import { warmImages } from "../platform/engine/image_cache";
import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import { runTimeSliced } from "../platform/engine/time_slice";
import { ScrollView } from "../platform/engine/ui/scroll_view";
import { GameItem, type GameClick } from "./GameItem";
import { iconOf, ROW_PITCH, shownGames, type GameRecord } from "./game_record";

/** Our own work a frame may spend building game rows. */
const FRAME_BUDGET_MS = 8;

/** Builds row `i` of `rows` as a copy of the template, at its place in the content. */
function buildRow(
  template: Node,
  rows: readonly GameRecord[][],
  i: number,
  onTap: (game: GameRecord) => void,
): Node {
  const node = instantiate(template);
  node.name = String(i);
  node.active = true;
  node.setPosition(0, -ROW_PITCH * i - ROW_PITCH / 2);
  node.getComponent(GameItem)?.setItem(rows[i]!, onTap);
  return node;
}

/** Stacks rows of tiles in a scroll view's content, one `ROW_PITCH` apart from the top. */
export function fillRows(
  content: Node,
  template: Node,
  rows: readonly GameRecord[][],
  onTap: (game: GameRecord) => void,
): void {
  content.destroyAllChildren();
  rows.forEach((_, i) => content.addChild(buildRow(template, rows, i, onTap)));
  content.height = ROW_PITCH * rows.length;
}

/**
 * Row indices in building order: those from the first row at `offset` (the scroll view's top, in
 * content units) down to the end of the list, then those above it.
 */
export function buildOrder(count: number, offset: number): number[] {
  const first = Math.min(Math.max(0, Math.floor(offset / ROW_PITCH)), Math.max(0, count - 1));
  return Array.from({ length: count }, (_, k) => (first + k) % count);
}

/** Rows a view `height` tall can show at once, a part-shown row at either edge included. */
export function rowsInView(height: number): number {
  return Math.max(1, Math.ceil(height / ROW_PITCH) + 1);
}

/** The remote pictures of the given rows' tiles, in the order the rows show them. */
export function rowPictures(rows: readonly GameRecord[][], indices: readonly number[]): string[] {
  // Addressed as the tiles load them, so the browser fetches each once.
  return indices.flatMap((i) =>
    shownGames(rows[i] ?? []).flatMap((game) => remotePicture(iconOf(game)) ?? []),
  );
}

/** The vertical list of game rows on the hall's HOME page. */
export class HallGameList extends Component {
  /** The row template; it carries a `GameItem`. */
  gameItem: Node | null = null;
  gameListData: GameRecord[][] = [];
  private _onClick: GameClick | null = null;
  recycle: unknown = null;
  _isVice = false;
  _showLike = false;
  _onCancelLike: unknown = null;
  gameTypePos: unknown = null;
  itemType: unknown = null;

  get onClick(): GameClick | null {
    return this._onClick;
  }

  set onClick(handler: GameClick | null) {
    this._onClick = handler;
  }

  set isVice(v: boolean) {
    this._isVice = v;
  }

  set showLike(v: boolean) {
    this._showLike = v;
  }

  get onCancelLike(): unknown {
    return this._onCancelLike;
  }

  set onCancelLike(v: unknown) {
    this._onCancelLike = v;
  }

  /** Where the building budget reads the time; a test can step it by hand. */
  static workClock: () => number = () => clock.now();
  /** The rows being built; a newer `show` replaces them. */
  private building: readonly GameRecord[][] | null = null;

  get scrollView(): ScrollView | null {
    return this.node.getComponent(ScrollView);
  }

  /**
   * Draws the rows in view in one frame, so their pictures are asked for first and together, and
   * the rest over as many frames as the budget needs; a tap goes to the handler set at the moment
   * of the tap. Resolves when every row is built, or when a later `show` has taken over.
   */
  show(rows: GameRecord[][]): Promise<void> {
    this.node.active = true;
    this.gameListData = rows;
    const content = this.scrollView?.content;
    const template = this.gameItem;
    if (!content || !template) return Promise.resolve();
    content.destroyAllChildren();
    content.height = ROW_PITCH * rows.length;
    this.building = rows;
    const offset = this.scrollView?.getScrollOffset().y ?? 0;
    const inView = rowsInView(this.scrollView?.view?.height ?? 0);
    // The pictures of the rows in view start now, not at the frame that first draws them.
    warmImages(rowPictures(rows, buildOrder(rows.length, offset).slice(0, inView)));
    return runTimeSliced(this, this.build(content, template, rows, offset, inView), FRAME_BUDGET_MS, () =>
      HallGameList.workClock(),
    );
  }

  private *build(
    content: Node,
    template: Node,
    rows: readonly GameRecord[][],
    offset: number,
    inView: number,
  ): Generator<void, void, void> {
    const built: number[] = [];
    for (const [k, i] of buildOrder(rows.length, offset).entries()) {
      if (this.building !== rows || !content.isValid) return;
      // Children stay in row order, whichever row was built first.
      let at = 0;
      while (at < built.length && built[at]! < i) at++;
      built.splice(at, 0, i);
      content.insertChild(
        buildRow(template, rows, i, (game) => this._onClick?.(game)),
        at,
      );
      if (k + 1 >= inView) yield;
    }
    if (this.building === rows) this.building = null;
  }

  hide(): void {
    this.node.active = false;
  }

  /** Fills a row node from row `index` of the rows shown, for a recycling list. */
  refreshItem(index: string, node: Node): void {
    const row = this.gameListData[Number(index)];
    if (row) node.getComponent(GameItem)?.setItem(row, (game) => this._onClick?.(game));
  }
}
