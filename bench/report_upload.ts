import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { standInHost } from "../e2e/android_stand_in";
import { longestTaskMs, longTasksFrom } from "./long_tasks";
import { atTheHallOnAPhone } from "./first_load";

export interface ReportUpload {
  /** The picture's size before Base64. */
  pictureBytes: number;
  /** The longest main-thread task from the tap on Submit until the report was received. */
  longestTaskMs: number;
}

const ISSUE = '[data-name="kivo_issue"] >> nth=0';
const HISTORY = '[data-name="kivo_history"] >> nth=0';
const DEVICE = "bench-report-upload";

/** A picture of noise, about 1 MB as PNG: noise does not compress, as a real screenshot's JPEG barely does. */
function noisePicture(side = 592): Buffer {
  const png = new PNG({ width: side, height: side });
  let seed = 7;
  for (let i = 0; i < png.data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    png.data[i] = (i & 3) === 3 ? 255 : seed >>> 24;
  }
  return PNG.sync.write(png, { colorType: 2 });
}

/**
 * The deposit-problem report with a 1 MB picture inside the Android host, on the phone profile:
 * an order is made and left unpaid, its Help opens the report, the host's picker gives the
 * picture, and the main thread's tasks are watched from the tap on Submit until the report is in.
 */
export async function reportUploadTasks(): Promise<ReportUpload> {
  const picture = noisePicture();
  const host = { device: DEVICE, picture: `data:image/png;base64,${picture.toString("base64")}` };
  // Sent as text: the runner names functions with a helper the page does not have, so it gets one.
  const prepare = (page: Page) =>
    page.addInitScript({
      content: `var __name = (f) => f; (${standInHost.toString()})(${JSON.stringify(host)});`,
    });
  return atTheHallOnAPhone(async (page, _context, sandbox) => {
    const player = sandbox.world.findByDevice(DEVICE)!;
    const made = new Set(player.deposits.map((d) => d.number));
    await page.getByRole("button", { name: "Deposit", exact: true }).first().click();
    const popup = page.waitForEvent("popup", { timeout: 60000 });
    await page.getByRole("button", { name: "Pay Now" }).click({ timeout: 60000 });
    await (await popup).close();
    let order: string | undefined;
    while (!(order = player.deposits.find((d) => !made.has(d.number))?.number))
      await page.waitForTimeout(100);
    await page.getByRole("button", { name: "Deposit history" }).click({ timeout: 60000 });
    await page
      .locator(HISTORY)
      .locator('[data-name="nodeItemSample"]')
      .filter({ visible: true, has: page.getByText(`Order id: ${order}`, { exact: true }) })
      .first()
      .getByRole("button", { name: "Help" })
      .click({ timeout: 60000 });
    await page.locator(ISSUE).waitFor({ state: "visible", timeout: 60000 });
    await page.getByPlaceholder("Please enter your UTR").fill("412345678901");
    await page.getByRole("button", { name: "Click to upload" }).click();
    await page.getByRole("button", { name: "Close example" }).click();
    await page.getByRole("button", { name: "Click to upload" }).click();
    await page.locator(ISSUE).getByRole("button", { name: "Remove picture" }).waitFor({ state: "visible" });
    await page.waitForTimeout(1000);
    await longTasksFrom(page);
    await page.getByRole("button", { name: "Submit" }).click();
    await page
      .getByText("Your report has been received. We will check it within 24 hours.")
      .waitFor({ state: "visible", timeout: 120000 });
    await page.waitForTimeout(200);
    return { pictureBytes: picture.length, longestTaskMs: await longestTaskMs(page) };
  }, prepare);
}

// Run alone: `npx tsx bench/report_upload.ts` (after `npm run build`).
if (process.argv[1]?.endsWith("report_upload.ts")) console.log(await reportUploadTasks());
