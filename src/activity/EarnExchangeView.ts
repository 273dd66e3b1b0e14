/*
 * Holds the references through which EarnExchange binds its buttons, shows the club balance and
 * reads or clears the typed amount.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { EditBox } from "../platform/engine/ui/edit_box";

/** The exchange pop-up's nodes. */
export class EarnExchangeView extends ViewBase {
  exchangeCashTxt: Node | null = null;
  exchangeClear: Node | null = null;
  exchangeWalletBtn: Node | null = null;
  exchangeCashEdit: EditBox | null = null;
  exchangeCloseBtn: Node | null = null;
}
