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

const MODULE = CommonName.MODULE;
const SYMBOL = CommonName.Currency.Symbol;
const OPTIONS = 9;

type WithdrawPage = ReplyTable["Withdraw.page"];

/**
 * The withdrawal screen: the amounts that "Withdraw.page" offers, the balance and the limits;
 * Withdraw checks the binding, the balance and the limit, then asks for the withdrawal and opens
 * the page the server hands back.
 */
export class kivo_withdrawal extends ModuleBase<kivo_withdrawal_view, ModuleIntents["kivo_withdrawal"]> {
  indexOptionalSeleted = 0;
  dataOptionals: WithdrawOption[] | null = null;
  numDailyLimit = 0;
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
    for (let n = 1; n <= OPTIONS; n++) {
      const option = view.option(n);
      if (!option) continue;
      setActive(option.getChildByName("spr_focus"), false);
      onTap(option, () => this.onClickAmountOptionals(n), this, { touchEnd: true });
      option.active = false;
    }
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
    if (this.indexOptionalSeleted > 0)
      setActive(view.option(this.indexOptionalSeleted)?.getChildByName("spr_focus"), false);
    this.indexOptionalSeleted = n;
    setActive(view.option(n)?.getChildByName("spr_focus"), true);
  }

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
    const entry = this.selectedEntry();
    if (!isPhoneBound(tel) || !entry) return;
    this.doWithdraw(entry.price);
  }

  private selectedEntry(): WithdrawOption | undefined {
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
        if (reply.ret !== ApiRet.WithdrawAccepted) {
          error(reply.desc);
          return;
        }
        const url = data?.withdraw_url;
        if (typeof url === "string" && url !== "") openURL(url);
      },
    });
  }

  successCallbackInfo(data: WithdrawPage): void {
    const view = this.view;
    if (!view) return;
    this.numDailyLimit = amountOf(data.withdraw_limit);
    this.numWithdrawable = amountOf(data.money);
    this.dataOptionals = data.list ?? [];
    if (view.labelWithdrawalLimitValue) view.labelWithdrawalLimitValue.string = String(data.withdraw_limit);
    if (view.labelVIPDailyLimitValue) view.labelVIPDailyLimitValue.string = String(data.vip_withdraw_limit);
    if (view.labelCashBalanceValue) view.labelCashBalanceValue.string = sumText(data.money, data.bmoney);
    if (view.labelWithdrawableValue) view.labelWithdrawableValue.string = String(data.money);
    this.showItems(this.dataOptionals);
  }

  /** Fills options 1 to 9 from the list; options past its end keep what they showed. */
  showItems(list: readonly WithdrawOption[]): void {
    const view = this.view;
    if (!view) return;
    list.slice(0, OPTIONS).forEach((entry, i) => {
      const option = view.option(i + 1);
      if (!option) return;
      const price = option.getChildByName("label_price")?.getComponent(Label);
      if (price) price.string = `${SYMBOL}${String(entry?.price)}`;
      setActive(option.getChildByName("spr_focus"), false);
      option.active = true;
    });
    this.onClickAmountOptionals(1);
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_withdrawal: kivo_withdrawal;
  }
}
