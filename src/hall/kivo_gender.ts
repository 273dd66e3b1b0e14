/*
 * Lets the player choose between two genders and passes the choice to the opener. The opener's
 * setSelected stores the present value, start frames it, and a tap on either option goes through
 * pick, which reports, reframes and then closes through the opener's callback.
 */
import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import type { Sprite } from "../platform/engine/ui/sprite";

export { FEMALE, MALE } from "../net/user_values";
import { FEMALE, MALE } from "../net/user_values";
import { onTap } from "../core/node_kit";
const CLOSE_DELAY = 0.5;

/** The gender pick panel: Male or Female, the current one framed. */
export class kivo_gender extends Component {
  sprClose: Node | null = null;
  sprBgMale: Sprite | null = null;
  sprBgFemale: Sprite | null = null;
  sprOptionMale: Sprite | null = null;
  sprOptionFemale: Sprite | null = null;
  private _callback: ((sex: number) => void) | null = null;
  selected = MALE;
  closeCB: (() => void) | null = null;

  set onClick(callback: (sex: number) => void) {
    this._callback = callback;
  }

  override onLoad(): void {
    onTap(this.sprClose, this.onClickClose, this, { touchEnd: true });
    onTap(this.sprOptionMale?.node, this.onClickMale, this, { touchEnd: true });
    onTap(this.sprOptionFemale?.node, this.onClickFemale, this, { touchEnd: true });
    this.frame(0);
  }

  /** Runs before the first frame, after the opener's `setSelected`. */
  override start(): void {
    this.frame(this.selected);
  }

  setSelected(sex: unknown, closeCB: () => void): void {
    // Converted because frame compares with ===, so a number sent as text still matches. A value
    // that is not numeric becomes NaN and frames neither option.
    this.selected = Number(sex);
    this.closeCB = closeCB;
  }

  /**
   * Both backgrounds are set on every call, so at most one is left showing as long as the two
   * values differ.
   */
  private frame(sex: number): void {
    if (this.sprBgMale) this.sprBgMale.node.active = sex === MALE;
    if (this.sprBgFemale) this.sprBgFemale.node.active = sex === FEMALE;
  }

  onClickMale(): void {
    this.pick(MALE);
  }

  onClickFemale(): void {
    this.pick(FEMALE);
  }

  private pick(sex: number): void {
    this._callback?.(sex);
    this.selected = sex;
    this.frame(sex);
    // Closing waits half a second so the new frame is seen; the choice itself was reported at
    // once.
    this.scheduleOnce(() => this.onClickClose(), CLOSE_DELAY);
  }

  onClickClose(): void {
    this.closeCB?.();
  }
}
