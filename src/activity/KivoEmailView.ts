import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { ScrollView } from "../platform/engine/ui/scroll_view";

/** The mailbox's nodes: the list with its row template, and the two all-mail buttons. */
export class KivoEmailView extends ViewBase {
  closeBtn: Node | null = null;
  emailScrollView: ScrollView | null = null;
  emailItem: Node | null = null;
  deleteBtn: Node | null = null;
  receiveBtn: Node | null = null;
}
