import { shownMoney } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { ResoureManager } from "../core/ResoureManager";
import { SpriteDataModel } from "../core/SpriteDataModel";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import { clock } from "../platform/engine/clock";
import { instantiate, Prefab } from "../platform/engine/prefab";
import { runTimeSliced } from "../platform/engine/time_slice";
import { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import { PageViewEvent } from "../platform/engine/ui/page_view";
import { ScrollViewEvent } from "../platform/engine/ui/scroll_view";
import { error } from "../platform/services/log";
import { kivo_vip_item } from "./kivo_vip_item";
import { kivo_vip_view } from "./kivo_vip_view";
import type { VipRule, VipStep } from "../net/replies";
import { benefitForm, startPage } from "./vip_levels";
import { onTap, setText, shown } from "../core/node_kit";

const MODULE = CommonName.MODULE;
const EVENT = CommonName.EVENT;
const SYMBOL = CommonName.Currency.Symbol;
const CARD_PATH = "prefabs/kivo_userinfo/kivo_vip_item";
const BODY_HEIGHT = 1800;
/** Milliseconds of page making per frame. */
const FRAME_BUDGET_MS = 4;
/**
 * Pages either side of the one shown that hold their card: every card of a reply of the usual 13
 * levels, and for a longer one a swipe never shows an empty page.
 */
const CARD_REACH = 12;

type VipPage = { list: VipStep[]; rule?: (VipRule | null | undefined)[] | null };

/**
 * The VIP screen: the player's header, one card per reachable level on a page view that opens on
 * the player's own level, the benefits of the card in view, and the table of all levels. One
 * "Act_51.page" when the screen is made fills it all.
 *
 * Each level gets its page at once; a page gets its card when it comes within CARD_REACH of the
 * page shown, so however many levels a reply holds the screen makes 25 cards until the player
 * swipes on.
 */
export class kivo_vip extends ModuleBase<kivo_vip_view, { AutoShow?: boolean } | undefined> {
  /** The steps of the last accepted reply, one per level; none before it. */
  dataVIP: VipStep[] | null = null;
  /** The card layout, once loaded. */
  private cardPrefab: Prefab | null = null;
  /** The cards being made around the page shown, a few a frame. */
  private cardRun: Generator<void, void, void> | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_userinfo/kivo_vip";
    this.viewType = kivo_vip_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    this.doRequestVIPInfo();
    this.listen(EVENT.Respon_Refresh_UserInfo, this.evtAvatarUpdated);
    onTap(view.sprBack, () => this.onClickBack(), this, { touchEnd: true });
    onTap(view.sprMyBonus?.node, () => this.onClickMyBonus(), this, { touchEnd: true });
    if (view.nodeScrollviewContent) view.nodeScrollviewContent.height = BODY_HEIGHT;
    if (view.walletBtn) onTap(view.walletBtn, () => this.onWalletBtn(), this, { sound: true });
    this.evtAvatarUpdated();
    view.pageview?.node.on(PageViewEvent.PAGE_TURNING, () => this.onPageTurning(), this);
    // Cards are made once a turn has settled, so that the turn's frames make none.
    view.pageview?.node.on(ScrollViewEvent.SCROLL_ENDED, () => this.makeCardsNear(), this);
  }

  override onShow(): void {
    this.showStartPage();
  }

  override onPressBack(): void {
    this.onClickBack();
  }

  doRequestVIPInfo(): void {
    this.request((ok, fail) => httpManger.doRequestVIPInfo(ok, fail), {
      what: "Act_51.page",
      strict: true,
      prompt: "show",
      onData: (data) => this.refreshContents(data),
      onRefusal: (reply) => error("VIP page refused:", reply.desc),
    });
  }

  /** Fills the level table and makes the cards once the card layout has loaded. */
  refreshContents(data: VipPage): void {
    // The profile page reads this reply without the levels; the cards cannot do without them.
    if (!data.list.every((step) => step.next_vip_level !== undefined && step.next_vip_level !== null)) {
      error("VIP page names no level for some steps: nothing drawn");
      return;
    }
    this.dataVIP = data.list;
    ResoureManager.loadRes(CARD_PATH, Prefab, (err, prefab) => {
      if (err || !prefab) {
        error("VIP card layout failed to load:", err?.message ?? CARD_PATH);
        return;
      }
      if (!this.isAlive() || !this.view) return;
      this.cardPrefab = prefab;
      void runTimeSliced(this, this.build(data, prefab), FRAME_BUDGET_MS, () => clock.now()).then(() => {
        if (!this.isAlive()) return;
        this.showStartPage();
        this.onPageTurning();
      });
    });
  }

  /**
   * One step per level: its table row, then its page (every level but the last has one). The
   * player's own card is made as soon as the pages within reach of it are there.
   */
  private *build(data: VipPage, prefab: Prefab): Generator<void, void, void> {
    const list = data.list;
    const start = startPage(UserDataModel.GetCurrentUser()?.vip_level) ?? 0;
    const shownAfter = Math.min(start + CARD_REACH, list.length - 2);
    for (let n = 0; n < list.length; n++) {
      const view = this.view;
      if (!view) return;
      this.fillRow(n, data.rule?.[n]);
      if (n < list.length - 1 && view.pageview) {
        const page = new Node("page" + n);
        page.setContentSize(prefab.root.width ?? 0, prefab.root.height ?? 0);
        view.pageview.addPage(page);
        if (n === shownAfter) {
          this.showStartPage();
          this.onPageTurning();
        }
      }
      yield;
    }
  }

  /**
   * Makes the cards of the pages within reach of the one shown that do not have theirs yet, the
   * nearest first, a few a frame; a later call takes over from an earlier one.
   */
  private makeCardsNear(): void {
    this.cardRun?.return();
    const run = this.cardsNear();
    this.cardRun = run;
    void runTimeSliced(this, run, FRAME_BUDGET_MS, () => clock.now());
  }

  private *cardsNear(): Generator<void, void, void> {
    const pageview = this.view?.pageview;
    const steps = this.dataVIP;
    const prefab = this.cardPrefab;
    if (!pageview || !steps || !prefab) return;
    const pages = pageview.getPages();
    const shown = pageview.getCurrentPageIndex();
    for (let d = 0; d <= CARD_REACH; d++) {
      for (const n of d === 0 ? [shown] : [shown + d, shown - d]) {
        const page = pages[n];
        if (!page?.isValid || page.children.length > 0) continue;
        const card = instantiate(prefab);
        card.getComponent(kivo_vip_item)?.setData(steps[n]!);
        page.addChild(card);
        yield;
      }
    }
  }

  private fillRow(n: number, rule: VipRule | null | undefined): void {
    const row = this.view?.layoutVipLevels?.node.getChildByName("spr_vip_" + n);
    if (!row || !rule) return;
    setText(row, "label_vip_level", "VIP" + shown(rule.vip_level));
    setText(row, "label_deposit_value", shownMoney("deposit", rule.deposit));
    setText(row, "label_monthly_bonus_value", shownMoney("monthly_bonus", rule.monthly_bonus));
    setText(row, "label_upgrade_bonus_value", shownMoney("upgrade_bonus", rule.upgrade_bonus));
  }

  /**
   * Puts the page view on the card of the player's own level (a page it has not leaves it be),
   * with the cards around it.
   */
  private showStartPage(): void {
    const pageview = this.view?.pageview;
    const page = startPage(UserDataModel.GetCurrentUser()?.vip_level);
    if (pageview && page !== null) {
      if (page === 0) pageview.scrollToPage(0);
      else pageview.setCurrentPageIndex(page);
    }
    this.makeCardsNear();
  }

  /** Shows the benefits of the card in view. */
  onPageTurning(): void {
    const view = this.view;
    const steps = this.dataVIP;
    if (!view || !steps) return;
    const welfare = steps[view.pageview?.getCurrentPageIndex() ?? 0]?.welfare_list ?? [];
    const put = (label: Label | null, value: unknown, unit = false) => {
      if (!label || (typeof value !== "string" && typeof value !== "number")) return;
      label.string = benefitForm(value, unit);
    };
    put(view.labelUpgradeBonusValue, welfare[0]?.desc);
    put(view.labelMonthlyBonusValue, welfare[1]?.desc);
    put(view.labelBetRebateValue, welfare[2]?.desc);
    put(view.labelWithdrawLimitValue, welfare[3]?.desc, true);
  }

  /** The header: balance, name, the small VIP icon at level 0 and the avatar. */
  evtAvatarUpdated(): void {
    const view = this.view;
    const user = UserDataModel.GetCurrentUser();
    if (!view || !user) return;
    if (view.labelMoney) view.labelMoney.string = SYMBOL + (UserDataModel.GetCashText() ?? "");
    if (view.labelName) view.labelName.string = shown(user.UserName);
    if (view.sprVIPIconMini) view.sprVIPIconMini.node.active = user.vip_level === 0;
    SpriteDataModel.SetHead(view.sprAvatar, shown(user.HeadID));
  }

  onClickMyBonus(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_bonus, { AutoShow: true });
  }

  onWalletBtn(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_wallet, { AutoShow: true });
  }

  onClickBack(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_vip);
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_vip: kivo_vip;
  }
}
