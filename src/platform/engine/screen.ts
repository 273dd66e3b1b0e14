import { view, type SafeAreaInsets } from "./view";

export type { SafeAreaInsets };

let insetsSource: (() => SafeAreaInsets) | null = null;
let fixedSize: { width: number; height: number } | null = null;

/**
 * The device screen as the platform reports it: the window's size in its own units and the safe
 * area's insets. The insets are the ones the renderer measured (zero headless) unless a source is
 * set; headless runs see a 750 × 1334 screen unless a test sets one.
 */
export const screen = {
  get windowSize(): { width: number; height: number } {
    if (fixedSize) return { ...fixedSize };
    if (typeof window !== "undefined" && window.innerWidth > 0)
      return { width: window.innerWidth, height: window.innerHeight };
    return { width: 750, height: 1334 };
  },

  safeAreaInsets(): SafeAreaInsets {
    return insetsSource ? { ...insetsSource() } : { ...view.getSafeAreaInsets() };
  },

  /** Whether anything covers an edge of the screen. */
  hasNotch(): boolean {
    const i = this.safeAreaInsets();
    return i.top > 0 || i.bottom > 0 || i.left > 0 || i.right > 0;
  },

  /** Where the safe-area insets come from (tests); null reads the renderer's again. */
  setSafeAreaSource(source: (() => SafeAreaInsets) | null): void {
    insetsSource = source;
  },

  /** Fixes the reported window size (tests); null reads the window again. */
  setWindowSize(size: { width: number; height: number } | null): void {
    fixedSize = size ? { ...size } : null;
  },
};
