import { CommonName } from "../core/CommonName";
import { sendEarly } from "../core/early_request";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { EVENT_SHOW, ModuleManager } from "../core/module_manager";
import { ResoureManager } from "../core/ResoureManager";
import type { ReplyTable } from "../core/reply_shapes";
import { readReply, type Send } from "../core/screen_scope";
import { SpriteDataModel } from "../core/SpriteDataModel";
import utility from "../core/utility";
import { GameDataModel, type GameTab } from "../net/GameDataModel";
import { httpManger } from "../net/httpManger";
import { LoginServer } from "../net/LoginServer";
import { UserDataModel } from "../net/UserDataModel";
import { isPhoneBound, vipLevelOf } from "../net/user_values";
import { log } from "../platform/services/log";
import type { Node } from "../platform/engine/node";
import { instantiate, Prefab } from "../platform/engine/prefab";
import { tween } from "../platform/engine/tween";
import type { GameRecord } from "./game_record";
import { HallSelectRoom } from "./HallSelectRoom";
import { HallView } from "./HallView";
import { HallPageType } from "./hall_pages";
import { HALL_LAYOUT } from "./layouts";
import { playAnimation } from "./skeleton";
import { onTap, shown } from "../core/node_kit";

export { HallPageType };

const EVENT = CommonName.EVENT;
const MODULE = CommonName.MODULE;
const SYMBOL = CommonName.Currency.Symbol;
/** The seven-day deposit box's activity id in `hall_pop_list`. */
const DEPOSIT_BOX = 56;
const HEARTBEAT_SECONDS = 10;
const SELECT_ROOM_PATH = "prefabs/hall/SelectRoomNode";

/** The page components of later pages, placed into their page nodes when the bundle has them. */
const PAGE_LAYOUTS: Readonly<Record<number, string>> = {
  [HallPageType.PROMO]: "prefabs/kivo_userinfo/kivo_promo",
  [HallPageType.TURNTABLE]: "prefabs/kivo_turntable/kivo_turntable",
  [HallPageType.EARN]: "prefabs/kivo_earn/kivo_earn",
  [HallPageType.MINE]: "prefabs/kivo_userinfo/kivo_userinfo",
};
/** Pages whose layout (and code) loads when the page is first shown, not with the hall. */
const LOADED_ON_FIRST_SHOW: ReadonlySet<number> = new Set([HallPageType.TURNTABLE, HallPageType.EARN]);
/**
 * The other pages' layouts load this long after the hall is built, or when first shown if that
 * is sooner: their code would otherwise take the connections ahead of the game tiles' pictures,
 * since a browser gives scripts the first free connection.
 */
const PAGE_LAYOUTS_AFTER_SECONDS = 2;

/** What the hall asks of the banner carousel on the HOME page. */
interface BannerControl {
  refreshPageNode(data: Record<string, unknown>, wheelButton: Node | null): void;
}

/** What the hall asks of the notice marquee. */
interface MarqueeControl {
  showMarqueen(type: number): void;
}

function findControl<T>(root: Node | null, method: keyof T): T | null {
  if (!root) return null;
  let found: T | null = null;
  root.walk((n) => {
    if (found) return;
    const comp = n.components.find((c) => typeof (c as unknown as T)[method] === "function");
    if (comp) found = comp as unknown as T;
  });
  return found;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

function hasEntry(list: unknown, id: number): boolean {
  return Array.isArray(list) && list.some((e) => isRecord(e) && e.id === id);
}

/** The hall's layout in the bundle "resources". */
export { HALL_LAYOUT };

/**
 * The home screen: the top bar with the player's balance, five pages under a bottom bar, and the
 * road from a tapped game to the provider list or the game page. It keeps itself fresh with
 * "hall.get" and runs the 10 s heartbeat while it is shown.
 */
export class Hall extends ModuleBase<HallView, unknown> {
  curPageIdx: HallPageType = HallPageType.Hall;
  PageNodeTab: Node[] = [];
  banner: BannerControl | null = null;
  gameNode: HallView["gameNode"] = null;
  selectRoomNode: HallSelectRoom | null = null;
  /** The first "Room.getList" and "hall.get", sent before the view is built and read once it is. */
  private early: { roomList: Send; hallGet: Send } | null = null;
  /** A "hall.get" reply that came before the banner was looked up, shown once it is. */
  private bannerReply: ReplyTable["hall.get"] | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.Low;
    this.windowPrefabResPath = HALL_LAYOUT;
    this.viewType = HallView;
    this.needAnim = false;
    this.needViewMask = false;
  }

  // --- hooks -------------------------------------------------------------------------------

  /** Runs before the layout is built: the hall's first requests travel while it builds. */
  override onModuleInit(): void {
    if (this.early) return;
    this.bindPromotion();
    this.early = {
      roomList: sendEarly((ok, fail) => httpManger.doGetRoomList(ok, fail)),
      hallGet: sendEarly((ok, fail) => httpManger.doGetHallView(ok, fail)),
    };
  }

  override onInit(): void {
    this.curPageIdx = HallPageType.Hall;
    const view = this.view;
    this.gameNode = view?.gameNode ?? null;
    this.PageNodeTab = view?.mainNode ? view.mainNode.children.slice() : [];
    // The hall's own requests went out first: the rest of the set-up runs while they travel, and
    // the later pages' code only asks for a connection after them.
    this.setupHome();
    this.onPageBtnClick();
    this.bindControls();
    this.listenToBus();
    this.scheduleOnce(() => {
      this.banner ??= findControl<BannerControl>(this.view?.bannerNode ?? null, "refreshPageNode");
      // The first reply, sent before the layout was built, may have come before the banner was found.
      const early = this.bannerReply;
      this.bannerReply = null;
      if (early && this.banner && this.getValid()) this.showBanners(this.banner, early);
    }, 0);
    this.scheduleOnce(this.loadPageLayouts, PAGE_LAYOUTS_AFTER_SECONDS);
    this.startButtonAnimation();
    findControl<MarqueeControl>(view?.marqueen ?? null, "showMarqueen")?.showMarqueen(0);
    this.startHeartbeat();
  }

  override onShow(): void {
    LoginServer.requestRefreshUserInfo();
    this.setUserInfo();
    ModuleManager.instance?.hideNetPrompt();
  }

  override onPressBack(): void {
    if (this.selectRoomNode) this.onSelectRoomClose();
    else this.ChangeHallPage(HallPageType.Hall);
  }

  /** Whether the hall's own node is active. */
  override isActive(): boolean {
    return this.node.active;
  }

  getValid(): boolean {
    const view = this.view;
    return this.isValid && !!this.node?.isValid && !!view?.isValid && !!view.node?.isValid;
  }

  // --- set-up ------------------------------------------------------------------------------

  private bindControls(): void {
    const view = this.view;
    if (!view) return;
    view.page_btn?.children.forEach((button, i) => {
      const page = i + 1;
      onTap(button, () => this.onPageButton(page), this);
    });
    const mm = () => ModuleManager.instance;
    onTap(
      view.rechargeBtn,
      () => mm()?.showModule(MODULE.kivo_deposit, { AutoShow: true, op_type: 0 }),
      this,
      { touchEnd: true },
    );
    onTap(
      view.withdrawBtn,
      () => {
        if (isPhoneBound(UserDataModel.GetCurrentUser()?.tel_no))
          mm()?.showModule(MODULE.kivo_withdrawal, { AutoShow: true });
        else mm()?.showModule(MODULE.kivo_bind_phone);
      },
      this,
      { touchEnd: true },
    );
    onTap(view.goldNum?.node, () => mm()?.showModule(MODULE.kivo_wallet, { AutoShow: true }), this, {
      touchEnd: true,
    });
    onTap(view.head?.node, () => mm()?.showModule(MODULE.kivo_vip, { AutoShow: true }), this, {
      touchEnd: true,
    });
    if (view.emailBtn) {
      onTap(
        view.emailBtn,
        () => this.onModuleClick(MODULE.KivoEmail, { callback: () => this.refreshPageView() }),
        this,
      );
    }
  }

  private listenToBus(): void {
    this.listen(EVENT.ChangeHallPage, this.ChangeHallPage);
    this.listen(EVENT.Respon_Refresh_UserInfo, this.setUserInfo);
    this.listen(EVENT.Response_Logout, this.UserLogout);
    this.listen(EVENT.Response_Login, this.UserLogin);
    this.listen(EVENT.Back_To_Home, this.onBackToHome);
    this.listen(EVENT_SHOW, this.onApplicationShow);
  }

  /** Puts the later pages' layouts into their page nodes, for those the bundle holds. */
  private readonly loadPageLayouts = (): void => {
    for (const page of Object.keys(PAGE_LAYOUTS).map(Number))
      if (!LOADED_ON_FIRST_SHOW.has(page)) this.loadPageLayout(page);
  };

  private readonly pagesLoading = new Set<number>();

  private loadPageLayout(page: number): void {
    const path = PAGE_LAYOUTS[page];
    const holder = this.PageNodeTab[page - 1];
    if (!path || !holder || this.pagesLoading.has(page)) return;
    this.pagesLoading.add(page);
    // A layout in a folder of its own is known once its folder's list is in: asking is the test.
    ResoureManager.loadRes(path, Prefab, (err, prefab) => {
      if (err || !prefab) log("page layout not in the bundle:", path);
      if (err || !prefab || !holder.isValid) {
        // A failed load is tried again the next time the page is opened.
        this.pagesLoading.delete(page);
        return;
      }
      holder.getChildByName("placeholder")?.destroy();
      holder.addChild(instantiate(prefab));
    });
  }

  /** Draws the stored tabs at once, then asks the server for the current ones. */
  private setupHome(): void {
    const stored = GameDataModel.getAllGameInfo_Kivo();
    // Drawn once: drawing the same stored list again before the request would change nothing.
    if (stored) this.drawGameList(stored);
    // The list is stored even when the hall has gone meanwhile, so the reply is not tied to the screen.
    const send = this.early?.roomList ?? ((ok, fail) => httpManger.doGetRoomList(ok, fail));
    send(
      (text) => this.successCallBackRoomList(text),
      () => log("Room.getList failed"),
    );
  }

  private drawGameList(tabs: GameTab[]): void {
    this.gameNode?.showGameList({ gameList: tabs, gameClick: (game) => this.onGameClick(game) });
  }

  /** Sends an invitation code left on the clipboard ("QTAx…C") to be bound. */
  bindPromotion(): void {
    const text = utility.instance.getTextFromClipboard();
    if (typeof text !== "string" || !text.startsWith("QTAx") || !text.endsWith("C")) return;
    this.request((ok, fail) => httpManger.doGetClubInitBindStat(text, ok, fail), {
      prompt: "hide",
      what: "Club.initBind",
    });
  }

  // --- pages -------------------------------------------------------------------------------

  private onPageButton(page: number): void {
    if (page === this.curPageIdx) return;
    this.curPageIdx = page;
    this.onPageBtnClick();
  }

  ChangeHallPage(page: HallPageType): void {
    this.curPageIdx = page;
    this.onPageBtnClick();
  }

  /** Shows the current page and selects its button; HOME also refreshes the hall. */
  onPageBtnClick(): void {
    const view = this.view;
    view?.page_btn?.children.forEach((button, i) => {
      const selected = i + 1 === this.curPageIdx;
      const normal = button.getChildByName("Node_normal");
      const select = button.getChildByName("Node_select");
      if (normal) normal.active = !selected;
      if (select) select.active = selected;
    });
    this.PageNodeTab.forEach((page, i) => {
      page.active = i + 1 === this.curPageIdx;
    });
    this.loadPageLayout(this.curPageIdx);
    if (this.curPageIdx === HallPageType.Hall) this.refreshPageView();
  }

  /** "idle1" three times 2.5 s apart, then "idle2" held 1.3 s, for ever. */
  private startButtonAnimation(): void {
    const anim = this.view?.page_btn?.getChildByName("3")?.getChildByName("anim");
    if (!anim) return;
    const idle1 = () => playAnimation(anim, "idle1", false);
    tween(anim)
      .repeatForever(
        tween(anim)
          .call(idle1)
          .delay(2.5)
          .call(idle1)
          .delay(2.5)
          .call(idle1)
          .delay(2.5)
          .call(() => playAnimation(anim, "idle2", false))
          .delay(1.3),
      )
      .start();
  }

  // --- hall state --------------------------------------------------------------------------

  refreshPageView(): void {
    const early = this.early?.hallGet;
    if (this.early) this.early = null;
    this.request(early ?? ((ok, fail) => httpManger.doGetHallView(ok, fail)), {
      toast: true,
      what: "hall.get",
      still: () => this.getValid(),
      onData: (data) => this.successCallBackHallGet(data),
    });
  }

  private showBanners(banner: BannerControl, data: ReplyTable["hall.get"]): void {
    const home = this.PageNodeTab[HallPageType.Hall - 1];
    const wheel = home?.getChildByName("top")?.getChildByName("btn_wheel") ?? null;
    banner.refreshPageNode(data, wheel);
    GameDataModel.setBannerList(data.banner_list);
  }

  /** Applies the `data` of a "hall.get" reply. */
  successCallBackHallGet(data: ReplyTable["hall.get"]): void {
    UserDataModel.applyBalances(data);
    if (data.cash !== undefined && data.cash !== null) this.drawBalance();
    if (this.getValid()) {
      if (this.banner) this.showBanners(this.banner, data);
      else this.bannerReply = data;
    }
    if (data.red_list !== undefined && data.red_list !== null) {
      const dot = this.view?.emailBtn?.getChildByName("red_point");
      if (dot) dot.active = hasEntry(data.red_list, 1);
    }
    if (
      data.hall_pop_list !== undefined &&
      data.hall_pop_list !== null &&
      this.curPageIdx === HallPageType.Hall
    ) {
      this.popDepositBox(data.hall_pop_list);
    }
  }

  /**
   * The first entry for the deposit box decides, and only with the hall alone on screen: a login
   * pop-up still loading or waiting for its page counts as open, so the box never comes over it.
   */
  private popDepositBox(list: unknown): void {
    const mm = ModuleManager.instance;
    if (!mm || !Array.isArray(list)) return;
    for (const entry of list) {
      if (!isRecord(entry) || entry.id !== DEPOSIT_BOX || mm.moduleHasActive(MODULE.kivo_deposit_box))
        continue;
      if (!mm.otherScreenOpen(this.moduleName ?? MODULE.Hall)) mm.showModule(MODULE.kivo_deposit_box);
      return;
    }
  }

  /** Redraws the top bar from the user record. */
  setUserInfo(): void {
    if (!this.getValid()) return;
    const view = this.view;
    const user = UserDataModel.GetCurrentUser();
    if (!view || !user) return;
    if (view.userName) view.userName.string = shown(user.UserName);
    if (view.id) view.id.string = "ID:" + shown(user.UserID);
    this.drawBalance();
    SpriteDataModel.SetHead(view.head, user.HeadID);
    if (view.vip) view.vip.active = vipLevelOf(user.vip_level) === 0;
  }

  /** The one drawer of the top bar's balance, from the user record. */
  private drawBalance(): void {
    const gold = this.view?.goldNum;
    if (gold) gold.string = SYMBOL + UserDataModel.GetCashGrouped();
  }

  successCallBackRoomList(text: string): void {
    readReply(text, {
      what: "Room.getList",
      onData: ({ tabs }) => {
        if (JSON.stringify(tabs) === JSON.stringify(GameDataModel.getAllGameInfo_Kivo())) return;
        GameDataModel.SetAllGameInfo(tabs);
        if (this.getValid()) this.drawGameList(tabs);
      },
    });
  }

  // --- heartbeat ---------------------------------------------------------------------------

  /** A component timer: it stands still while the hall is hidden and resumes where it was. */
  private readonly heartbeat = (): void => UserDataModel.callbackTimerHallHeart();

  private startHeartbeat(): void {
    this.schedule(this.heartbeat, HEARTBEAT_SECONDS);
  }

  UserLogin(): void {
    this.startHeartbeat();
  }

  UserLogout(): void {
    this.unschedule(this.heartbeat);
  }

  onBackToHome(): void {
    if (!this.getValid()) return;
    this.refreshPageView();
    UserDataModel.callbackTimerHallHeart();
  }

  onApplicationShow(): void {
    if (this.getValid()) this.onBackToHome();
  }

  // --- games -------------------------------------------------------------------------------

  /** A provider collection opens its list; any other record opens the game page. */
  onGameClick(game: GameRecord): void {
    if (game.mode !== 2) {
      ModuleManager.instance?.showModule(MODULE.WebviewPage, game);
      return;
    }
    ResoureManager.loadRes(SELECT_ROOM_PATH, Prefab, (err, prefab) => {
      const parent = this.view?.selectRoomNode;
      if (err || !prefab || !this.getValid() || !parent) return;
      if (this.selectRoomNode) this.onSelectRoomClose();
      const panel = instantiate(prefab);
      panel.setPosition(0, 0);
      parent.addChild(panel);
      const list = panel.getComponent(HallSelectRoom);
      if (!list) return;
      this.selectRoomNode = list;
      list.showRoomList(game);
      list.onClick = (g) => this.onGameClick(g);
      list.onClose = () => this.onSelectRoomClose();
    });
  }

  onSelectRoomClose(): void {
    const panel = this.selectRoomNode?.node;
    this.selectRoomNode = null;
    if (panel?.isValid) {
      panel.removeFromParent();
      panel.destroy();
    }
  }

  /** Opens a screen by name; the mail button is its one caller. */
  onModuleClick(name: string, data?: unknown): void {
    ModuleManager.instance?.showModule(name, data);
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    Hall: Hall;
  }
}
