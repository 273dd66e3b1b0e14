import { shownAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { ModuleManager } from "../core/module_manager";
import { RecycledList } from "../core/recycled_list";
import { ScopedComponent } from "../core/scoped_component";
import { SpriteDataModel } from "../core/SpriteDataModel";
import utility from "../core/utility";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import { registerComponent } from "../platform/engine/component_registry";
import type { Node } from "../platform/engine/node";
import type { EditBox } from "../platform/engine/ui/edit_box";
import type { Label } from "../platform/engine/ui/label";
import type { ScrollView } from "../platform/engine/ui/scroll_view";
import type { Sprite } from "../platform/engine/ui/sprite";
import { log } from "../platform/services/log";
import "./earn_replies";
import type { ClubDailyRow, ClubDashboard } from "./earn_replies";
import { clubAmount, clubFigure, COPIED, ENTER_NUMBER } from "./earn_format";
import { offTaps, onTap, setText, shown } from "../core/node_kit";
import { NOT_SUPPORTED, withWebLink } from "./share_link";

const EVENT = CommonName.EVENT;
const MODULE = CommonName.MODULE;
/**
 * Counted from 1 like curPageIdx, so it means PageBtn[1] and PageNode[1].
 */
const STATS_TAB = 2;

/**
 * The hall's EARN page, the referral club: the player's own code and link, the friend who invited
 * them, what their friends brought in, day by day, and the ways to move the club money on. Each
 * activation re-reads the club's summary; the statistics are read each time their tab is chosen.
 */
export class Earn extends ScopedComponent {
  PageBtn: Node[] = [];
  PageNode: Node[] = [];
  head: Sprite | null = null;
  userName: Label | null = null;
  id: Label | null = null;
  code: Label | null = null;
  bindEdit: EditBox | null = null;
  referralsTxt: Label | null = null;
  CashTxt: Label | null = null;
  WithdrawTxt: Label | null = null;
  copyBtn: Node | null = null;
  bindBtn: Node | null = null;
  noInvitee: Node | null = null;
  inviteeInfo: Node | null = null;
  exchangeBtn: Node | null = null;
  withdrawBtn: Node | null = null;
  facebookBtn: Node | null = null;
  whatsAppBtn: Node | null = null;
  inviteFriendBtn: Node | null = null;
  copylinkBtn: Node | null = null;
  inviteRewardScroll: ScrollView | null = null;
  inviteRewardItem: Node | null = null;

  curPageIdx = 1;
  link_url = "";
  cash: unknown = 0;
  rows: RecycledList<ClubDailyRow> | null = null;
  /**
   * Null until the first statistics reply; refreshInviteRewardItem reads its rows from here by
   * index.
   */
  inviteRewardListData: ClubDailyRow[] | null = null;

  override onLoad(): void {
    this.PageBtn.forEach((button, i) => onTap(button, () => this.onClickPage(i + 1), this));
    this.onPageBtnClick();
    onTap(this.bindBtn, () => this.touchClubbangding(), this);
    onTap(this.exchangeBtn, () => this.initExchangeNode(), this);
    onTap(this.copyBtn, () => this.onClickCopy(), this);
    onTap(this.withdrawBtn, () => this.initWithdrawNode(), this);
    onTap(this.facebookBtn, () => this.onClickFbBtn(), this);
    onTap(this.whatsAppBtn, () => this.onClickwhatsAppBtn(), this);
    onTap(this.inviteFriendBtn, () => this.onClickInviteFriendAppBtn(), this);
    onTap(this.copylinkBtn, () => this.onClickLinkCopy(), this);
    this.listen(EVENT.Respon_Refresh_UserInfo, this.setUserInfo);
    this.rows = RecycledList.attach({
      scroll: this.inviteRewardScroll,
      template: this.inviteRewardItem,
      fill: (row, entry: ClubDailyRow) => this.refreshInviteRewardItem(row, entry),
    });
    this.setUserInfo();
    // They appear with the first summary: before it there is no code to copy or bind against.
    if (this.copyBtn) this.copyBtn.active = false;
    if (this.bindBtn) this.bindBtn.active = false;
  }

  override onEnable(): void {
    this.refreshPageData();
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
    super.onDestroy();
  }

  private onClickPage(page: number): void {
    if (this.curPageIdx === page) {
      log("earn tab already shown:", page);
      return;
    }
    this.curPageIdx = page;
    this.onPageBtnClick();
  }

  // --- the summary -------------------------------------------------------------------------

  refreshPageData(): void {
    this.request((ok, fail) => httpManger.doGetClubDashboard(ok, fail), {
      what: "Club.dashboard",
      toast: true,
      // A summary overtaken by a later one would put an older club balance back.
      key: "dashboard",
      onData: (data) => this.successCallBackDashboard(data),
    });
  }

  successCallBackDashboard(data: ClubDashboard): void {
    if (this.copyBtn) this.copyBtn.active = true;
    if (this.bindBtn) this.bindBtn.active = true;
    const given = (v: unknown) => v !== undefined && v !== null;
    if (given(data.name) && this.userName) this.userName.string = shown(data.name);
    if (given(data.uid) && this.id) this.id.string = "ID:" + shown(data.uid);
    if (given(data.code) && this.code) this.code.string = shown(data.code);
    if (given(data.link_url)) this.link_url = data.link_url ?? "";
    // An unreadable figure leaves what its label shows, as an absent one does.
    const wallet = given(data.wallet) ? clubAmount("wallet", data.wallet) : null;
    if (given(data.wallet)) {
      if (wallet !== null) this.cash = data.wallet;
      UserDataModel.UpdateUserInfoByKey("club_withdraw", data.wallet);
    }
    // A count of 0 leaves what the label shows.
    const referrals = given(data.total_referrals)
      ? clubFigure("total_referrals", data.total_referrals)
      : null;
    if (referrals !== null && Number(data.total_referrals) !== 0 && this.referralsTxt)
      this.referralsTxt.string = referrals;
    const total = given(data.total_cash) ? clubAmount("total_cash", data.total_cash) : null;
    if (total !== null && this.CashTxt) this.CashTxt.string = total;
    if (wallet !== null && this.WithdrawTxt) this.WithdrawTxt.string = wallet;
    const referrer = data.my_referrer ?? "";
    if (this.inviteeInfo) this.inviteeInfo.active = referrer !== "";
    if (this.noInvitee) this.noInvitee.active = referrer === "";
    if (referrer !== "") setText(this.inviteeInfo, "text", referrer);
  }

  /** The player's name, id and head from the user record. */
  setUserInfo(): void {
    if (!this.userName?.isValid) return;
    const user = UserDataModel.GetCurrentUser();
    if (!user) return;
    this.userName.string = shown(user.UserName);
    if (this.id) this.id.string = "ID:" + shown(user.UserID);
    SpriteDataModel.SetHead(this.head, user.HeadID);
  }

  // --- tabs --------------------------------------------------------------------------------

  onPageBtnClick(): void {
    // Converts to an array index: curPageIdx 2 gives 1, so button 1 shows its "select" node, the
    // others show "normal", and only page 1 is active.
    const current = this.curPageIdx - 1;
    this.PageBtn.forEach((button, i) => {
      const normal = button.getChildByName("normal");
      const select = button.getChildByName("select");
      if (normal) normal.active = i !== current;
      if (select) select.active = i === current;
    });
    this.PageNode.forEach((page, i) => {
      page.active = i === current;
    });
    // Runs on each switch to the tab, so the rows are read anew instead of being kept from the
    // last visit.
    if (this.curPageIdx === STATS_TAB) this.requestInviteRewardsInfo();
  }

  // --- the referrer ------------------------------------------------------------------------

  /** One tap, one binding: while one is out the button sends nothing. */
  touchClubbangding(): void {
    const code = this.bindEdit?.string ?? "";
    // Only an empty field is stopped here; any other text is sent as typed for the server to
    // judge.
    if (code === "") {
      ModuleManager.instance?.toast(ENTER_NUMBER);
      return;
    }
    this.request((ok, fail) => httpManger.doGetClubbangding(code, ok, fail), {
      what: "Club.bind",
      once: "bind",
      prompt: "show",
      toast: true,
      // The reply's own data is not used. The summary read again brings the referrer, which swaps
      // the noInvitee panel for inviteeInfo.
      onData: () => this.refreshPageData(),
    });
  }

  // --- sharing and copying -----------------------------------------------------------------

  onClickFbBtn(): void {
    this.share((link) => GameSDKInterface.doFacebookShare(link));
  }

  onClickwhatsAppBtn(): void {
    this.share((link) => GameSDKInterface.doWhatsAppShare(link));
  }

  onClickInviteFriendAppBtn(): void {
    this.share((link) => GameSDKInterface.OtherShare(link));
  }

  /** The host app shares, a web address only; other builds have nothing to share with. */
  private share(send: (link: string) => void): void {
    if (GameSDKInterface.isAndroid) withWebLink(this.link_url, send);
    else ModuleManager.instance?.toast(NOT_SUPPORTED);
  }

  onClickCopy(): void {
    // Copies the text the label shows; the code is not stored anywhere else on this page.
    this.copy(this.code?.string ?? "");
  }

  onClickLinkCopy(): void {
    withWebLink(this.link_url, (link) => this.copy(link));
  }

  /** Says "copied" only when the text is on the clipboard; an empty text is not copied. */
  private copy(value: string): void {
    if (value === "") return;
    void utility.instance.copyTextToClipboard(value).then((copied) => {
      if (copied) ModuleManager.instance?.toastLong(COPIED);
      else log("club text not copied");
    });
  }

  // --- the daily statistics ----------------------------------------------------------------

  requestInviteRewardsInfo(): void {
    this.request((ok, fail) => httpManger.doGetClubDailyStat(ok, fail), {
      what: "Club.dailystat",
      toast: true,
      key: "dailystat",
      // A list that arrives after the player has left its tab is not drawn; the tab asks again.
      still: () => this.curPageIdx === STATS_TAB,
      // A reply without lists becomes an empty list, which clears the rows of an earlier reply
      // instead of leaving them up.
      onData: (data) => this.successCallBackDailyStat(data.lists ?? []),
    });
  }

  successCallBackDailyStat(rows: ClubDailyRow[]): void {
    this.inviteRewardListData = rows;
    this.rows?.set(rows);
    this.inviteRewardScroll?.scrollToTop(0);
  }

  /** Draws a row the recycled list has put in view; its Detail button gets one listener. */
  refreshInviteRewardItem(row: Node, entry: ClubDailyRow): void {
    setText(row, "date", shown(entry.date));
    setText(row, "bet_amount", shownAmount("devote", entry.devote));
    setText(row, "income", shownAmount("revenue", entry.revenue));
    const detail = row.getChildByName("btn_detail");
    if (!detail) return;
    offTaps(detail);
    const date = shown(entry.date);
    onTap(detail, () => this.touchInviteRewardDeatil(date), this);
  }

  touchInviteRewardDeatil(date: string): void {
    // The detail pop-up sends this date with each page it requests.
    ModuleManager.instance?.showModule(MODULE.EarnRewardDetail, { date });
  }

  // --- exchange and withdrawal -------------------------------------------------------------

  initExchangeNode(): void {
    // cash is a snapshot for the pop-up's first display. The callback makes this page read its
    // summary again after an exchange, which also renews cash for the next opening.
    ModuleManager.instance?.showModule(MODULE.EarnExchange, {
      exchangeSuccCallback: () => this.refreshPageData(),
      cash: this.cash,
    });
  }

  initWithdrawNode(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_withdrawal, {});
  }
}

// Runs when the module is loaded, so importing it is what registers the component.
registerComponent(Earn);
