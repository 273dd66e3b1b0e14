/*
 * Two scroll lists share the panel, and the category decides which one is visible. `showRoomList`
 * reads the opening record for the starting collection and the offered providers, then requests
 * the ALL list. Later taps change `curBrandType` or `curCategoryType`, redraw the buttons from
 * those two fields and send a request where new data is needed. Each reply passes a check against
 * the current selection before it is cut into rows and drawn. Closing the panel and tapping a game
 * go out through the handlers its owner assigns.
 */
import { CommonName } from "../core/CommonName";
import { ModuleManager } from "../core/module_manager";
import { ScopedComponent } from "../core/scoped_component";
import type { Send } from "../core/screen_scope";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import { ScrollViewEvent, type ScrollView } from "../platform/engine/ui/scroll_view";
import { rowsOfThree, type GameRecord, type ProviderTab } from "./game_record";
import type { GameClick } from "./GameItem";
import { fillRows } from "./HallGameList";
import { childAt, onTap, setActive } from "../core/node_kit";

type GameListAction =
  "Room.getCollectAllGameList" | "Room.getCollectHotGameList" | "Room.getCollectRecentGameList";

/** The provider list's three categories, in button order. */
export enum CategoryType {
  /**
   * The values must stay equal to the button's child position plus one, because both the tap
   * wiring and the highlight compute `i + 1`.
   */
  ALL = 1,
  HOT = 2,
  RECENT = 3,
}

/** Game providers by collection id. */
export enum BrandType {
  /**
   * These ids are not button positions: PG is collection 2 but has the first title in `BrandName`.
   * The entries of `leftListData` translate between the two.
   */
  PG = 2,
  JILI = 1,
  JDB = 4,
  MG = 3,
  EV = 5,
}

/** Titles by provider button: a title follows the button, never the collection id. */
export const BrandName = ["PG", "JILI", "JDB", "MG", "HB"] as const;

/**
 * The scroll offset must exceed this before the back-to-top button shows; at exactly 300 it is
 * still hidden.
 */
const TOP_BUTTON_AFTER = 300;
const BACK_TO_TOP_SECONDS = 0.5;

/**
 * Anything but an array becomes an empty list, and null or primitive entries are dropped. The
 * fields of the remaining entries are not checked, so callers test the types of `tab_id` and
 * `collect_id` themselves.
 */
function providerTabs(value: unknown): ProviderTab[] {
  return Array.isArray(value) ? value.filter((e): e is ProviderTab => !!e && typeof e === "object") : [];
}

/**
 * The panel of one provider collection over the HOME page: the provider's games (ALL), the hot
 * games and the player's recent games, with buttons for the providers the collection offers.
 */
export class HallSelectRoom extends ScopedComponent {
  title: Label | null = null;
  backNode: Node | null = null;
  rechargeNode: Node | null = null;
  goldNum: Label | null = null;
  /** The three category buttons, each with "normal" and "select". */
  topBtnContent: Node | null = null;
  /** The five provider buttons, each with "bg_light", "img" and "img_select". */
  brandContent: Node | null = null;
  gameListRoot: ScrollView | null = null;
  gameItem: Node | null = null;
  hotListRoot: ScrollView | null = null;
  hotGameItem: Node | null = null;
  gameTypeNode: Node | null = null;
  lineNode: Node | null = null;
  topBtn: Node | null = null;
  emptyNodeGameList: Node | null = null;
  emptyNodeHotRecent: Node | null = null;

  curCategoryType = CategoryType.ALL;
  /** The collection the ALL list shows. */
  curBrandType: number = BrandType.PG;
  gameListData: GameRecord[] = [];
  groupListData: GameRecord[][] = [];
  allbrandListData: GameRecord[] = [];
  hot_recent_gameListData: GameRecord[] = [];
  hot_recent_groupListData: GameRecord[][] = [];
  leftListData: ProviderTab[] = [];
  hotGameList: GameRecord[] = [];
  recentGameList: GameRecord[] = [];
  /**
   * Looked up at the moment of a tap, so a handler assigned after the rows were drawn still
   * receives their clicks.
   */
  private _onClick: GameClick | null = null;
  private _onClose: (() => void) | null = null;
  roomData: unknown = null;
  roomItems: unknown[] = [];
  gameItems: unknown[] = [];
  readonly BrandName = BrandName;
  collect_init_show_id: unknown = 0;

  get onClick(): GameClick | null {
    return this._onClick;
  }
  set onClick(handler: GameClick | null) {
    this._onClick = handler;
  }
  get onClose(): (() => void) | null {
    return this._onClose;
  }
  set onClose(handler: (() => void) | null) {
    this._onClose = handler;
  }

  override onLoad(): void {
    onTap(this.backNode, () => this.hide(), this, { sound: true });
    onTap(this.rechargeNode, () => this.onRechargeClick(), this, { sound: true });
    onTap(this.topBtn, () => this.onBackToTop(), this, { sound: true });
    // Positions count from 0 while categories and provider tabs count from 1, hence the `i + 1`
    // here and in the next loop.
    this.topBtnContent?.children.forEach((b, i) =>
      onTap(b, () => this.onCategoryClick(i + 1), this, { sound: true }),
    );
    this.brandContent?.children.forEach((b, i) =>
      onTap(b, () => this.onBrandClick(i + 1), this, { sound: true }),
    );
    if (this.topBtn) this.topBtn.active = false;
    this.gameListRoot?.node.on(ScrollViewEvent.SCROLLING, this.onAllListScroll, this);
    this.listen(CommonName.EVENT.Respon_Refresh_UserInfo, this.setUserInfo);
    // Fills in the balance at once; the listener above only covers later refreshes.
    this.setUserInfo();
  }

  getValid(): boolean {
    return this.isValid && !!this.node?.isValid;
  }

  showRoomList(record: GameRecord): void {
    const def = record.def_collect_id;
    // A missing, non-numeric or zero default falls back to collection 1.
    this.curBrandType = typeof def === "number" && def !== 0 ? def : BrandType.JILI;
    this.leftListData = providerTabs(record.collect_left_tab);
    const buttons = this.brandContent?.children ?? [];
    // Every button goes off first, since the panel can be opened again with another record and
    // buttons from the earlier one would stay visible.
    for (const b of buttons) b.active = false;
    for (const entry of this.leftListData) {
      // `tab_id` counts from 1, so tab 3 switches on `buttons[2]`. An id with no matching button
      // gives undefined and is skipped.
      const button = typeof entry.tab_id === "number" ? buttons[entry.tab_id - 1] : undefined;
      if (button) button.active = true;
    }
    this.collect_init_show_id = record.collect_init_show_id;
    // Besides selecting the first category, this makes the check of a hot or recent request still
    // in flight fail, so its reply is not drawn over the fresh panel.
    this.curCategoryType = CategoryType.ALL;
    this.redrawBrands();
    this.redrawCategories();
    this.requestAll();
    this.showCategoryLists();
  }

  /**
   * Does not touch the panel's own node; it only calls the close handler, and does nothing when
   * none is set.
   */
  hide(): void {
    this._onClose?.();
  }

  onRechargeClick(): void {
    ModuleManager.instance?.showModule(CommonName.MODULE.kivo_deposit, { AutoShow: true, op_type: 0 });
  }

  onBackToTop(): void {
    this.gameListRoot?.scrollToTop(BACK_TO_TOP_SECONDS);
  }

  setUserInfo(): void {
    // Without a current user the label keeps its previous text.
    if (!UserDataModel.GetCurrentUser() || !this.goldNum) return;
    this.goldNum.string = UserDataModel.GetCashGrouped();
  }

  /** The provider button standing for the collection shown: the last entry listing it, else 1. */
  currentTabId(): number {
    let tab = 1;
    for (const entry of this.leftListData) {
      if (entry.collect_id === this.curBrandType && typeof entry.tab_id === "number") tab = entry.tab_id;
    }
    return tab;
  }

  onBrandClick(tab: number): void {
    // Tapping the provider already shown sends no second request.
    if (tab === this.currentTabId()) return;
    const entry = this.leftListData.find((e) => e.tab_id === tab);
    // A button without an entry, or whose entry has no numeric collection, leaves the selection
    // and the list unchanged.
    if (!entry || typeof entry.collect_id !== "number") return;
    // Must be set before the calls below: `requestAll` captures it, and `redrawBrands` derives the
    // highlighted button from it.
    this.curBrandType = entry.collect_id;
    // Clears the rows at once, so the former provider's games cannot be tapped under the new one
    // while the request is out.
    this.drawAll([]);
    this.requestAll();
    this.redrawBrands();
  }

  onCategoryClick(category: number): void {
    if (category === this.curCategoryType) return;
    this.curCategoryType = category;
    this.showCategoryLists();
    this.redrawCategories();
    // ALL needs no new request. Its own scroll view keeps its rows while hidden, and its reply
    // check looks only at the provider, so a list arriving under another category is still drawn
    // there.
    if (category === CategoryType.HOT || category === CategoryType.RECENT) this.requestHotRecent(category);
  }

  private showCategoryLists(): void {
    const all = this.curCategoryType === CategoryType.ALL;
    if (this.gameListRoot) this.gameListRoot.node.active = all;
    if (this.gameTypeNode) this.gameTypeNode.active = all;
    if (this.lineNode) this.lineNode.active = all;
    // HOT and RECENT share this one scroll view, so it shows for both.
    if (this.hotListRoot) this.hotListRoot.node.active = !all;
  }

  private redrawBrands(): void {
    const current = this.currentTabId();
    // Tab 2 gives `BrandName[1]`, "JILI"; a tab beyond the five titles gives an empty title.
    if (this.title) this.title.string = BrandName[current - 1] ?? "";
    this.brandContent?.children.forEach((button, i) => {
      const selected = i + 1 === current;
      setActive(childAt(button, "bg_light"), selected);
      setActive(childAt(button, "img_select"), selected);
      setActive(childAt(button, "img"), !selected);
    });
  }

  private redrawCategories(): void {
    this.topBtnContent?.children.forEach((button, i) => {
      const selected = i + 1 === this.curCategoryType;
      setActive(childAt(button, "select"), selected);
      setActive(childAt(button, "normal"), !selected);
    });
  }

  private onAllListScroll(): void {
    if (!this.topBtn || !this.gameListRoot) return;
    this.topBtn.active = this.gameListRoot.getScrollOffset().y > TOP_BUTTON_AFTER;
  }

  // --- requests ------------------------------------------------------------------------------

  private requestAll(): void {
    // Copied now so the check can compare the provider asked for with the one selected later: ask
    // for 2, switch to 1, and the reply for 2 is dropped.
    const brand = this.curBrandType;
    this.requestList(
      (ok, fail) => httpManger.doGetRoomListCollect(brand, this.collect_init_show_id as never, ok, fail),
      "Room.getCollectAllGameList",
      // A reply for a provider the player has left is not drawn.
      () => this.curBrandType === brand,
      (list) => {
        this.allbrandListData = list;
        this.gameListData = list;
        this.drawAll(list, true);
      },
    );
  }

  private requestHotRecent(category: CategoryType.HOT | CategoryType.RECENT): void {
    // The shared list may still hold the other category's games, so it is emptied before the
    // request goes out.
    this.drawHotRecent([]);
    const hot = category === CategoryType.HOT;
    this.requestList(
      hot
        ? (ok, fail) => httpManger.doGetRoomListCollectHot(ok, fail)
        : (ok, fail) => httpManger.doGetRoomListCollectRecent(ok, fail),
      hot ? "Room.getCollectHotGameList" : "Room.getCollectRecentGameList",
      () => this.curCategoryType === category,
      (list) => {
        if (hot) this.hotGameList = list;
        else this.recentGameList = list;
        this.drawHotRecent(list, true);
      },
    );
  }

  /** One game list: the prompt while it is out, a refusal as a toast, a late reply dropped. */
  private requestList(
    send: Send,
    what: GameListAction,
    still: () => boolean,
    draw: (list: GameRecord[]) => void,
  ): void {
    this.request(send, {
      prompt: "show",
      toast: true,
      what,
      still,
      // Null and primitive entries are removed before drawing, so a reply holding nothing else
      // counts as empty and brings up the empty notice.
      onData: (data) => draw(data.list.filter((g): g is GameRecord => !!g && typeof g === "object")),
    });
  }

  /** Draws the ALL list; only a reply decides the empty notice, emptying for a request does not. */
  private drawAll(list: GameRecord[], fromReply = false): void {
    this.groupListData = rowsOfThree(list);
    this.drawRows(
      this.gameListRoot,
      this.gameItem,
      fromReply ? this.emptyNodeGameList : null,
      list,
      this.groupListData,
    );
  }

  /**
   * Works like `drawAll` on the shared hot and recent list, with its own template and notice.
   */
  private drawHotRecent(list: GameRecord[], fromReply = false): void {
    this.hot_recent_gameListData = list;
    this.hot_recent_groupListData = rowsOfThree(list);
    const empty = fromReply ? this.emptyNodeHotRecent : null;
    this.drawRows(this.hotListRoot, this.hotGameItem, empty, list, this.hot_recent_groupListData);
  }

  private drawRows(
    scroll: ScrollView | null,
    template: Node | null,
    empty: Node | null,
    list: GameRecord[],
    rows: GameRecord[][],
  ): void {
    // Done before the early return, so the notice is right even when there is no content node or
    // template to draw with. A null `empty` leaves the notice in its former state.
    if (empty) empty.active = list.length === 0;
    const content = scroll?.content;
    if (!content || !template) return;
    fillRows(content, template, rows, (game) => this._onClick?.(game));
    // The rows were replaced, so a scroll position left from the previous list would open the new
    // one partway down.
    scroll.scrollToTop(0);
  }
}
