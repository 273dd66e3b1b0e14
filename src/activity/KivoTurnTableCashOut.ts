import { amountNumber, readAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import { clock } from "../platform/engine/clock";
import { log } from "../platform/services/log";
import { KivoTurnTableCashOutView } from "./KivoTurnTableCashOut_view";
import "./turntable_replies";
import type { SharePage } from "./turntable_replies";
import { BAR_STEP, BAR_STEP_SECONDS, isSet, percent, reachedShare } from "./turntable_rules";
import { onTap } from "../core/node_kit";

const MODULE = CommonName.MODULE;
const SYMBOL = CommonName.Currency.Symbol;

export interface CashOutIntent {
  wheelData?: SharePage;
  /** Run when the player confirms a successful cash-out (the page reloads). */
  callback?: () => void;
}

/**
 * The turntable's cash-out pop-up: a bar filling up to the share of the target reached, and one
 * button that cashes out once the target is reached, or else invites friends for more spins.
 */
export class KivoTurnTableCashOut extends ModuleBase<KivoTurnTableCashOutView, CashOutIntent> {
  wheelData: SharePage | null = null;
  callback: (() => void) | null = null;
  private running = 0;
  private share = 0;
  private steps = 0;
  private barStart = 0;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_turntable/kivo_turntable_cashout";
    this.viewType = KivoTurnTableCashOutView;
    this.needAnim = false;
  }

  override onInit(): void {
    const view = this.view;
    if (view?.closeBtn) onTap(view.closeBtn, () => this.onClickClose(), this);
    if (view?.inviteBtn) onTap(view.inviteBtn, () => this.onClickInviteBtn(), this);
  }

  override onShow(data?: CashOutIntent): void {
    this.callback = data?.callback ?? null;
    this.wheelData = data?.wheelData ?? null;
    const view = this.view;
    const page = this.wheelData;
    if (!view) return;
    // An unreadable target or amount leaves the figures it would have made as they were.
    const target = readAmount("target_value", page?.target_value);
    const reached = amountNumber("my_amount", page?.my_amount);
    if (view.moneyLab && target !== null) view.moneyLab.string = SYMBOL + target;
    if (view.targetLab && target !== null)
      view.targetLab.string = "To withdraw when you collect " + SYMBOL + target;
    const remainLine = view.remainLabel?.node.parent;
    if (remainLine) remainLine.active = false;
    if (view.remainLabel && target !== null && reached !== null)
      view.remainLabel.string = (Number(target) - reached).toFixed(2);
    this.startProgressAni(reachedShare(reached, target));
    const canCashOut = isSet(page?.can_cash_out);
    if (view.closeBtn) view.closeBtn.active = !canCashOut;
    if (view.btnLab) view.btnLab.string = canCashOut ? "Cash  Out" : "Invite friends to get a Free Spin";
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  /** Fills the bar 1.55 % every 0.02 s until it reaches the share, then shows what is missing. */
  startProgressAni(share: number): void {
    this.unschedule(this.barStep);
    this.running = 0;
    this.steps = 0;
    this.share = share;
    this.barStart = clock.now();
    this.schedule(this.barStep, BAR_STEP_SECONDS);
  }

  // A frame may be longer than a step: it takes every step that is due by then, so the bar keeps
  // its pace at any frame rate.
  private readonly barStep = (): void => {
    const view = this.view;
    const due = Math.max(
      this.steps + 1,
      Math.floor((clock.now() - this.barStart + 1e-6) / (BAR_STEP_SECONDS * 1000)),
    );
    let done = false;
    while (this.steps < due && !done) {
      this.steps++;
      this.running += BAR_STEP;
      done = this.running >= this.share;
    }
    const shown = done ? this.share : this.running;
    if (view?.mProgress) view.mProgress.progress = shown;
    if (view?.progressLab) view.progressLab.string = percent(shown);
    if (!done) return;
    this.unschedule(this.barStep);
    const remainLine = view?.remainLabel?.node.parent;
    if (remainLine) remainLine.active = true;
  };

  onClickInviteBtn(): void {
    const page = this.wheelData;
    if (isSet(page?.can_cash_out)) {
      this.request((ok, fail) => httpManger.doGetShareWheelReceive(ok, fail), {
        what: "Act_52.doReceive",
        once: "cash-out",
        prompt: "show",
        toast: true,
        // Money moves only on ret 0: any other reply is no cash-out, whatever its desc holds.
        strict: true,
        onData: (data) => this.successCallBackWithdraw(data.value),
        onRefusal: () => this.onClickClose(),
        onFailure: () => log("Act_52.doReceive failed"),
      });
      return;
    }
    ModuleManager.instance?.showModule(MODULE.KivoTurnTableShare, { link: page?.link_url ?? "" });
  }

  successCallBackWithdraw(value: unknown): void {
    UserDataModel.callbackTimerHallHeart();
    const amount = readAmount("value", value);
    ModuleManager.instance?.showDialog_Confirm(
      amount === null ? "Cash out success!" : "Cash out " + SYMBOL + amount + " success!",
      () => this.onCallback(),
      "Tip",
    );
    this.hide();
  }

  onCallback(): void {
    this.callback?.();
    this.destroyModule();
  }

  onClickClose(): void {
    this.unschedule(this.barStep);
    this.destroyModule();
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    KivoTurnTableCashOut: KivoTurnTableCashOut;
  }
}
