/*
 * Holds the node references that kivo_issue wires and fills; it has no logic. Each starts as null,
 * and the controller checks before use.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Button } from "../platform/engine/ui/button";
import type { EditBox } from "../platform/engine/ui/edit_box";
import type { Label } from "../platform/engine/ui/label";
import type { Sprite } from "../platform/engine/ui/sprite";
import type { VideoClip } from "../platform/engine/ui/video_player";

/** The deposit-problem report's nodes. */
export class kivo_issue_view extends ViewBase {
  nodeClose: Node | null = null;
  labelAmount: Label | null = null;
  labelDate: Label | null = null;
  labelState: Label | null = null;
  labelUTRFlag: Label | null = null;
  labelUploadFlag: Label | null = null;
  sprSelect: Sprite | null = null;
  labelExample: Label | null = null;
  nodeExample: Node | null = null;
  nodeHide: Node | null = null;
  /**
   * A plain node: showPhoto adds a Sprite to it when it has none.
   */
  sprPhoto: Node | null = null;
  btnClear: Node | null = null;
  editboxUTR: EditBox | null = null;
  btnPaste: Button | null = null;
  btnSubmit: Button | null = null;
  /**
   * The template that onCreateViedo copies for every play.
   */
  nodeVideo: Node | null = null;
  videClip: VideoClip | null = null;
}
