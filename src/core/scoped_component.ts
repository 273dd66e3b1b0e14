import { Component } from "../platform/engine/component";
import type { EventHandler, EventKey } from "./event_types";
import type { ActionName } from "./reply_shapes";
import { ScreenScope, type ActionOptions, type Send, type Subscription } from "./screen_scope";

/**
 * A component whose bus subscriptions and requests end with it: screens' views and the hall's
 * page components (PROMO, MINE, the turntable and earn pages). Once its node is destroyed no
 * reply or event reaches it, and the network prompt of a request still out is taken down.
 */
export class ScopedComponent extends Component {
  protected readonly scope = new ScreenScope(() => this.isAlive());

  /** Replies and events may still reach the component: its node is not destroyed. */
  isAlive(): boolean {
    return this.isValid && !!this.node?.isValid;
  }

  /** A bus subscription, called on this component and dropped when it is destroyed. */
  listen<K extends EventKey>(name: K, handler: EventHandler<K>): Subscription {
    return this.scope.listen(name, handler, this);
  }

  /**
   * Sends a request for this component: `onData` gets the reply's `data`, of the shape its
   * action (`what`) has in the reply table, only while the component lives and the request is
   * still the one wanted. False when nothing was sent (a one-tap guard).
   */
  request<A extends ActionName>(send: Send, options: ActionOptions<A>): boolean {
    return this.scope.request(send, options);
  }

  /** Whether the one-tap request of this name is in flight. */
  busy(once: string): boolean {
    return this.scope.busy(once);
  }

  override onDestroy(): void {
    this.scope.close();
  }
}
