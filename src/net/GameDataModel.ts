import { local_storage } from "../core/local_storage";
import { log, warn } from "../platform/services/log";

export enum GameCategory {
  Hot = 1,
  CASINO = 2,
  SlotMachine = 3,
  GAMES = 4,
  Fishing = 5,
}

/** A hall tab as the server sends it: its number and its games (the hall reads the rest). */
export interface GameTab {
  tab?: unknown;
  game_list?: unknown;
  [member: string]: unknown;
}

/** A hall banner: `jump` names an activity. */
export interface HallBanner {
  jump?: unknown;
  url?: unknown;
  [member: string]: unknown;
}

const GAME_LIST_KEY = "Kivo_gameList";
const LIKE_LIST_KEY = "GameLikeList";

type Table = Record<string, Record<string, unknown>>;

/**
 * The hall's game tabs (kept in storage too, so the next start can draw them before the server
 * answers) and its banners (in memory only), plus lookups whose tables nothing fills.
 */
export class _GameDataModel {
  Kivo_gameList: GameTab[] = [];
  Kivo_bannerList: HallBanner[] = [];
  allGameInfo: unknown = null;
  selfGameIdList: number[] = [];
  categoryList: unknown = undefined;
  gameList: Table | undefined = undefined;
  Kivo_allGameInfo: unknown = undefined;
  cpList: Table | undefined = undefined;
  likeList: number[] | undefined = undefined;
  private _initDataTime: number | undefined = undefined;
  private _curRoomInfo: unknown = undefined;

  get initDataTime(): number | undefined {
    return this._initDataTime;
  }

  /** When the game data arrived, in milliseconds; maintenance countdowns end relative to it. */
  set initDataTime(at: number | undefined) {
    this._initDataTime = at;
  }

  get curRoomInfo(): unknown {
    return this._curRoomInfo;
  }

  SetCurRoomInfo(info: unknown): void {
    this._curRoomInfo = info;
  }

  /** Keeps the tab list and writes its JSON text under "Kivo_gameList" (no list: nothing is written). */
  SetAllGameInfo(list: GameTab[] | null | undefined): void {
    this.Kivo_gameList = list ?? [];
    if (list === undefined || list === null) {
      warn(GAME_LIST_KEY, "no game list to store");
      return;
    }
    local_storage.setJson(GAME_LIST_KEY, list);
  }

  /** The kept tab list when it has tabs; else the stored one (a stored "[]" gives an empty list); else null. */
  getAllGameInfo_Kivo(): GameTab[] | null {
    if (Array.isArray(this.Kivo_gameList) && this.Kivo_gameList.length > 0) return this.Kivo_gameList;
    const text = local_storage.getJson(GAME_LIST_KEY);
    if (text === undefined || text === "") return null;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? (value as GameTab[]) : null;
    } catch (e) {
      warn(GAME_LIST_KEY, e);
      return null;
    }
  }

  setBannerList(list: HallBanner[] | null | undefined): void {
    this.Kivo_bannerList = Array.isArray(list) ? list : [];
  }

  /** Whether a kept banner jumps to the activity; a `jump` given as the id's decimal text counts. */
  getActIsOpen(id: number): boolean {
    return this.Kivo_bannerList.some((b) => b?.jump === id || b?.jump === String(id));
  }

  GetAllGameInfo(): unknown {
    return this.allGameInfo;
  }

  GetGameInfoByID(gameId: number): Record<string, unknown> | undefined {
    return this.gameList?.[String(gameId)];
  }

  GetCPInfoByCPID(cpId: number): Record<string, unknown> | undefined {
    return this.cpList?.[String(cpId)];
  }

  GetCPInfoByGameID(gameId: number): Record<string, unknown> | undefined {
    return this.cpList?.[String(Math.floor(gameId / 10000))];
  }

  SetGameUpdateState(gameId: number, state: unknown): void {
    const entry = this.GetGameInfoByID(gameId);
    if (entry) entry.Update = state;
  }

  SetGameLike(gameId: number, liked: boolean): void {
    const entry = this.GetGameInfoByID(gameId);
    if (entry) entry.Like = liked;
    const likes = this.likeList;
    if (!likes) return;
    const at = likes.indexOf(gameId);
    if (liked && at < 0) likes.unshift(gameId);
    else if (!liked && at >= 0) likes.splice(at, 1);
  }

  SaveGameLikeList(): void {
    if (this.likeList) local_storage.setString(LIKE_LIST_KEY, this.likeList.join(","));
  }

  GetCategoryInfoByID(categoryId: number): undefined {
    log("GetCategoryInfoByID", categoryId);
    return undefined;
  }

  GetSelfGameId(): number[] {
    return this.selfGameIdList;
  }
}

export const GameDataModel = new _GameDataModel();
