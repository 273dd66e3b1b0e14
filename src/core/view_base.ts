import { Component } from "../platform/engine/component";
import type { EventHandler } from "./event_types";
import { ModuleManager } from "./module_manager";
import { ScreenScope, type RequestOptions, type Send, type Subscription } from "./screen_scope";

/** Base of every screen's view: the component on the root of the screen's layout. */
export class ViewBase extends Component {
  /** The view's bus subscriptions and requests; closed when its node is destroyed. */
  protected readonly scope = new ScreenScope(() => this.isValid && !!this.node?.isValid);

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

  /** A bus subscription, called on this view and dropped when the view is destroyed. */
  listen<K extends string>(name: K, handler: EventHandler<K>): Subscription {
    return this.scope.listen(name, handler, this);
  }

  /** As the controller's `request`: nothing reaches the view once it is destroyed. */
  request<T = unknown>(send: Send, options: RequestOptions<T> = {}): boolean {
    return this.scope.request(send, options);
  }

  override onDestroy(): void {
    this.scope.close();
  }
}
