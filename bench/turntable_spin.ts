import { atTheHallOnAPhone } from "./first_load";

export interface SpinFrames {
  /** Frames drawn while the disc turned (3 s) and settled (0.2 s). */
  frames: number;
  p95Ms: number;
  worstMs: number;
  /** Frames that took longer than 50 ms. */
  over50: number;
}

// From the reply on, every animation frame until the disc has settled. Written as text: the
// page must get it as it is, without the helpers a compiler adds to functions.
const RECORD_FRAMES = `new Promise((done) => {
  const gaps = [];
  window.__spinFrames = gaps;
  let last = performance.now();
  const start = last;
  const frame = (now) => {
    gaps.push(now - last);
    last = now;
    if (now - start < 3200) requestAnimationFrame(frame);
    else done();
  };
  requestAnimationFrame(frame);
})`;

declare global {
  interface Window {
    __spinFrames?: number[];
  }
}

/** Frame intervals of one disc spin on the turntable page, on the phone profile (CPU slowed down). */
export async function discSpinFrames(): Promise<SpinFrames> {
  return atTheHallOnAPhone(async (page) => {
    await page.locator('[data-name="page_btn"] [data-name="3"][role="button"]').click();
    const turntable = page.locator('[data-name="kivo_turntable"]');
    await turntable.getByText("X3", { exact: true }).waitFor({ state: "visible", timeout: 30000 });
    await page.waitForTimeout(1500);
    const reply = page.waitForResponse((r) => r.url().includes("action=Act_52.doSpin"), { timeout: 30000 });
    await turntable.locator('[data-name="spinBtn"]').click();
    await reply;
    // From the reply on, every animation frame until the disc has settled.
    await page.evaluate(RECORD_FRAMES);
    const gaps = (await page.evaluate(() => window.__spinFrames ?? [])).slice(1);
    const sorted = [...gaps].sort((a, b) => a - b);
    const round = (v: number) => Number(v.toFixed(1));
    return {
      frames: gaps.length,
      p95Ms: round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
      worstMs: round(sorted[sorted.length - 1] ?? 0),
      over50: gaps.filter((g) => g > 50).length,
    };
  });
}
