/*
 * Holds the share pop-up's button nodes, null by default, which its controller binds in onInit.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";

/** The share pop-up's buttons. */
export class KivoTurnTableShareView extends ViewBase {
  closeBtn: Node | null = null;
  facebookBtn: Node | null = null;
  whatsAppBtn: Node | null = null;
  copyBtn: Node | null = null;
}
