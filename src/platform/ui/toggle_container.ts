import { Component } from "../component";
import { Toggle, ToggleEvent } from "./toggle";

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
