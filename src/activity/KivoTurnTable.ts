import { amountNumber, shownAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleManager } from "../core/module_manager";
import { RecycledList } from "../core/recycled_list";
import { ResoureManager } from "../core/ResoureManager";
import { ScopedComponent } from "../core/scoped_component";
import { SpriteDataModel } from "../core/SpriteDataModel";
import utility from "../core/utility";
import { event_manager } from "../core/event_manager";
import { HallPageType } from "../hall/hall_pages";
import { HallMarqueen } from "../hall/HallMarqueen";
import { httpManger } from "../net/httpManger";
import { registerComponent } from "../platform/engine/component_registry";
import type { Node } from "../platform/engine/node";
import { instantiate, Prefab } from "../platform/engine/prefab";
import { Tween, tween } from "../platform/engine/tween";
import type { Button } from "../platform/engine/ui/button";
import type { ScrollView } from "../platform/engine/ui/scroll_view";
import type { Label } from "../platform/engine/ui/label";
import { Sprite } from "../platform/engine/ui/sprite";
import { error, log } from "../platform/services/log";
import { KivoTurnTableBox } from "./KivoTurnTableBox";
import "./turntable_replies";
import type { SharePage, SpinRecord } from "./turntable_replies";
import {
  expoInOut,
  finalAngle,
  numberOf,
  cashOutDecision,
  isSet,
  spinDecision,
  spinsLeft,
  SPIN_SECONDS,
  SPIN_SETTLE_SECONDS,
  type SpinChoice,
} from "./turntable_rules";
import { onTap, setActive, setText, shown } from "../core/node_kit";

const MODULE = CommonName.MODULE;
const SYMBOL = CommonName.Currency.Symbol;
export const TURNTABLE_BOX_LAYOUT = "prefabs/kivo_turntable/kivo_turntable_box";

/**
 * The hall's TURNTABLE page: the prize disc with its free and earned spins, the amount won so far
 * toward the cash-out target, the countdown to the next free spin, the invitation code and the
 * spin records. Every showing of the page asks the server again; a spin turns the disc to the
 * slot the server chose and then asks again.
 */
export class KivoTurnTable extends ScopedComponent {
  closeBtn: Node | null = null;
  rulesBtn: Node | null = null;
  withdrawHistoryBtn: Node | null = null;
  moneyLab: Label | null = null;
  cashOutBtn: Node | null = null;
  spinNode: Node | null = null;
  spinBtn: Button | null = null;
  spinTimeLab: Label | null = null;
  inviteCodeLab: Label | null = null;
  copyBtn: Node | null = null;
  inviteBtn: Node | null = null;
  playerList: Node | null = null;
  playerItem: Node | null = null;
  recordList: ScrollView | null = null;
  marqueen: Node | null = null;
  countDwonTime: Label | null = null;

  wheelData: SharePage | null = null;
  spinTime = 0;
  countdown_time = 0;
  boxNode: Node | null = null;
  records: SpinRecord[] = [];
  rows: RecycledList<SpinRecord> | null = null;
  /** From a spin's reply until the disc has stopped and settled. */
  turning = false;
  /** Where the disc of the last spin comes to rest. */
  private discTarget = 0;
  /** Bumped whenever the overlay is to go, so a layout that loads late knows it is no longer wanted. */
  private boxTicket = 0;

  override onLoad(): void {
    setActive(this.cashOutBtn, false);
    setActive(this.playerItem, false);
    setActive(this.inviteBtn, false);
    setActive(this.rulesBtn, false);
    onTap(this.closeBtn, this.onClickBackHall, this);
    onTap(this.spinBtn?.node, this.requestSpinTurnTable, this);
    onTap(this.withdrawHistoryBtn, this.onClickHistoryBtn, this);
    onTap(this.rulesBtn, this.onClickRulesBtn, this);
    onTap(this.inviteBtn, this.onClickInviteBtn, this);
    onTap(this.cashOutBtn, this.onClickCashOutBtn, this);
    onTap(this.copyBtn, this.onClickCopy, this);
    this.rows = RecycledList.attach({
      scroll: this.recordList,
      template: this.playerItem,
      fill: (row, entry: SpinRecord) => this.fillRecord(row, entry),
    });
    this.marqueen?.getComponent(HallMarqueen)?.showMarqueen(1);
  }

  override onEnable(): void {
    this.destroyBox();
    this.refreshPageView();
  }

  override onDisable(): void {
    this.unschedule(this.tick);
    this.destroyBox();
    this.stopDisc();
  }

  /** Asks for the page and for the spin records; their replies are drawn as each arrives. */
  refreshPageView(): void {
    this.requestshareInfo();
    this.request((ok, fail) => httpManger.doGetShareRecordList(ok, fail), {
      what: "Act_52.getSpinRecord",
      key: "records",
      toast: true,
      onData: (data) => this.initPlayerRecord(data.list),
    });
  }

  requestshareInfo(): void {
    // Spinning is blocked while the page is being fetched, since a choice made now would rest on
    // the old page's spin counts.
    this.setSpinInteractable(false);
    this.request((ok, fail) => httpManger.doGetShareInfo(ok, fail), {
      what: "Act_52.page",
      key: "page",
      toast: true,
      onData: (data) => this.successCallBackShareInfo(data),
    });
  }

  successCallBackShareInfo(data: SharePage): void {
    this.wheelData = data;
    this.setSpinInteractable(true);
    this.spinTime = spinsLeft(data);
    if (this.spinTimeLab) this.spinTimeLab.string = "X" + this.spinTime;
    // A page without an amount, or with an unreadable one, leaves the one shown.
    if (data.my_amount !== undefined && data.my_amount !== null && data.my_amount !== "") {
      const amount = amountNumber("my_amount", data.my_amount);
      if (amount !== null) this.rollMoney(amount);
    }
    setActive(this.cashOutBtn, isSet(data.show_cash_out));
    if (this.inviteCodeLab) this.inviteCodeLab.string = shown(data.invite_code);
    this.countdown_time = numberOf(data.next_free_second);
    this.startCountDownTime();
    setActive(this.inviteBtn, true);
    setActive(this.rulesBtn, true);
    this.destroyBox();
    if (isSet(data.show_box)) this.loadBox();
  }

  /** Rolls the amount up (or down) to the new one; an amount of 0 shows at once. */
  private rollMoney(amount: number): void {
    const label = this.moneyLab;
    if (!label) return;
    // A roll still running would overwrite the new one's steps.
    label.unscheduleAllCallbacks();
    if (amount === 0) {
      label.string = SYMBOL + "0";
      return;
    }
    // The roll starts from the text on the label, so a roll cut short above continues from the
    // value it had reached.
    utility.instance.startCoinRolling(label, label.string, amount, true, false);
  }

  // --- the box overlay -----------------------------------------------------------------------

  private loadBox(): void {
    // Each load remembers its own number. If this load takes ticket 3 and the page is then hidden,
    // destroyBox moves boxTicket to 4, and the late layout fails the comparison below and is
    // dropped.
    const ticket = ++this.boxTicket;
    ResoureManager.loadRes(TURNTABLE_BOX_LAYOUT, Prefab, (err, prefab) => {
      if (err || !prefab) {
        error("turntable box layout failed to load", err);
        return;
      }
      // The ticket catches a newer load or a destroyBox call; the other checks catch a component
      // that was destroyed or is not visible when the layout arrives.
      if (ticket !== this.boxTicket || !this.isValid || !this.node?.activeInHierarchy) return;
      const box = instantiate(prefab);
      this.node.addChild(box);
      // The box calls this at the end of its reveal. The reload's page reply then removes the box
      // through destroyBox.
      box.getComponent(KivoTurnTableBox)?.setSucceeCb(() => {
        if (this.isValid && this.node?.isValid) this.refreshPageView();
      });
      this.boxNode = box;
    });
  }

  private destroyBox(): void {
    // Bumped even when no box exists, because a layout may still be loading and has to be
    // cancelled too.
    this.boxTicket++;
    const box = this.boxNode;
    this.boxNode = null;
    if (box?.isValid) box.destroy();
  }

  // --- spinning ------------------------------------------------------------------------------

  /** The disc can be spun once the page is loaded, while no page, spin or turn is under way. */
  private setSpinInteractable(on: boolean): void {
    // Passing false takes effect at once, but true is only a request that a running turn, spin or
    // page load overrules. Callers can therefore pass true without checking those states
    // themselves.
    if (this.spinBtn)
      this.spinBtn.interactable = on && !this.turning && !this.busy("spin") && !this.scope.pending("page");
  }

  requestSpinTurnTable(): void {
    this.act(spinDecision, "spin");
  }

  onClickCashOutBtn(): void {
    this.act(cashOutDecision, "cash-out");
  }

  /**
   * Shared by the spin and cash-out buttons: the given rule picks an outcome from the page, and
   * all outcomes are handled here. Either press may thus lead to a cash-out, a spin or the share
   * pop-up, depending on what its rule returns.
   */
  private act(decide: (page: SharePage) => SpinChoice, what: string): void {
    const page = this.wheelData;
    // While a spin is asked for or the disc turns, neither button starts another.
    if (!page || this.turning || this.busy("spin")) {
      log(`turntable ${what} ignored`);
      return;
    }
    const choice = decide(page);
    if (choice.kind === "cashOut") this.openCashOut(page);
    else if (choice.kind === "spin") this.sendSpin(choice.spinType);
    else {
      this.openShare(page);
      ModuleManager.instance?.toast("invite friends get a Free Spin");
    }
  }

  private sendSpin(spinType: 1 | 2): void {
    const sent = this.request((ok, fail) => httpManger.doGetShareWheel(spinType, ok, fail), {
      what: "Act_52.doSpin",
      once: "spin",
      toast: true,
      onData: (data) => this.successCallBackSpin(data.reward_id),
      // Runs however the request ended, so a failed spin gives the button back. If the disc is
      // already turning, setSpinInteractable keeps the button off until the turn is over.
      onEnd: () => this.setSpinInteractable(!!this.wheelData),
    });
    // Switched off only if the request was really sent; otherwise the button keeps the state it
    // had.
    if (sent && this.spinBtn) this.spinBtn.interactable = false;
  }

  successCallBackSpin(rewardId: unknown): void {
    // The angle is worked out before anything on screen changes, so an unknown reward leaves the
    // disc and the spin count untouched.
    const target = finalAngle(rewardId);
    if (target === null) {
      // No slot to stop on: nothing turns, and the page says what the spin did.
      error("turntable spin with an unknown reward:", rewardId);
      this.refreshPageView();
      return;
    }
    const page = this.wheelData;
    // Shows the spent spin at once, ahead of the reload: with 3 spins left the label reads X2, and
    // with 0 it stays at X0. The stored page is not changed; the next reply brings the real count.
    if (this.spinTimeLab && page) this.spinTimeLab.string = "X" + Math.max(0, spinsLeft(page) - 1);
    const disc = this.spinNode;
    if (!disc) return;
    Tween.stopAllByTarget(disc);
    // The target is an absolute angle, so the disc goes back to 0 first. Without this, winning the
    // same slot twice in a row would leave the tween no distance to cover.
    disc.angle = 0;
    this.turning = true;
    this.discTarget = target;
    tween(disc)
      .to(SPIN_SECONDS, { angle: target }, { easing: expoInOut })
      .delay(SPIN_SETTLE_SECONDS)
      .call(() => {
        // Must be cleared before the next line, because setSpinInteractable refuses to enable the
        // button while turning is true.
        this.turning = false;
        this.setSpinInteractable(true);
        this.refreshPageView();
      })
      .start();
  }

  /** A page hidden mid-spin puts the disc at rest; showing it again reloads the page. */
  private stopDisc(): void {
    if (!this.turning || !this.spinNode) return;
    // Stopping the tween also drops its final call, which would have cleared turning. That is why
    // the flag is reset below; left set, it would make act ignore every later press.
    Tween.stopAllByTarget(this.spinNode);
    this.spinNode.angle = this.discTarget;
    this.turning = false;
  }

  // --- countdown -------------------------------------------------------------------------------

  private readonly tick = (): void => {
    this.countdown_time = Math.max(0, this.countdown_time - 1);
    if (this.countDwonTime)
      this.countDwonTime.string = utility.instance.formatCountDownTime(this.countdown_time);
    if (this.countdown_time <= 0) {
      // Stopped before the reload; otherwise the timer would fire again each second at 0 and send
      // a new request every time until the reply came.
      this.unschedule(this.tick);
      this.refreshPageView();
    }
  };

  startCountDownTime(): void {
    // Removes the running timer first, so a reload in the middle of a countdown does not leave the
    // old schedule in place.
    this.unschedule(this.tick);
    if (this.countdown_time > 0) this.schedule(this.tick, 1);
  }

  // --- records -------------------------------------------------------------------------------

  initPlayerRecord(list: SpinRecord[]): void {
    this.records = list;
    this.rows?.set(list);
  }

  private fillRecord(row: Node, entry: SpinRecord): void {
    setText(row, "userinfo/name", shown(entry.name));
    setText(row, "amount", shownAmount("value", entry.value));
    setText(row, "date", shown(entry.date));
    SpriteDataModel.SetHead(row.getChildByPath("userinfo/Mask/Head")?.getComponent(Sprite), entry.avatar);
  }

  // --- the other buttons -----------------------------------------------------------------------

  onClickBackHall(): void {
    event_manager.instance.dispatch(CommonName.EVENT.ChangeHallPage, HallPageType.Hall);
  }

  onClickHistoryBtn(): void {
    // History and rules share one module; showPage picks the page, 1 here and 0 for the rules.
    ModuleManager.instance?.showModule(MODULE.KivoTurnTableWithdrawRules, { showPage: 1 });
  }

  onClickRulesBtn(): void {
    ModuleManager.instance?.showModule(MODULE.KivoTurnTableWithdrawRules, {
      showPage: 0,
      target_value: this.wheelData?.target_value,
    });
  }

  onClickInviteBtn(): void {
    if (this.wheelData) this.openShare(this.wheelData);
  }

  onClickCopy(): void {
    // Read from the page data rather than the label, so nothing is copied before a page has
    // arrived or when it has no code.
    const code = String(this.wheelData?.invite_code ?? "");
    if (code === "") {
      log("no invitation code to copy yet");
      return;
    }
    void utility.instance.copyTextToClipboard(code).then((copied) => {
      if (copied) ModuleManager.instance?.toastLong("Copied to clipboard");
      else log("invitation code not copied");
    });
  }

  private openShare(page: SharePage): void {
    // A page without a link still opens the pop-up, with an empty text that its copy button
    // refuses.
    ModuleManager.instance?.showModule(MODULE.KivoTurnTableShare, { link: page.link_url ?? "" });
  }

  private openCashOut(page: SharePage): void {
    ModuleManager.instance?.showModule(MODULE.KivoTurnTableCashOut, {
      wheelData: page,
      // Runs when the player confirms a successful cash-out, by which time this page may already
      // be gone, hence the checks.
      callback: () => {
        if (this.isValid && this.node?.isValid) this.refreshPageView();
      },
    });
  }
}

registerComponent(KivoTurnTable);
