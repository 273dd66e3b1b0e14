import type { Node } from "../../platform/engine/node";
import { ViewBase } from "../view_base";

export class ToastView extends ViewBase {
  /** Template of one toast: an opacity component, "SpriteBackground" and "Label". */
  holder: Node | null = null;
}
