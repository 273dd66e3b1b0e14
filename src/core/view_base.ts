import { ModuleManager } from "./module_manager";
import { ScopedComponent } from "./scoped_component";

/**
 * Base of every screen's view: the component on the root of the screen's layout. Its bus
 * subscriptions and requests end when its node is destroyed.
 */
export class ViewBase extends ScopedComponent {
  /** Called on every show, right after the controller's onShow. */
  onShow(_data?: unknown): void {}

  /** Called by the controller's destroyModule. */
  on_destroy(): void {}

  destroyView(): void {
    if (this.node?.isValid) this.node.destroy();
  }

  get isActive(): boolean {
    return !!this.node?.isValid && this.node.activeInHierarchy;
  }

  showNetPrompt(on: boolean): void {
    if (on) ModuleManager.instance?.showNetPrompt();
    else ModuleManager.instance?.hideNetPrompt();
  }
}
