import { Node } from "../node";
import { Button } from "./button";
import { Sprite } from "./sprite";
import { ToggleContainer } from "./toggle_container";

export const ToggleEvent = { TOGGLE: "toggle" } as const;

/**
 * A button that holds a checked state: a tap flips it, and every change of state (by a tap or by
 * setting `isChecked`) emits "toggle" on the node with the toggle; `setIsCheckedWithoutNotify`
 * changes it silently. In a container (`toggleGroup`, else a ToggleContainer on the parent) one
 * toggle is checked at a time: checking one unchecks the others, each with its own "toggle".
 */
export class Toggle extends Button {
  private _isChecked = false;
  private _checkMark: Sprite | Node | null = null;
  toggleGroup: ToggleContainer | null = null;
  checkEvents: Array<(toggle: Toggle) => void> = [];

  /** Shown while checked: a sprite, or a node. */
  get checkMark(): Sprite | Node | null {
    return this._checkMark;
  }

  set checkMark(mark: Sprite | Node | null) {
    this._checkMark = mark ?? null;
    this.updateCheckMark();
  }

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(value: boolean) {
    this.setChecked(value, true);
  }

  setIsCheckedWithoutNotify(value: boolean): void {
    this.setChecked(value, false);
  }

  /** The container this toggle belongs to, if any. */
  get container(): ToggleContainer | null {
    const group = this.toggleGroup ?? this.node?.parent?.getComponent(ToggleContainer) ?? null;
    return group?.isValid ? group : null;
  }

  /** Flips the state as a tap does. */
  toggle(): void {
    this.isChecked = !this._isChecked;
  }

  override onLoad(): void {
    this.updateCheckMark();
  }

  override onEnable(): void {
    super.onEnable();
    this.toggleGroup?.addToggle(this);
  }

  override onDestroy(): void {
    this.toggleGroup?.removeToggle(this);
  }

  protected override onClick(): void {
    this.toggle();
    super.onClick();
  }

  /** Shows the check mark by the state; runs on every change of state. */
  protected updateCheckMark(): void {
    const mark = this._checkMark instanceof Sprite ? this._checkMark.node : this._checkMark;
    if (mark instanceof Node && mark.isValid) mark.active = this._isChecked;
  }

  private setChecked(value: boolean, notify: boolean): void {
    const checked = Boolean(value);
    if (checked === this._isChecked) return;
    const group = this.container;
    // The last checked toggle of a container that allows no switch-off stays checked.
    if (!checked && group && !group.allowSwitchOff && group.enabledInHierarchy) {
      if (!group.toggleItems.some((t) => t !== this && t.isChecked)) return;
    }
    this._isChecked = checked;
    this.updateCheckMark();
    if (checked && group) group.uncheckOthers(this, notify);
    if (!notify) return;
    this.node?.emit(ToggleEvent.TOGGLE, this);
    for (const handler of this.checkEvents.slice()) handler(this);
    group?.notifyChanged(this);
  }
}
