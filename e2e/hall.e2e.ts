import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const count = (action: string) => run.sandbox.requests.filter((r) => r.action === action).length;
const HALL = '[data-name="public_hall"]';
const PANEL = '[data-name="SelectRoomNode"]';
const GAME_PAGE = '[data-name="public_webview"]';

/** A game tile (a tappable tile node) whose name label reads `title`, inside `scope`. */
function tile(page: Page, scope: string, title: string) {
  return page
    .locator(`${scope} [data-name="item1"], ${scope} [data-name="item2"], ${scope} [data-name="item3"]`)
    .filter({ has: page.getByText(title, { exact: true }) })
    .first();
}

/** The content element's offset from the top of its scroll view, in design units. */
async function listTop(page: Page, list: string): Promise<number> {
  const top = await page
    .locator(`${HALL} [data-name="${list}"] [data-name="content"]`)
    .first()
    .evaluate((el) => {
      // The box sits at its anchor offset; its position is the translation of its transform.
      const style = (el as HTMLElement).style;
      return parseFloat(style.top || "0") + (style.transform ? new DOMMatrix(style.transform).f : 0);
    });
  return top;
}

describe("The road to a game in a browser", () => {
  it("signs in as a guest, shows the hall, opens a provider list and a game, reloads it on close and returns", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);

    // The hall with the player's name, id and balance, the tabs and the tiles.
    await page.locator(HALL).first().waitFor({ state: "visible" });
    const player = [...run.sandbox.world.players.values()][0]!;
    await page.getByText(player.name, { exact: true }).waitFor({ state: "visible" });
    await page.getByText(`ID:${player.uid}`, { exact: true }).waitFor({ state: "visible" });
    await expect(page.locator(`${HALL} [data-name="goldNum"]`).first().textContent()).resolves.toMatch(
      /^₹[\d,]+(\.\d+)?$/,
    );
    for (const caption of ["HOT", "CASINO", "SLOTS", "GAMES", "FISHING"]) {
      await page.getByText(caption, { exact: true }).first().waitFor({ state: "visible" });
    }
    await tile(page, HALL, "Rupee Rush").waitFor({ state: "visible" });
    await page.waitForTimeout(800);
    await screenshot(page, "hall");

    // A tab scrolls the list to its games.
    const before = await listTop(page, "gameList");
    await page.locator(`${HALL} [data-name="tab3"]`).click();
    await expect.poll(() => listTop(page, "gameList")).toBeLessThan(before);

    // A provider collection opens its list with ALL, Hot and Recent.
    const atTab3 = await listTop(page, "gameList");
    await page.locator(`${HALL} [data-name="tab2"]`).click();
    await expect.poll(() => listTop(page, "gameList")).not.toBe(atTab3);
    await tile(page, HALL, "PG").click();
    await page.locator(PANEL).waitFor({ state: "visible" });
    for (const caption of ["ALL", "Hot", "Recent"]) {
      await page
        .locator(PANEL)
        .getByText(caption, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
    }
    await tile(page, PANEL, "Lucky Lotus").waitFor({ state: "visible" });
    await page.waitForTimeout(600);
    await screenshot(page, "provider_list");

    // A game opens the game page with the sandbox's game in a frame.
    await tile(page, PANEL, "Lucky Lotus").click();
    await page.locator(GAME_PAGE).waitFor({ state: "visible" });
    const game = page.frameLocator(`${GAME_PAGE} iframe`);
    await game.getByText("Lucky Lotus", { exact: true }).waitFor({ state: "visible" });
    await page.waitForTimeout(400);
    await screenshot(page, "game_page");
    const joined = count("Room.joinRoom");

    // The game's close button makes the page join again and reload. The game runs isolated in an
    // opaque origin, so the finger lands on the page where the button shows, as a player's would.
    const frameBox = await page.locator(`${GAME_PAGE} iframe`).boundingBox();
    // The game's script enables its buttons once it answers them.
    await expect.poll(() => game.getByText("Restart game", { exact: true }).isEnabled()).toBe(true);
    const inFrame = await game.getByText("Restart game", { exact: true }).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, width: window.innerWidth };
    });
    const scale = frameBox!.width / inFrame.width;
    await page.mouse.click(frameBox!.x + inFrame.x * scale, frameBox!.y + inFrame.y * scale);
    // The join after close.
    await expect.poll(() => count("Room.joinRoom")).toBe(joined + 1);
    await page
      .frameLocator(`${GAME_PAGE} iframe`)
      .getByText("Lucky Lotus", { exact: true })
      .waitFor({ state: "visible" });

    // Back returns to the hall, which asks for its state and beats once.
    const hallGets = count("hall.get");
    const beats = count("Hall.heart");
    await page.locator(`${GAME_PAGE} [data-name="back"]`).click();
    await page.locator(GAME_PAGE).waitFor({ state: "detached" });
    await expect.poll(() => [count("hall.get") - hallGets, count("Hall.heart") - beats]).toEqual([1, 1]);
    await page.locator(PANEL).waitFor({ state: "visible" });
    expect(count("hall.get")).toBe(hallGets + 1);
    expect(count("Hall.heart")).toBe(beats + 1);
    await expect(page.locator("iframe").count()).resolves.toBe(0);

    // The only error lines are the page's own reload notice.
    expect(problems.filter((p) => !p.includes("webview onCloseWebView"))).toEqual([]);
  });
});
