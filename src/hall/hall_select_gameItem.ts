/*
 * Drives one tile of a game list: its picture, its maintenance countdown and the download of the
 * game's bundle. setItem clears the previous use of the tile, stores the record and ends in
 * setGameIcon, which picks the picture and decides whether the download mark or the progress view
 * is shown. A tap asks HotUpdateManager about the bundle and then restarts, downloads or passes
 * the record to the caller. Tiles can be given a new record while a picture or download is still
 * on its way, so the late callbacks compare this.data with the record they started from before
 * touching the tile.
 */
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { HotUpdateManager, hotUpdateType } from "../core/HotUpdateManager";
import language_manager from "../core/language_manager";
import { ModuleManager } from "../core/module_manager";
import { SpriteDataModel } from "../core/SpriteDataModel";
import type { loadRemoteTexHandler } from "../core/SpriteManager";
import utility from "../core/utility";
import { GameDataModel } from "../net/GameDataModel";
import { UserDataModel } from "../net/UserDataModel";
import { clock } from "../platform/engine/clock";
import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { ProgressBar } from "../platform/engine/ui/progress_bar";
import type { Sprite } from "../platform/engine/ui/sprite";
import { log } from "../platform/services/log";
import { GameMap } from "./GameMap";
import { loadTileSprite } from "./GameItem";
import { offTaps, onTap, setActive } from "../core/node_kit";

/** A legacy game record: the game with its update mark, and its provider. */
export interface LegacyGameRecord {
  /**
   * A Status other than 1 puts the tile under maintenance. DiffTime is in seconds, counted from
   * GameDataModel.initDataTime rather than from the moment the tile is filled.
   */
  GameInfo: {
    Data: { GameID: number; Status: number; DiffTime?: number; IconUrl?: string };
    Update?: boolean;
  };
  CPInfo: { Status: number; DiffTime?: number; CpID: number };
}

/** The provider id of the in-house games, which come as bundles. */
export const IN_HOUSE_CP = 1000;
const TILE_CLICK_MS = 200;
/**
 * Five ticks a second, so the whole seconds on the label change at most about 0.2 s late.
 */
const COUNTDOWN_STEP_S = 0.2;

const text = (id: string) => language_manager.instance.getLangByID(id);

/** A game tile of an in-house sub-game: keeps its bundle up to date and counts down a maintenance. */
export class hall_select_gameItem extends Component {
  icon: Sprite | null = null;
  maskIcon: Sprite | null = null;
  download: Node | null = null;
  state: Node | null = null;
  stateLabel: Label | null = null;
  stateBar: ProgressBar | null = null;
  countDownTime: Label | null = null;
  fixing: Node | null = null;
  updateNode: Node | null = null;
  fixingNode: Node | null = null;
  progress: Label | null = null;
  checkImage: Node | null = null;
  clickCallback: ((record: LegacyGameRecord) => void) | null = null;
  data: LegacyGameRecord | null = null;
  loadSpriteHandler: loadRemoteTexHandler | null = null;

  /**
   * Kept as a field so that start and onDestroy pass the same function; a new arrow in each place
   * would not match when the listener is taken off.
   */
  private readonly onVersionNotice = (notice: unknown): void =>
    this.onGameVersionUpdate(notice as { BunldID?: string });

  override start(): void {
    event_manager.instance.mulOn(CommonName.EVENT.Game_Version_Update, this.onVersionNotice, this);
  }

  /**
   * Falls back to an empty string when the tile has no record or GameMap has no entry for its
   * game.
   */
  private get bundleName(): string {
    return GameMap.getGameDataByID(this.data?.GameInfo.Data.GameID ?? 0)?.bundleName ?? "";
  }

  /**
   * The order matters: reset wipes data and clickCallback, so it runs before they are set, and
   * setGameIcon comes last because it reads both this.data and whether the state panel is already
   * active.
   */
  setItem(record: LegacyGameRecord, tapped: (record: LegacyGameRecord) => void): void {
    this.reset();
    this.clickCallback = tapped;
    this.data = record;
    const game = record.GameInfo.Data;
    this.node.name = String(game.GameID);
    const providerDown = record.CPInfo.Status !== 1;
    if (providerDown || game.Status !== 1) {
      setActive(this.state, true);
      setActive(this.fixingNode, true);
      setActive(this.updateNode, false);
      // The provider's time wins when both are down: with 600 s on the provider and 60 s on the
      // game, the tile counts from 600. A missing time counts as 0.
      this.showMaintainace(Number((providerDown ? record.CPInfo.DiffTime : game.DiffTime) ?? 0));
    }
    onTap(this.node, () => this.onTap(record), this);
    this.setGameIcon();
  }

  private onTap(record: LegacyGameRecord): void {
    // The second test drops a tap bound to a record the tile no longer holds.
    if (!utility.instance.btnClickValid(TILE_CLICK_MS) || this.data !== record) return;
    const kind = HotUpdateManager.Instance.checkUpdate(this.bundleName);
    if (kind === hotUpdateType.Update_Restart) {
      ModuleManager.instance?.showDialog_CancelConfirm(text("ui_update_restart"), () =>
        GameSDKInterface.Restart(),
      );
    } else if (kind > hotUpdateType.None) {
      // The game is marked as updating before the download starts; the success and failure
      // callbacks in onUpdate clear the mark.
      GameDataModel.SetGameUpdateState(record.GameInfo.Data.GameID, true);
      this.onUpdate();
    } else if (kind === hotUpdateType.None) {
      if (UserDataModel.inGuide) event_manager.instance.dispatch("GUIDE_SETP_COMPLETE");
      this.clickCallback?.(record);
    }
  }

  /**
   * Stops the old countdown as well as the taps; otherwise a tick from the previous record would
   * go on writing to the label the new record uses.
   */
  reset(): void {
    this.clickCallback = null;
    this.data = null;
    this.unscheduleAllCallbacks();
    offTaps(this.node);
    for (const node of [this.download, this.state, this.checkImage]) setActive(node, false);
  }

  setIsCheck(on: boolean): void {
    setActive(this.checkImage, on);
  }

  setGameIcon(): void {
    const record = this.data;
    if (!record) return;
    const game = record.GameInfo.Data;
    // Games of other providers have no bundle to fetch, so they take their picture from IconUrl,
    // never show the download mark and skip the update logic below.
    if (record.CPInfo.CpID !== IN_HOUSE_CP) {
      this.pictureRule(game.IconUrl ?? "");
      setActive(this.download, false);
      return;
    }
    setActive(this.maskIcon?.node.parent ?? null, false);
    setActive(this.icon?.node ?? null, true);
    SpriteDataModel.LoadResources("images/IconFrame/gameIcon/" + game.GameID, (frame) => {
      // The picture may arrive after the tile has moved on to another record, and must not be
      // painted over that one's. When no packaged frame exists, the record's IconUrl is used
      // instead.
      if (this.data !== record) return;
      if (frame && this.icon?.isValid) this.icon.spriteFrame = frame;
      else this.pictureRule(game.IconUrl ?? "");
    });
    // A record already marked as updating goes back to the progress view, which reset has just
    // hidden. Otherwise the download mark appears only if an update is needed and the state panel
    // is not covering the tile with a maintenance.
    if (record.GameInfo.Update) this.onUpdate();
    else setActive(this.download, !this.state?.active && HotUpdateManager.Instance.isUpdate(this.bundleName));
  }

  /** A finished picture ("_original.png") fills the tile; any other sits inside the mask frame. */
  private pictureRule(url: string): void {
    const finished = url.endsWith("_original.png");
    const chosen = finished ? this.icon : this.maskIcon;
    setActive(this.maskIcon?.node.parent ?? null, !finished);
    setActive(this.icon?.node ?? null, finished);
    if (!chosen) return;
    // Clears the picture left by the previous record, which would otherwise stay until the new one
    // loads. An address that does not start with "http" loads nothing, so the tile stays blank.
    chosen.spriteFrame = null;
    if (url.startsWith("http")) this.loadSprite(chosen, url);
  }

  /**
   * The handler returned by one load is stored and handed to the next, so the two sprites of the
   * tile share a single handler.
   */
  loadSprite(sprite: Sprite, path: string): void {
    this.loadSpriteHandler = loadTileSprite(this.loadSpriteHandler, sprite, path);
  }

  showMaintainace(seconds: number): void {
    // The end is a fixed moment in milliseconds, so the countdown does not drift with late ticks.
    // With 90 seconds the end is initDataTime + 90000; 30.5 s after initDataTime, 59.5 s remain
    // and the label is given 59.
    const end = (GameDataModel.initDataTime ?? 0) + 1000 * seconds;
    const label = this.countDownTime;
    if (label) label.string = "";
    const tick = () => {
      const left = Math.floor((end - clock.now()) / 1000);
      if (left <= 0) {
        this.unschedule(tick);
        if (label) label.string = "";
        return;
      }
      if (label) label.string = utility.instance.formatCountDownTime(left);
    };
    // An end already past leaves the label empty and schedules nothing. The direct call fills the
    // label at once instead of after the first 0.2 s step.
    if (end > clock.now()) {
      tick();
      this.schedule(tick, COUNTDOWN_STEP_S);
    }
  }

  /**
   * Switches the state panel from maintenance to progress and hooks the tile to the bundle's
   * download. Without a record or a handler it returns before changing anything on the tile.
   */
  onUpdate(): void {
    const record = this.data;
    if (!record) return;
    const handler = HotUpdateManager.Instance.download(this.bundleName);
    if (!handler) return;
    const gameId = record.GameInfo.Data.GameID;
    // True while the tile still shows the record this download was started for. Records are
    // compared by identity, so a new object for the same game also counts as a change.
    const current = () => this.data === record && this.isValid;
    this.setBar(0, "");
    setActive(this.download, false);
    setActive(this.state, true);
    setActive(this.updateNode, true);
    setActive(this.fixingNode, false);
    handler.onProgress = (percent) => {
      if (!current()) return;
      // NaN, infinite or negative progress is shown as 0. A percent of 42.5 sets the bar to 0.425
      // and the caption to "42.50%".
      const p = Number.isFinite(percent) && percent >= 0 ? percent : 0;
      this.setBar(p / 100, p.toFixed(2) + "%");
    };
    handler.onFailed = () => {
      if (!current()) return;
      log("更新失败！！！");
      ModuleManager.instance?.toastLong(text("loading_update_fail"));
      setActive(this.state, false);
      this.setBar(0, "0%");
      // The download mark comes back once the progress panel is gone, and the next tap asks
      // checkUpdate again, which is how the player retries.
      setActive(this.download, true);
      GameDataModel.SetGameUpdateState(gameId, false);
      if (UserDataModel.inGuide) event_manager.instance.dispatch("GUIDE_SETP_RESTART");
    };
    handler.onSuccess = () => {
      if (!current()) return;
      ModuleManager.instance?.toastLong(text("loading_update_success"));
      setActive(this.state, false);
      if (this.stateBar) this.stateBar.progress = 1;
      setActive(this.download, false);
      GameDataModel.SetGameUpdateState(gameId, false);
      // During the guide a finished download opens the game without a second tap. The callback is
      // cleared before it is called, so it cannot run twice for this record.
      const tap = this.clickCallback;
      if (UserDataModel.inGuide && tap) {
        event_manager.instance.dispatch("GUIDE_SETP_COMPLETE");
        this.clickCallback = null;
        tap(record);
      }
      log("更新成功！！！");
    };
  }

  onGameVersionUpdate(notice: { BunldID?: string }): void {
    const record = this.data;
    // Notices reach every listening tile, so each one keeps only those naming its own bundle;
    // tiles with a provider id above the in-house one ignore them all.
    if (!record || record.CPInfo.CpID > IN_HOUSE_CP || this.bundleName !== notice.BunldID) return;
    const needed = HotUpdateManager.Instance.isUpdate(this.bundleName);
    // The mark stays hidden while the state panel is up, even if an update is needed, but the
    // game's update state is stored either way.
    setActive(this.download, !this.state?.active && needed);
    GameDataModel.SetGameUpdateState(record.GameInfo.Data.GameID, needed);
  }

  getValid(): boolean {
    return this.isValid && !!this.node?.isValid;
  }

  getDataValid(): boolean {
    return this.getValid() && !!this.data?.GameInfo?.Data;
  }

  setDownloadImage(): void {}

  private setBar(value: number, caption: string): void {
    if (this.stateBar) this.stateBar.progress = value;
    if (this.progress) this.progress.string = caption;
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
    event_manager.instance.off(CommonName.EVENT.Game_Version_Update, this.onVersionNotice, this);
  }
}
