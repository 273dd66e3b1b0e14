/*
 * Holds the gift-code pop-up's references, null until assigned from outside; a missing edit box
 * reads there as an empty code.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Button } from "../platform/engine/ui/button";
import type { EditBox } from "../platform/engine/ui/edit_box";

/** The gift-code pop-up's nodes. */
export class kivo_gifts_code_view extends ViewBase {
  sprClose: Node | null = null;
  editboxGiftCode: EditBox | null = null;
  btnConfirm: Button | null = null;
}
