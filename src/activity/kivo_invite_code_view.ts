/*
 * Declares the four references kivo_invite_code works with; each starts as null, so the controller
 * checks for null before using one.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Button } from "../platform/engine/ui/button";
import type { EditBox } from "../platform/engine/ui/edit_box";

/** The invitation-code pop-up's nodes. */
export class kivo_invite_code_view extends ViewBase {
  sprClose: Node | null = null;
  editboxInviteCode: EditBox | null = null;
  btnConfirm: Button | null = null;
  btnCancel: Button | null = null;
}
