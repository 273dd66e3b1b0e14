import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { ResoureManager } from "../core/ResoureManager";
import { SpriteDataModel } from "../core/SpriteDataModel";
import utility from "../core/utility";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import { clock } from "../platform/engine/clock";
import { TouchEvent } from "../platform/engine/input";
import type { Node } from "../platform/engine/node";
import { instantiate, Prefab } from "../platform/engine/prefab";
import { runTimeSliced } from "../platform/engine/time_slice";
import { Label } from "../platform/engine/ui/label";
import { PageViewEvent } from "../platform/engine/ui/page_view";
import { error } from "../platform/services/log";
import { kivo_vip_item } from "./kivo_vip_item";
import { kivo_vip_view } from "./kivo_vip_view";
import type { VipRule, VipStep } from "../net/replies";
import { startPage, unitForm } from "./vip_levels";

const MODULE = CommonName.MODULE;
const EVENT = CommonName.EVENT;
const SYMBOL = CommonName.Currency.Symbol;
const CARD_PATH = "prefabs/kivo_userinfo/kivo_vip_item";
const BODY_HEIGHT = 1800;
/** Milliseconds of card making per frame. */
const FRAME_BUDGET_MS = 4;

type VipPage = { list: VipStep[]; rule?: (VipRule | null | undefined)[] | null };

function setLabel(row: Node | null | undefined, name: string, value: string): void {
  const label = row?.getChildByName(name)?.getComponent(Label);
  if (label) label.string = value;
}

/**
 * The VIP screen: the player's header, one card per reachable level on a page view that opens on
 * the player's own level, the benefits of the card in view, and the table of all levels. One
 * "Act_51.page" when the screen is made fills it all.
 */
export class kivo_vip extends ModuleBase<kivo_vip_view, { AutoShow?: boolean } | undefined> {
  /** The steps of the last accepted reply, one per level; none before it. */
  dataVIP: VipStep[] | null = null;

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
    view.sprBack?.on(TouchEvent.END, () => this.onClickBack(), this);
    view.sprMyBonus?.node.on(TouchEvent.END, () => this.onClickMyBonus(), this);
    if (view.nodeScrollviewContent) view.nodeScrollviewContent.height = BODY_HEIGHT;
    if (view.walletBtn) utility.instance.onButtonClick(view.walletBtn, () => this.onWalletBtn(), this);
    this.evtAvatarUpdated();
    view.pageview?.node.on(PageViewEvent.PAGE_TURNING, () => this.onPageTurning(), this);
  }

  override onShow(): void {
    this.applyStartPage();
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
      void runTimeSliced(this, this.build(data, prefab), FRAME_BUDGET_MS, () => clock.now()).then(() => {
        if (!this.isAlive()) return;
        this.applyStartPage();
        this.onPageTurning();
      });
    });
  }

  /** One step per level: its table row, then its card (every level but the last has one). */
  private *build(data: VipPage, prefab: Prefab): Generator<void, void, void> {
    const list = data.list;
    for (let n = 0; n < list.length; n++) {
      const view = this.view;
      if (!view) return;
      this.fillRow(n, data.rule?.[n]);
      if (n < list.length - 1 && view.pageviewContent) {
        const card = instantiate(prefab);
        card.getComponent(kivo_vip_item)?.setData(list[n]!);
        if (view.pageview) view.pageview.addPage(card);
        else view.pageviewContent.addChild(card);
      }
      yield;
    }
  }

  private fillRow(n: number, rule: VipRule | null | undefined): void {
    const row = this.view?.layoutVipLevels?.node.getChildByName("spr_vip_" + n);
    if (!row || !rule) return;
    setLabel(row, "label_vip_level", "VIP" + String(rule.vip_level ?? ""));
    setLabel(row, "label_deposit_value", SYMBOL + String(rule.deposit ?? ""));
    setLabel(row, "label_monthly_bonus_value", SYMBOL + String(rule.monthly_bonus ?? ""));
    setLabel(row, "label_upgrade_bonus_value", SYMBOL + String(rule.upgrade_bonus ?? ""));
  }

  /** Puts the page view on the card of the player's own level; a page it has not leaves it be. */
  private applyStartPage(): void {
    const pageview = this.view?.pageview;
    const page = startPage(UserDataModel.GetCurrentUser()?.vip_level);
    if (!pageview || page === null) return;
    if (page === 0) pageview.scrollToPage(0);
    else pageview.setCurrentPageIndex(page);
  }

  /** Shows the benefits of the card in view. */
  onPageTurning(): void {
    const view = this.view;
    const steps = this.dataVIP;
    if (!view || !steps) return;
    const welfare = steps[view.pageview?.getCurrentPageIndex() ?? 0]?.welfare_list ?? [];
    const put = (label: Label | null, value: unknown, unit = false) => {
      if (!label || value === undefined || value === null) return;
      label.string = unit ? unitForm(value) : String(value);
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
    if (view.labelMoney) view.labelMoney.string = SYMBOL + String(user.CashAmount ?? "");
    if (view.labelName) view.labelName.string = String(user.UserName ?? "");
    if (view.sprVIPIconMini) view.sprVIPIconMini.node.active = user.vip_level === 0;
    SpriteDataModel.SetHead(view.sprAvatar, String(user.HeadID ?? ""));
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
