import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import { tween, Tween } from "../platform/engine/tween";
import { ScrollViewEvent, type ScrollView } from "../platform/engine/ui/scroll_view";
import type { GameClick } from "./GameItem";
import { gamesOf, layoutCategoryRows, tabAtOffset, tabNumber, type TabEntry } from "./game_record";
import type { HallGameList } from "./HallGameList";
import { playAnimation } from "./skeleton";
import { onTap } from "../core/node_kit";

export interface ShowGameListRequest {
  gameList: TabEntry[];
  gameClick: GameClick;
}

/** After a tab tap, the scroll position leaves the selection alone this long. */
const LOCK_SECONDS = 1;
const TAB_SCROLL_SECONDS = 0.05;
const TAB_COUNT = 5;

/**
 * The HOME page's game section: every tab's games in one long list under a bar of five tab
 * buttons that follow the scroll position, and tap through to the hall.
 */
export class HallGameNode extends Component {
  /** The tab bar; its content holds the five tab buttons, button n for tab n. */
  gameTypeList: ScrollView | null = null;
  gameList: HallGameList | null = null;
  listeners: { GameClick?: GameClick } | null = null;
  gameListData: TabEntry[] = [];
  roomData: unknown = null;
  roomClick: unknown = null;
  quickPlayClick: (() => void) | null = null;
  selectGameType: number | null = null;
  /** Tab number to the scroll offset where its first row starts. */
  gameTypePos = new Map<number, number>();
  LockFlag = false;

  private get tabButtons(): Node[] {
    return this.gameTypeList?.content?.children.slice(0, TAB_COUNT) ?? [];
  }

  override onLoad(): void {
    this.tabButtons.forEach((button, i) => {
      button.active = false;
      onTap(button, () => this.onTabClick(i + 1), this);
    });
    this.gameList?.node.on(ScrollViewEvent.SCROLLING, this.onListScroll, this);
  }

  override onDestroy(): void {
    this.gameList?.node?.off(ScrollViewEvent.SCROLLING, this.onListScroll, this);
  }

  showGameList(request: ShowGameListRequest): void {
    const tabs = Array.isArray(request.gameList) ? request.gameList : [];
    const buttons = this.tabButtons;
    for (const b of buttons) b.active = false;
    for (const entry of tabs) {
      const button = buttons[tabNumber(entry) - 1];
      if (button && gamesOf(entry).length > 0) button.active = true;
    }
    this.gameListData = tabs;
    this.roomData = null;
    this.roomClick = null;
    this.node.active = true;
    const { rows, tabStart } = layoutCategoryRows(tabs);
    this.gameTypePos = tabStart;
    if (this.gameList) {
      this.gameList.show(rows);
      this.gameList.onClick = request.gameClick;
    }
    const first = tabs[0];
    this.selectGameType = first ? tabNumber(first) : null;
    this.redrawTabs();
  }

  refreshGameList(): void {
    const handler = this.gameList?.onClick;
    if (handler) this.showGameList({ gameList: this.gameListData, gameClick: handler });
  }

  hide(): void {
    this.node.active = false;
  }

  setListeners(listeners: { GameClick?: GameClick } | null): void {
    this.listeners = listeners;
  }

  onGameClick(game: Parameters<GameClick>[0]): void {
    this.listeners?.GameClick?.(game);
  }

  onQuickPlay(): void {
    this.quickPlayClick?.();
  }

  /** Selects the tab and scrolls to its start; the scroll position is ignored for a second. */
  onTabClick(tab: number): void {
    if (tab === this.selectGameType) return;
    this.selectGameType = tab;
    const start = this.gameTypePos.get(tab);
    if (start !== undefined)
      this.gameList?.scrollView?.scrollToOffset({ x: 0, y: start }, TAB_SCROLL_SECONDS);
    this.redrawTabs();
    this.LockFlag = true;
    // Each tap has its own timer; the first to run out clears the lock.
    this.scheduleOnce(() => {
      this.LockFlag = false;
    }, LOCK_SECONDS);
  }

  private onListScroll(): void {
    if (this.LockFlag) return;
    const y = this.gameList?.scrollView?.getScrollOffset().y ?? 0;
    const tab = tabAtOffset(this.gameTypePos, y);
    if (tab === null || tab === this.selectGameType) return;
    this.selectGameType = tab;
    this.redrawTabs();
  }

  private redrawTabs(): void {
    this.tabButtons.forEach((button, i) => {
      const bg = button.getChildByName("bg");
      const light = button.getChildByName("bg_light");
      const img = button.getChildByName("img");
      const anim = button.getChildByName("anim");
      if (i + 1 === this.selectGameType) {
        if (bg) bg.active = false;
        if (light) light.active = true;
        if (img) img.active = false;
        if (anim) {
          anim.active = true;
          playAnimation(anim, "idle1", false);
          this.scheduleOnce(() => playAnimation(anim, "idle2", true), 0.2);
        }
      } else if (anim?.active) {
        if (bg) bg.active = true;
        if (light) light.active = false;
        anim.active = false;
        if (img) this.popIn(img);
      } else {
        if (anim) anim.active = false;
        if (img) img.active = true;
      }
    });
  }

  /** The category picture springs back when its tab loses the selection. */
  private popIn(img: Node): void {
    img.scale = 0;
    img.active = true;
    Tween.stopAllByTarget(img);
    tween(img)
      .to(0.15, { scale: 1.5 }, { easing: "quadOut" })
      .to(0.15, { scale: 1 }, { easing: "quadOut" })
      .start();
  }
}
