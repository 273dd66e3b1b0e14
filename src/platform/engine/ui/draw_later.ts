import { Component } from "../component";

/**
 * Marks a branch that may be drawn one frame after the rest of a screen that appears with it:
 * a screen's first frame then writes less, and what lies outside the branch (a top bar with its
 * buttons) shows a frame sooner. The branch is built, laid out and touchable as usual; only its
 * elements wait, and only when it first appears together with its parent.
 */
export class DrawLater extends Component {}
