import { Component } from "../platform/engine/component";
import { Launch } from "./Launch";

/** The component of the launch scene's "Start" node: it brings the app up. */
export class start extends Component {
  override start(): void {
    void Launch.Instance;
  }
}
