import type { CDPSession, Page } from "playwright-core";
import { atTheHallOnAPhone } from "./first_load";
import { percentile } from "./scroll_frames";

export interface PageTurnFrames {
  /** Frames drawn during the swipes and the turns they started. */
  frames: number;
  /** Pages turned, one a swipe. */
  turns: number;
  p95Ms: number;
  worstMs: number;
  /** Frames that took longer than 50 ms. */
  over50: number;
}

const HALL = '[data-name="public_hall"]';
const VIP = '[data-name="kivo_vip"]';
/** Swipes to the left (the next levels), then as many back. */
const SWIPES = 4;
/** One touch move a display frame, as a finger reports it. */
const MOVE_EVERY_MS = 16;
const MOVES = 8;
/** From the finger's release to the turn settled: the page view's 0.3 s and a few frames. */
const SETTLE_MS = 450;

// Every animation frame from the call until `window.__turnDone` is set. Written as text: the page
// must get it as it is, without the helpers a compiler adds to functions.
const RECORD_FRAMES = `new Promise((done) => {
  const gaps = [];
  window.__turnDone = false;
  let last = performance.now();
  const frame = (now) => {
    gaps.push(now - last);
    last = now;
    if (window.__turnDone) done(gaps.slice(1));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

declare global {
  interface Window {
    __turnDone?: boolean;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The lower level of the card whose middle is in the page view's window ("V2"). */
function cardInView(page: Page): Promise<string> {
  return page
    .locator(VIP)
    .first()
    .evaluate((root) => {
      const view = root.querySelector('[data-name="pageview"]')!.getBoundingClientRect();
      const card = [...root.querySelectorAll('[data-name="kivo_vip_item"]')].find((c) => {
        const r = c.getBoundingClientRect();
        const mid = r.left + r.width / 2;
        return mid > view.left && mid < view.right;
      });
      return card?.querySelector('[data-name="labelLevelCurrent"]')?.textContent ?? "";
    });
}

/** One finger swipe across the middle of the page view, by `dx` CSS pixels. */
async function swipe(cdp: CDPSession, x: number, y: number, dx: number): Promise<void> {
  const at = (px: number) => [{ x: px, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(x) });
  for (let i = 1; i <= MOVES; i++) {
    await sleep(MOVE_EVERY_MS);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x + (dx * i) / MOVES) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Frame intervals of VIP page turns on the phone profile (CPU slowed down): the screen opened by
 * taps from the hall, then pages turned by swipes, each recorded from the finger's touch to the
 * turn settled. Fails when a swipe did not turn the page.
 */
export async function vipPageTurnFrames(): Promise<PageTurnFrames> {
  return atTheHallOnAPhone(async (page, context) => {
    await page.locator(HALL).locator('[data-name="head"]').first().click();
    const start = page.locator(VIP).locator('[data-name="kivo_vip_item"] [data-name="labelLevelCurrent"]');
    await start.filter({ visible: true }).first().waitFor({ state: "visible", timeout: 30000 });
    await page.waitForTimeout(1500);
    const box = (await page.locator(VIP).locator('[data-name="pageview"]').first().boundingBox())!;
    const x = box.x + box.width * 0.8;
    const y = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);
    const gaps: number[] = [];
    let turns = 0;
    for (let i = 0; i < 2 * SWIPES; i++) {
      const before = await cardInView(page);
      const left = i < SWIPES;
      const recording = page.evaluate(RECORD_FRAMES) as Promise<number[]>;
      await swipe(cdp, left ? x : box.x + box.width * 0.2, y, (left ? -0.6 : 0.6) * box.width);
      await sleep(SETTLE_MS);
      await page.evaluate(() => (window.__turnDone = true));
      gaps.push(...(await recording));
      const after = await cardInView(page);
      if (after === before) throw new Error(`a swipe did not turn the VIP page (${before})`);
      turns++;
    }
    const round = (v: number) => Number(v.toFixed(1));
    return {
      frames: gaps.length,
      turns,
      p95Ms: round(percentile(gaps, 95)),
      worstMs: round(Math.max(0, ...gaps)),
      over50: gaps.filter((g) => g > 50).length,
    };
  });
}
