/*
 * Lets the player pick one of up to nine offered amounts and sends it as a withdrawal. Each show
 * requests the page data, and successCallbackInfo stores the list, the limit and the balance that
 * onClickWithdrawal later tests the chosen amount against. The selection is a number counted from
 * 1, shared by the option taps and selectedEntry. Balances arrive from the page reply and from
 * user-record refreshes; both go through showBalance, which keeps the checked figure in step with
 * the label.
 */
import { readAmount, shownMoney } from "../core/amount_value";
import type { ReplyTable } from "../core/reply_shapes";
import { ApiRet } from "../core/ApiReply";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import type { ModuleIntents } from "../core/module_types";
import { httpManger } from "../net/httpManger";
import { Label } from "../platform/engine/ui/label";
import { openURL } from "../platform/services/browser_host";
import { error, log } from "../platform/services/log";
import { kivo_withdrawal_view } from "./kivo_withdrawal_view";
import { amountOf, hasBoundPhone, sumText, type WithdrawOption } from "./withdraw_rules";
import { isPhoneBound } from "../net/user_values";
import { onTap, setActive } from "../core/node_kit";
import { UserDataModel } from "../net/UserDataModel";

const MODULE = CommonName.MODULE;
/**
 * The number of option nodes wired in onInit, and the most list entries that showItems draws.
 */
const OPTIONS = 9;

type WithdrawPage = ReplyTable["Withdraw.page"];

/**
 * The withdrawal screen: the amounts that "Withdraw.page" offers, the balance and the limits;
 * Withdraw checks the binding, the balance and the limit, then asks for the withdrawal and opens
 * the page the server hands back.
 */
export class kivo_withdrawal extends ModuleBase<kivo_withdrawal_view, ModuleIntents["kivo_withdrawal"]> {
  /**
   * Counted from 1; 0 means nothing has been selected yet, so there is no earlier focus to clear.
   */
  indexOptionalSeleted = 0;
  /**
   * Null until the first page reply; until then selectedEntry finds nothing and a Withdraw tap
   * sends nothing.
   */
  dataOptionals: WithdrawOption[] | null = null;
  /**
   * Comes from the page reply alone; a user-record refresh leaves it as it is.
   */
  numDailyLimit = 0;
  /**
   * The number behind the withdrawable label, used for the balance check.
   */
  numWithdrawable = 0;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_withdrawal/kivo_withdrawal";
    this.viewType = kivo_withdrawal_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.sprBack, () => this.onClickClose(), this, { touchEnd: true });
    onTap(view.sprCustomer?.node, () => this.onClickCustomer(), this, { touchEnd: true });
    onTap(view.sprHistory, () => this.onClickHistory(), this, { touchEnd: true });
    onTap(view.sprAddAccount?.node, () => this.onClickAddAccount(), this, { touchEnd: true });
    if (view.btnWithdraw) onTap(view.btnWithdraw.node, () => this.onClickWithdrawal(), this, { sound: true });
    this.listen(CommonName.EVENT.Respon_Refresh_UserInfo, this.showRecordBalance);
    for (let n = 1; n <= OPTIONS; n++) {
      const option = view.option(n);
      if (!option) continue;
      setActive(option.getChildByName("spr_focus"), false);
      onTap(option, () => this.onClickAmountOptionals(n), this, { touchEnd: true });
      // Hidden until showItems has an amount for it, so an option without an entry cannot be
      // tapped.
      option.active = false;
    }
    // Gives the selection a valid number before the list arrives; showItems selects option 1 again
    // later.
    this.onClickAmountOptionals(1);
  }

  override onShow(): void {
    this.doRequestWithdrawInfo();
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  // --- handlers ----------------------------------------------------------------------------

  onClickClose(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_withdrawal);
  }

  onClickCustomer(): void {
    log("withdrawal: customer service");
  }

  onClickHistory(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_history, { AutoShow: true, op_type: 2 });
  }

  onClickAddAccount(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_bank_account, { AutoShow: true });
  }

  onClickAmountOptionals(n: number): void {
    const view = this.view;
    if (!view) return;
    // The old focus goes off before the new one comes on, so tapping the selected option again
    // leaves it marked.
    if (this.indexOptionalSeleted > 0)
      setActive(view.option(this.indexOptionalSeleted)?.getChildByName("spr_focus"), false);
    this.indexOptionalSeleted = n;
    setActive(view.option(n)?.getChildByName("spr_focus"), true);
  }

  /**
   * The checks run in a fixed order and the first that fails ends the tap. With 800 withdrawable
   * and a limit of 300, a price of 500 passes the balance check and stops at the limit message.
   */
  onClickWithdrawal(): void {
    if (!hasBoundPhone()) {
      ModuleManager.instance?.showModule(MODULE.kivo_bind_phone, {
        AutoShow: true,
        cb: (tel: unknown, token: unknown) => this.callback_bound(tel, token),
      });
      return;
    }
    const entry = this.selectedEntry();
    if (!entry) return;
    const price = amountOf(entry.price);
    // An equal amount passes: 500 can be asked for when exactly 500 is withdrawable. The limit
    // check below works the same way.
    if (this.numWithdrawable < price) {
      ModuleManager.instance?.toastLong("The amount available is insufficient");
      return;
    }
    if (this.numDailyLimit < price) {
      ModuleManager.instance?.toastLong("The withdrawal limit is not sufficient.");
      return;
    }
    this.doWithdraw(entry.price);
  }

  /** After the binding pop-up: a bound number sends the selected amount at once, unchecked. */
  callback_bound(tel: unknown, _pwdtoken?: unknown): void {
    // Read when the pop-up reports back, so it is the option selected at that moment.
    const entry = this.selectedEntry();
    if (!isPhoneBound(tel) || !entry) return;
    this.doWithdraw(entry.price);
  }

  private selectedEntry(): WithdrawOption | undefined {
    // Option 1 is list index 0. With nothing selected the index is -1, which gives undefined, as
    // does an option past the list's end.
    return this.dataOptionals?.[this.indexOptionalSeleted - 1];
  }

  // --- requests ----------------------------------------------------------------------------

  doRequestWithdrawInfo(): void {
    this.request((ok, fail) => httpManger.doRequestWithdrawInfo(ok, fail), {
      what: "Withdraw.page",
      prompt: "show",
      strict: true,
      onData: (data) => this.successCallbackInfo(data),
    });
  }

  /** One tap, one withdrawal: while one is out, nothing more is sent. False when nothing was. */
  doWithdraw(amount: unknown): boolean {
    const value = amountOf(amount);
    // Written as a negated test so that NaN is refused along with zero and negative amounts: NaN >
    // 0 is false.
    if (!(value > 0)) {
      ModuleManager.instance?.toast("Invalid amount");
      return false;
    }
    return this.request((ok, fail) => httpManger.doWithdraw(ok, fail, value), {
      what: "Withdraw",
      once: "withdraw",
      prompt: "show",
      strict: true,
      accept: [ApiRet.WithdrawAccepted],
      onData: (data, reply) => {
        // Any other code that gets here is only logged; the balance refresh and the page are for
        // an accepted withdrawal.
        if (reply.ret !== ApiRet.WithdrawAccepted) {
          error(reply.desc);
          return;
        }
        // The balances follow at once, as after any money-moving reply.
        UserDataModel.callbackTimerHallHeart();
        // A reply without a usable address still counts as accepted: the refresh has already been
        // started, and just the page is left out.
        const url = data?.withdraw_url;
        if (typeof url === "string" && url !== "") openURL(url);
      },
    });
  }

  successCallbackInfo(data: WithdrawPage): void {
    const view = this.view;
    if (!view) return;
    this.numDailyLimit = amountOf(data.withdraw_limit);
    // A missing list becomes an empty one, so selectedEntry finds no entry and nothing can be sent
    // from an earlier list.
    this.dataOptionals = data.list ?? [];
    // An unreadable figure leaves the one shown.
    const limit = readAmount("withdraw_limit", data.withdraw_limit);
    // For display only; the check in onClickWithdrawal uses numDailyLimit.
    const vipLimit = readAmount("vip_withdraw_limit", data.vip_withdraw_limit);
    if (view.labelWithdrawalLimitValue && limit !== null) view.labelWithdrawalLimitValue.string = limit;
    if (view.labelVIPDailyLimitValue && vipLimit !== null) view.labelVIPDailyLimitValue.string = vipLimit;
    this.showBalance(data.money, data.bmoney);
    this.showItems(this.dataOptionals);
  }

  /**
   * The balances as the user record now holds them: its one writer redraws the hall from the
   * same members, so after a withdrawal both show the balance that is left.
   */
  readonly showRecordBalance = (): void => {
    // A record without `money` leaves the figures from the page reply standing.
    const money = UserDataModel.GetAttrValByKey("money");
    if (money !== undefined && money !== null)
      this.showBalance(money, UserDataModel.GetAttrValByKey("bmoney"));
  };

  /** The withdrawable amount and the cash balance (it plus the part that cannot be withdrawn). */
  private showBalance(money: unknown, bmoney: unknown): void {
    const view = this.view;
    const withdrawable = readAmount("money", money);
    // A missing bmoney counts as 0, but one that is present and unreadable gives null and stops
    // the redraw below.
    const locked = bmoney === undefined || bmoney === null ? "0" : readAmount("bmoney", bmoney);
    // Both figures are read before anything is written, so the labels and numWithdrawable change
    // together or not at all.
    if (withdrawable === null || locked === null) return;
    this.numWithdrawable = Number(withdrawable);
    if (view?.labelCashBalanceValue) view.labelCashBalanceValue.string = sumText(withdrawable, locked);
    if (view?.labelWithdrawableValue) view.labelWithdrawableValue.string = withdrawable;
  }

  /** Fills options 1 to 9 from the list; options past its end keep what they showed. */
  showItems(list: readonly WithdrawOption[]): void {
    const view = this.view;
    if (!view) return;
    // Entry 0 fills option 1; of 12 entries, the first 9 are drawn.
    list.slice(0, OPTIONS).forEach((entry, i) => {
      const option = view.option(i + 1);
      if (!option) return;
      const price = option.getChildByName("label_price")?.getComponent(Label);
      if (price) price.string = shownMoney("price", entry?.price);
      setActive(option.getChildByName("spr_focus"), false);
      option.active = true;
    });
    // A fresh list starts at option 1 again. This also clears a focus that the loop did not reach:
    // with option 7 selected and a new list of 3, the loop covers 1 to 3 and this call unmarks 7.
    this.onClickAmountOptionals(1);
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_withdrawal: kivo_withdrawal;
  }
}
