/*
 * Holds the node references that kivo_modify_nickname wires and reads; each is null until
 * something outside this class sets it.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Button } from "../platform/engine/ui/button";
import type { EditBox } from "../platform/engine/ui/edit_box";

export class kivo_modify_nickname_view extends ViewBase {
  sprClose: Node | null = null;
  editboxNickname: EditBox | null = null;
  btnSave: Button | null = null;
}
