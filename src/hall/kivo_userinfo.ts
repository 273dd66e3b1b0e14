/*
 * Drives the hall's MINE page: the card, the menu that opens other modules, and the support panel.
 * The card needs two sources: the VIP page, requested on load and on each activation and kept in
 * dataVIPInfo, and the current user record. refreshVIPInfo joins them, and runs after each
 * accepted page and on each user-info refresh event, so a new nickname or head appears without
 * another request. The support panel switches between a list of issues and a contact view.
 */
import { readAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { ModuleManager } from "../core/module_manager";
import type { ReplyTable } from "../core/reply_shapes";
import { ScopedComponent } from "../core/scoped_component";
import { SpriteDataModel } from "../core/SpriteDataModel";
import utility from "../core/utility";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import { isPhoneBound, vipLevelOf } from "../net/user_values";
import type { Node } from "../platform/engine/node";
import { Label } from "../platform/engine/ui/label";
import type { ProgressBar } from "../platform/engine/ui/progress_bar";
import type { Sprite } from "../platform/engine/ui/sprite";
import { openURL } from "../platform/services/browser_host";
import { log } from "../platform/services/log";
import { childAt, onTap, shown } from "../core/node_kit";

const EVENT = CommonName.EVENT;
const MODULE = CommonName.MODULE;
const SYMBOL = CommonName.Currency.Symbol;
/**
 * Caps the level named in the upgrade text.
 */
const TOP_LEVEL = 12;
const LINE_GAP = 10;

/** The part of an "Act_51.page" reply the card reads. */
export type VipPageData = ReplyTable["Act_51.page"];

interface VipEntry {
  upgrade_exp?: unknown;
  progress?: unknown;
}

/**
 * Picks the entry by the level in the page itself, not the one in the user record: a vip_level of
 * 3 takes list[3]. A level with no entry, or an entry that is not an object, gives null.
 */
function entryAt(data: VipPageData): VipEntry | null {
  const entry: unknown = data.list[vipLevelOf(data.vip_level)];
  return entry && typeof entry === "object" ? (entry as VipEntry) : null;
}

/** A difference of amounts as plain digits, without the float noise of the subtraction. */
function plainAmount(value: number): string {
  // In floating point 0.3 - 0.1 is 0.19999999999999998; times 100 and rounded it is 20, which
  // gives "0.2". Whole amounts get no decimals: 5 stays "5".
  return String(Math.round(value * 100) / 100);
}

/**
 * The hall's MINE page: the player's card with the VIP progress, the menu, Deposit, Withdraw,
 * Logout and the Live Support panel. It is a component of the hall's page node, not a screen:
 * it lives and dies with the hall and is shown and hidden by the hall's page switching.
 */
export class kivo_userinfo extends ScopedComponent {
  sprHead: Sprite | null = null;
  sprVipIconMini: Sprite | null = null;
  labelName: Label | null = null;
  labelMoney: Label | null = null;
  sprDeposit: Node | null = null;
  sprWithdraw: Node | null = null;
  sprVipIconLarge: Sprite | null = null;
  labelUpgrateTo: Label | null = null;
  labelValueNeed: Label | null = null;
  labelStringLeft: Label | null = null;
  progressExp: ProgressBar | null = null;
  sprVipBg: Sprite | null = null;
  nodeTouchMyInfo: Node | null = null;
  nodeTouchBalance: Node | null = null;
  nodeTouchLiveSupport: Node | null = null;
  nodeTouchGifts: Node | null = null;
  nodeTouchSetting: Node | null = null;
  sprLogout: Sprite | null = null;
  nodeIssues: Node | null = null;
  nodeHide: Node | null = null;
  nodeRecharge: Node | null = null;
  nodeWithdraw: Node | null = null;
  nodeGame: Node | null = null;
  nodeContact: Node | null = null;
  /** The last accepted VIP page; none until the first one. */
  dataVIPInfo: VipPageData | null = null;

  override onLoad(): void {
    this.onInit();
  }

  /** Every activation asks again, so the first one (load, then enable) asks twice. */
  override onEnable(): void {
    this.doRequestVIPInfo();
  }

  onInit(): void {
    this.hideNodeIssues();
    // Only redraws from the record and the stored page; it does not ask the server again.
    this.listen(EVENT.Respon_Refresh_UserInfo, this.refreshVIPInfo);
    this.onInitTouchEvent();
    this.doRequestVIPInfo();
  }

  private onInitTouchEvent(): void {
    // These five targets share one handler, so a tap on the head, the small VIP icon, the name,
    // the money or the touch area opens the same screen.
    for (const node of [
      this.sprHead?.node,
      this.sprVipIconMini?.node,
      this.labelName?.node,
      this.labelMoney?.node,
      this.nodeTouchMyInfo,
    ])
      onTap(node, this.onClickMyInfo, this, { touchEnd: true });
    onTap(this.sprVipBg?.node, this.onClickVIP, this, { touchEnd: true });
    onTap(this.nodeTouchBalance, this.onClickBalance, this, { touchEnd: true });
    onTap(this.nodeTouchLiveSupport, this.onClickLiveSupport, this, { touchEnd: true });
    onTap(this.nodeTouchGifts, this.onClickGifts, this, { touchEnd: true });
    onTap(this.nodeTouchSetting, this.onClickSetting, this, { touchEnd: true });
    onTap(this.sprDeposit, this.onClickDeposit, this, { touchEnd: true });
    onTap(this.sprWithdraw, this.onClickWithdraw, this, { touchEnd: true });
    onTap(this.sprLogout?.node, this.onClickLogout, this, { touchEnd: true });
    onTap(this.nodeHide, this.hideNodeIssues, this, { touchEnd: true });
    onTap(childAt(this.nodeRecharge, "button"), this.onClickBtnRechargeIssue, this);
    onTap(childAt(this.nodeWithdraw, "button"), this.onClickBtnWithdrawIssue, this);
    onTap(childAt(this.nodeGame, "button"), this.onClickBtnGameIssue, this);
    onTap(childAt(this.nodeContact, "button"), this.onClickBtnCopy, this);
  }

  // --- the VIP card ------------------------------------------------------------------------

  doRequestVIPInfo(): void {
    this.request((ok, fail) => httpManger.doRequestVIPInfo(ok, fail), {
      strict: true,
      what: "Act_51.page",
      onData: (data) => {
        // Stored before the redraw, because refreshVIPInfo takes no argument and reads the page
        // from this field.
        this.dataVIPInfo = data;
        this.refreshVIPInfo();
      },
      onFailure: () => ModuleManager.instance?.hideNetPrompt(),
    });
  }

  /** Redraws the card from the record, with the needed amount and the bar from the stored page. */
  refreshVIPInfo(): void {
    const data = this.dataVIPInfo;
    // Before the first accepted page the whole card stays as it is, name and balance included,
    // even when a refresh event arrives.
    if (!data || !this.node?.isValid) return;
    const user = UserDataModel.GetCurrentUser();
    const entry = entryAt(data);
    // Checked before anything is drawn, so a missing record or entry leaves the old card whole
    // instead of half updated.
    if (!user || !entry) return;
    if (this.labelMoney) this.labelMoney.string = SYMBOL + UserDataModel.GetCashGrouped();
    if (this.labelName) this.labelName.string = shown(user.UserName);
    SpriteDataModel.SetHead(this.sprHead, user.HeadID);
    // The icons and the upgrade text follow the record's level, while the needed amount and the
    // bar follow the entry chosen by the page's level.
    const level = vipLevelOf(user.vip_level);
    SpriteDataModel.SetSprite(this.sprVipIconLarge, "images/kivo_vip_userinfo/vip_txt_" + level);
    SpriteDataModel.SetSprite(this.sprVipIconMini, "images/kivo_vip_userinfo/tb_vip_" + level);
    // Level 4 reads "Upgrade to VIP5" and level 11 reads "Upgrade to VIP12"; level 12 and above
    // stay at "VIP12".
    if (this.labelUpgrateTo)
      this.labelUpgrateTo.string = "Upgrade to VIP" + (level < TOP_LEVEL ? level + 1 : TOP_LEVEL);
    // An unreadable amount of the next level leaves the one shown.
    const upgrade = readAmount("upgrade_exp", entry.upgrade_exp ?? 0);
    if (this.labelValueNeed && upgrade !== null) {
      // With an upgrade_exp of 500 and a vip_exp of 120.5 the label shows 379.5 after the currency
      // symbol. A missing or non-numeric vip_exp counts as 0.
      const need = Number(upgrade) - (Number(user.vip_exp) || 0);
      this.labelValueNeed.string = "with " + SYMBOL + plainAmount(need);
    }
    // A progress that is missing or not a number empties the bar.
    if (this.progressExp) this.progressExp.progress = Number(entry.progress) || 0;
    // Comes last because the positions depend on the widths of the texts just written.
    this.refreshLabelDistance();
  }

  /** The three parts of the upgrade line, left-anchored on one line, 10 units apart. */
  refreshLabelDistance(): void {
    const first = this.labelUpgrateTo;
    const second = this.labelValueNeed;
    const third = this.labelStringLeft;
    if (!first || !second || !third) return;
    // Forces the label to be measured now; otherwise node.width could still be that of the
    // previous text. The third label is only placed, so its width is not needed.
    first.updateRenderData(true);
    second.updateRenderData(true);
    const x = first.node.x;
    const y = first.node.y;
    second.node.setPosition(x + first.node.width + LINE_GAP, y);
    // With the first label at x 20 and 100 wide, the second starts at 130; if that one is 60 wide,
    // the third starts at 200.
    third.node.setPosition(x + first.node.width + LINE_GAP + second.node.width + LINE_GAP, y);
  }

  // --- the menu ----------------------------------------------------------------------------

  onClickMyInfo(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_myinfo, { AutoShow: true });
  }

  onClickVIP(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_vip, { AutoShow: true });
  }

  onClickBalance(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_balance_details, { AutoShow: true });
  }

  onClickLiveSupport(): void {
    this.showNodeIssues();
  }

  onClickGifts(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_gifts_code, { AutoShow: true });
  }

  onClickSetting(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_settings, { AutoShow: true });
  }

  onClickDeposit(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_deposit, { AutoShow: true, op_type: 0 });
  }

  onClickWithdraw(): void {
    // Withdrawing needs a bound phone; without one the tap opens the binding screen instead.
    if (isPhoneBound(UserDataModel.GetCurrentUser()?.tel_no))
      ModuleManager.instance?.showModule(MODULE.kivo_withdrawal, { AutoShow: true });
    else ModuleManager.instance?.showModule(MODULE.kivo_bind_phone);
  }

  /** The login screen first; it destroys the hall, and this page with it, when it shows. */
  onClickLogout(): void {
    ModuleManager.instance?.showModule(MODULE.Phone_login);
    // Sent before the login data is cleared, so listeners called by the dispatch run while that
    // data is still there.
    event_manager.instance.dispatch(EVENT.Response_Logout);
    UserDataModel.ClearUserLoginInfo();
  }

  // --- the Live Support panel ----------------------------------------------------------------

  showNodeIssues(): void {
    if (!this.nodeIssues) return;
    this.nodeIssues.active = true;
    // Each opening starts from the list of issues, even if the panel was last closed on the
    // contact view.
    this.showEntries(true);
  }

  hideNodeIssues(): void {
    if (this.nodeIssues) this.nodeIssues.active = false;
  }

  /**
   * The three issue entries and the contact view exclude each other: true shows the entries, false
   * the contact.
   */
  private showEntries(entries: boolean): void {
    for (const node of [this.nodeRecharge, this.nodeWithdraw, this.nodeGame]) if (node) node.active = entries;
    if (this.nodeContact) this.nodeContact.active = !entries;
  }

  onClickBtnRechargeIssue(): void {
    // Closed first, so the panel is not still open when the player comes back from the history
    // screen.
    this.hideNodeIssues();
    ModuleManager.instance?.showModule(MODULE.kivo_history, { op_type: 1 });
  }

  onClickBtnWithdrawIssue(): void {
    // Withdrawal problems take the same way as game problems: the support link, or else the
    // contact view.
    this.onClickBtnGameIssue();
  }

  /** The support chat when the record has a web link; the contact view otherwise. */
  onClickBtnGameIssue(): void {
    const user = UserDataModel.GetCurrentUser();
    // Trimmed, so a link of spaces counts as none; a value that is not text does too.
    const link = typeof user?.with_whats === "string" ? user.with_whats.trim() : "";
    // When openURL reports false the tap is not lost: it falls through to the contact view.
    if (link !== "" && openURL(link)) return;
    const value = this.nodeContact?.getChildByName("label_value")?.getComponent(Label);
    // The address is written at each tap from the current record; a record without one leaves the
    // label empty.
    if (value) value.string = String(user?.qa_email ?? "");
    this.showEntries(false);
  }

  onClickBtnCopy(): void {
    const user = UserDataModel.GetCurrentUser();
    if (!user) return;
    // Reads the label that onClickBtnGameIssue filled, so the copied text is the one on screen.
    const shown = this.nodeContact?.getChildByName("label_value")?.getComponent(Label)?.string ?? "";
    // The tap handler does not wait for the copy; the toast appears only once it has succeeded,
    // and a false result is only logged.
    void utility.instance.copyTextToClipboard(shown).then((copied) => {
      if (copied) ModuleManager.instance?.toastLong("Copied to clipboard");
      else log("contact not copied");
    });
  }
}
