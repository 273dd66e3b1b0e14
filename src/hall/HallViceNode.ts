/*
 * Switches one node between a searchable game list and the rooms of a single game. The two show
 * methods each store their data and clear the other's, so a search does nothing while rooms are
 * up. Games go from the id list through the name filter into a `HallGameList` loaded on first use,
 * while rooms are written into the existing `roomItems`. `refreshGameList` repeats whichever show
 * call came last from the stored arguments.
 */
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { ResoureManager } from "../core/ResoureManager";
import utility from "../core/utility";
import { GameDataModel } from "../net/GameDataModel";
import { UserDataModel } from "../net/UserDataModel";
import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import { instantiate, Prefab } from "../platform/engine/prefab";
import { tween } from "../platform/engine/tween";
import type { EditBox } from "../platform/engine/ui/edit_box";
import { EditBoxEvent } from "../platform/engine/ui/edit_box";
import type { Toggle } from "../platform/engine/ui/toggle";
import { ToggleEvent } from "../platform/engine/ui/toggle";
import { rowsOfThree, type GameRecord } from "./game_record";
import type { GameClick } from "./GameItem";
import { HallGameList } from "./HallGameList";
import { offTaps, onTap, setActive, setText } from "../core/node_kit";

/** The one game whose rooms are duels with an ante and a balance range. */
export const DUEL_GAME_ID = 10000021;

/**
 * `Flag` orders the rooms and is the value handed to the room click. A `LoginMoneyMax` of 0 means
 * no upper limit.
 */
export interface LegacyRoom {
  Flag: number;
  /** JSON text with `minbet` and `desc`, or empty. */
  RoomDesc: string;
  BaseScore: number;
  LoginMoney: number;
  LoginMoneyMax: number;
}

export interface RoomSet {
  Data: { GameID: number; GameRoomList: LegacyRoom[] };
}

/** A game name as searched: lower-case, its first blank removed. */
const searchForm = (text: string) => text.replace(/\s/, "").toLowerCase();

/** The room's `minbet` and `desc`; empty texts when it has no readable description. */
export function roomDesc(room: LegacyRoom): { minbet: string; desc: string } {
  if (!room.RoomDesc) return { minbet: "", desc: "" };
  try {
    const parsed = JSON.parse(room.RoomDesc) as { minbet?: unknown; desc?: unknown };
    // A missing or null field becomes an empty text. Text that parses to null throws on the
    // property access and ends in the catch, as malformed JSON does.
    return { minbet: String(parsed.minbet ?? ""), desc: String(parsed.desc ?? "") };
  } catch {
    return { minbet: "", desc: "" };
  }
}

/** "1,000+" for no upper bound, else "1,000-5,000", in converted amounts. */
export function balanceRange(room: LegacyRoom): string {
  const cash = (n: number) => utility.instance.numThousandsFormat(UserDataModel.ConvertCash(n));
  return room.LoginMoneyMax === 0
    ? cash(room.LoginMoney) + "+"
    : cash(room.LoginMoney) + "-" + cash(room.LoginMoneyMax);
}

/** The secondary game list with search and favourites, or the room list of one game. */
export class HallViceNode extends Component {
  search: EditBox | null = null;
  searchCancel: Node | null = null;
  gameListNode: Node | null = null;
  roomListNode: Node | null = null;
  like: Toggle | null = null;
  quickPlay: Node | null = null;
  roomListRoot1: Node | null = null;
  roomListRoot2: Node | null = null;
  roomItems: Node[] = [];
  listeners: { GameClick?: GameClick } = {};
  gameList: HallGameList | null = null;
  gameListData: { SubID: number[] } | null = null;
  roomData: RoomSet | null = null;
  roomClick: ((flag: number) => void) | null = null;
  quickPlayClick: (() => void) | null = null;
  /**
   * True while the list's prefab is loading, so that further calls do not start a second load and
   * add a second list.
   */
  private loadingList = false;
  private lastShown: "games" | "rooms" | null = null;

  override onLoad(): void {
    this.search?.node.on(EditBoxEvent.EDITING_DID_ENDED, () => this.runSearch());
    if (this.searchCancel)
      onTap(
        this.searchCancel,
        () => {
          if (this.search && this.search.string !== "") this.search.string = "";
          // Runs the search directly, so the full list returns without an editing event.
          this.runSearch();
        },
        null,
        { sound: true },
      );
    this.like?.node.on(ToggleEvent.TOGGLE, () => this.onLike());
    // `quickPlayClick` is looked up on the tap because `showRoomList` sets it after this wiring.
    if (this.quickPlay) onTap(this.quickPlay, () => this.quickPlayClick?.(), null, { sound: true });
  }

  setListeners(listeners: { GameClick?: GameClick }): void {
    this.listeners = listeners;
  }

  showGameList(data: { SubID: number[] }): void {
    this.lastShown = "games";
    this.gameListData = data;
    this.roomData = null;
    this.node.active = true;
    // Room nodes are hidden before the search draws. The search text is kept, so showing the list
    // again applies the same filter.
    this.setGameMode(true);
    this.runSearch();
  }

  showRoomList(rooms: RoomSet, roomClick: (flag: number) => void, quickPlayClick: () => void): void {
    this.lastShown = "rooms";
    this.roomData = rooms;
    this.roomClick = roomClick;
    this.quickPlayClick = quickPlayClick;
    this.gameListData = null;
    this.node.active = true;
    this.setGameMode(false);
    const gameId = rooms.Data.GameID;
    const duel = gameId === DUEL_GAME_ID;
    const truco = this.node.getChildByName("trucoNode");
    if (truco) truco.active = duel;
    if (this.quickPlay) this.quickPlay.active = true;
    // Sorts a copy in ascending `Flag`, leaving the caller's array in its own order.
    const list = [...rooms.Data.GameRoomList].sort((a, b) => a.Flag - b.Flag);
    // The first two rooms sit in the first root, so the second is needed only from the third room
    // on.
    if (this.roomListRoot2) this.roomListRoot2.active = list.length > 2;
    // Goes through the items, not the rooms: with 4 items and 3 rooms, the last gets undefined and
    // is hidden. Rooms beyond the number of items are not drawn.
    this.roomItems.forEach((item, k) => this.fillRoom(item, k, list[k], duel));
  }

  refreshGameList(): void {
    // Goes through the full show call, so the node also becomes active again if it was hidden.
    if (this.lastShown === "games" && this.gameListData) this.showGameList(this.gameListData);
    else if (this.lastShown === "rooms" && this.roomData && this.roomClick && this.quickPlayClick)
      this.showRoomList(this.roomData, this.roomClick, this.quickPlayClick);
  }

  hide(): void {
    this.node.active = false;
    if (this.search) this.search.string = "";
  }

  private setGameMode(games: boolean): void {
    for (const node of [this.gameListNode, this.like?.node, this.search?.node]) if (node) node.active = games;
    if (this.roomListNode) this.roomListNode.active = !games;
    // Only game mode switches these two off; for rooms, `showRoomList` sets them itself after this
    // call.
    if (games) {
      const truco = this.node.getChildByName("trucoNode");
      if (truco) truco.active = false;
      if (this.quickPlay) this.quickPlay.active = false;
    }
  }

  private fillRoom(item: Node, index: number, room: LegacyRoom | undefined, duel: boolean): void {
    const parent = index < 2 ? this.roomListRoot1 : this.roomListRoot2;
    // Moves an item only when it sits under the wrong root, so repeated fills do not reorder the
    // children.
    if (parent && item.parent !== parent) parent.addChild(item);
    if (!room) {
      item.active = false;
      return;
    }
    item.active = true;
    // Items are reused for other rooms; an old handler left in place would also report the former
    // room's `Flag`.
    offTaps(item);
    onTap(item, () => this.roomClick?.(room.Flag), null, { sound: true });
    const dizhu = item.getChildByName("text_dizhu");
    const duelText = item.getChildByName("text");
    setActive(dizhu, !duel);
    setActive(duelText, duel);
    if (duel) {
      setText(item, "text", "1V1");
      setText(
        item,
        "Layout/Min",
        utility.instance.numThousandsFormat(UserDataModel.ConvertCash(room.BaseScore)),
      );
      setText(item, "Des", balanceRange(room));
    } else {
      const { minbet, desc } = roomDesc(room);
      setText(item, "Layout/Min", minbet);
      setText(item, "Des", desc);
    }
    // Starts each shown item slightly small and grows it to full size, on every refill as well.
    item.scale = 0.8;
    tween(item).to(0.3, { scale: 1 }).start();
  }

  /** The ids whose game name holds the search text; all of them for an empty search. */
  matchingIds(): number[] {
    const ids = this.gameListData?.SubID ?? [];
    // The query and the names go through the same form, so "Big Win" becomes "bigwin" and is found
    // by "big w", which becomes "bigw".
    const query = searchForm(this.search?.string ?? "");
    if (query === "") return [...ids];
    return ids.filter((id) => {
      const data = GameDataModel.GetGameInfoByID(id)?.Data as { GameName?: unknown } | undefined;
      // An id without game info gets an empty name, which cannot contain a non-empty query, so a
      // search leaves it out.
      return searchForm(String(data?.GameName ?? "")).includes(query);
    });
  }

  private runSearch(): void {
    if (!this.gameListData) return;
    // `vid` comes first in the spread, so a `vid` inside the game's own data replaces the id. An
    // id without data still yields a record holding its `vid`.
    const records = this.matchingIds().map((id): GameRecord => ({
      vid: id,
      ...((GameDataModel.GetGameInfoByID(id)?.Data as object | undefined) ?? {}),
    }));
    this.withGameList((list) => list.show(rowsOfThree(records)));
  }

  private onLike(): void {
    const on = !!this.like?.isChecked;
    this.withGameList((list) => (list.showLike = on));
    event_manager.instance.dispatch(CommonName.EVENT.Show_Like, on);
  }

  /** The secondary list is made once, from its own layout, on first use. */
  private withGameList(use: (list: HallGameList) => void): void {
    if (this.gameList) return use(this.gameList);
    // A call made during the load is not queued; the search at the end of the load draws from the
    // state of that moment.
    if (this.loadingList || !this.gameListNode) return;
    this.loadingList = true;
    ResoureManager.loadRes("prefabs/hall/GameList", Prefab, (err, prefab) => {
      this.loadingList = false;
      // The node may have been destroyed while the prefab loaded. After any failure `gameList`
      // stays null and the loading mark is already cleared, so the next call tries again.
      if (err || !prefab || !this.gameListNode?.isValid) return;
      const node = instantiate(prefab);
      this.gameListNode.addChild(node);
      const list = node.getComponent(HallGameList);
      if (!list) return;
      list.isVice = true;
      // Reads `listeners` on each click, so a later `setListeners` takes effect without rebuilding
      // the list.
      list.onClick = (game) => this.listeners.GameClick?.(game);
      this.gameList = list;
      // Draws with the text and ids current now, which may differ from those at the start of the
      // load.
      this.runSearch();
    });
  }
}
