/*
 * Drives the page at phone sizes in a real browser and checks what assistive technology and a
 * keyboard user get: button names and box sizes, text size and contrast, focus, and what a
 * covering screen leaves reachable. The helpers read the live page into plain records (buttons,
 * text samples), and the tests then judge those records in Node, so a failure prints the offending
 * names and numbers. The hall, login and activity tests share one sandbox and browser but open a
 * page of their own. Readings are single snapshots, so a test first waits for the screen it wants
 * and then pauses for it to settle.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { contrast, over, parseColour, requiredContrast, type Rgba } from "../tests/support/contrast";
import { tourActivities } from "./activity_tour";
import { axeFindings } from "./axe";
import { openPhonePage, PHONE_SIZES, screenshot } from "./browser";
import { textProblems } from "./fit";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const PHONE = { width: 360, height: 780 };
const HALL = '[data-name="public_hall"]';
const PANEL = '[data-name="SelectRoomNode"]';
const GAME_PAGE = '[data-name="public_webview"]';
/**
 * A bare comma list, so it has to be wrapped in `:is(...)` wherever an ancestor is put before it.
 * Without that, the ancestor would bind to `item1` only and the other names would match anywhere
 * on the page.
 */
const TILES = '[data-name="item1"], [data-name="item2"], [data-name="item3"], [data-name="item4"]';
/** The texts shown now that are smaller than 12 CSS pixels. */
async function tinyTexts(page: Page): Promise<string[]> {
  // The filter goes by the ending of the problem's wording, which `textProblems` writes. The two
  // must change together, or this list turns empty and the size checks pass without looking at
  // anything.
  return (await textProblems(page))
    .filter((p) => p.problem.endsWith(" px text"))
    .map((p) => `${p.text} (${p.problem})`);
}

/** Long enough for the focus state to catch up with a screen change (a few frames). */
const SETTLE_MS = 500;

/**
 * Sizes are CSS pixels on screen. A button without a box gets 0 by 0 and one without an accessible
 * name gets "", so both stay in the list and fail the checks instead of dropping out.
 */
interface ShownButton {
  node: string;
  name: string;
  width: number;
  height: number;
}

/** The buttons assistive technology is shown now, with their accessible names and sizes. */
async function shownButtons(page: Page): Promise<ShownButton[]> {
  const out: ShownButton[] = [];
  // A role query leaves out elements hidden from the accessibility tree, which is what lets the
  // tests tell a covered screen from a reachable one.
  for (const button of await page.getByRole("button").all()) {
    // The first line of the snapshot describes the button itself and later lines its children. `-
    // button "Mail"` gives "Mail", while a bare `- button` leaves the group unmatched and gives
    // "".
    const first = (await button.ariaSnapshot()).split("\n")[0] ?? "";
    const name = /^- button(?: "(.*?)")?/.exec(first)?.[1] ?? "";
    const box = (await button.boundingBox()) ?? { width: 0, height: 0 };
    const node = (await button.getAttribute("data-name")) ?? "?";
    out.push({ node, name: name.trim(), width: box.width, height: box.height });
  }
  return out;
}

/** Every shown button has a name and a box a finger can hit (44 CSS pixels each way). */
async function expectNamedFingerSizedButtons(page: Page, atLeast: number): Promise<ShownButton[]> {
  const buttons = await shownButtons(page);
  // The lower bound comes first because the filters below would pass on an empty list, for
  // instance when the screen has not been drawn.
  expect(buttons.length).toBeGreaterThanOrEqual(atLeast);
  expect(buttons.filter((b) => b.name === "")).toEqual([]);
  // Half a pixel of slack under 44 allows for fractional sizes on a scaled layout: 43.6 passes,
  // 43.4 fails.
  expect(buttons.filter((b) => b.width < 43.5 || b.height < 43.5)).toEqual([]);
  return buttons;
}

/** Presses Tab until the focused element matches `selector`; its accessible name. */
async function tabTo(page: Page, selector: string, maxPresses = 60): Promise<string> {
  // Focus moves on from wherever it is now, and the press comes before the test, so an element
  // that already has focus does not count until Tab comes round to it again.
  for (let i = 0; i < maxPresses; i++) {
    await page.keyboard.press("Tab");
    const focused = page.locator("*:focus");
    // A failed evaluation, such as when nothing holds focus, counts as no match, and the loop goes
    // on to the next press.
    if (await focused.evaluate((el, s) => el.matches(s), selector).catch(() => false)) {
      const first = (await focused.ariaSnapshot()).split("\n")[0] ?? "";
      // An element that matches but is no button, or has no name, gives "". Callers that need the
      // name must check for that.
      return /^- button "(.*?)"/.exec(first)?.[1] ?? "";
    }
  }
  throw new Error(`Tab never reached ${selector}`);
}

/**
 * What the page hands back for one text. It holds only strings, numbers and booleans, since it has
 * to cross from the browser to Node, where the contrast is worked out.
 */
interface TextSample {
  text: string;
  colour: string;
  /** The fills under the text's centre, bottom to top; each lists its colours (gradient stops). */
  layers: string[][];
  cssPx: number;
  bold: boolean;
}

/** Colour, size and what is painted under the centre of each visible text matching the selectors. */
function sampleTexts(page: Page, selectors: string[]): Promise<TextSample[]> {
  return page.evaluate((selectors) => {
    const stage = document.querySelector<HTMLElement>(".lobby-stage")!;
    // Computed font sizes are in the stage's own units, 750 to its width, while bounding boxes are
    // in screen pixels. On a stage 360 pixels wide the scale is 0.48, so a 28-unit font counts as
    // 13.44 pixels when the required contrast is chosen.
    const scale = stage.getBoundingClientRect().width / 750;
    // The stage comes first and its nodes follow in document order, which is taken as the painting
    // order from bottom to top. `worstContrast` relies on that order.
    const painted = [stage, ...stage.querySelectorAll<HTMLElement>(".n")];
    const inside = (r: DOMRect, x: number, y: number) =>
      x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    // True when the point falls outside the element or an ancestor below the stage that hides its
    // overflow. It drops texts scrolled out of a list as well as fills that are cut off at that
    // point.
    const clipped = (el: HTMLElement, x: number, y: number) => {
      for (let a: HTMLElement | null = el; a && a !== stage; a = a.parentElement) {
        if (getComputedStyle(a).overflow === "hidden" && !inside(a.getBoundingClientRect(), x, y))
          return true;
      }
      return false;
    };
    const fillOf = (el: HTMLElement): string[] => {
      const cs = getComputedStyle(el);
      // A picture has no one colour to measure, so a marker goes in its place. `worstContrast`
      // throws on reaching it, unless an opaque fill lies above the picture and hides it.
      if (cs.backgroundImage.includes("url(")) return ["picture"];
      // A gradient is represented by its colour stops, in place of the background colour. A fully
      // transparent background gives no layer at all.
      const stops = cs.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [];
      const colour = cs.backgroundColor;
      return stops.length > 0 ? stops : colour === "rgba(0, 0, 0, 0)" ? [] : [colour];
    };
    const out: TextSample[] = [];
    for (const selector of selectors) {
      for (const label of document.querySelectorAll<HTMLElement>(selector)) {
        const content = label.querySelector<HTMLElement>(":scope > .c");
        const text = content?.textContent?.trim() ?? "";
        if (!content || text === "" || content.getClientRects().length === 0) continue;
        const r = content.getBoundingClientRect();
        const x = (r.left + r.right) / 2;
        const y = (r.top + r.bottom) / 2;
        if (clipped(label, x, y)) continue;
        // Keeps the label itself, its ancestors and the elements that come before it in the
        // document. The label's own children and anything after it are left out, as they are not
        // beneath the text.
        const layers = painted
          .filter((el) => el === label || el.contains(label) || el.compareDocumentPosition(label) & 4)
          .filter((el) => el.getClientRects().length > 0 && inside(el.getBoundingClientRect(), x, y))
          .filter((el) => !clipped(el, x, y))
          .map(fillOf)
          .filter((f) => f.length > 0);
        const cs = getComputedStyle(content);
        out.push({
          text,
          colour: cs.color,
          layers,
          cssPx: parseFloat(cs.fontSize) * scale,
          bold: Number(cs.fontWeight) >= 700,
        });
      }
    }
    return out;
  }, selectors);
}

/** The worst contrast of a text against what can be under it. */
function worstContrast(sample: TextSample): number {
  const parse = (c: string): Rgba => {
    const p = parseColour(c);
    if (!p) throw new Error(`"${sample.text}" sits on ${c}, which has no colour to check`);
    return p;
  };
  // Searches from the top layer down for the nearest one whose colours are all opaque, since
  // nothing below it shows through. With white under a half-transparent black, the search starts
  // at index 1, finds it translucent and stops at index 0.
  let base = sample.layers.length - 1;
  while (base > 0 && !sample.layers[base]!.every((c) => parse(c).a === 1)) base--;
  let under = sample.layers[base]?.map(parse) ?? [];
  // The search stops at index 0 without testing it, so the lowest layer may still be translucent.
  // A text with no layers starts at -1 and arrives here with an empty list. Either way there is no
  // known backdrop, and throwing keeps the text from passing unmeasured.
  if (under.some((c) => c.a < 1) || under.length === 0)
    throw new Error(`"${sample.text}" has no opaque fill`);
  for (const layer of sample.layers.slice(base + 1)) {
    // Each colour of the layer is blended over each possible colour beneath it: a two-stop
    // gradient over another gives four candidates. The lowest contrast among them decides,
    // wherever along the gradients the text really lies.
    under = layer.map(parse).flatMap((top) => under.map((u) => over(top, u)));
  }
  const fg = parse(sample.colour);
  return Math.min(...under.map((u) => contrast(fg, u)));
}

describe("The browser build at 360 pixels", () => {
  it("shows named, finger-sized, keyboard-reachable buttons and legible texts, and a game page at its real size", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, PHONE);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Rupee Rush", exact: true }).first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, "hall_360");

    // The hall: its icon buttons carry the names the layout gives them; no text under 12 px.
    const hall = await expectNamedFingerSizedButtons(page, 15);
    expect(await tinyTexts(page)).toEqual([]);
    expect(hall.map((b) => b.name)).toEqual(
      expect.arrayContaining([
        "Avatar and VIP",
        "Mail",
        "Withdraw",
        "Deposit",
        "HOT",
        "FISHING",
        "Rupee Rush",
        "HOME",
        "Lucky Spin",
      ]),
    );

    // Its main texts meet WCAG AA on what is painted under them.
    const texts = await sampleTexts(
      page,
      [
        "userName",
        "id",
        "goldNum",
        "btn_withdraw",
        "btn_deposit",
        "notice",
        "gameTypeList",
        "page_btn",
        "gameList",
      ].map((n) => `${HALL} [data-name="${n}"], ${HALL} [data-name="${n}"] .n`),
    );
    // A selector that matches nothing adds no sample and raises no error, so this floor catches
    // renamed nodes that would leave the contrast check with little to test.
    expect(texts.length).toBeGreaterThanOrEqual(20);
    const failing = texts
      .map((t) => ({ text: t.text, ratio: worstContrast(t), needed: requiredContrast(t.cssPx, t.bold) }))
      .filter((t) => t.ratio < t.needed);
    expect(failing).toEqual([]);

    // Tab reaches a game tile; Enter opens its game as a tap does.
    const joins = () => run.sandbox.requests.filter((r) => r.action === "Room.joinRoom").length;
    // The sandbox's request list already holds earlier calls, so the count is compared with this
    // starting value. Expecting exactly one more also catches an Enter press that opens the game
    // twice.
    const joined = joins();
    // The name is read from whichever tile Tab reaches first, then looked for in the frame's page
    // and title, so the test does not depend on the order of the games.
    const game = await tabTo(page, `${HALL} :is(${TILES})`);
    expect(game).not.toBe("");
    await page.keyboard.press("Enter");
    await page.locator(GAME_PAGE).waitFor({ state: "visible" });
    await page
      .frameLocator(`${GAME_PAGE} iframe`)
      .getByText(game, { exact: true })
      .waitFor({ state: "visible" });
    expect(joins()).toBe(joined + 1);
    // The frame says whose page it holds.
    expect(await page.locator(`${GAME_PAGE} iframe`).getAttribute("title")).toBe(game);

    // The game's page is laid out in the CSS pixels of its rectangle on screen.
    const frameBox = (await page.locator(`${GAME_PAGE} iframe`).boundingBox())!;
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    // `innerWidth` is measured in the frame's own pixels, the bounding box in the screen's. A
    // frame laid out 750 wide and shrunk to 360 would look right in the box but differ by 390
    // here.
    const inner = await frame.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    expect(Math.abs(inner.width - frameBox.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(inner.height - frameBox.height)).toBeLessThanOrEqual(1);
    expect(frameBox.width).toBeCloseTo(PHONE.width, 0);

    // Only the game page's own buttons are shown: the hall under it is out of reach.
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, "game_page_360");
    const onGamePage = await expectNamedFingerSizedButtons(page, 2);
    expect(await tinyTexts(page)).toEqual([]);
    expect(onGamePage.map((b) => b.name).sort()).toEqual(["Back", "Deposit"]);

    // Back, then a provider's list: its buttons are named too, and the hall's tabs are covered.
    await page.locator(`${GAME_PAGE} [data-name="back"]`).click();
    await page.locator(GAME_PAGE).waitFor({ state: "detached" });
    await page.locator(`${HALL} [data-name="tab2"]`).click();
    await page.waitForTimeout(400);
    await page
      .locator(`${HALL} :is(${TILES})`)
      .filter({ has: page.getByText("PG", { exact: true }) })
      .first()
      .click();
    await page.locator(PANEL).waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Lucky Lotus", exact: true }).first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, "provider_list_360");
    const panel = await expectNamedFingerSizedButtons(page, 10);
    expect(await tinyTexts(page)).toEqual([]);
    const names = panel.map((b) => b.name);
    expect(names).toEqual(
      expect.arrayContaining(["Back", "Deposit", "ALL", "Hot", "Recent", "PG", "Lucky Lotus"]),
    );
    expect(names).not.toContain("CASINO");

    // Space acts as a tap too: it selects the Hot games.
    await tabTo(page, `${PANEL} [data-name="Hot"]`);
    await page.keyboard.press("Space");
    await page.locator(`${PANEL} [data-name="Hot"] [data-name="select"]`).waitFor({ state: "visible" });
    // The chosen tab reads as pressed, the one it replaced no longer does.
    await expect
      .poll(() => page.locator(`${PANEL} [data-name="Hot"]`).getAttribute("aria-pressed"))
      .toBe("true");
    // One read is enough here, because the poll above has already waited for the new tab's state
    // to arrive.
    expect(await page.locator(`${PANEL} [data-name="ALL"]`).getAttribute("aria-pressed")).toBe("false");

    expect(problems).toEqual([]);
    await page.close();
  });

  it("gives the phone login's links and buttons finger-sized boxes and legible texts", async () => {
    // Set before the page opens, so that its guest login meets the refusal and the phone login
    // appears. Part of the message is used again below, to wait for it to go and to excuse it from
    // the problems.
    run.sandbox.script.refuse("LuaLoginProxy", 1, "Guest play is paused, please sign in with your phone");
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, PHONE);
    const login = page.locator('[data-name="phone_login"]').filter({ visible: true }).first();
    await login.waitFor({ state: "visible" });
    await page.getByText("Guest play is paused", { exact: false }).first().waitFor({ state: "hidden" });
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, "phone_login_360");
    const shown = await expectNamedFingerSizedButtons(page, 5);
    expect(shown.map((b) => b.name)).toEqual(
      expect.arrayContaining(["Back", "Send", "Password Login", "Play as Guest", "Referral code tip"]),
    );
    expect(await tinyTexts(page)).toEqual([]);
    // A text field reached by Tab shows a focus ring.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press("Tab");
      if (await page.evaluate(() => document.activeElement?.tagName === "INPUT")) break;
    }
    const ring = await page.evaluate(() => {
      const cs = getComputedStyle(document.activeElement!);
      return {
        tag: document.activeElement!.tagName,
        style: cs.outlineStyle,
        width: parseFloat(cs.outlineWidth),
      };
    });
    expect(ring).toMatchObject({ tag: "INPUT", style: "solid" });
    expect(ring.width).toBeGreaterThan(0);
    // The other form's link too.
    await login.getByRole("button", { name: "Password Login" }).click();
    await page.getByRole("button", { name: "Verification Code Login" }).waitFor({ state: "visible" });
    await page.waitForTimeout(SETTLE_MS);
    const other = await expectNamedFingerSizedButtons(page, 5);
    expect(other.map((b) => b.name)).toContain("Verification Code Login");
    expect(await tinyTexts(page)).toEqual([]);
    expect(problems.filter((p) => !p.includes("Guest play is paused"))).toEqual([]);
    await page.close();
  });

  it("keeps the hall's bars clear of a notch and the home indicator", async () => {
    const page = await run.browser.newPage({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
    const cdp = await page.context().newCDPSession(page);
    // The page is created directly, not through `openPhonePage`, so that the insets are in force
    // before the first navigation. The top bar must then start at 44 and the bottom bar end at 780
    // - 30 = 750, each to within half a pixel.
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 44, bottom: 30 } });
    await page.goto(run.sandbox.url);
    await page.locator(HALL).first().waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Rupee Rush", exact: true }).first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, "hall_360_notch");
    const top = (await page.locator(`${HALL} [data-name="userNode"]`).boundingBox())!;
    const bottom = (await page.locator(`${HALL} [data-name="page_btn"]`).boundingBox())!;
    expect(top.y).toBeCloseTo(44, 0);
    expect(bottom.y + bottom.height).toBeCloseTo(PHONE.height - 30, 0);
    await page.close();
  });
});

/**
 * Each button shown, with the path of its node and whether it lies inside one of `scopes` (the
 * screen on top and what it leaves uncovered).
 */
async function buttonsAgainst(
  page: Page,
  scopes: string[],
): Promise<(ShownButton & { path: string; inside: boolean })[]> {
  // The scopes are resolved to elements once and passed into each button's evaluation, where
  // containment is tested on the nodes themselves. If a selector matches several elements, the
  // first is used.
  const handles = await Promise.all(scopes.map((s) => page.locator(s).first().elementHandle()));
  const out: (ShownButton & { path: string; inside: boolean })[] = [];
  for (const button of await page.getByRole("button").all()) {
    const first = (await button.ariaSnapshot()).split("\n")[0] ?? "";
    const name = /^- button(?: "(.*?)")?/.exec(first)?.[1] ?? "";
    const box = (await button.boundingBox()) ?? { width: 0, height: 0 };
    const { path, inside } = await button.evaluate((el, scopes) => {
      const names: string[] = [];
      // Climbs from the button to the stage, putting names in front, so the path reads from the
      // outermost node down to the button, as in "panel/list/item1". A node without a name shows
      // as "?".
      for (let a: Element | null = el; a && !a.classList.contains("lobby-stage"); a = a.parentElement)
        if (a.classList.contains("n")) names.unshift((a as HTMLElement).dataset.name ?? "?");
      return { path: names.join("/"), inside: scopes.some((s) => s?.contains(el)) };
    }, handles);
    const node = path.slice(path.lastIndexOf("/") + 1);
    out.push({ node, path, inside, name: name.trim(), width: box.width, height: box.height });
  }
  return out;
}

/** Buttons shown together under one name, each leading somewhere else (told apart by node path). */
function sameNames(shown: readonly { name: string; path: string }[]): string[] {
  const byName = new Map<string, Set<string>>();
  for (const b of shown) {
    if (b.name === "") continue;
    const key = b.name.toLowerCase();
    // Digits become "#" so that the rows of a list count as one place: "list/item1/btn" and
    // "list/item2/btn" both turn into "list/item#/btn" and are not reported, while the same name
    // at "top/btn" adds a second path and is. Names are compared without regard to case.
    byName.set(key, (byName.get(key) ?? new Set()).add(b.path.replace(/\d+/g, "#")));
  }
  return [...byName]
    .filter(([, paths]) => paths.size > 1)
    .map(([name, paths]) => `"${name}": ${[...paths].join(", ")}`);
}

describe("The activity screens", () => {
  it.each(PHONE_SIZES)(
    "show named, finger-sized buttons whose names hold their texts, one name for one place, tabs that tell the chosen one, and nothing of the screen beneath, at $width px",
    async (viewport) => {
      const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, viewport);
      // Findings are gathered as text and asserted once after the tour, so one run lists the
      // faults of all its screens instead of stopping at the first.
      const found: string[] = [];
      await tourActivities(page, run.sandbox, async ({ screen, top, uncovered = [], tabs = [] }) => {
        await page.waitForTimeout(SETTLE_MS - 300);
        const shown = await buttonsAgainst(page, [top, ...uncovered]);
        if (shown.length === 0) found.push(`${screen}: no button`);
        for (const f of await axeFindings(page, ["label-content-name-mismatch"]))
          found.push(`${screen}: ${f.rule} (${f.impact}) at ${f.at}`);
        // Only buttons inside the scopes are compared. One that shows from beneath is reported on
        // its own below, and would otherwise appear as a duplicate name too.
        for (const same of sameNames(shown.filter((b) => b.inside)))
          found.push(`${screen}: two places named ${same}`);
        for (const b of shown) {
          if (b.name === "") found.push(`${screen}: ${b.path} has no name`);
          if (b.width < 43.5 || b.height < 43.5)
            found.push(`${screen}: "${b.name}" is ${b.width.toFixed(0)}x${b.height.toFixed(0)}`);
          // A pop-up covers what it lies on: only its own buttons are reachable.
          if (!b.inside) found.push(`${screen}: "${b.name}" of ${b.path} is reachable under it`);
        }
        for (const group of tabs) {
          // A tab without `aria-pressed` reads as null, which is neither "true" nor "false", and
          // so is reported as unreadable. Only when the whole group can be read is it checked for
          // exactly one chosen tab.
          const states = await Promise.all(
            group.map((name) =>
              page.locator(top).getByRole("button", { name }).first().getAttribute("aria-pressed"),
            ),
          );
          if (states.some((s) => s !== "true" && s !== "false"))
            found.push(`${screen}: tabs ${group.join(", ")} read ${states.join(", ")}`);
          else if (states.filter((s) => s === "true").length !== 1)
            found.push(
              `${screen}: ${states.filter((s) => s === "true").length} of ${group.join(", ")} chosen`,
            );
        }
        await screenshot(page, `a11y_${viewport.width}_${screen}`);
      });
      expect(found).toEqual([]);
      expect(problems).toEqual([]);
      await page.close();
    },
    240000,
  );
});
