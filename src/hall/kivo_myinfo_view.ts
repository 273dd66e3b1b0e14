/*
 * Gathers the node, label and sprite references of the My Info screen and holds no logic of its
 * own. The engine classes are imported as types only, so these imports load nothing at run time.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { Sprite } from "../platform/engine/ui/sprite";

/** My info's rows and the holder its pick panels open in. */
export class kivo_myinfo_view extends ViewBase {
  /**
   * Each reference starts as null, so code that reads one must allow for it being unset.
   */
  sprBack: Node | null = null;
  sprCopyMyInvitationCode: Sprite | null = null;
  sprAvatar: Sprite | null = null;
  labelUID: Label | null = null;
  labelNicknameValue: Label | null = null;
  labelGenderValue: Label | null = null;
  labelPhoneNumberValue: Label | null = null;
  labelPasswordValue: Label | null = null;
  labelInvitationCodeValue: Label | null = null;
  nodeAvatar: Node | null = null;
  nodeUID: Node | null = null;
  nodeNickname: Node | null = null;
  nodeGender: Node | null = null;
  nodeBindPhoneNumber: Node | null = null;
  nodeLoginPassword: Node | null = null;
  nodeBindInvitationCode: Node | null = null;
  nodeDialog: Node | null = null;
}
