/*
 * Fills a scroll view with provider tiles and keeps them between showings. The first `show` stores
 * its data and hands the `build` generator to `runTimeSliced`; for each entry found in
 * `GameDataModel`, `build` copies the template and `fill` sets its pictures, tap and state. Tiles
 * whose provider status is not 1 also get a countdown, scheduled on this component. Later calls to
 * `show` reuse the tiles until `forceRefresh` empties the strip.
 */
import language_manager from "../core/language_manager";
import { ResoureManager } from "../core/ResoureManager";
import { SpriteDataModel } from "../core/SpriteDataModel";
import utility from "../core/utility";
import { GameDataModel } from "../net/GameDataModel";
import { clock } from "../platform/engine/clock";
import { Component } from "../platform/engine/component";
import { Node } from "../platform/engine/node";
import { instantiate, Prefab } from "../platform/engine/prefab";
import { runTimeSliced } from "../platform/engine/time_slice";
import { Label } from "../platform/engine/ui/label";
import { ScrollView } from "../platform/engine/ui/scroll_view";
import { Sprite } from "../platform/engine/ui/sprite";
import { onTap } from "../core/node_kit";

export interface CPEntry {
  ID: number;
  /**
   * Above 0 it picks the tile's tag picture; at 0 or below the template's tag is left as it is.
   */
  Label: number;
}

export interface CPStripData {
  CategoryID: number;
  DisplayIDList: CPEntry[];
}

const FRAME_BUDGET_MS = 3;

/** A horizontal strip of providers, built a few items per frame. */
export class HallCPList extends Component {
  /** Where the building budget reads the time; a test can step it by hand. */
  static workClock: () => number = () => clock.now();

  scrollView: ScrollView | null = null;
  cpItem: Node | null = null;
  data: CPStripData | null = null;
  private _onClick: ((entry: CPEntry) => void) | null = null;

  set onClick(handler: ((entry: CPEntry) => void) | null) {
    this._onClick = handler;
  }

  /** The strip's own scroll view when none is given. */
  override onLoad(): void {
    this.scrollView ??= this.node.getComponent(ScrollView);
  }

  show(data: CPStripData): Promise<void> {
    this.node.active = true;
    let built = Promise.resolve();
    // `data` doubles as the built mark: while it is set, newly passed data is ignored, and the
    // promise returned is already resolved even if the first build is still running.
    if (!this.data) {
      this.data = data;
      built = runTimeSliced(this, this.build(data), FRAME_BUDGET_MS, HallCPList.workClock);
    }
    this.scrollView?.scrollToLeft(0);
    return built;
  }

  hide(): void {
    this.node.active = false;
  }

  forceRefresh(): void {
    this.data = null;
    // The countdowns live on this component, not on the tiles, so destroying the tiles alone would
    // not unschedule them.
    this.unscheduleAllCallbacks();
    this.scrollView?.content?.destroyAllChildren();
  }

  /**
   * The empty holder joins the content at once, so it keeps its place in the order however late
   * the prefab loads. On a load error, or if the holder was destroyed meanwhile, `callback` is
   * never called.
   */
  getItem(name: string, callback: (instance: Node) => void): void {
    const holder = new Node(name);
    this.scrollView?.content?.addChild(holder);
    ResoureManager.loadRes("prefabs/hall/" + name, Prefab, (err, prefab) => {
      if (err || !prefab || !holder.isValid) return;
      const instance = instantiate(prefab);
      holder.addChild(instance);
      callback(instance);
    });
  }

  private *build(data: CPStripData): Generator<void, void, void> {
    const content = this.scrollView?.content;
    const template = this.cpItem;
    if (!content || !template) return;
    for (const entry of data.DisplayIDList) {
      const provider = GameDataModel.GetCPInfoByCPID(entry.ID);
      if (!provider) continue;
      const item = instantiate(template);
      item.active = true;
      content.addChild(item);
      this.fill(item, entry, provider, data.CategoryID);
      // The build can pause here, after a finished tile; entries without a provider are skipped
      // without a pause.
      yield;
    }
  }

  private fill(item: Node, entry: CPEntry, provider: Record<string, unknown>, category: number): void {
    // A missing limit becomes NaN, which fails the `> 0` tests, so the badge is hidden.
    const vipLimit = Number(provider.VipLimit);
    const vip = item.getChildByName("VipLimit");
    if (vip) vip.active = vipLimit > 0;
    const vipLabel = vip?.getChildByName("Label")?.getComponent(Label);
    if (vipLabel && vipLimit > 0) vipLabel.string = String(vipLimit);
    SpriteDataModel.SetSprite(
      item.getChildByName("Sprite")?.getComponent(Sprite),
      `${String(provider.IconUrl ?? "")}_${category}.png`,
    );
    if (entry.Label > 0)
      SpriteDataModel.SetSprite(
        item.getChildByName("Tag")?.getComponent(Sprite),
        "images/IconFrame/game_tag_" + entry.Label,
      );
    // The handler is looked up at the tap, so setting `onClick` later also affects tiles already
    // built.
    onTap(item, () => this._onClick?.(entry), this);
    const state = item.getChildByName("State");
    const time = state?.getChildByName("Time")?.getComponent(Label) ?? null;
    // The comparison is strict: a text "1" would take the countdown path below.
    if (provider.Status === 1) {
      if (state) state.active = false;
      if (time) time.string = "";
      return;
    }
    if (state) state.active = true;
    const tips = state?.getChildByName("Tips")?.getComponent(Label);
    if (tips) tips.string = language_manager.instance.getLangByID("loading_fixing");
    this.countDown(item, time, Number(provider.DiffTime));
  }

  /** Counts down to `seconds` after the game data arrived, every 0.2 s, and clears the text at 0. */
  private countDown(item: Node, time: Label | null, seconds: number): void {
    if (!time) return;
    // Time already passed since the data arrived counts: with 90 seconds given and data 30 s old,
    // 60 remain. A non-finite value counts as 0.
    const end = (GameDataModel.initDataTime ?? clock.now()) + 1000 * (Number.isFinite(seconds) ? seconds : 0);
    const tick = () => {
      // Rounding down clears the text during the last second: 1500 ms left gives 1, 900 ms gives
      // 0.
      const left = Math.floor((end - clock.now()) / 1000);
      if (left <= 0 || !item.isValid) {
        time.string = "";
        this.unschedule(tick);
        return;
      }
      time.string = utility.instance.formatCountDownTime(left);
    };
    // Runs once directly so that the text doesn't wait for the first 0.2 s interval.
    tick();
    if (end > clock.now()) this.schedule(tick, 0.2);
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
  }
}
