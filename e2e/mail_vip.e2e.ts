import { describe, it } from "vitest";
import { openPhonePage, screenshot } from "./browser";
import { useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser();

const HALL = '[data-name="public_hall"]';
const MAIL = '[data-name="kivo_email"] >> nth=0';

describe("explore", () => {
  it("looks", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible", timeout: 20000 });
    await page.waitForTimeout(800);
    await screenshot(page, "x_hall");
    await page.locator('[data-name="btn_mail"]').first().click();
    await page.locator(MAIL).waitFor({ state: "visible" });
    await page.waitForTimeout(800);
    await screenshot(page, "x_mail");
    await page.getByText("Maintenance notice").filter({ visible: true }).first().click();
    await page.waitForTimeout(800);
    await screenshot(page, "x_mail_detail");
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
    await page.getByText("Welcome gift").filter({ visible: true }).first().click();
    await page.waitForTimeout(800);
    await screenshot(page, "x_mail_gift");
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await page.waitForTimeout(500);
    await page.locator(HALL).locator('[data-name="head"]').first().click();
    await page.waitForTimeout(1500);
    await screenshot(page, "x_vip");
    console.log(problems);
  }, 60000);
});
