import { director, GameEvent } from "./director";

/** The design size: portrait, fitted by width. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** How far each screen edge is covered by a notch, rounded corners or the home indicator. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const NO_INSETS: Readonly<SafeAreaInsets> = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });

let visibleHeight = DESIGN_HEIGHT;
let insets: Readonly<SafeAreaInsets> = NO_INSETS;

/**
 * The visible area in design units: always the full design width; the height follows the
 * screen's aspect ratio.
 */
export const view = {
  getVisibleSize(): { width: number; height: number } {
    return { width: DESIGN_WIDTH, height: visibleHeight };
  },
  /** Called by the renderer (or a test) when the screen's aspect changes. */
  setScreenAspect(screenWidth: number, screenHeight: number): void {
    if (screenWidth <= 0 || screenHeight <= 0) return;
    const next = Math.round((DESIGN_WIDTH * screenHeight) / screenWidth);
    if (next === visibleHeight) return;
    visibleHeight = next;
    director.emit(GameEvent.RESIZE);
  },
  /**
   * The safe-area insets in design units: what edge content keeps clear of. Zero unless the
   * renderer (or a test) reports a screen with a notch or home indicator.
   */
  getSafeAreaInsets(): Readonly<SafeAreaInsets> {
    return insets;
  },
  /** Called by the renderer (or a test) with the insets in design units; a change is a resize. */
  setSafeAreaInsets(next: Partial<SafeAreaInsets>): void {
    const clean = (v: number | undefined) =>
      v !== undefined && Number.isFinite(v) && v > 0 ? Math.round(v) : 0;
    const value = {
      top: clean(next.top),
      bottom: clean(next.bottom),
      left: clean(next.left),
      right: clean(next.right),
    };
    if (
      value.top === insets.top &&
      value.bottom === insets.bottom &&
      value.left === insets.left &&
      value.right === insets.right
    )
      return;
    insets = Object.freeze(value);
    director.emit(GameEvent.RESIZE);
  },
};
