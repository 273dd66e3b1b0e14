/*
 * Walks the paths a new player is likely to take: MINE's rows, the settings switch, the support
 * panel, the deposit history, a covered hall and a logout. Each test opens a page of its own, acts
 * as a player would, and then reads the result from what is displayed and from the accessibility
 * state, such as `aria-pressed` and the accessibility tree. A check that something is absent is
 * paired with one that shows it can be present, or preceded by a pause in which it could have
 * appeared.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const MINE = '[data-name="kivo_userinfo"]';
const LOGIN = '[data-name="Phone_login"]';
const DEPOSIT = '[data-name="kivo_deposit"] >> nth=0';
const HISTORY = '[data-name="kivo_history"] >> nth=0';
const DETAILS = '[data-name="kivo_balance_details"]';
/**
 * Written the way `getComputedStyle` returns a colour, since `dayTabs` puts that text in its
 * result unchanged.
 */
const YELLOW = "rgb(255, 228, 83)";
const WHITE = "rgb(255, 255, 255)";

/**
 * The starting point of four tests. The pause at the end lets the page settle before rows are
 * dragged or pressed.
 */
async function openMine(page: Page): Promise<void> {
  await page.locator(HALL).first().waitFor({ state: "visible" });
  await page.getByRole("button", { name: "MINE" }).click();
  await page.locator(MINE).getByText("Profile", { exact: true }).waitFor({ state: "visible" });
  await page.waitForTimeout(400);
}

/** Drags with a pointer from the centre of `selector` by `dy` CSS pixels, in small steps. */
async function swipe(page: Page, selector: string, dy: number): Promise<void> {
  const box = (await page.locator(selector).filter({ visible: true }).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 12 pixels for a drag of 120. The press begins on the row itself, so it would
  // count as a tap if the movement were ignored.
  await page.mouse.move(x, y + dy, { steps: 10 });
  await page.mouse.up();
}

/** The text colour of each day tab of the deposit history, and whether it reads as chosen. */
async function dayTabs(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const name of ["1 Day", "7 Days", "30 Days"]) {
    const tab = page.locator(HISTORY).getByRole("button", { name, exact: true });
    // The colour sits on the button's direct child, not on the button, hence `:scope >`. The page
    // function throws if there is no such child.
    const colour = await tab.evaluate((el) => getComputedStyle(el.querySelector(":scope > .c")!).color);
    // Gives a line such as `1 Day: rgb(255, 228, 83) true`. A dash stands for a missing attribute,
    // so that it cannot be mistaken for "false".
    out.push(`${name}: ${colour} ${(await tab.getAttribute("aria-pressed")) ?? "-"}`);
  }
  return out;
}

describe("What a new player meets", () => {
  it("swipes over MINE's rows without opening them, and opens a row with a tap", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await openMine(page);
    // Each row is dragged up and then down, so the page ends about where it began and the next row
    // is still in reach.
    for (const row of ["nodeTouchSetting", "nodeTouchBalance", "nodeTouchMyInfo"]) {
      await swipe(page, `${MINE} [data-name="${row}"]`, -120);
      await swipe(page, `${MINE} [data-name="${row}"]`, 120);
    }
    // A screen opened by mistake needs time to appear; counting at once could miss it.
    await page.waitForTimeout(800);
    for (const screen of ["kivo_settings", "kivo_balance_details", "kivo_myinfo"])
      expect(await page.locator(`[data-name="${screen}"]`).count()).toBe(0);
    // Shows that the rows do answer to a tap, so the zero counts above are not due to rows that
    // never open anything.
    await page.locator(MINE).getByRole("button", { name: "Balance details" }).click();
    await page.locator(DETAILS).first().waitFor({ state: "visible" });
    expect(problems).toEqual([]);
    await page.close();
  });

  it("hears from the settings' switch which side is on", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await openMine(page);
    await page.getByRole("button", { name: "Setting" }).click();
    // The two sides are separate nodes with their own pressed state, so each check below reads
    // both: one must turn on and the other off.
    const side = (name: string) =>
      page.locator(`[data-name="kivo_settings"] [data-name="${name}"]`).first().getAttribute("aria-pressed");
    // Polled because the screen is still opening; the switch is expected to start on.
    await expect.poll(() => side("toggleOn")).toBe("true");
    expect(await side("toggleOff")).toBe("false");
    await page.locator('[data-name="kivo_settings"]').getByRole("button", { name: "OFF" }).click();
    await expect.poll(() => side("toggleOff")).toBe("true");
    expect(await side("toggleOn")).toBe("false");
    expect(problems).toEqual([]);
    await page.close();
  });

  it("closes Live Support's panel with the close control it shows", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await openMine(page);
    await page.getByRole("button", { name: "Live Support" }).click();
    const close = page.locator(`${MINE} [data-name="nodeHide"] [data-name="close"]`);
    await close.waitFor({ state: "visible" });
    await page.waitForTimeout(300);
    await screenshot(page, "support_close_control");
    const panel = (await page
      .locator(`${MINE} [data-name="nodeIssues"] > .o > [data-name="panel"]`)
      .boundingBox())!;
    const box = (await close.boundingBox())!;
    // The control must lie wholly below the panel: with a panel at 200 that is 400 high, its top
    // must be past 600.
    expect(box.y).toBeGreaterThan(panel.y + panel.height);
    expect(box.width).toBeGreaterThanOrEqual(44);
    // A touch tap and not a mouse click, as on a phone.
    await close.tap();
    // An entry of the panel going out of view proves that it closed, whatever happens to the
    // control.
    await page.getByRole("button", { name: "1. recharge issue" }).waitFor({ state: "hidden" });
    expect(problems).toEqual([]);
    await page.close();
  });

  it("shows which amount tile and which day tab of the deposit history is chosen", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.locator(`${HALL} [data-name="btn_deposit"]`).first().click();
    await page.locator(DEPOSIT).waitFor({ state: "visible" });
    // The amount tile chosen for the player reads as pressed, alone.
    const chosenTiles = () =>
      page
        .locator(DEPOSIT)
        .locator('[data-name^="node_item_"][aria-pressed="true"]')
        .filter({ visible: true })
        .count();
    await expect.poll(chosenTiles).toBe(1);
    await page.getByRole("button", { name: "Deposit history" }).click();
    await page.locator(HISTORY).waitFor({ state: "visible" });
    // With null it checks the state as opened, without a click. Every call compares all three
    // tabs, so the tab chosen before must also lose its colour and its pressed state.
    const after = async (tab: string | null, expected: string[]) => {
      if (tab) await page.locator(HISTORY).getByRole("button", { name: tab, exact: true }).click();
      await expect.poll(() => dayTabs(page)).toEqual(expected);
    };
    await after(null, [`1 Day: ${YELLOW} true`, `7 Days: ${WHITE} false`, `30 Days: ${WHITE} false`]);
    await after("7 Days", [`1 Day: ${WHITE} false`, `7 Days: ${YELLOW} true`, `30 Days: ${WHITE} false`]);
    await after("30 Days", [`1 Day: ${WHITE} false`, `7 Days: ${WHITE} false`, `30 Days: ${YELLOW} true`]);
    expect(problems).toEqual([]);
    await page.close();
  });

  it("keeps a covered screen out of the accessibility tree and out of Tab's reach", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Rupee Rush", exact: true }).first().waitFor();
    // Proves that the snapshot names the hall's content while the hall is open. Without this, its
    // absence further down would mean little.
    expect(await page.locator("body").ariaSnapshot()).toContain("Rupee Rush");
    await page.locator(`${HALL} [data-name="btn_deposit"]`).first().click();
    await page.locator(DEPOSIT).waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Deposit history" }).waitFor();
    await page.waitForTimeout(500);
    // Taken once after the pause, so all the checks below describe the same moment.
    const tree = await page.locator("body").ariaSnapshot();
    expect(tree).toContain("Deposit history");
    for (const hallText of ["Rupee Rush", "HOT", "PROMO"]) expect(tree).not.toContain(hallText);
    // `closest` begins with the element itself, so `inert` may sit on the hall or on anything
    // around it.
    expect(
      await page
        .locator(HALL)
        .first()
        .evaluate((el) => el.closest("[inert]") !== null),
    ).toBe(true);
    // Checks after every single Tab, because focus could enter the hall and leave it again before
    // the last one.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Tab");
      // The function runs in the page and cannot see the test's constants, so the selector is
      // handed over as an argument. If nothing has focus, the result is false.
      const inHall = await page.evaluate(
        (hall) => !!document.activeElement?.closest(hall),
        '[data-name="public_hall"]',
      );
      expect(inHall).toBe(false);
    }
    // Back to the hall: it is in the tree again.
    await page.locator(DEPOSIT).getByRole("button", { name: "Back" }).click();
    await page.locator('[data-name="kivo_deposit"]').first().waitFor({ state: "detached" });
    // Polled, since the hall may return to the tree a little after the deposit screen is gone.
    await expect
      .poll(async () => (await page.locator("body").ariaSnapshot()).includes("Rupee Rush"))
      .toBe(true);
    expect(problems).toEqual([]);
    await page.close();
  });

  it("stays on the phone login when its back button is pressed after a logout", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, { width: 390, height: 844 });
    await openMine(page);
    await page.getByRole("button", { name: "Logout" }).click();
    await page.locator(LOGIN).first().waitFor({ state: "visible" });
    // The hall must be gone before Back is pressed, so that a hall seen later could only come from
    // that press.
    await page.locator(HALL).first().waitFor({ state: "detached" });
    await page.waitForTimeout(400);
    await page.locator(LOGIN).getByRole("button", { name: "Back" }).click();
    // Gives a wrong move away from the login time to happen; the form is looked for only
    // afterwards.
    await page.waitForTimeout(800);
    await page.locator(LOGIN).first().waitFor({ state: "visible" });
    await page.getByText("Sign in with your phone").waitFor({ state: "visible" });
    await screenshot(page, "phone_login_after_back");
    expect(problems).toEqual([]);
    await page.close();
  });
});
