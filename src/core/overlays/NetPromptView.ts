/*
 * Holds the spinner node and the reconnect node that the prompt switches.
 */
import type { Node } from "../../platform/engine/node";
import { ViewBase } from "../view_base";

export class NetPromptView extends ViewBase {
  mainNode: Node | null = null;
  reconnectNode: Node | null = null;
}
