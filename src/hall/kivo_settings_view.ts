/*
 * Holds the references the settings controller wires and updates; all start as null, so the
 * controller guards each use.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { Toggle, ToggleContainer } from "../platform/engine/ui/toggle";

export class kivo_settings_view extends ViewBase {
  sprBack: Node | null = null;
  togglegroupMusic: ToggleContainer | null = null;
  toggleOn: Toggle | null = null;
  toggleOff: Toggle | null = null;
  versionLabel: Label | null = null;
}
