/*
 * Registers its own `onChecked` with a toggle container on start and passes each reported toggle
 * to the current listener, or drops it when there is none.
 */
import { Component } from "../platform/engine/component";
import { componentEventHandler, registerComponent } from "../platform/engine/component_registry";
import type { Toggle, ToggleContainer } from "../platform/engine/ui/toggle";

/** Hands the check events of a toggle container to one listener. */
export class ToggleGroup extends Component {
  togContainer: ToggleContainer | null = null;
  _listener: ((toggle: Toggle) => void) | null = null;

  override start(): void {
    // A container must be assigned before start, as nothing later registers the handler.
    this.togContainer?.checkEvents.push(componentEventHandler(this.node, "ToggleGroup", "onChecked"));
  }

  setListener(listener: ((toggle: Toggle) => void) | null): void {
    this._listener = listener;
  }

  onChecked(toggle: Toggle): void {
    this._listener?.(toggle);
  }
}

registerComponent(ToggleGroup);
