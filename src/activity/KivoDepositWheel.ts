// The reply shapes of the actions sent here.
import "./deposit_wheel_replies";
import { readAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { HallMarqueen } from "../hall/HallMarqueen";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import type { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import { Tween, tween } from "../platform/engine/tween";
import { Button } from "../platform/engine/ui/button";
import { ScrollViewEvent } from "../platform/engine/ui/scroll_view";
import { log } from "../platform/services/log";
import type { WheelEntry } from "./deposit_wheel_replies";
import {
  BLANK_PRICE,
  descText,
  entryOf,
  firstWithSpins,
  IDLE_TURN_SECONDS,
  markersOf,
  numberOf,
  prizeOf,
  SPECIAL_WHEEL,
  SPIN_PAUSE_SECONDS,
  SPIN_SECONDS,
  SPIN_TURNS,
  spinsOf,
  titleText,
  wheelOf,
  wheelOfPage,
  winText,
} from "./deposit_wheel_rules";
import { KivoDepositWheelView } from "./KivoDepositWheelView";
import { onTap, setActive, setLabel, setText, shown } from "../core/node_kit";

const EVENT = CommonName.EVENT;
const MODULE = CommonName.MODULE;
const SYMBOL = CommonName.Currency.Symbol;
/** The activity answers this `ret` once it has ended; the screen then closes. */
export const ACTIVITY_CLOSED = 205304;
/**
 * Toast for a tap on a pointer whose wheel has no spins left; nothing is sent in that case.
 */
const NO_SPINS = "you need to deposit before spinning the wheel.";
const SELECT_SECONDS = 0.5;

export interface WheelIntent {
  AutoShow?: boolean;
  /** Runs once when the wheel closes. */
  callback?: () => void;
}

/** Exponential ease in and out. */
function expoInOut(t: number): number {
  // The formula alone gives about 0.0005 at the start and stops as far short of 1 at the end. Both
  // ends are pinned so the disc starts at rest and lands exactly on its prize angle.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // At t = 0.25 the first half gives 2^-5 / 2 = 0.0156, and at t = 0.75 the second gives (2 -
  // 2^-5) / 2 = 0.9844. Both halves meet at 0.5.
  return t < 0.5 ? Math.pow(2, 20 * t - 10) / 2 : (2 - Math.pow(2, -20 * t + 10)) / 2;
}

/**
 * The deposit wheel: four prize wheels the player spins with the spins deposits earn. The server
 * picks every prize; the disc only turns to it. One tap on a pointer sends one spin, and its
 * pointer stays shut until that spin's reply or failure and, after a prize, until the disc stops.
 */
export class KivoDepositWheel extends ModuleBase<KivoDepositWheelView, WheelIntent> {
  callback: (() => void) | undefined = undefined;
  /**
   * Copies of the entries from the last page reply that had a list, null before the first one.
   * Tabs, progress and the spin check read from here, so a tap is judged by that reply.
   */
  wheelListData: WheelEntry[] | null = null;
  /**
   * Counted from 1, as in the server's requests; the matching tab, page and marker row sit at this
   * number minus one.
   */
  curWheelType = 1;
  /**
   * The lock state last passed to setSpecialWheel. Tab taps, swipes and the automatic choice of a
   * wheel all consult it.
   */
  private specialUnlocked = false;
  /** Wheels whose disc is turning to a prize. */
  private readonly spinning = new Set<number>();

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_deposit_wheel/kivo_deposit_wheel";
    this.viewType = KivoDepositWheelView;
  }

  /**
   * Wires the controls and puts the screen in a known state before any reply: first wheel
   * selected, special wheel shut. The server's data is only asked for later, in onShow.
   */
  override onInit(): void {
    const view = this.view;
    if (!view) return;
    this.showBalance();
    setActive(view.mProgressItem, false);
    onTap(view.closeBtn, () => this.onClickClose(), this);
    onTap(view.rulesBtn, () => this.openRules(0), this);
    onTap(view.HistoryBtn, () => this.openRules(1), this);
    onTap(view.depositBtn, () => this.openDeposit(), this);
    onTap(view.walletNode, () => ModuleManager.instance?.showModule(MODULE.kivo_wallet), this);
    this.tabs().forEach((tab, i) => onTap(tab, () => this.onClickTab(i + 1), this, { sound: true }));
    view.mPageView?.node.on(ScrollViewEvent.SCROLL_ENDED, () => this.onScrolEnded(), this);
    // Page 0 belongs to wheel 1, hence i + 1 in the request. Each disc also gets its slow endless
    // turn here, which lasts until a prize spin or teardown stops it.
    this.pages().forEach((page, i) => {
      onTap(this.pointerOf(page), () => this.requestSpinTurnTable(i + 1), this, { sound: true });
      this.idleRoll(page.getChildByName("node_table"));
    });
    this.listen(EVENT.Respon_Refresh_UserInfo, () => this.showBalance());
    view.marqueen?.getComponent(HallMarqueen)?.showMarqueen(2);
    this.curWheelType = 1;
    this.refreshWheel();
    this.setSpecialWheel(false);
  }

  override onShow(data?: WheelIntent): void {
    this.callback = data?.callback;
    this.refreshPageView();
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  override on_destroy(): void {
    // A disc still turning stops here: its end (reload, heartbeat, dialog) never runs.
    for (const page of this.pages()) {
      const table = page.getChildByName("node_table");
      if (table) Tween.stopAllByTarget(table);
    }
    this.spinning.clear();
  }

  /**
   * The callback is taken out of the field before it is called, so a second teardown, or one
   * started from inside the callback, finds nothing left to run.
   */
  override onDestroy(): void {
    super.onDestroy();
    const cb = this.callback;
    this.callback = undefined;
    cb?.();
  }

  onClickClose(): void {
    ModuleManager.instance?.destroyModule(MODULE.KivoDepositWheel);
  }

  refreshPageView(): void {
    this.requestWheelInfo();
  }

  // --- nodes -------------------------------------------------------------------------------

  private tabs(): Node[] {
    // No more than the first four children count as tabs, and the list is empty when the view is
    // gone, so callers can loop or index without a check of their own.
    return this.view?.tabsNode?.children.slice(0, 4) ?? [];
  }

  private pages(): Node[] {
    return this.view?.mPageView?.getPages().slice(0, 4) ?? [];
  }

  private pointerOf(page: Node | undefined): Node | null {
    return page?.getChildByName("node_pointer") ?? null;
  }

  /**
   * Takes the wheel number, not the page index. A missing page or button is passed over silently.
   */
  private setPointer(wheel: number, on: boolean): void {
    const button = this.pointerOf(this.pages()[wheel - 1])?.getComponent(Button);
    if (button) button.interactable = on;
  }

  private showBalance(): void {
    setLabel(this.view?.moneyLab, UserDataModel.GetCashGrouped());
  }

  /**
   * Earlier tweens are stopped first, otherwise a second call would stack two turns on the same
   * disc and it would run faster. The turn is relative, so it carries on from whatever angle the
   * disc has.
   */
  private idleRoll(table: Node | null): void {
    if (!table) return;
    Tween.stopAllByTarget(table);
    tween(table)
      .repeatForever(tween(table).by(IDLE_TURN_SECONDS, { angle: -360 }))
      .start();
  }

  // --- controls ----------------------------------------------------------------------------

  private openRules(showPage: 0 | 1): void {
    ModuleManager.instance?.showModule(MODULE.KivoDepositWheelWithdrawRules, { showPage });
  }

  private openDeposit(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_deposit, {
      AutoShow: true,
      op_type: 0,
      // The deposit screen can outlive this one, so the wheel must still be alive before it asks
      // for its page again. The fresh reply brings the spins a deposit has earned.
      closeCb: () => {
        if (this.isAlive()) this.refreshPageView();
      },
    });
  }

  /**
   * The new number is stored before refreshWheel starts the page scroll. When that scroll ends,
   * onScrolEnded finds page and wheel in agreement and does nothing.
   */
  onClickTab(wheel: number): void {
    if (wheel === this.curWheelType) return;
    if (wheel === SPECIAL_WHEEL && !this.specialUnlocked) return;
    this.curWheelType = wheel;
    this.refreshWheel();
    this.setProgressData();
  }

  /** After a swipe: the page shown picks the wheel; the hidden special page turns back. */
  onScrolEnded(): void {
    const index = this.view?.mPageView?.getCurrentPageIndex() ?? 0;
    const wheel = wheelOfPage(index, this.specialUnlocked);
    // A changed wheel goes through refreshWheel, which also scrolls if the page is not the wheel's
    // own. The branch below is for the case where the wheel stays the same but the page has moved
    // away from it.
    if (wheel !== this.curWheelType) {
      this.curWheelType = wheel;
      this.refreshWheel();
      this.setProgressData();
    } else if (index !== wheel - 1) {
      this.view?.mPageView?.scrollToPage(wheel - 1, SELECT_SECONDS);
    }
  }

  // --- the page ----------------------------------------------------------------------------

  requestWheelInfo(): void {
    if (!this.view?.mPageView) return;
    // Pointers are shut while the counts are being re-read, so no spin is sent on old numbers.
    // setListItemData opens them again, wheel by wheel, as the reply is drawn.
    for (let wheel = 1; wheel <= 4; wheel++) this.setPointer(wheel, false);
    this.request((ok, fail) => httpManger.doGetDepositWheelData(ok, fail), {
      what: "Act_53.page",
      key: "page",
      toast: true,
      onRefusal: (reply) => {
        if (reply.ret === ACTIVITY_CLOSED) this.onClickClose();
      },
      onData: (data) => this.successCallBackDepositWheelInfo(data),
    });
  }

  /**
   * Applies a page reply in a fixed order: headline, each wheel's entry, the choice of wheel, then
   * the progress bar. Without a title_price the whole reply is ignored, its list included.
   */
  successCallBackDepositWheelInfo(data: { title_price?: unknown; list?: WheelEntry[] | null }): void {
    const view = this.view;
    if (!view) return;
    if (data.title_price === undefined || data.title_price === null) return;
    // An unreadable headline prize leaves the last one shown.
    const price = readAmount("title_price", data.title_price);
    if (price !== null) {
      setLabel(view.titleLab, titleText(price));
      setLabel(view.descLab, descText(price));
    }
    // A reply without a list still updates the headline, but keeps the wheels and the entries
    // already held.
    if (!data.list) return;
    // Copied because setListItemData overwrites progress and second_price on the special wheel's
    // entry; the reply's own objects keep the server's values.
    const list = data.list.map((entry) => ({ ...entry }));
    this.wheelListData = list;
    // This loop has to finish before a wheel is chosen: drawing the special wheel's entry sets
    // specialUnlocked, which the filter below reads. Entries whose id names no wheel are skipped.
    for (const entry of list) {
      const wheel = wheelOf(entry.turntable_id);
      if (wheel !== null) this.setListItemData(wheel - 1, entry);
    }
    const first = firstWithSpins(
      list.filter((e) => wheelOf(e.turntable_id) !== SPECIAL_WHEEL || this.specialUnlocked),
    );
    // With null the player stays on the wheel already selected.
    if (first !== null) {
      this.curWheelType = first;
      this.refreshWheel();
    }
    // Needed even when the selection did not change, because the entries behind the bar and the
    // tip were just replaced.
    this.setProgressData();
  }

  /** Draws one wheel's tab, markers and pointer from its entry. */
  setListItemData(slot: number, entry: WheelEntry): void {
    const tab = this.tabs()[slot];
    const spins = spinsOf(entry);
    setText(tab, "money", shown(entry.tab_title));
    const icon = tab?.getChildByName("icon");
    setText(icon, "txt", String(spins));
    if (slot === SPECIAL_WHEEL - 1) {
      // Only a lock value that reads as 0 opens the wheel.
      const unlocked = numberOf(entry.is_lock) === 0;
      this.setSpecialWheel(unlocked);
      setActive(icon, spins > 0);
      // Must come before markersOf and setProgressData, which work from the same entry and should
      // see these values instead of the server's.
      if (unlocked) {
        // The special wheel has no deposit target: a full bar and a blank end price.
        entry.progress = 1;
        entry.second_price = BLANK_PRICE;
      }
    }
    const row = this.view?.mProgressItemContent?.children[slot];
    const template = this.view?.mProgressItem;
    if (row && template) {
      // The row is rebuilt for every reply; without this the new markers would pile up on the old
      // ones.
      row.destroyAllChildren();
      for (const marker of markersOf(entry, row.width)) {
        const node = instantiate(template);
        node.active = true;
        row.addChild(node);
        node.setPosition(marker.x, 0);
        setText(node, "spin_time", "+1Spin");
        setText(node, "money", marker.money);
      }
    }
    const pointer = this.pointerOf(this.pages()[slot]);
    setText(pointer, "spin_time", `spin*${spins}`);
    // A page reply can arrive while this wheel's disc is still turning. Its pointer then stays
    // shut until runTurnTableEnd clears the wheel from the set.
    if (!this.spinning.has(slot + 1)) this.setPointer(slot + 1, true);
  }

  /** The special wheel's tab and page open only while the server has unlocked it. */
  setSpecialWheel(unlocked: boolean): void {
    this.specialUnlocked = unlocked;
    const tab = this.tabs()[SPECIAL_WHEEL - 1];
    setActive(tab?.getChildByName("lock"), !unlocked);
    const button = tab?.getComponent(Button);
    if (button) button.interactable = unlocked;
    setActive(this.pages()[SPECIAL_WHEEL - 1], unlocked);
    // If the wheel is locked while selected, its page has just been hidden, so the selection falls
    // back to wheel 1. During onInit wheel 1 is already selected and this is skipped.
    if (!unlocked && this.curWheelType === SPECIAL_WHEEL) {
      this.curWheelType = 1;
      this.refreshWheel();
      this.setProgressData();
    }
  }

  /** Lights the selected tab, turns to its page and shows its markers. */
  refreshWheel(): void {
    const view = this.view;
    if (!view) return;
    const at = this.curWheelType - 1;
    this.tabs().forEach((tab, i) => setActive(tab.getChildByName("bg_light"), i === at));
    const pages = view.mPageView;
    // After a swipe the page is already in place, and the check avoids scrolling to it again.
    if (pages && pages.getCurrentPageIndex() !== at) pages.scrollToPage(at, SELECT_SECONDS);
    view.mProgressItemContent?.children.forEach((row, i) => setActive(row, i === at));
  }

  setProgressData(): void {
    const entry = entryOf(this.wheelListData, this.curWheelType);
    const view = this.view;
    // Before the first list has arrived there is no entry, and the bar, tip and label stay as they
    // are.
    if (!entry || !view) return;
    const bar = view.mProgressBar;
    if (bar) bar.progress = numberOf(entry.progress);
    setLabel(view.progressDesc, shown(entry.tips));
    // An unlocked special wheel has no deposit target, so the bar's starting label is blank;
    // otherwise it reads as zero in the currency.
    const open = this.curWheelType === SPECIAL_WHEEL && numberOf(entry.is_lock) === 0;
    setText(bar?.node, "Label", open ? "" : `${SYMBOL}0`);
  }

  // --- spinning ----------------------------------------------------------------------------

  /** One tap, one spin: while a pointer's spin is out or its disc turns, the pointer sends nothing. */
  requestSpinTurnTable(wheel: number): boolean {
    // Covers the time after the reply, while the disc turns. The time before it is covered by the
    // `once` key below, which is per wheel, so a spin out on wheel 1 does not hold back wheel 2.
    if (this.spinning.has(wheel)) return false;
    if (spinsOf(entryOf(this.wheelListData, wheel)) <= 0) {
      ModuleManager.instance?.toast(NO_SPINS);
      return false;
    }
    return this.request((ok, fail) => httpManger.doGetTurnWheelResult(wheel, ok, fail), {
      what: "Act_53.doSpin",
      once: `spin${wheel}`,
      toast: true,
      onData: (data) => this.successCallBackSpin(data),
    });
  }

  /**
   * Both the wheel and the stopping angle come from reward_id, not from the pointer that was
   * tapped. An id that gives no prize ends here without an animation or dialog.
   */
  successCallBackSpin(data: { reward_id: unknown; type?: unknown; value?: unknown }): void {
    const prize = prizeOf(data.reward_id);
    const view = this.view;
    if (!prize || !view) return;
    const { wheel, angle } = prize;
    view.mPageView?.scrollToPage(wheel - 1);
    const table = this.pages()[wheel - 1]?.getChildByName("node_table");
    if (!table) return;
    // A prize on a page the player cannot see (the special wheel still shut) is shown at once.
    if (!table.activeInHierarchy) {
      this.runTurnTableEnd(wheel, data.type, data.value);
      return;
    }
    // The idle turn would otherwise go on changing the angle against the prize tween. The reset to
    // 0 gives each spin the same distance: a prize at 90 always travels SPIN_TURNS + 90.
    Tween.stopAllByTarget(table);
    table.angle = 0;
    // Marked before the tween starts, so a page reply drawn during the turn leaves the pointer
    // alone.
    this.spinning.add(wheel);
    this.setPointer(wheel, false);
    tween(table)
      .to(SPIN_SECONDS, { angle: SPIN_TURNS + angle }, { easing: expoInOut })
      .delay(SPIN_PAUSE_SECONDS)
      .call(() => this.runTurnTableEnd(wheel, data.type, data.value))
      .start();
  }

  private runTurnTableEnd(wheel: number, type: unknown, value: unknown): void {
    if (!this.isAlive()) return;
    // The wheel leaves the set before the page is asked for again; otherwise the reply would still
    // count it as turning and not reopen its pointer.
    this.spinning.delete(wheel);
    this.setPointer(wheel, true);
    this.requestWheelInfo();
    UserDataModel.callbackTimerHallHeart();
    // A null text means there is nothing to announce: the prize is logged and the page re-read,
    // but no dialog opens.
    const text = winText(type, value);
    log("deposit wheel prize:", wheel, type, value);
    if (text !== null) ModuleManager.instance?.showDialog_Confirm(text, undefined, "Tip");
  }
}

/**
 * Adds this class to the shared controller map for the type checker only; it produces no code at
 * run time.
 */
declare module "../core/module_types" {
  interface ModuleControllers {
    KivoDepositWheel: KivoDepositWheel;
  }
}
