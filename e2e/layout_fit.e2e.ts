/*
 * Leads a browser page through the app's screens at each size in PHONE_SIZES and measures what is
 * drawn on them. The first two tests gather their findings in a list and compare it with an empty
 * one at the end, so one failure names all the bad screens instead of the first. The third samples
 * a toast for as long as it is shown. Each test opens its own page and also expects that page to
 * have reported no problems.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { tourActivities } from "./activity_tour";
import { bindNewPhone, openPhonePage, PHONE_SIZES, screenshot } from "./browser";
import { coveredControls, overlappingTexts, textProblems, type TextProblem } from "./fit";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const LOGIN = '[data-name="phone_login"]';
/** Long enough for a pop-in and a reply to be drawn. */
const SETTLE_MS = 600;

/**
 * Hidden matches are dropped before the first is taken; the other way round, a hidden button of
 * the same name could be picked and the click would wait on it.
 */
const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();

/**
 * Walks the landed screens as a new player would, checking the texts of each on top. Returns the
 * problems found, each with the screen it was seen on.
 */
async function walk(page: Page, width: number): Promise<(TextProblem & { screen: string })[]> {
  // The steps below form one session in a fixed order: each starts from the screen the previous
  // one left on top, the phone is bound midway, and logging out comes last because the earlier
  // screens need a signed-in player.
  const found: (TextProblem & { screen: string })[] = [];
  // Measures only after the settle time, as a pop-in still moving would give wrong boxes. The
  // screenshot is taken whether or not problems were found; "hall" at width 360 is saved as
  // fit_360_hall.
  const check = async (screen: string) => {
    await page.waitForTimeout(SETTLE_MS);
    found.push(...(await textProblems(page)).map((p) => ({ screen, ...p })));
    await screenshot(page, `fit_${width}_${screen}`);
  };
  // Leaves one level only, so a screen opened from another screen needs two calls.
  const back = async () => {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
  };
  const mine = async () => {
    await button(page, "MINE").click();
    await page.getByText("Profile", { exact: true }).first().waitFor({ state: "visible" });
  };

  await page.locator(HALL).first().waitFor({ state: "visible" });
  await page.getByRole("button", { name: "Rupee Rush", exact: true }).first().waitFor();
  await check("hall");
  await button(page, "PROMO").click();
  await check("promo");
  await mine();
  await check("mine");
  await button(page, "Live Support").click();
  await check("live_support");
  await page.locator('[data-name="nodeHide"] [data-name="close"]').first().tap();
  await button(page, "My info").click();
  await check("my_info");
  await back();
  for (const entry of ["Balance details", "Gifts", "Setting"]) {
    await mine();
    await button(page, entry).click();
    // Turns the caption into a screen name: "Balance details" becomes "balance_details".
    await check(entry.toLowerCase().replace(/ /g, "_"));
    await back();
  }
  await button(page, "HOME").click();
  await page.locator(`${HALL} [data-name="btn_deposit"]`).first().click();
  await check("deposit");
  await button(page, "Deposit history").click();
  await check("deposit_history");
  await back();
  await back();
  await page.locator(`${HALL} [data-name="goldNum"]`).first().click();
  await check("wallet");
  await back();
  // A locator is resolved anew at each click, so this one serves both before and after the phone
  // is bound: the first click leads to the binding form, the second to the withdrawal screen.
  const withdraw = page.locator(`${HALL} [data-name="btn_withdraw"]`).first();
  await withdraw.click();
  await check("bind_phone");
  await bindNewPhone(page, run.sandbox.world);
  await withdraw.click();
  await check("withdrawal");
  await page.locator('[data-name="sprAddAccount"]').filter({ visible: true }).first().click();
  await check("bank_account");
  await back();
  await back();
  await mine();
  await button(page, "My info").click();
  // Matches the start of the name, since the row's name may go on after the caption; the exact
  // match in `button` would then miss it.
  await page
    .getByRole("button", { name: /^Login Password/ })
    .filter({ visible: true })
    .first()
    .click();
  await check("set_password");
  await back();
  await back();
  await mine();
  // Logout is the last row of the page: scroll down to it.
  await page.mouse.move(width / 2, 400);
  // The wheel acts on whatever lies under the pointer, hence the move before it. The call does not
  // wait for the scrolling to end, so a pause follows.
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  await button(page, "Logout").click();
  await page.locator(LOGIN).filter({ visible: true }).first().waitFor({ state: "visible" });
  await check("phone_login");
  await page.locator(`${LOGIN} [data-name="label_pw_login"]`).filter({ visible: true }).first().click();
  await check("phone_login_password");
  // The referral tip the password form opens with leaves its boxes and buttons uncovered.
  const form = `${LOGIN} [data-name="layout_sign_password"]`;
  for (const covered of await coveredControls(page, `${form} [data-name="spr_tips_bg_password"]`, form))
    found.push({
      screen: "phone_login_password",
      text: "referral tip",
      at: "spr_tips_bg_password",
      problem: covered,
    });
  return found;
}

describe("Texts on the landed screens", () => {
  it.each(PHONE_SIZES)(
    "stay inside their panels and the screen, placeholders whole, none under 12 px, at $width px",
    async (viewport) => {
      const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, viewport);
      expect(await walk(page, viewport.width)).toEqual([]);
      expect(problems).toEqual([]);
      await page.close();
    },
    180000,
  );
});

/** The CSS pixel size of each notice marquee's text shown now, moving or not. */
function marqueeSizes(page: Page): Promise<number[]> {
  // Reads the sizes directly because textProblems skips a text that its strip cuts off. The font
  // size is scaled by the stage's width over 750: on a stage 375 px wide, a 24 px font counts as
  // 12 px.
  return page.evaluate(() => {
    const stage = document.querySelector<HTMLElement>(".lobby-stage")!;
    const scale = stage.getBoundingClientRect().width / 750;
    return [...stage.querySelectorAll<HTMLElement>('[data-name="marqueen"] [data-name="RichText"] > .c')]
      .filter((c) => c.getClientRects().length > 0 && !c.closest("[inert]"))
      .map((c) => parseFloat(getComputedStyle(c).fontSize) * scale);
  });
}

/**
 * Screen names as the activity tour reports them; the marquee check runs on these alone.
 */
const MARQUEES = new Set(["hall", "turntable", "deposit_wheel"]);
const DEPOSIT_WHEEL = '[data-name="kivo_deposit_wheel"]';
/** How far below the screen's top edge a screen's header may start, in CSS pixels. */
const MAX_GAP_ABOVE = 16;

/** CSS pixels between the top of the screen and the top of the first element matching `selector`. */
async function gapAbove(page: Page, selector: string): Promise<number> {
  const stage = (await page.locator(".lobby-stage").boundingBox())!;
  const box = (await page.locator(selector).first().boundingBox())!;
  // A stage that starts above the viewport is measured from the viewport's edge: with the stage at
  // -20 and the element at 10, the gap is 10, not 30.
  return box.y - Math.max(stage.y, 0);
}

describe("Texts on the activity screens", () => {
  it.each(PHONE_SIZES)(
    "stay inside their panels and the screen and clear of one another, placeholders whole, none under 12 px, at $width px",
    async (viewport) => {
      const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, viewport);
      const found: (TextProblem & { screen: string })[] = [];
      await tourActivities(page, run.sandbox, async ({ screen }) => {
        found.push(...(await textProblems(page)).map((p) => ({ screen, ...p })));
        // Takes in the wheel's own screen and those whose names extend it after an underscore.
        if (screen.startsWith("deposit_wheel_") || screen === "deposit_wheel") {
          // Its header sits under the top edge, as the screens with a top bar have theirs.
          const gap = await gapAbove(page, `${DEPOSIT_WHEEL} [data-name="closeBtn"]`);
          if (gap > MAX_GAP_ABOVE)
            found.push({
              screen,
              text: "Back",
              at: "closeBtn",
              problem: `${gap.toFixed(0)} px under the top`,
            });
        }
        found.push(...(await overlappingTexts(page)).map((p) => ({ screen, ...p })));
        if (MARQUEES.has(screen)) {
          // The marquee's text is checked moving too, when part of it is out of its strip.
          const sizes = await marqueeSizes(page);
          // The empty case needs its own test, because the minimum of no sizes is Infinity and
          // would pass. The limit of 11.95 leaves the same 0.05 px for rounding as textProblems
          // does with 12.
          if (sizes.length === 0 || Math.min(...sizes) < 11.95)
            found.push({ screen, text: "marquee", at: "marqueen", problem: `sizes ${sizes.join(", ")}` });
        }
        await screenshot(page, `fit_${viewport.width}_activity_${screen}`);
      });
      expect(found).toEqual([]);
      expect(problems).toEqual([]);
      await page.close();
    },
    240000,
  );
});

describe("A toast", () => {
  it.each(PHONE_SIZES)(
    "leaves the buttons of the pop-up under it uncovered all its time, at $width px",
    async (viewport) => {
      const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, viewport);
      const share = '[data-name="kivo_turntable_share"]';
      await page.locator(HALL).first().waitFor({ state: "visible" });
      await page.getByRole("button", { name: "Rupee Rush", exact: true }).first().waitFor();
      await page.locator('[data-name="page_btn"] [data-name="3"][role="button"]').click();
      await page.locator(HALL).getByText("My Invitation Code:").waitFor({ state: "visible" });
      await button(page, "Invite friends").click();
      await page.locator(share).getByText("Share To").waitFor({ state: "visible" });
      await page.waitForTimeout(SETTLE_MS);
      // Outside the device's host, sharing to an app says so in a toast.
      await button(page, "Facebook").click();
      // Measures the toast's background box, which is what is drawn across the buttons.
      const toast = '[data-name="public_toast"] [data-name="SpriteBackground"]';
      await page.locator(toast).filter({ visible: true }).first().waitFor({ state: "visible" });
      // A set, since the same covered button is reported again on each pass while the toast stays.
      const covered = new Set<string>();
      let seen = 0;
      // Samples without a pause until the toast is gone, so a toast that moves is measured at
      // several places. If it vanishes between the count and the measuring, that pass simply adds
      // nothing.
      while ((await page.locator(toast).filter({ visible: true }).count()) > 0) {
        for (const c of await coveredControls(page, toast, share)) covered.add(c);
        seen++;
      }
      // Without at least one pass, the empty set below would prove nothing.
      expect(seen).toBeGreaterThan(0);
      expect([...covered]).toEqual([]);
      expect(problems).toEqual([]);
      await page.close();
    },
  );
});
