import { Component } from "../platform/component";

/** The remote-image manager on the configuration node. Stand-in until remote images land. */
export class SpriteManager extends Component {
  static instance: SpriteManager | null = null;

  override onLoad(): void {
    SpriteManager.instance = this;
  }

  override onDestroy(): void {
    if (SpriteManager.instance === this) SpriteManager.instance = null;
  }
}
