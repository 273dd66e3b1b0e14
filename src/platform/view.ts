import { director, GameEvent } from "./director";

/** The design size: portrait, fitted by width. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let visibleHeight = DESIGN_HEIGHT;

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
};
