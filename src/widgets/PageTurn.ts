import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import type { Label } from "../platform/engine/ui/label";
import type { Node } from "../platform/engine/node";
import { onTap } from "../core/node_kit";

export interface PageTurnListeners {
  Previous: () => void;
  Next: () => void;
}

/** Previous and next buttons with a page label such as "2/5". */
export class PageTurn extends Component {
  previous: Node | null = null;
  next: Node | null = null;
  page: Label | null = null;
  listeners: PageTurnListeners = { Previous: () => undefined, Next: () => undefined };

  /** Binds the buttons to these listeners; bindings of earlier calls stay. */
  setListeners(listeners: PageTurnListeners): void {
    this.listeners = listeners;
    if (this.previous) onTap(this.previous, () => listeners.Previous(), null, { sound: true });
    if (this.next) onTap(this.next, () => listeners.Next(), null, { sound: true });
  }

  setPage(current: number, total: number): void {
    if (this.page) this.page.string = `${current}/${total}`;
  }
}

registerComponent(PageTurn);
