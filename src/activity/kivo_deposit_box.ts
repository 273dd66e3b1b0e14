// The reply shapes of the actions sent here.
import "./deposit_wheel_replies";
import { readAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import utility from "../core/utility";
import { httpManger } from "../net/httpManger";
import { payRequest } from "../net/pay_reply";
import { UserDataModel } from "../net/UserDataModel";
import type { Node } from "../platform/engine/node";
import { Tween, tween } from "../platform/engine/tween";
import { log } from "../platform/services/log";
import {
  BOX_DAYS,
  cellsOf,
  cellStateOf,
  dayOf,
  drawCells,
  SCROLL_PAST_DAY,
  type CellTap,
} from "./deposit_box_cells";
import type { BoxDay } from "./deposit_wheel_replies";
import { kivo_deposit_box_view } from "./kivo_deposit_box_view";
import { onTap } from "../core/node_kit";

const EVENT = CommonName.EVENT;
const MODULE = CommonName.MODULE;
/** The app-wide guard's window for the box's taps. */
const TAP_WINDOW_MS = 200;
const PULSE_SECONDS = 0.4;

/**
 * The seven-day deposit box: a day's deposit makes its reward claimable. The server keeps every
 * day's state; the pop-up draws it, pays a day's deposit in the system browser and claims a
 * day's reward. It stays hidden until its first page arrives and closes silently when that fails.
 */
export class kivo_deposit_box extends ModuleBase<kivo_deposit_box_view, { AutoShow?: boolean }> {
  /** What a tap on each day's reward cell does now, by day. */
  private readonly taps = new Map<number, { tap: CellTap; entry: BoxDay }>();

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_deposit_box/kivo_deposit_box";
    this.viewType = kivo_deposit_box_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.sprClose, () => this.onClickClose(), this, { touchEnd: true });
    for (let d = 1; d <= BOX_DAYS; d++) {
      const reward = cellsOf(view.content, d).reward;
      onTap(reward, () => this.onTapDay(d), this, { touchEnd: true });
    }
    this.listen(EVENT.Pay_received_success, () => this.doRequestDepositBoxInfo());
  }

  override onShow(): void {
    if (this.node) this.node.active = false;
    this.doRequestDepositBoxInfo();
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  onClickClose(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_deposit_box);
  }

  // --- the page ----------------------------------------------------------------------------

  doRequestDepositBoxInfo(): void {
    this.request((ok, fail) => httpManger.doRequestDepositBoxInfo(ok, fail), {
      what: "Act_56.page",
      key: "page",
      prompt: "show",
      strict: true,
      onData: (data) => {
        this.reveal();
        this.successCallbackDepositBox(data.list);
      },
      onInvalid: () => this.reveal(),
      // A box that cannot be drawn closes without a word; the failure is in the log.
      onRefusal: () => this.onClickClose(),
      onFailure: () => this.onClickClose(),
    });
  }

  private reveal(): void {
    if (this.node?.isValid) this.node.active = true;
  }

  successCallbackDepositBox(list: readonly BoxDay[]): void {
    const view = this.view;
    if (!view) return;
    let lastOpen = 1;
    for (const entry of list) {
      const day = dayOf(entry);
      if (day === null) continue;
      const cells = cellsOf(view.content, day);
      this.stopPulse(cells.reward);
      this.taps.delete(day);
      const state = cellStateOf(entry.status);
      if (!state) continue;
      drawCells(cells, state, entry);
      if (state.coin === "pulse") this.pulse(cells.reward);
      if (state.tap) this.taps.set(day, { tap: state.tap, entry });
      if (state.open) lastOpen = day;
    }
    if (lastOpen > SCROLL_PAST_DAY) view.mScrollView?.scrollToBottom(0);
  }

  private coinOf(reward: Node | null): Node | null {
    return reward?.getChildByName("coin_bg") ?? null;
  }

  private stopPulse(reward: Node | null): void {
    const coin = this.coinOf(reward);
    if (!coin) return;
    Tween.stopAllByTarget(coin);
    coin.setScale(1, 1);
  }

  private pulse(reward: Node | null): void {
    const coin = this.coinOf(reward);
    if (!coin) return;
    tween(coin)
      .repeatForever(
        tween(coin)
          .to(PULSE_SECONDS, { scaleX: 0.9, scaleY: 0.9 })
          .to(PULSE_SECONDS, { scaleX: 1, scaleY: 1 }),
      )
      .start();
  }

  // --- taps --------------------------------------------------------------------------------

  onTapDay(day: number): void {
    const action = this.taps.get(day);
    if (!action?.tap) return;
    if (!utility.instance.btnClickValid(TAP_WINDOW_MS)) return;
    if (action.tap === "pay") this.doRequestPayProxy(action.entry);
    else this.requestBoxReward();
  }

  /** One tap, one order: the day's deposit through the pay request, paid in the system browser. */
  doRequestPayProxy(entry: BoxDay): boolean {
    const price = entry.recharge;
    // A day whose deposit is no readable amount asks for no order.
    if (typeof price !== "number" && typeof price !== "string") return false;
    if (readAmount("recharge", price) === null) return false;
    return this.request(...payRequest(price));
  }

  /** One tap, one claim: the reward is credited, the days redrawn and the balance refreshed. */
  requestBoxReward(): boolean {
    return this.request((ok, fail) => httpManger.doGetDepositBoxInfo(ok, fail), {
      what: "Act_56.Award",
      once: "claim",
      toast: true,
      // A reward is received only on ret 0: any other reply claims nothing, whatever its desc holds.
      strict: true,
      onData: (data) => {
        this.doRequestDepositBoxInfo();
        UserDataModel.callbackTimerHallHeart();
        const award = readAmount("award", data.award);
        const text = award === null ? "Successfully received!" : `Successfully received, you got ${award}!`;
        ModuleManager.instance?.showDialog_Confirm(text, undefined, "Tip");
      },
      // Whatever the claim's reply held, the days show what the server now has.
      onInvalid: () => this.doRequestDepositBoxInfo(),
      onFailure: () => log("Act_56.Award failed"),
    });
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_deposit_box: kivo_deposit_box;
  }
}
