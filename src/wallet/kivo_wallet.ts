/*
 * Shows the player's stored balance and hands taps on to other modules through ModuleManager. The
 * figure is not kept here: refreshMoney reads it from UserDataModel each time it draws.
 * Withdrawing passes a phone-binding check first, while deposit and history open directly.
 */
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import type { ModuleIntents } from "../core/module_types";
import { UserDataModel } from "../net/UserDataModel";
import { log } from "../platform/services/log";
import { kivo_wallet_view } from "./kivo_wallet_view";
import { centrePair } from "./pair_centring";
import { hasBoundPhone } from "./withdraw_rules";
import { onTap } from "../core/node_kit";

const EVENT = CommonName.EVENT;
const MODULE = CommonName.MODULE;
/** Shown while the user record has no balance. */
const NO_BALANCE = "--";

/**
 * The wallet overview: the live balance beside "₹", redrawn on every show and every user-record
 * refresh, with the ways to withdraw, deposit and read the deposit records. It sends nothing.
 */
export class kivo_wallet extends ModuleBase<kivo_wallet_view, ModuleIntents["kivo_wallet"]> {
  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_wallet/kivo_wallet";
    this.viewType = kivo_wallet_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.sprBack, () => this.onClickClose(), this, { touchEnd: true });
    onTap(view.sprCustomer?.node, () => this.onClickCustomer(), this, { touchEnd: true });
    onTap(view.sprHistory, () => this.onClickHistory(), this, { touchEnd: true });
    if (view.btnWithdraw) onTap(view.btnWithdraw.node, () => this.onClickWithdrawal(), this, { sound: true });
    if (view.btnDeposit) onTap(view.btnDeposit.node, () => this.onClickDeposit(), this, { sound: true });
    // Keeps the figure current while the wallet stays open; onShow alone would leave the old one
    // until the next show.
    this.listen(EVENT.Respon_Refresh_UserInfo, this.refreshMoney);
  }

  override onShow(): void {
    this.refreshMoney();
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  onClickClose(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_wallet);
  }

  onClickCustomer(): void {
    log("wallet: customer service");
  }

  onClickHistory(): void {
    // op_type 1 picks the deposits; without a mode the history screen returns before asking for
    // rows.
    ModuleManager.instance?.showModule(MODULE.kivo_history, { AutoShow: true, op_type: 1 });
  }

  onClickWithdrawal(): void {
    // An unbound player is sent to the binding screen instead, with no callback, unlike the same
    // step in kivo_withdrawal.
    if (hasBoundPhone()) ModuleManager.instance?.showModule(MODULE.kivo_withdrawal, { AutoShow: true });
    else ModuleManager.instance?.showModule(MODULE.kivo_bind_phone);
  }

  onClickDeposit(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_deposit, { AutoShow: true });
  }

  /** Writes the balance as stored and centres it with its "₹" as one group. */
  refreshMoney(): void {
    const view = this.view;
    const label = view?.labelBalanceValue;
    const symbol = view?.labelSymbol?.node;
    // Both nodes are needed for centring, so nothing is written unless both are still alive.
    if (!label?.isValid || !symbol?.isValid) return;
    label.string = UserDataModel.GetCashText() ?? NO_BALANCE;
    // Runs after the text is set, because centring measures the label. A symbol 20 wide and a
    // label 80 wide meet at x = 20 - 50 = -30, so the pair spans -50 to 50.
    centrePair(symbol, label);
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_wallet: kivo_wallet;
  }
}
