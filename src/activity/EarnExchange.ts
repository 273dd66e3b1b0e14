import { readAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import { Label } from "../platform/engine/ui/label";
import "./earn_replies";
import { clubAmount, ENTER_NUMBER } from "./earn_format";
import { EarnExchangeView } from "./EarnExchangeView";
import { onTap } from "../core/node_kit";

const MODULE = CommonName.MODULE;
const SYMBOL = CommonName.Currency.Symbol;

export interface EarnExchangeIntent {
  /** Run after each successful exchange; the earn page re-reads its summary with it. */
  exchangeSuccCallback?: () => void;
  /** The club money as the opener last saw it. */
  cash?: unknown;
}

/**
 * A balance of 0 counts as given, so a club account emptied by the exchange is still written and
 * shown.
 */
const given = (v: unknown) => v !== undefined && v !== null;

/**
 * Moves club money into the wallet: the amount goes to the server as typed and the server
 * decides. One tap, one exchange: while one is out the button sends nothing.
 */
export class EarnExchange extends ModuleBase<EarnExchangeView, EarnExchangeIntent> {
  exchangeSuccCallback: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_earn/kivo_earn_exchange";
    this.viewType = EarnExchangeView;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.exchangeCloseBtn, () => this.close(), this);
    onTap(view.exchangeClear, () => this.clearExchangeCashEditText(), this);
    onTap(view.exchangeWalletBtn, () => this.touchClubExchange(), this);
  }

  override onShow(data?: EarnExchangeIntent): void {
    this.exchangeSuccCallback = data?.exchangeSuccCallback;
    this.setAmount(SYMBOL + (readAmount("cash", data?.cash ?? 0) ?? "0"));
  }

  override onPressBack(): void {
    this.close();
  }

  close(): void {
    ModuleManager.instance?.destroyModule(MODULE.EarnExchange);
  }

  clearExchangeCashEditText(): void {
    const edit = this.view?.exchangeCashEdit;
    if (edit) edit.string = "";
  }

  /** False when nothing was sent: no amount, or an exchange still out. */
  touchClubExchange(): boolean {
    const amount = this.view?.exchangeCashEdit?.string ?? "";
    if (amount === "") {
      ModuleManager.instance?.toast(ENTER_NUMBER);
      return false;
    }
    return this.request((ok, fail) => httpManger.doGoldExchange(amount, ok, fail), {
      what: "Club.gold_exchange",
      once: "exchange",
      toast: true,
      onRefusal: () => this.clearExchangeCashEditText(),
      onInvalid: () => this.clearExchangeCashEditText(),
      onData: (data, reply) => {
        this.clearExchangeCashEditText();
        if (reply.desc !== "") ModuleManager.instance?.toast(reply.desc);
        if (given(data?.withdraw)) {
          UserDataModel.UpdateUserInfoByKey("club_withdraw", data?.withdraw);
          // An unreadable balance leaves the one shown.
          const withdraw = clubAmount("withdraw", data?.withdraw);
          if (withdraw !== null) this.setAmount(withdraw);
        }
        if (given(data?.deposit)) UserDataModel.UpdateUserInfoByKey("deposit", data?.deposit);
        this.exchangeSuccCallback?.();
      },
    });
  }

  /**
   * Expects the finished text: onShow puts the currency symbol in front itself, while the reply
   * path passes clubAmount's result unchanged.
   */
  private setAmount(value: string): void {
    const label = this.view?.exchangeCashTxt?.getComponent(Label);
    if (label) label.string = value;
  }
}

/**
 * Adds the controller's type under its module name; this has no effect at run time.
 */
declare module "../core/module_types" {
  interface ModuleControllers {
    EarnExchange: EarnExchange;
  }
}
