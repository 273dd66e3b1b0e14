/*
 * Holds the layout references that UserInfoPopup binds its handlers to, covering the profile panel
 * and the panels for editing name and head. Each starts as null, so users must check before
 * touching one.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Button } from "../platform/engine/ui/button";
import type { EditBox } from "../platform/engine/ui/edit_box";
import type { Label } from "../platform/engine/ui/label";
import type { Sprite } from "../platform/engine/ui/sprite";

export class UserInfoView extends ViewBase {
  head: Sprite | null = null;
  userName: Label | null = null;
  id: Label | null = null;
  coin: Label | null = null;
  switchAccount: Button | null = null;
  close: Button | null = null;
  editBtn: Button | null = null;
  editHeadBtn: Button | null = null;
  copy: Node | null = null;
  recharge: Node | null = null;
  infoPanel: Node | null = null;
  editNamePanel: Node | null = null;
  editNameCloseBtn: Button | null = null;
  editName: EditBox | null = null;
  editNameConfirm: Button | null = null;
  editHeadPanel: Node | null = null;
  /**
   * A plain node, unlike the name panel's close button, so the popup binds it directly instead of
   * through `.node`.
   */
  editHeadCloseBtn: Node | null = null;
  editHeadTogItem: Node | null = null;
  editHeadConfirm: Node | null = null;
}
