import { Component } from "../platform/engine/component";

/** A component that shows something per language; the language manager tells it of each change. */
export class LanguageTarget extends Component {
  set language(_code: string) {}
}
