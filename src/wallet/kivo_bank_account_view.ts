/*
 * Holds the form's nodes in fields that start as null; the controller attaches taps to the back
 * node and the save button only.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Button } from "../platform/engine/ui/button";
import type { EditBox } from "../platform/engine/ui/edit_box";

/** The bank account form's nodes. */
export class kivo_bank_account_view extends ViewBase {
  sprBack: Node | null = null;
  editboxHolderName: EditBox | null = null;
  editboxAccountNumber: EditBox | null = null;
  editboxIFSC: EditBox | null = null;
  btnSave: Button | null = null;
}
