import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The length of the long replies the list tests feed a screen. */
export const ENTRIES = 10_000;
/** The longest main-thread task a reply may cause, and the longest wait for Back. */
export const LONGEST_TASK_MS = 200;
export const BACK_MS = 300;

export const many = <T>(make: (i: number) => T): T[] => Array.from({ length: ENTRIES }, (_, i) => make(i));
export const reply = (data: unknown) => ({ ret: 0, desc: "", data });

/** Starts recording the page's long tasks (over 50 ms) from now on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: "longtask" });
  });
}

/** Forgets the long tasks seen so far (those of a start-up that are not the reply's). */
export async function forgetLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0));
}

export async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
}

/**
 * Presses Back and measures, inside the page, from the key's arrival to the first frame in which
 * `gone` (a CSS selector) is no longer shown: the time the player waits for Back to answer, or
 * Infinity when it has not answered in 10 s.
 */
export async function backAnswerMs(page: Page, gone: string): Promise<number> {
  // The listener is in place before the key is pressed: a key that came first would never be seen.
  await page.evaluate((selector) => {
    (window as unknown as { backAnswer: Promise<number> }).backAnswer = new Promise<number>((resolve) => {
      setTimeout(() => resolve(Infinity), 10_000);
      window.addEventListener(
        "keydown",
        (event) => {
          const check = () => {
            const node = document.querySelector(selector);
            const shown = node instanceof HTMLElement && node.offsetParent !== null;
            if (shown) requestAnimationFrame(check);
            else resolve(performance.now() - event.timeStamp);
          };
          check();
        },
        { once: true, capture: true },
      );
    });
  }, gone);
  await page.keyboard.press("Escape");
  return page.evaluate(() => (window as unknown as { backAnswer: Promise<number> }).backAnswer);
}

/** The texts of one child of the visible rows on a screen, in order. */
export async function texts(page: Page, screen: string, child: string): Promise<string[]> {
  return page.locator(screen).locator(`[data-name="${child}"]`).filter({ visible: true }).allTextContents();
}

export interface Verdict {
  longest: number;
  back: number;
}

export function expectResponsive(what: string, { longest, back }: Verdict): void {
  expect({ what, longestUnder: longest < LONGEST_TASK_MS, backUnder: back < BACK_MS, longest, back }).toEqual(
    {
      what,
      longestUnder: true,
      backUnder: true,
      longest,
      back,
    },
  );
}
