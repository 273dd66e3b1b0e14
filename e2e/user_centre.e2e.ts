/*
 * Plays one player's visit to the profile screen in a real browser against a sandbox server: the
 * card, the support panel, a new avatar and nickname, the music setting and logout. What the page
 * does is checked from two sides, by what it draws and by what the sandbox's player object or the
 * browser's local storage then holds. The steps form one chain on one page, so each starts from
 * the screen the last one left, and the chosen avatar is carried past a reload to be checked
 * again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const MINE = '[data-name="kivo_userinfo"]';
const MY_INFO = '[data-name="kivo_myinfo"] >> nth=0';
const AVATARS = '[data-name="kivo_avatar"]';
const NICKNAME = '[data-name="kivo_modify_nickname"] >> nth=0';
const SETTINGS = '[data-name="kivo_settings"] >> nth=0';

const count = (action: string) => run.sandbox.requests.filter((r) => r.action === action).length;

/**
 * Call this once the page is signed in: without a stored id, `Number(null)` looks up player 0 and
 * the `!` hides the miss. The object returned is the sandbox's own record, so later reads of it
 * see changes made through the page.
 */
async function signedInPlayer(page: Page) {
  const uid = await page.evaluate(() => window.localStorage.getItem("UserID"));
  return run.sandbox.world.players.get(Number(uid))!;
}

async function openMine(page: Page): Promise<void> {
  await page.locator(HALL).first().waitFor({ state: "visible" });
  await page.getByRole("button", { name: "MINE" }).click();
  await page.locator(MINE).getByText("Profile", { exact: true }).waitFor({ state: "visible" });
}

/** The picture a head sprite shows, as its file name. */
async function headShown(page: Page, screen: string, name: string): Promise<string> {
  // This reads the inline style, so a picture set by a style sheet would come back as an empty
  // string.
  const style = await page
    .locator(screen)
    .locator(`[data-name="${name}"]`)
    .first()
    .evaluate((el) => (el as HTMLElement).style.backgroundImage);
  // The number is taken without any suffix: a path ending in `/12-ab.svg` or `/12.svg` gives "12".
  // With no match the whole style is returned, so a failed comparison shows what was really there.
  return /\/(\d+)(?:-[\w-]+)?\.svg/.exec(style)?.[1] ?? style;
}

describe("The user centre in a browser", () => {
  it("shows the profile card, changes the avatar and nickname in My info, keeps the music switch and logs out", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await openMine(page);
    const player = await signedInPlayer(page);
    // The name may stand in more than one place on the screen, and `waitFor` on several matches
    // throws, so the matches are counted instead.
    await expect
      .poll(() => page.locator(MINE).getByText(player.name, { exact: true }).count())
      .toBeGreaterThan(0);
    await page
      .locator(MINE)
      .getByText(/^Upgrade to VIP\d+$/)
      .waitFor({ state: "visible" });
    await page
      .locator(MINE)
      .getByText(/^with ₹-?\d+(\.\d+)?$/)
      .waitFor({ state: "visible" });
    await page
      .locator(MINE)
      .getByText(/^₹[\d,]+(\.\d+)?$/)
      .first()
      .waitFor({ state: "visible" });
    // A lower bound: further requests for the page do no harm, but a single one fails.
    expect(count("Act_51.page")).toBeGreaterThanOrEqual(2);
    // An element counts as visible even while it is still moving, so the picture waits a little
    // longer.
    await page.waitForTimeout(400);
    await screenshot(page, "user_centre_mine");

    // Live Support: its three entries, closed again on the cover.
    await page.getByRole("button", { name: "Live Support" }).click();
    for (const entry of ["1. recharge issue", "2. withdraw issue", "3. game issue"])
      await page.getByRole("button", { name: entry }).waitFor({ state: "visible" });
    await page.waitForTimeout(300);
    await screenshot(page, "user_centre_support");
    // A tap on the dark cover beside the panel.
    await page.touchscreen.tap(20, 120);
    await page.getByRole("button", { name: "1. recharge issue" }).waitFor({ state: "hidden" });

    // My info: a new head from the avatar panel.
    await page.getByRole("button", { name: "My info" }).last().click();
    await page.locator(MY_INFO).getByText("My Info", { exact: true }).waitFor({ state: "visible" });
    await page.locator(MY_INFO).getByText(String(player.uid), { exact: true }).waitFor({ state: "visible" });
    // Copied as a number before the change, because `player.avatar` itself moves when the new head
    // is saved.
    const before = Number(player.avatar);
    await page.locator(MY_INFO).getByRole("button", { name: "Avatar" }).first().click();
    await page.locator(AVATARS).getByText("Choose the avatar you like").waitFor({ state: "visible" });
    await page.waitForTimeout(400);
    await screenshot(page, "user_centre_avatars");
    // The first head of the grid is 1, the second 3: take whichever is not the current one.
    const pick = before === 1 ? 1 : 0;
    // The expected head follows from the button's index: a player with head 1 takes index 1 and
    // should get 3, while one with head 7 takes index 0 and should get 1. The choice is therefore
    // a real change whatever the player started with.
    const picked = pick === 1 ? 3 : 1;
    await page.locator(AVATARS).getByRole("button", { name: "Avatar" }).nth(pick).click();
    await page.locator(AVATARS).waitFor({ state: "detached" });
    // First the sandbox's record, then the picture on the row: the two can change at different
    // moments, so each is polled.
    await expect.poll(() => Number(player.avatar)).toBe(picked);
    await expect.poll(() => headShown(page, MY_INFO, "sprAvatar")).toBe(String(picked));

    // The nickname: typed, saved, shown on the row.
    await page
      .locator(MY_INFO)
      .getByRole("button", { name: /Nickname/ })
      .click();
    await page.locator(NICKNAME).getByText("Edit Nickname").waitFor({ state: "visible" });
    await page.locator(NICKNAME).locator("input").fill("Asha Rao");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Success!").waitFor({ state: "visible" });
    await page.locator(NICKNAME).waitFor({ state: "detached" });
    await page.locator(MY_INFO).getByText("Asha Rao", { exact: true }).waitFor({ state: "visible" });
    // No polling is needed here, since the success message and the renamed row have already been
    // waited for.
    expect(player.name).toBe("Asha Rao");
    await page.locator(MY_INFO).getByRole("button", { name: "Back" }).click();
    await page.locator(MY_INFO).waitFor({ state: "detached" });
    await page.locator(MINE).getByText("Asha Rao", { exact: true }).waitFor({ state: "visible" });

    // The head stays changed after a reload.
    await page.reload();
    await openMine(page);
    await expect.poll(() => headShown(page, MINE, "sprHead")).toBe(String(picked));

    // Settings: OFF survives closing and reopening.
    await page.getByRole("button", { name: "Setting" }).click();
    await page.locator(SETTINGS).getByText("Game Music").waitFor({ state: "visible" });
    await page.locator(SETTINGS).getByRole("button", { name: "OFF" }).click();
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem("game_music"))).toBe("0");
    await page.waitForTimeout(300);
    await screenshot(page, "user_centre_settings");
    await page.locator(SETTINGS).getByRole("button", { name: "Back" }).click();
    // The old dialog must be gone before the next click, or the check below could read its switch
    // instead of that of the reopened one.
    await page.locator(SETTINGS).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Setting" }).click();
    // `isVisible` answers at once without waiting, hence the poll.
    await expect
      .poll(() => page.locator(SETTINGS).locator('[data-name="toggleOff"] [data-name="checked"]').isVisible())
      .toBe(true);
    await page.locator(SETTINGS).getByRole("button", { name: "Back" }).click();

    // Logout leads to the phone login.
    await page.getByRole("button", { name: "Logout" }).click();
    await page.locator('[data-name="Phone_login"]').first().waitFor({ state: "visible" });
    await page.locator(HALL).first().waitFor({ state: "detached" });
    // `getItem` gives null only for a missing key, so an emptied value would not pass.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem("tel_no"))).toBeNull();
    // Checked last so that problems noted at any step of the visit count.
    expect(problems).toEqual([]);
  });
});
