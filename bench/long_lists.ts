import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { LONG_LISTS } from "../e2e/long_list_screens";
import { startSandbox } from "../sandbox/server";
import { longestTaskMs, longTasksFrom } from "./long_tasks";

export interface ListResponse {
  what: string;
  /** The longest main-thread task from the reply's arrival until Back was pressed. */
  longestTaskMs: number;
  /** From the Back key's arrival to the first frame without the screen (Infinity: no answer in 10 s). */
  backMs: number;
}

/** How long a screen is watched after its first rows, unless it names its own time. */
const WATCH_MS = 3000;

declare global {
  interface Window {
    __backAnswer?: Promise<number>;
  }
}

/**
 * Presses Back and measures, inside the page, from the key's arrival to the first frame in which
 * `gone` (a CSS selector) is no longer shown.
 */
async function backAnswerMs(page: Page, gone: string): Promise<number> {
  // The listener is in place before the key is pressed: a key that came first would never be seen.
  // No named functions inside: the page gets the text as it is, without a compiler's helpers.
  await page.evaluate((selector) => {
    window.__backAnswer = new Promise<number>((resolve) => {
      setTimeout(() => resolve(Infinity), 10_000);
      window.addEventListener(
        "keydown",
        async (event) => {
          for (;;) {
            const node = document.querySelector(selector);
            if (!(node instanceof HTMLElement && node.offsetParent !== null)) break;
            await new Promise((frame) => requestAnimationFrame(frame));
          }
          resolve(performance.now() - event.timeStamp);
        },
        { once: true, capture: true },
      );
    });
  }, gone);
  await page.keyboard.press("Escape");
  return page.evaluate(() => window.__backAnswer!);
}

/**
 * For each screen given a reply of ten thousand entries: the longest main-thread task the reply
 * caused while the screen was watched, and how long Back took to take the screen away.
 */
export async function longListResponses(): Promise<ListResponse[]> {
  const sandbox = await startSandbox({ port: 0, loginPopups: "none" });
  sandbox.world.hallPopUps = false;
  const browser = await launchBrowser();
  const run = { sandbox, browser };
  const responses: ListResponse[] = [];
  try {
    for (const list of LONG_LISTS) {
      try {
        const { page } = await list.open(run, longTasksFrom);
        await page.waitForTimeout(list.watchMs ?? WATCH_MS);
        const backMs = await backAnswerMs(page, `[data-name="${list.screen}"]`);
        responses.push({
          what: list.what,
          longestTaskMs: await longestTaskMs(page),
          backMs: Math.round(backMs),
        });
        await page.close();
      } finally {
        list.after?.(run);
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  return responses;
}
