import type { Page } from "playwright-core";

declare global {
  interface Window {
    __longTasks?: number[];
  }
}

/** Records the page's long tasks (over 50 ms) from now on, forgetting those seen before. */
export async function longTasksFrom(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__longTasks) {
      window.__longTasks.length = 0;
      return;
    }
    const seen: number[] = [];
    window.__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: "longtask" });
  });
}

/** The longest task recorded since `longTasksFrom`, in whole milliseconds (0: none over 50 ms). */
export async function longestTaskMs(page: Page): Promise<number> {
  return Math.round(await page.evaluate(() => Math.max(0, ...(window.__longTasks ?? []))));
}
