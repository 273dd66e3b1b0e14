import { Component } from "../component";
import { Node } from "../node";
import { Button } from "./button";
import { Sprite } from "./sprite";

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

/**
 * Keeps one of its toggles checked at a time: the Toggle children of its node, and toggles whose
 * `toggleGroup` names it. With `allowSwitchOff` none may be checked. Each change of a member that
 * notifies emits "toggle" on the container's node and calls `checkEvents`, with the toggle.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: Array<(toggle: Toggle) => void> = [];
  #extra: Toggle[] = [];

  get toggleItems(): Toggle[] {
    const own = (this.node?.children ?? [])
      .map((child) => child.getComponent(Toggle))
      .filter((t): t is Toggle => t !== null && t.container === this);
    return [...own, ...this.#extra.filter((t) => t.isValid && !own.includes(t))];
  }

  activeToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  anyTogglesChecked(): boolean {
    return this.activeToggles().length > 0;
  }

  /** Registers a toggle that names this container but is not its child. */
  addToggle(toggle: Toggle): void {
    if (!this.#extra.includes(toggle)) this.#extra.push(toggle);
  }

  removeToggle(toggle: Toggle): void {
    const at = this.#extra.indexOf(toggle);
    if (at >= 0) this.#extra.splice(at, 1);
  }

  override onEnable(): void {
    this.ensureValidState();
  }

  /** Leaves exactly one toggle checked (the first checked, else the first) unless switch-off is allowed. */
  ensureValidState(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    const keep = checked[0] ?? (this.allowSwitchOff ? undefined : items[0]);
    for (const t of items) if (t !== keep && t.isChecked) t.setIsCheckedWithoutNotify(false);
    keep?.setIsCheckedWithoutNotify(true);
  }

  /** Called by a toggle that became checked. */
  uncheckOthers(toggle: Toggle, notify: boolean): void {
    if (!this.enabledInHierarchy) return;
    for (const other of this.toggleItems) {
      if (other === toggle || !other.isChecked) continue;
      if (notify) other.isChecked = false;
      else other.setIsCheckedWithoutNotify(false);
    }
  }

  /** Called by a member toggle after its own "toggle". */
  notifyChanged(toggle: Toggle): void {
    if (!this.enabledInHierarchy) return;
    this.node.emit(ToggleEvent.TOGGLE, toggle);
    for (const handler of this.checkEvents.slice()) handler(toggle);
  }
}
