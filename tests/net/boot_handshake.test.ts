/*
 * Boots the browser build of the app against an in-process API server and checks what it sends and
 * shows, from the first request to the guest login or to the point where it stops. A test first
 * arranges the server's script or world, then boots, steps frames with `until` or `advance`, and
 * reads three records: the requests a sandbox received, the sends the profile made, and the scene
 * tree. Both sandboxes are shared by the whole file, so the state a test leaves in them is reset
 * after each one. App modules that act on the running app are imported inside the tests; only
 * `acceptedApiAddress`, called with plain arguments, is imported at the top.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import { startInProcessSandbox } from "../support/in_process";
import { acceptedApiAddress } from "../../src/net/GameResConfig";
import { BrowserProfile } from "../support/device";
import { advance, startApp, until, type AppRun } from "../support/rig";

/**
 * Each profile here is configured with this server's settings, so a boot always starts by talking
 * to it.
 */
let sandbox: Sandbox;
/** A second API server, for the address that discovery hands out. */
let other: Sandbox;

beforeAll(async () => {
  sandbox = await startInProcessSandbox();
  other = await startInProcessSandbox();
});

afterAll(async () => {
  await other.close();
  await sandbox.close();
});

afterEach(() => {
  for (const s of [sandbox, other]) {
    // A script can outlast its test, such as the 502 repeated `Infinity` times, and would
    // otherwise fail the next boot.
    s.script.clear();
    // Emptied in place, so anything holding the list keeps seeing the same array.
    s.requests.length = 0;
    // 1.0.0 is also the version the app reports as `rver`, so by default there is nothing newer to
    // offer.
    s.world.boot = { serverVer: "1.0.0", updateUrl: "", stopNotice: "", err: "" };
    s.world.discovery = { primary: null, secondary: null };
  }
});

/**
 * Filters afresh on each call and keeps the order of arrival, so a waiting condition has to call
 * it again rather than keep its result.
 */
const actions = (s: Sandbox, name: string) => s.requests.filter((r) => r.action === name);
/**
 * Taken from the client's sends and cut down to the path, so a test can compare which endpoints
 * were asked, and in what order, without knowing the port.
 */
const endpointHits = (p: BrowserProfile) =>
  p.sent.filter((s) => s.url.includes("/cos/")).map((s) => new URL(s.url).pathname);
const DIALOG = "GameRoot/Canvas/High/Dialog/public_dialog";
const LOADING = "GameRoot/Canvas/Middle/Loading/public_loading";

/** Whether the dialog is up with this text. */
function dialogShows(app: AppRun, text: string): boolean {
  // Compares nodes, not words: the same text elsewhere in the scene, or deeper inside the panel,
  // does not count.
  return app.run.findByText(text)?.parent === app.run.find(`${DIALOG}/Panel`);
}

/** Whether any dialog is up. */
function dialogUp(app: AppRun): boolean {
  // The strict comparison turns a panel that does not exist into false, so callers get a plain
  // boolean.
  return app.run.find(`${DIALOG}/Panel`)?.activeInHierarchy === true;
}

async function bootBrowser(): Promise<{ profile: BrowserProfile; app: AppRun }> {
  const profile = new BrowserProfile(sandbox.settings);
  return { profile, app: await startApp(profile) };
}

describe("The boot handshake", () => {
  it('sends "hotStart" with its nine members, then hands over to the login', async () => {
    const { profile, app } = await bootBrowser();
    await until(app.run, () => actions(sandbox, "LuaLoginProxy").length > 0, 10, "guest login");
    const [hotStart] = actions(sandbox, "hotStart");
    // Comparing the key list checks the order too: a member that is added, dropped or moved fails
    // here.
    expect(Object.keys(hotStart!.params)).toEqual([
      "channel_id",
      "ts",
      "os",
      "phoneimsi",
      "os_device",
      "install",
      "gaid",
      "rver",
      "net",
    ]);
    expect(hotStart!.params).toMatchObject({
      channel_id: "8000001",
      os: "MOBILE_BROWSER",
      os_device: "",
      install: "",
      rver: "1.0.0",
      net: "mobile",
    });
    // The stamp must equal the clock reading of the profile's first send exactly, which ties it to
    // the moment of sending.
    expect(hotStart!.params.ts).toBe(profile.sent[0]!.at);
    expect(hotStart!.signatureValid).toBe(true);
    // The full list also rules out a repeated handshake or another action in between.
    expect(sandbox.requests.map((r) => r.action)).toEqual(["hotStart", "LuaLoginProxy"]);
  });

  it("goes out while the language is still being set; its answer waits for the loading screen", async () => {
    // Does nothing until the real language change has finished; the mock below then swaps in the
    // function that reports it to the app.
    let languageSet = () => {};
    const app = await startApp(new BrowserProfile(sandbox.settings), async () => {
      const { default: language_manager } = await import("../../src/core/language_manager");
      const languages = language_manager.instance;
      // Taken and bound before the spy is installed, so the mock can reach the real method with
      // its `this` instead of calling itself.
      const setLanguage = languages.setLanguage.bind(languages);
      // The real work still runs, but its completion is stored in `languageSet` rather than passed
      // on, so the app goes on waiting until the test calls it.
      vi.spyOn(languages, "setLanguage").mockImplementation((code, bundle, done) =>
        setLanguage(code, bundle, () => (languageSet = () => done?.())),
      );
    });
    await until(app.run, () => actions(sandbox, "hotStart").length > 0, 10, "hotStart");
    // Gives the answer ample time to arrive, so the missing login comes from the wait for the
    // language and not from a slow reply.
    await advance(app.run, 3);
    expect(sandbox.requests.map((r) => r.action)).toEqual(["hotStart"]);
    expect(app.run.find(LOADING)?.activeInHierarchy).toBe(true);
    languageSet();
    await until(app.run, () => actions(sandbox, "LuaLoginProxy").length > 0, 10, "guest login");
    expect(sandbox.requests.map((r) => r.action)).toEqual(["hotStart", "LuaLoginProxy"]);
  });

  it("keeps every version at 1.0.0 in a browser build, so a newer main version is not downloaded", async () => {
    sandbox.world.boot = {
      serverVer: "2.0.0",
      updateUrl: `${sandbox.url}/hotupdate/main/2.0.0`,
      stopNotice: "",
      err: "",
    };
    const { profile, app } = await bootBrowser();
    await until(app.run, () => actions(sandbox, "LuaLoginProxy").length > 0, 10, "guest login");
    // Checked after the login has gone out, when the answer offering 2.0.0 has already been
    // handled; an earlier check could pass too soon.
    expect(profile.sent.some((s) => s.url.includes("/hotupdate/"))).toBe(false);
  });

  // Either sign is enough to stop the boot: the first row has an error text with `ret` 0, the
  // second a nonzero `ret` with no text.
  it.each([
    ["an error text", { ret: 0, desc: "", err: "server busy", data: {} }],
    ["a refusal", { ret: 7, desc: "", err: "", data: {} }],
  ])("stops on the loading screen after a reply with %s", async (_what, envelope) => {
    sandbox.script.reply("hotStart", envelope);
    const { app } = await bootBrowser();
    await until(app.run, () => actions(sandbox, "hotStart").length > 0, 10, "hotStart");
    // Longer than the roughly 15 s in which unanswered sends lead to discovery, so a retry or a
    // dialog would have appeared by now.
    await advance(app.run, 20);
    expect(sandbox.requests.map((r) => r.action)).toEqual(["hotStart"]);
    expect(app.run.find(LOADING)?.activeInHierarchy).toBe(true);
    expect(dialogUp(app)).toBe(false);
  });

  it("stops on the loading screen after a reply that is not JSON", async () => {
    sandbox.script.malformed("hotStart");
    const { profile, app } = await bootBrowser();
    await until(app.run, () => actions(sandbox, "hotStart").length > 0, 10, "hotStart");
    await advance(app.run, 20);
    expect(sandbox.requests.map((r) => r.action)).toEqual(["hotStart"]);
    // A reply that cannot be parsed is not treated as a failed send: it leads neither to a resend
    // nor to discovery.
    expect(endpointHits(profile)).toEqual([]);
    expect(app.run.find(LOADING)?.activeInHierarchy).toBe(true);
  });
});

describe("The stop notice", () => {
  const NOTICE = "We are down for maintenance until 18:00 IST.";

  it("cannot be passed by its button, the back key, a tap or time", async () => {
    sandbox.world.boot = { serverVer: "1.0.0", updateUrl: "", stopNotice: NOTICE, err: "" };
    const { app } = await bootBrowser();
    await until(app.run, () => dialogShows(app, NOTICE), 10, "the notice");
    const { GameSDKInterface } = await import("../../src/core/GameSDKInterface");
    for (let i = 0; i < 3; i++) {
      app.run.tap(`${DIALOG}/Panel/Center`);
      // Frames must run after the tap, so that a dismissal would have taken effect before the
      // check.
      await advance(app.run, 0.5);
      expect(dialogShows(app, NOTICE)).toBe(true);
    }
    GameSDKInterface.KeyCodeBack();
    await advance(app.run, 0.5);
    expect(dialogShows(app, NOTICE)).toBe(true);
    // The tap helper refuses a node that something else covers, so the throw shows that the
    // loading screen cannot be reached under the notice.
    expect(() => app.run.tap(LOADING)).toThrow(/covered by/);
    await advance(app.run, 120);
    expect(dialogShows(app, NOTICE)).toBe(true);
    expect(sandbox.requests.map((r) => r.action)).toEqual(["hotStart"]);
  });

  it("shows the server's markup as text", async () => {
    // Sets an oversized font and a colour, then adds 20,000 unclosed tags: 43 + 60,000 characters
    // that have to come through as plain text.
    const notice = "<size=4000><color=#0000>Down</color></size>" + "<b>".repeat(20_000);
    sandbox.world.boot = { serverVer: "1.0.0", updateUrl: "", stopNotice: notice, err: "" };
    const { app } = await bootBrowser();
    const { RichText } = await import("../../src/platform/engine/ui/rich_text");
    // Looked up on every call, because the dialog does not exist yet when the wait begins.
    const content = () => app.run.find(`${DIALOG}/Panel/Content`)?.getComponent(RichText);
    await until(
      app.run,
      () => content()?.node.activeInHierarchy === true && content()!.string !== "",
      10,
      "the notice",
    );
    const runs = content()!.runs;
    // Parsed markup would split the text or set a size; a single run without a size means the tags
    // were taken literally.
    expect(runs).toHaveLength(1);
    // Zero-width spaces are dropped before comparing, so the shown text may contain them but must
    // otherwise match character for character.
    expect(runs[0]!.text.replace(/\u200b/g, "")).toBe(notice);
    expect(runs[0]!.size).toBeUndefined();
  });
});

describe("Server discovery", () => {
  it("asks the first configuration endpoint after three failed sends, about 15 s in, and moves to the address it gives", async () => {
    sandbox.script.timeout("hotStart", 3);
    sandbox.world.discovery.primary = other.url;
    const { profile, app } = await bootBrowser();
    // Read once the boot has returned, so the measured wait can fall slightly short of 15 s; the
    // bounds below allow 100 ms less and 1 s more.
    const started = app.run.clock.now();
    await until(app.run, () => actions(other, "LuaLoginProxy").length > 0, 30, "login on the new server");

    expect(actions(sandbox, "hotStart")).toHaveLength(3);
    expect(endpointHits(profile)).toEqual(["/cos/primary/code"]);
    const asked = profile.sent.find((s) => s.url.includes("/cos/primary/code"))!.at;
    expect(asked - started).toBeGreaterThan(14_900);
    expect(asked - started).toBeLessThan(16_000);
    // The new server gets a handshake of its own before the login; the move does not skip it.
    expect(other.requests.map((r) => r.action)).toEqual(["hotStart", "LuaLoginProxy"]);
    const { GameConfig } = await import("../../src/core/GameConfig");
    expect(GameConfig.ResServerAddr).toBe(other.url);
  });

  // Each row spoils only the first endpoint's answer, while the second always gives a good
  // address, so a login on `other` proves that the bad answer was passed over.
  it.each([
    [
      "a reply without a comma",
      (s: Sandbox) => void s.script.malformed("/cos/primary/code", "<html>busy</html>"),
    ],
    ["numbers that decode to nothing", (s: Sandbox) => void s.script.malformed("/cos/primary/code", "1,2,3")],
    ["a failed send", (s: Sandbox) => void s.script.status("/cos/primary/code", 503)],
    ["a script address", (s: Sandbox) => void (s.world.discovery.primary = "javascript:alert(1)")],
    [
      "an address with user info",
      (s: Sandbox) => void (s.world.discovery.primary = "http://u:p@127.0.0.1:9"),
    ],
    ["an address with a query", (s: Sandbox) => void (s.world.discovery.primary = `${other.url}/?x=1`)],
    ["an address with a fragment", (s: Sandbox) => void (s.world.discovery.primary = `${other.url}/#top`)],
    ["a file address", (s: Sandbox) => void (s.world.discovery.primary = "file:///etc")],
  ])("passes over %s and asks the next endpoint", async (_what, arrange) => {
    // Error replies count as failed sends just as time-outs do, so three of them lead to
    // discovery.
    sandbox.script.status("hotStart", 502, "", 3);
    arrange(sandbox);
    sandbox.world.discovery.secondary = other.url;
    const { profile, app } = await bootBrowser();
    await until(app.run, () => actions(other, "LuaLoginProxy").length > 0, 30, "login on the new server");
    expect(endpointHits(profile)).toEqual(["/cos/primary/code", "/cos/secondary/code"]);
    expect(other.requests.map((r) => r.action)).toEqual(["hotStart", "LuaLoginProxy"]);
  });

  it("gives the new address three sends before it asks the next endpoint", async () => {
    sandbox.script.status("hotStart", 502, "", 3);
    other.script.status("hotStart", 502, "", 3);
    sandbox.world.discovery = { primary: other.url, secondary: sandbox.url };
    const { profile, app } = await bootBrowser();
    await until(
      app.run,
      () => actions(sandbox, "LuaLoginProxy").length > 0,
      30,
      "login back on the first server",
    );
    expect(actions(other, "hotStart")).toHaveLength(3);
    // Three failed sends, then one more after the second endpoint hands this address back; by then
    // the script's three 502 replies are used up, so the fourth succeeds.
    expect(actions(sandbox, "hotStart")).toHaveLength(4);
    expect(endpointHits(profile)).toEqual(["/cos/primary/code", "/cos/secondary/code"]);
  });

  it("offers a reconnect when no endpoint gives an address; each try sends one hotStart and asks no endpoint again", async () => {
    sandbox.script.status("hotStart", 502, "", Infinity);
    sandbox.script.status("/cos/primary/code", 500);
    sandbox.script.status("/cos/secondary/code", 500);
    const { profile, app } = await bootBrowser();
    await until(app.run, () => dialogShows(app, "net_reconnect"), 30, "the reconnect dialog");
    expect(endpointHits(profile)).toHaveLength(2);
    expect(actions(sandbox, "hotStart")).toHaveLength(3);

    // The first round used three sends, so one send per try brings the total to 4 and then 5.
    for (const sends of [4, 5]) {
      app.run.tap(`${DIALOG}/Panel/Center`);
      // Waiting for the send first keeps the dialog that was just tapped from satisfying the next
      // wait.
      await until(app.run, () => actions(sandbox, "hotStart").length === sends, 10, "the next try");
      await until(app.run, () => dialogShows(app, "net_reconnect"), 10, "the dialog again");
      expect(endpointHits(profile)).toHaveLength(2);
    }
  });

  // Columns are the offered address, the configured one and the result. Plain http passes only
  // where the configured address is http too, and a trailing slash is cut, so `/v2/` becomes
  // `/v2`. A URL parser would accept `https:api2.lobby.test` and report an empty query for a bare
  // `?`, yet both are refused.
  it.each([
    ["https://api2.lobby.test", "https://api.lobby.test", "https://api2.lobby.test"],
    ["https://api2.lobby.test/v2/", "https://api.lobby.test", "https://api2.lobby.test/v2"],
    ["http://api2.lobby.test", "https://api.lobby.test", null],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["https:api2.lobby.test", "https://api.lobby.test", null],
    ["//api2.lobby.test", "https://api.lobby.test", null],
    ["https://api2.lobby.test?", "https://api.lobby.test", null],
    ["https://user@api2.lobby.test", "https://api.lobby.test", null],
    ["data:text/html,hi", "https://api.lobby.test", null],
    [null, "https://api.lobby.test", null],
  ])("takes %s as the new address, with %s configured, as %s", (address, configured, taken) => {
    expect(acceptedApiAddress(address, configured)).toBe(taken);
  });
});

describe("The main bundle update", () => {
  // The bar moves in whole percents: 57.9 drops to 57 and shows as 0.57. A value that is not a
  // number, or is far beyond 100, gives an empty bar and not a full one.
  it.each([
    [57.9, 0.57],
    [100, 1],
    [Number.NaN, 0],
    [Number.MAX_VALUE, 0],
  ])("shows a progress of %s as the bar at %s", async (percent, shown) => {
    // The handshake waits, so nothing else comes up while the update runs.
    const held = sandbox.script.hold("hotStart");
    const { app } = await bootBrowser();
    await until(app.run, () => held.count > 0, 10, "hotStart");
    const { GameResConfig } = await import("../../src/net/GameResConfig");
    const { HotUpdateManager, HotUpdateHandler } = await import("../../src/core/HotUpdateManager");
    const handler = new HotUpdateHandler("main", "1.0.1", `${sandbox.url}/hotupdate/main/1.0.1`);
    // Returns the prepared handler instead of starting a download, so the test itself plays the
    // downloader by calling the handler's callbacks.
    const download = vi.spyOn(HotUpdateManager.Instance, "download").mockReturnValue(handler);
    // Has to come before the callbacks are used, since it is what attaches `onProgress` and
    // `onFailed` to the handler.
    GameResConfig.onUpdateMain();
    handler.onProgress!(percent);
    const { ProgressBar } = await import("../../src/platform/engine/ui/progress_bar");
    const bar = app.run.find(`${LOADING}/Bar`)!;
    expect(bar.active).toBe(true);
    expect(bar.getComponent(ProgressBar)!.progress).toBeCloseTo(shown, 10);

    handler.onFailed!();
    await until(app.run, () => dialogShows(app, "loading_update_fail_try"), 5, "the failure dialog");
    app.run.tap(`${DIALOG}/Panel/Center`);
    // One call came from `onUpdateMain`, the second from the dialog's button, which starts the
    // same bundle again.
    expect(download).toHaveBeenCalledTimes(2);
    expect(download).toHaveBeenLastCalledWith("main");
    // Lets the waiting handshake finish, so its request does not stay open beyond the test.
    held.release();
  });
});
