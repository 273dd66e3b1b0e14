/*
 * Draws one promotion into a list row and wires its tap. The promotions page calls setItemData
 * whenever its recycled list fills a row, so one node can stand for different promotions in turn.
 */
import { SpriteDataModel } from "../core/SpriteDataModel";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { log } from "../platform/services/log";
import { Accessible } from "../platform/engine/ui/accessible";
import type { Label } from "../platform/engine/ui/label";
import type { Sprite } from "../platform/engine/ui/sprite";
import { offTaps, onTap } from "../core/node_kit";

/** A promotion of "Promo.getList": where a tap leads, its picture and its caption. */
export interface PromoEntry {
  /**
   * All three come from the server unchecked, so setItemData tests the types of url and title;
   * jump is handed on as it is.
   */
  jump?: unknown;
  url?: unknown;
  title?: unknown;
}

/** One promotion on the PROMO page: its picture over its caption; a tap opens its activity. */
export class kivo_promo_item extends Component {
  sprIcon: Sprite | null = null;
  labelDesc: Label | null = null;
  private _callback: ((id: unknown) => void) | null = null;

  set onClick(callback: ((id: unknown) => void) | null) {
    this._callback = callback;
  }

  onInit(): void {
    log("kivo_promo_item onInit");
  }

  setItemData(entry: PromoEntry, handler: (id: unknown) => void): void {
    SpriteDataModel.SetSprite(this.sprIcon, typeof entry.url === "string" ? entry.url : "");
    // A number is a valid caption, so 50 reads "50"; any other type gives an empty one.
    const title =
      typeof entry.title === "string" || typeof entry.title === "number" ? String(entry.title) : "";
    if (this.labelDesc) this.labelDesc.string = title;
    const name = this.node.getComponent(Accessible);
    if (name) name.name = title || "Promotion";
    // Without this a reused row would also open the promotion it showed before.
    offTaps(this.node);
    onTap(this.node, () => handler(entry.jump), this);
  }
}

registerComponent(kivo_promo_item);
