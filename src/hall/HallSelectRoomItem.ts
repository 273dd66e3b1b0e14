/*
 * Fills one row from a room and lets the caller's `join` function decide both whether the room may
 * be entered and what a tap does. `setData` must run before `refreshTipNode` has any effect, and
 * the latter can be called again alone when the player's balance changes.
 */
import { CommonName } from "../core/CommonName";
import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import { UserDataModel } from "../net/UserDataModel";
import { balanceRange, roomDesc, type LegacyRoom } from "./HallViceNode";
import { offTaps, onTap } from "../core/node_kit";

/** Called with the room and true to ask whether the player may enter; with the room alone to enter. */
export type JoinRoom = (room: LegacyRoom, ask?: boolean) => boolean | void;

/** One row of a legacy room list: label, ante, balance range and a join or locked button. */
export class HallSelectRoomItem extends Component {
  pointLabel: Label | null = null;
  anteLabel: Label | null = null;
  limiteLabel: Label | null = null;
  joinNode: Node | null = null;
  tipNode: Node | null = null;
  commandNode: Node | null = null;
  data: LegacyRoom | null = null;
  /**
   * Position in the list; only the row at 0 can show `commandNode`.
   */
  private index = 0;

  override onLoad(): void {
    for (const label of [this.pointLabel, this.anteLabel, this.limiteLabel]) if (label) label.string = "";
    if (this.joinNode) this.joinNode.active = false;
    if (this.tipNode) this.tipNode.active = false;
  }

  setData(room: LegacyRoom, join: JoinRoom, index: number): void {
    this.data = room;
    this.index = index;
    this.node.active = true;
    const desc = roomDesc(room).desc;
    if (this.pointLabel && desc) this.pointLabel.string = desc;
    if (this.anteLabel) this.anteLabel.string = String(UserDataModel.ConvertCash(room.BaseScore));
    if (this.limiteLabel) this.limiteLabel.string = `${CommonName.Currency.Symbol} ${balanceRange(room)}`;
    for (const node of [this.joinNode, this.tipNode]) {
      if (!node) continue;
      // A row can be filled again, and without this each `setData` would add another tap handler,
      // joining earlier rooms as well.
      offTaps(node);
      onTap(node, () => join(room), null, { sound: true });
    }
    this.refreshTipNode(join);
  }

  refreshTipNode(join: JoinRoom): void {
    if (!this.data) return;
    // Only an exact `true` counts as permission; a `join` that returns nothing shows the locked
    // button.
    const allowed = join(this.data, true) === true;
    if (this.joinNode) this.joinNode.active = allowed;
    if (this.tipNode) this.tipNode.active = !allowed;
    if (this.commandNode) this.commandNode.active = allowed && this.index === 0;
  }
}
