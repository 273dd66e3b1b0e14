import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import { ScrollView } from "../platform/engine/ui/scroll_view";
import { GameItem, type GameClick } from "./GameItem";
import { ROW_PITCH, type GameRecord } from "./game_record";

/** Stacks rows of tiles in a scroll view's content, one `ROW_PITCH` apart from the top. */
export function fillRows(
  content: Node,
  template: Node,
  rows: readonly GameRecord[][],
  onTap: (game: GameRecord) => void,
): void {
  content.destroyAllChildren();
  rows.forEach((row, i) => {
    const node = instantiate(template);
    node.name = String(i);
    node.active = true;
    node.setPosition(0, -ROW_PITCH * i - ROW_PITCH / 2);
    content.addChild(node);
    node.getComponent(GameItem)?.setItem(row, onTap);
  });
  content.height = ROW_PITCH * rows.length;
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

  get scrollView(): ScrollView | null {
    return this.node.getComponent(ScrollView);
  }

  /** Draws every row at once; a tap goes to the handler set at the moment of the tap. */
  show(rows: GameRecord[][]): void {
    this.node.active = true;
    this.gameListData = rows;
    const content = this.scrollView?.content;
    if (!content || !this.gameItem) return;
    fillRows(content, this.gameItem, rows, (game) => this._onClick?.(game));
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
