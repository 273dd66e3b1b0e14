import { Component } from "../component";

/**
 * What assistive technology is told about a node, beyond what the renderer finds itself (a
 * node with a button is a button named by its text). `name` names an icon button, or makes a
 * picture that carries meaning an image; `button` exposes a node that takes taps without a
 * button component; `selectedBy` tells its chosen state. Pictures without a name are decoration
 * and stay out of the tree.
 */
export class Accessible extends Component {
  // A plain field, not a private one, so a copy of the node (which copies own fields) keeps it.
  private _name = "";
  button = false;
  /**
   * For a tab or a tile that shows its choice by a child (a highlight, a tick): that child's
   * name. While the child is shown the button reads as pressed (chosen), else as not pressed.
   */
  selectedBy = "";

  get name(): string {
    return this._name;
  }

  set name(value: string) {
    this._name = String(value ?? "");
    this.markDirty();
  }
}
