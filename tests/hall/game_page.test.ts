/*
 * Drives the web-view game page through the shared hall rig and checks how it joins a game, loads
 * the reply, retries after load errors, refreshes and leaves. One rig serves all the tests, so the
 * hall is opened again and the recorded requests are cleared before each one, and the page, the
 * deposit screen and the platform are put back afterwards. Many tests go through openGame and then
 * read two things: how often Room.joinRoom was sent and what the live web view holds. Others hold
 * the join reply and answer it by hand, to see the page between request and answer. The
 * close-message check and the retry pause are also called directly, without a page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { isCloseFromGame, RetryPause } from "../../src/hall/game_messages";
import type { WebviewPageView } from "../../src/hall/WebviewPageView";
import { director, GameEvent } from "../../src/platform/engine/director";
import { engineState } from "../../src/platform/engine/engine_state";
import { sys } from "../../src/platform/engine/sys";
import type { WebView } from "../../src/platform/engine/ui/web_view";
import { ok, refuse } from "../support/api_stub";
import { openHall, signIn, startRig, type HallRig } from "../support/rig";

const EVENT = CommonName.EVENT;
const GAME_URL = "https://games.lobby.test/play.html?vid=7";
/**
 * The vid must come back as the join's parameter, and collect_id 1 matters to the refresh tests,
 * where the collection decides whether a refresh without payload joins again.
 */
const GAME = { title: "Rupee Rush", icon_type: 1, mode: 1, vid: 7, collect_id: 1 };
/**
 * The page adds one listener to each of these while it is open; the leaving test compares the
 * counts before, during and after.
 */
const PAGE_EVENTS = [EVENT.Refresh_Web_Game, EVENT.Show_Hide_Web_Game, "WindowMessage"];

let rig: HallRig;

function page(): WebviewPageView {
  const view = rig.mm.getModule("WebviewPage")?.view;
  if (!view) throw new Error("the game page is not open");
  return view;
}

/**
 * Looks the view up afresh on each call, because a new join replaces it. A test that needs the old
 * view must keep it in a variable before the join, as the close test does.
 */
function webview(): WebView {
  const live = page().webview;
  if (!live) throw new Error("no live web view");
  return live;
}

/**
 * Counts from the last rig.api.clear(), so after openGame it is 1 and one further join makes it 2.
 */
const joins = () => rig.api.count("Room.joinRoom");
const shown = () => webview().node.active;

/** Opens the game page and lets the join reply, and the frame after it, run. */
async function openGame(
  record: Record<string, unknown> = GAME,
  join = ok({ url: GAME_URL, html: "" }),
): Promise<void> {
  // The reply is set before the page opens because opening the page is what sends the join.
  rig.api.reply("Room.joinRoom", join);
  rig.mm.showModule("WebviewPage", record);
  await rig.run.until(() => !!rig.mm.getModule("WebviewPage")?.view, 5, "the game page");
  await rig.run.settle();
  rig.run.step();
}

beforeAll(async () => {
  rig = await startRig();
  signIn();
});

beforeEach(async () => {
  rig.api.clear();
  await openHall(rig);
  // Opening the hall sends requests of its own; clearing again here keeps them out of the counts
  // that the tests compare.
  rig.api.clear();
});

afterEach(() => {
  rig.mm.destroyModule("WebviewPage");
  rig.mm.destroyModule("kivo_deposit");
  // Done here rather than at the end of the device test, so that a failed assertion there can't
  // leave later tests running as on Android.
  sys.configure({ platform: "MOBILE_BROWSER" });
});

describe("Joining and loading a game", () => {
  it("hides the hall, joins with the record's vid and loads the address", async () => {
    await openGame();
    expect(rig.api.last("Room.joinRoom").params.vid).toBe(7);
    expect(rig.mm.moduleHasActive("Hall")).toBe(false);
    expect(webview().source).toEqual({ kind: "url", url: GAME_URL });
    expect(shown()).toBe(true);
  });

  it("titles the page's frame with the game's title", async () => {
    await openGame();
    expect(webview().title).toBe("Rupee Rush");
  });

  // The address wins when both are given, and page text is used when the address is empty. A
  // refused address does not fall back to the text: the script address comes with "<p>x</p>" and
  // still loads nothing.
  it.each([
    ["an address and page text", { url: GAME_URL, html: "<p>x</p>" }, { kind: "url", url: GAME_URL }, true],
    ["page text alone", { url: "", html: "<p>x</p>" }, { kind: "html", html: "<p>x</p>" }, true],
    ["a script address", { url: "javascript:alert(1)", html: "<p>x</p>" }, { kind: "none" }, false],
    ["a data address", { url: "data:text/html,<p>x</p>" }, { kind: "none" }, false],
    ["neither", {}, { kind: "none" }, false],
  ])("given %s loads %j", async (_what, data, source, visible) => {
    await openGame(GAME, ok(data));
    expect(webview().source).toEqual(source);
    expect(shown()).toBe(visible);
  });

  // The last row is a join that succeeds, as the next test shows; it is listed because the prompt
  // has to go on that path too.
  it.each<[string, string | Error]>([
    ["a reply that is no envelope", "<html><body>502 Bad Gateway</body></html>"],
    ["a transport failure", new Error("offline")],
    ["a refusal", refuse("This game is under maintenance")],
    ["a reply without address or page", ok({})],
    ['a reply with ret "0"', JSON.stringify({ ret: "0", desc: "", data: { url: GAME_URL } })],
  ])("after %s, hides the network prompt so back leaves the page at once", async (_what, answer) => {
    // Holding the reply lets the test see the prompt up first. Without that, the later check that
    // it is hidden would also pass if it had never been shown.
    rig.api.hold("Room.joinRoom");
    rig.mm.showModule("WebviewPage", GAME);
    await rig.run.until(() => !!rig.mm.getModule("WebviewPage")?.view, 5, "the game page");
    expect(rig.mm.moduleHasActive("NetPrompt")).toBeTruthy();
    rig.api.last("Room.joinRoom").answer(answer);
    await rig.run.settle();
    rig.run.step();
    expect(!!rig.mm.moduleHasActive("NetPrompt")).toBe(false);
    rig.run.tap(page().backNode!);
    await rig.run.settle();
    expect(rig.mm.getModule("WebviewPage")).toBeNull();
  });

  it('opens the game from a reply whose ret is the text "0"', async () => {
    await openGame(GAME, JSON.stringify({ ret: "0", desc: "", data: { url: GAME_URL } }));
    expect(webview().source).toEqual({ kind: "url", url: GAME_URL });
  });

  it("shows a refused join as a toast and keeps the web view hidden", async () => {
    await openGame(GAME, refuse("This game is under maintenance"));
    expect(rig.run.findByText("This game is under maintenance")).not.toBeNull();
    // The web view exists even after a refusal and is merely inactive; if there were none,
    // webview() would throw here.
    expect(shown()).toBe(false);
  });
});

describe("Messages from the game", () => {
  // Two distinct objects take the place of browser windows: a message counts when its source is
  // the frame handed to isCloseFromGame.
  const frame = { name: "game frame" };
  const other = { name: "another window" };

  it.each([
    [
      "the game's frame",
      { data: "close", origin: "https://games.lobby.test", source: frame },
      GAME_URL,
      true,
    ],
    ["another window", { data: "close", origin: "https://games.lobby.test", source: other }, GAME_URL, false],
    ["another origin", { data: "close", origin: "https://evil.test", source: frame }, GAME_URL, false],
    ['"CLOSE"', { data: "CLOSE", origin: "https://games.lobby.test", source: frame }, GAME_URL, false],
    [
      "non-text data",
      { data: { type: "close" }, origin: "https://games.lobby.test", source: frame },
      GAME_URL,
      false,
    ],
    ["an inline game's frame", { data: "close", origin: "null", source: frame }, "", true],
    [
      "an inline game's frame with an origin",
      { data: "close", origin: "https://evil.test", source: frame },
      "",
      false,
    ],
    ["an inline game, from another window", { data: "close", origin: "null", source: other }, "", false],
  ])("a close from %s counts: %s", (_what, event, url, counts) => {
    expect(isCloseFromGame(event, frame, url)).toBe(counts);
  });

  // The fourth argument reverses the origin rule for the same address: "null" is now accepted and
  // the address's own origin is turned down, since an isolated frame no longer reports it.
  it.each([
    ["from its frame", { data: "close", origin: "null", source: frame }, true],
    [
      "naming the address's origin",
      { data: "close", origin: "https://games.lobby.test", source: frame },
      false,
    ],
    ["from another window", { data: "close", origin: "null", source: other }, false],
  ])("a close from an address game isolated in an opaque origin counts %s: %s", (_what, event, counts) => {
    expect(isCloseFromGame(event, frame, GAME_URL, true)).toBe(counts);
  });

  it("joins again and reloads on the game's own close, and ignores the same text from elsewhere", async () => {
    await openGame();
    const bus = event_manager.instance;
    // The text and origin are right but the source is a fresh object, so the count stays at 1.
    bus.dispatch("WindowMessage", { data: "close", origin: "https://games.lobby.test", source: {} });
    expect(joins()).toBe(1);
    const before = webview();
    bus.dispatch("WindowMessage", {
      data: "close",
      origin: "https://games.lobby.test",
      source: before.contentWindow(),
    });
    // Checked before anything is awaited: the second join goes out and the old view is hidden and
    // emptied within the dispatch itself. The replacement appears once the reply has run, and the
    // reply set by openGame answers this join as well.
    expect(joins()).toBe(2);
    expect(before.node.active).toBe(false);
    expect(before.source.kind).toBe("none");
    await rig.run.settle();
    rig.run.step();
    expect(webview()).not.toBe(before);
    expect(webview().url).toBe(GAME_URL);
  });

  it("on a device, takes any call through the page scheme as close, once the page has loaded", async () => {
    sys.configure({ platform: "ANDROID" });
    await openGame();
    // Until the page has loaded, a call through the scheme is not taken and sends no join, which
    // is why the final count is 2 and not 3. What follows the scheme makes no difference.
    expect(webview().simulateSchemeCall("webviewmessage://anything")).toBe(false);
    webview().simulateLoaded();
    expect(webview().simulateSchemeCall("webviewmessage://anything?x=1")).toBe(true);
    expect(joins()).toBe(2);
  });
});

describe("A page that keeps failing", () => {
  it("is joined again after pauses of 1 s, doubling to at most 30 s", async () => {
    await openGame();
    const pauses: number[] = [];
    for (let i = 0; i < 7; i++) {
      webview().simulateError();
      // Read after the error and before the clock moves, so the loop measures the pause in
      // half-second steps. A page that stopped joining would end the loop at 40 and show up as
      // that number in the list.
      const before = joins();
      let waited = 0;
      while (joins() === before && waited < 40) {
        await rig.run.advanceAsync(0.5);
        waited += 0.5;
      }
      pauses.push(waited);
      await rig.run.settle();
      rig.run.step();
    }
    // The sixth pause would double from 16 to 32 and is cut to 30. Each round's join succeeds, yet
    // the pauses keep growing, so a join reply alone does not reset them; a loaded page does.
    expect(pauses).toEqual([1, 2, 4, 8, 16, 30, 30]);
  });

  it("starts the pauses again after a page that loaded", async () => {
    await openGame();
    webview().simulateError();
    await rig.run.advanceAsync(1);
    await rig.run.settle();
    rig.run.step();
    webview().simulateLoaded();
    webview().simulateError();
    await rig.run.advanceAsync(1);
    // One join on opening, one after the first pause, one after the second. Had the load not reset
    // the pause, the second would last 2 s and the count would still be 2.
    expect(joins()).toBe(3);
  });
});

describe("Refreshing and hiding the game", () => {
  // A payload of 1 joins again whatever the collection; without a payload, collection 1 joins
  // again and collection 4 does not.
  it.each([
    [1, 1, true],
    [1, 4, true],
    [undefined, 1, true],
    [undefined, 4, false],
  ])("Refresh_Web_Game with %j for collection %d joins again: %s", async (payload, collect, rejoins) => {
    await openGame({ ...GAME, collect_id: collect });
    event_manager.instance.dispatch(EVENT.Refresh_Web_Game, payload);
    expect(joins()).toBe(rejoins ? 2 : 1);
    // Nothing is awaited after the dispatch, so these checks see the page while the new join is
    // under way. A forced refresh empties and hides the view behind the prompt; a quiet one leaves
    // the old game visible until the reply.
    const forced = payload === 1;
    expect(shown()).toBe(!forced);
    expect(webview().source.kind).toBe(forced ? "none" : "url");
    expect(!!rig.mm.moduleHasActive("NetPrompt")).toBe(forced);
  });

  it.each([1, undefined])(
    "Refresh_Web_Game with %j during the pause after a load error replaces the pending join",
    async (payload) => {
      await openGame();
      webview().simulateError();
      event_manager.instance.dispatch(EVENT.Refresh_Web_Game, payload);
      expect(joins()).toBe(2);
      // Three seconds outlast the first pause of 1 s, so a retry still pending would have raised
      // the count to 3.
      await rig.run.advanceAsync(3);
      expect(joins()).toBe(2);
    },
  );

  it("hides the web view while a deposit screen is up and shows it when it is gone", async () => {
    await openGame();
    rig.run.tap(page().depositNode!);
    await rig.run.settle();
    expect(rig.mm.getModule("kivo_deposit")?.intentData).toEqual({
      AutoShow: true,
      op_type: 0,
      closeCb: expect.any(Function),
    });
    // The same event without payload is sent both times; what differs is whether the deposit
    // module still exists.
    event_manager.instance.dispatch(EVENT.Show_Hide_Web_Game);
    expect(shown()).toBe(false);
    rig.mm.destroyModule("kivo_deposit");
    event_manager.instance.dispatch(EVENT.Show_Hide_Web_Game);
    expect(shown()).toBe(true);
  });
});

describe("The heartbeat and leaving", () => {
  it("beats 10 s after the page opens, while the hall's own timer stands still", async () => {
    await openGame();
    await rig.run.advanceAsync(9.5);
    expect(rig.api.count("Hall.heart")).toBe(0);
    // This makes 25.5 s in all, enough for the beats at 10 s and 20 s. A hall timer still running
    // would add to the count.
    await rig.run.advanceAsync(16);
    expect(rig.api.count("Hall.heart")).toBe(2);
  });

  it("on back shows the hall, which refreshes and beats once, and leaves nothing of the page behind", async () => {
    const listeners = () => PAGE_EVENTS.map((e) => event_manager.instance.handles.get(e)?.length ?? 0);
    // Taken with the hall already open, so its own listeners and timers belong to the baseline and
    // only what the page leaves behind would show.
    const before = { listeners: listeners(), timers: engineState.scheduler.count };
    await openGame();
    expect(listeners()).toEqual(before.listeners.map((n) => n + 1));
    rig.api.clear();
    rig.mm.getModule("WebviewPage")!.onPressBack!();
    await rig.run.settle();
    // The hall's lists refresh on the frame after it shows again.
    rig.run.step();
    expect(rig.mm.getModule("WebviewPage")).toBeNull();
    expect(rig.mm.moduleHasActive("Hall")).toBe(true);
    expect(rig.api.count("hall.get")).toBe(1);
    expect(rig.api.count("Hall.heart")).toBe(1);
    expect(listeners()).toEqual(before.listeners);
    expect(engineState.scheduler.count).toBe(before.timers);
    expect(director.hasEventListener(GameEvent.AFTER_FRAME)).toBe(false);
  });

  it("drops a join reply that comes after the player left", async () => {
    rig.api.hold("Room.joinRoom");
    const logged = rig.logs.length;
    rig.mm.showModule("WebviewPage", GAME);
    await rig.run.until(() => !!rig.mm.getModule("WebviewPage")?.view, 5, "the game page");
    // Kept now because the module is gone after back, and page() would throw.
    const view = page();
    rig.mm.getModule("WebviewPage")!.onPressBack!();
    // The answer reaches a page that has already been left; it must neither bring the view back
    // nor log an error.
    rig.api.last("Room.joinRoom").answer(ok({ url: GAME_URL }));
    await rig.run.settle();
    rig.run.step();
    expect(view.isValid).toBe(false);
    expect(rig.logs.slice(logged).filter((l) => l.level === "error")).toEqual([]);
  });
});

describe("The retry pause", () => {
  it("doubles from its first pause up to its most and starts again when reset", () => {
    const pause = new RetryPause(1, 30);
    // Each take returns the current pause and doubles the next one, so a fourth would give 8. The
    // upper limit comes into play in the page test above, at the sixth take.
    expect([pause.take(), pause.take(), pause.take()]).toEqual([1, 2, 4]);
    pause.reset();
    expect(pause.take()).toBe(1);
  });
});
