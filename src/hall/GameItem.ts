import { SpriteDataModel } from "../core/SpriteDataModel";
import { SpriteManager, type loadRemoteTexHandler } from "../core/SpriteManager";
import utility from "../core/utility";
import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import { Accessible } from "../platform/engine/ui/accessible";
import { Label } from "../platform/engine/ui/label";
import { Sprite } from "../platform/engine/ui/sprite";
import { iconOf, rowKind, shownGames, titleOf, type GameRecord } from "./game_record";
import { offTaps, onTap } from "../core/node_kit";

export type GameClick = (game: GameRecord) => void;

/** The shared click guard's window for game tiles. */
const TILE_CLICK_MS = 200;

/**
 * Sets a tile picture by path or URL. The pending remote request of the tile is abandoned; the
 * new one, if any, is returned for the tile to keep.
 */
export function loadTileSprite(
  pending: loadRemoteTexHandler | null,
  sprite: Sprite,
  path: string,
): loadRemoteTexHandler | null {
  if (path.trim() === "") {
    sprite.spriteFrame = null;
    return pending;
  }
  if (pending) pending.destory = true;
  if (path.startsWith("http")) return SpriteManager.instance?.loadRemoteImage(sprite, path, true) ?? null;
  SpriteDataModel.LoadResources(path, (frame) => {
    if (frame && sprite.isValid && sprite.node?.isValid) sprite.spriteFrame = frame;
  });
  return null;
}

/** One row of tiles: up to three small tiles, or one big tile, decided by the row's first game. */
export class GameItem extends Component {
  item1: Node | null = null;
  item2: Node | null = null;
  item3: Node | null = null;
  /** The big tile. */
  item4: Node | null = null;
  clickCallback: GameClick | null = null;
  data: GameRecord[] | null = null;
  likeFlag = false;
  isViceNode = false;
  loadSpriteHandler: loadRemoteTexHandler | null = null;

  setItem(row: GameRecord[], onTap: GameClick): void {
    this.reset();
    this.clickCallback = onTap;
    this.data = row;
    this.node.active = true;
    const games = shownGames(row);
    if (rowKind(row) === "big") this.showTile(this.item4, games[0]!, false);
    else games.forEach((game, i) => this.showTile([this.item1, this.item2, this.item3][i]!, game, true));
  }

  private showTile(tile: Node | null, game: GameRecord, named: boolean): void {
    if (!tile) return;
    tile.active = true;
    const title = titleOf(game);
    if (named) {
      const name = tile.getChildByName("name")?.getComponent(Label);
      if (name) name.string = title;
    } else {
      const described = tile.getComponent(Accessible);
      if (described) described.name = title;
    }
    const icon = iconOf(game);
    if (icon !== null) SpriteDataModel.SetSprite(tile.getChildByName("img")?.getComponent(Sprite), icon);
    // A reused row must not stack handlers on its tiles.
    offTaps(tile);
    onTap(
      tile,
      () => {
        if (utility.instance.btnClickValid(TILE_CLICK_MS)) this.clickCallback?.(game);
      },
      this,
    );
  }

  reset(): void {
    this.clickCallback = null;
    this.data = null;
    this.unscheduleAllCallbacks();
    for (const child of this.node.children) child.active = false;
  }

  getValid(): boolean {
    return this.isValid && !!this.node?.isValid;
  }

  /** Sets a tile picture by path or URL, replacing this row's pending remote request. */
  loadSprite(sprite: Sprite, path: string): void {
    this.loadSpriteHandler = loadTileSprite(this.loadSpriteHandler, sprite, path);
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
  }
}
