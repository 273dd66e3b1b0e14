/** Edge insets in design units: the parts of the screen a notch or rounded corners cover. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const NO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });

let insetsSource: (() => SafeAreaInsets) | null = null;
let fixedSize: { width: number; height: number } | null = null;

/**
 * The device screen as the platform reports it: the window's size in its own units and the safe
 * area's insets. Headless runs see no insets and a 750 × 1334 screen unless a test sets them; the
 * browser run installs the sources that read the page.
 */
export const screen = {
  get windowSize(): { width: number; height: number } {
    if (fixedSize) return { ...fixedSize };
    if (typeof window !== "undefined" && window.innerWidth > 0)
      return { width: window.innerWidth, height: window.innerHeight };
    return { width: 750, height: 1334 };
  },

  safeAreaInsets(): SafeAreaInsets {
    return insetsSource ? { ...insetsSource() } : { ...NO_INSETS };
  },

  /** Whether anything covers an edge of the screen. */
  hasNotch(): boolean {
    const i = this.safeAreaInsets();
    return i.top > 0 || i.bottom > 0 || i.left > 0 || i.right > 0;
  },

  /** Where the safe-area insets come from; null for none. */
  setSafeAreaSource(source: (() => SafeAreaInsets) | null): void {
    insetsSource = source;
  },

  /** Fixes the reported window size (tests); null reads the window again. */
  setWindowSize(size: { width: number; height: number } | null): void {
    fixedSize = size ? { ...size } : null;
  },
};
