import { amountNumber } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ScopedComponent } from "../core/scoped_component";
import { time_manager } from "../core/time_manager";
import { httpManger } from "../net/httpManger";
import { registerComponent } from "../platform/engine/component_registry";
import type { Node } from "../platform/engine/node";
import { Button } from "../platform/engine/ui/button";
import { Label } from "../platform/engine/ui/label";
import { playAnimation } from "../hall/skeleton";
import { log } from "../platform/services/log";
import "./turntable_replies";
import { shortAmount } from "./turntable_rules";
import { onTap } from "../core/node_kit";

const SYMBOL = CommonName.Currency.Symbol;
const FINGER_HOP_SECONDS = 1.2;
/** When the chosen amount, the others' amounts and the end of the reveal come, after the reply. */
export const REVEAL_CHOSEN_SECONDS = 1.4;
export const REVEAL_OTHERS_SECONDS = 2.8;
export const REVEAL_DONE_SECONDS = 3.2;

/**
 * The pick-a-box overlay of the turntable page: four closed boxes and a finger hopping between
 * them. The server decides the tapped box's prize; the other three show made-up amounts below it.
 * Its reveal runs on the global clock, so it goes on while the page is hidden, and stops when
 * the overlay is destroyed.
 */
export class KivoTurnTableBox extends ScopedComponent {
  boxNode: Node[] = [];
  figerNode: Node | null = null;

  aniIdx = 0;
  selectIdx: number | null = null;
  callback: (() => void) | null = null;
  private readonly timers: number[] = [];

  setSucceeCb(callback: () => void): void {
    this.callback = callback;
  }

  override onLoad(): void {
    this.boxNode.forEach((box, i) => {
      const amount = box.getChildByName("amount");
      if (amount) amount.active = false;
      onTap(
        box,
        () => {
          this.selectIdx = i;
          this.requestOpenBox();
        },
        this,
      );
    });
    if (this.figerNode) this.figerNode.active = false;
    this.startFigerAni();
  }

  override onDestroy(): void {
    for (const id of this.timers) time_manager.instance.cancelSchedule(id);
    this.timers.length = 0;
    super.onDestroy();
  }

  /** The finger stands at the first box at once and moves on every 1.2 s, round and round. */
  startFigerAni(): void {
    if (!this.figerNode || this.boxNode.length === 0) return;
    this.unschedule(this.hop);
    this.hop();
    this.schedule(this.hop, FINGER_HOP_SECONDS);
  }

  // A timer of the overlay, not a tween of the finger: the finger starts hidden, and a hidden
  // node's tweens stand still.
  private readonly hop = (): void => {
    const finger = this.figerNode;
    if (!finger) return;
    if (this.aniIdx >= this.boxNode.length) this.aniIdx = 0;
    const box = this.boxNode[this.aniIdx]!;
    finger.active = true;
    finger.setPosition(box.x + 57, box.y - 18);
    this.aniIdx++;
  };

  setBoxTouchEvent(on: boolean): void {
    for (const box of this.boxNode) {
      const button = box.getComponent(Button);
      if (button) button.interactable = on;
    }
  }

  requestOpenBox(): void {
    this.unschedule(this.hop);
    if (this.figerNode) this.figerNode.active = false;
    this.setBoxTouchEvent(false);
    this.request((ok, fail) => httpManger.doGetOpenBox(ok, fail), {
      what: "Act_52.doOpen",
      once: "open",
      toast: true,
      onData: (data) => this.successCallBackOpen(amountNumber("value", data.value)),
      onRefusal: () => this.setBoxTouchEvent(true),
      onInvalid: () => this.setBoxTouchEvent(true),
      onFailure: () => this.errorCallBackOpen(),
    });
  }

  /** Opens the chosen box; an unreadable prize leaves every box's amount unshown. */
  successCallBackOpen(value: number | null): void {
    const chosen = this.selectIdx === null ? undefined : this.boxNode[this.selectIdx];
    if (!chosen) return;
    playAnimation(chosen.getChildByName("Background"), "idle", false);
    this.after(REVEAL_CHOSEN_SECONDS, () => this.showAmount(chosen, value));
    this.after(REVEAL_OTHERS_SECONDS, () => {
      for (const box of this.boxNode)
        if (box !== chosen) this.showAmount(box, value === null ? null : Math.random() * value);
    });
    this.after(REVEAL_DONE_SECONDS, () => this.callback?.());
  }

  errorCallBackOpen(): void {
    log("Act_52.doOpen failed");
    this.setBoxTouchEvent(true);
  }

  private showAmount(box: Node, value: number | null): void {
    const amount = box.getChildByName("amount");
    if (!amount?.isValid || value === null) return;
    amount.active = true;
    const label = amount.getComponent(Label);
    if (label) label.string = SYMBOL + shortAmount(value);
  }

  /** A wall-clock timer that does nothing once the overlay is gone. */
  private after(seconds: number, run: () => void): void {
    const id = time_manager.instance.doScheduleOnce(() => {
      if (this.isValid && this.node?.isValid) run();
    }, seconds);
    this.timers.push(id);
  }
}

registerComponent(KivoTurnTableBox);
