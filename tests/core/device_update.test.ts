/*
 * Runs the app's start on simulated devices against two in-process servers: the sandbox answers
 * the handshake and sign-in, and a separate server offers the update files. A test publishes a
 * version, makes the handshake name it, starts the app and then reads the device's files, stored
 * search paths, restart count and the servers' request lists. The servers are shared by all tests,
 * so what a test changes on them has to be put back. Devices are made per test, and starting the
 * app again on the same device plays the part of a restart.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { HotUpdateFolder, HotUpdateServer } from "../../sandbox/hotupdate";
import type { Sandbox } from "../../sandbox/server";
import { startInProcessSandbox, startInProcessHotUpdateServer } from "../support/in_process";
import type { Settings } from "../../src/platform/services/settings";
import { Device } from "../support/device";
import { advance, startApp, until, type AppRun } from "../support/rig";

const PACKAGE = { "main.js": "boot('1.0.0');", "assets/resources/config.json": '{"theme":"night"}' };
/**
 * Against PACKAGE, 1.0.1 changes main.js alone, so one file needs downloading; 1.0.2 also adds
 * extra.json, whose absence later shows that a failed update left nothing behind.
 */
const V101 = { ...PACKAGE, "main.js": "boot('1.0.1');" };
const V102 = { ...PACKAGE, "main.js": "boot('1.0.2');", "assets/resources/extra.json": "[1,2,3]" };

let sandbox: Sandbox;
let hot: HotUpdateServer;
let settings: Settings;
const devices: Device[] = [];

beforeAll(async () => {
  sandbox = await startInProcessSandbox();
  hot = await startInProcessHotUpdateServer();
  // Points devices at the separate update server, so its request list holds update traffic and no
  // other calls.
  settings = { ...sandbox.settings, hotUpdateUrl: `${hot.url}/hotupdate` };
});

afterAll(async () => {
  await hot.close();
  await sandbox.close();
});

afterEach(() => {
  // splice(0) empties the list while handing over its devices, so none is removed twice.
  for (const d of devices.splice(0)) d.remove();
  // Equal versions and an empty update address make the next test start with no update on offer.
  sandbox.world.boot = { serverVer: "1.0.0", updateUrl: "", stopNotice: "", err: "" };
  hot.requests.length = 0;
});

function newDevice(version = "1.0.0"): Device {
  const device = new Device(settings, version, PACKAGE);
  devices.push(device);
  return device;
}

/**
 * Publishes a version and makes the next handshake offer it. This replaces the whole boot reply,
 * so a field such as stopNotice must be set after the call.
 */
function offer(folder: HotUpdateFolder, version: string, files: Record<string, string>): void {
  const published = folder.publish("main", version, files);
  sandbox.world.boot = { serverVer: version, updateUrl: published.updateUrl, stopNotice: "", err: "" };
}

/**
 * Filters afresh at each call, so a wait loop polling it sees requests that have come in since.
 */
const actions = (name: string) => sandbox.requests.filter((r) => r.action === name);
/**
 * The trailing slash belongs to the value: it is compared with the stored search path and has file
 * names appended.
 */
const localRes = (app: AppRun) => app.fs!.writablePath + "localResPath/";
/**
 * Resolves the name through the search paths, so it returns the copy the app would load,
 * downloaded or packaged.
 */
const mainFile = (app: AppRun) => app.fs!.getStringFromFile(app.fs!.fullPathForFilename("main.js")!);

async function mainVersion(): Promise<string> {
  // Imported at the call, so it uses the module instance that is current then.
  const { HotUpdateManager } = await import("../../src/core/HotUpdateManager");
  return HotUpdateManager.Instance.getLocalVersion("main");
}

/** Boots, lets the offered version install, and restarts into it. */
async function installOffered(device: Device): Promise<AppRun> {
  const first = await startApp(device);
  // Needs a device that has not restarted yet; with a count above 0 the wait would end at once,
  // before the update is installed.
  await until(first.run, () => device.restarts > 0, 30, "restart after the update");
  return startApp(device);
}

describe("Hot update of the main bundle on a device", () => {
  it("downloads only the changed files, checks them, puts the update folder first and restarts 1 s later", async () => {
    const device = newDevice();
    offer(hot.folder, "1.0.1", V101);
    // An update goes first: the stop notice of the same reply is not shown.
    sandbox.world.boot.stopNotice = "Closed for maintenance";
    const boot = await startApp(device);
    const { director } = await import("../../src/platform/engine/director");
    let restartedAt = 0;
    // Replaces the restart handler to note the time, and must still raise the count, because the
    // wait below depends on it.
    director.setRestartHandler(() => {
      device.restarts++;
      restartedAt = boot.run.clock.now();
    });
    await until(boot.run, () => device.lines().some((l) => l.includes("main bundle updated")), 30, "success");
    const succeededAt = boot.run.clock.now();
    await until(boot.run, () => device.restarts > 0, 3, "restart");

    // The clock counts milliseconds. The range allows for the waits noticing success or restart a
    // little late around the 1000 ms delay.
    expect(restartedAt - succeededAt).toBeGreaterThanOrEqual(950);
    expect(restartedAt - succeededAt).toBeLessThan(1100);
    // The exact list proves the order, version manifest before project manifest, and that the
    // unchanged config.json was not fetched.
    expect(hot.requests).toEqual([
      "/hotupdate/main/1.0.1/version.manifest",
      "/hotupdate/main/1.0.1/project.manifest",
      "/hotupdate/main/1.0.1/main.js",
    ]);
    expect(JSON.parse(device.store.getItem("HotUpdateSearchPaths")!)).toEqual([localRes(boot)]);
    expect(boot.fs!.getSearchPaths()).toEqual([localRes(boot)]);
    expect(mainFile(boot)).toBe("boot('1.0.1');");
    // An unchanged file is still the package's own.
    expect(boot.fs!.fullPathForFilename("assets/resources/config.json")).toBe(
      boot.fs!.packagePath + "assets/resources/config.json",
    );
    const bar = boot.run.find("GameRoot/Canvas/Middle/Loading/public_loading/Bar");
    expect(bar?.active).toBe(true);
    // No sign-in may happen on the old bundle while an update is being installed.
    expect(actions("LuaLoginProxy")).toEqual([]);
    expect(boot.run.findByText("Closed for maintenance")).toBeNull();
    // Cleared so that the next start is not stopped by the notice. The reply still names 1.0.1,
    // which now equals the installed version, so the app goes on to sign in.
    sandbox.world.boot.stopNotice = "";

    const after = await startApp(device);
    await until(after.run, () => actions("LuaLoginProxy").length > 0, 10, "guest login");
    expect(await mainVersion()).toBe("1.0.1");
    expect(actions("hotStart").at(-1)!.params.rver).toBe("1.0.1");
    expect(actions("LuaLoginProxy").at(-1)!.params.rver).toBe("1.0.1");
    expect(mainFile(after)).toBe("boot('1.0.1');");
  });

  it.each([
    [
      "whose bytes were changed",
      (f: HotUpdateFolder) => f.corrupt("main", "1.0.2", "main.js", "boot('6.6.6');"),
    ],
    ["that was renamed", (f: HotUpdateFolder) => f.rename("main", "1.0.2", "main.js", "main.old.js")],
  ])("a file %s fails the update and the bundle installed before keeps working", async (_what, spoil) => {
    const device = newDevice();
    offer(hot.folder, "1.0.1", V101);
    await installOffered(device);
    offer(hot.folder, "1.0.2", V102);
    // Spoiled after publishing, so the version is still offered as complete and the fault shows up
    // at the download of main.js.
    spoil(hot.folder);
    // Drops the requests of the 1.0.1 install, so the count below covers the failed update alone.
    hot.requests.length = 0;

    const boot = await startApp(device);
    await until(boot.run, () => boot.run.visibleTexts().includes("loading_update_fail_try"), 30, "failure");

    // One download and three re-downloads of the failed file, then the failure.
    expect(hot.requests.filter((p) => p === "/hotupdate/main/1.0.2/main.js")).toHaveLength(4);
    expect(await mainVersion()).toBe("1.0.1");
    expect(mainFile(boot)).toBe("boot('1.0.1');");
    // extra.json is new in 1.0.2 and arrives intact on the server, yet it must not appear in the
    // installed folder when another file fails.
    expect(boot.fs!.isFileExist(localRes(boot) + "assets/resources/extra.json")).toBe(false);
    expect(JSON.parse(device.store.getItem("HotUpdateSearchPaths")!)).toEqual([localRes(boot)]);
    // The one restart is that of installing 1.0.1; the failed update adds none.
    expect(device.restarts).toBe(1);

    // With the broken version withdrawn, the next start signs in on the bundle it has.
    sandbox.world.boot = { serverVer: "1.0.1", updateUrl: "", stopNotice: "", err: "" };
    const next = await startApp(device);
    await until(next.run, () => actions("LuaLoginProxy").length > 0, 10, "guest login");
    expect(actions("LuaLoginProxy").at(-1)!.params.rver).toBe("1.0.1");
    expect(mainFile(next)).toBe("boot('1.0.1');");
  });

  it("updates from the sandbox's own hot-update address with the default settings", async () => {
    // Built directly because newDevice would use the settings that point at the separate server;
    // it must then be added to devices by hand to be removed afterwards.
    const device = new Device(sandbox.settings, "1.0.0", PACKAGE);
    devices.push(device);
    offer(sandbox.hotUpdate, "1.0.1", V101);
    await installOffered(device);
    expect(await mainVersion()).toBe("1.0.1");
  });

  it("takes the update from the address of the handshake, on a host other than the one in the settings", async () => {
    // The settings name the sandbox while the version is published on the other server, so a
    // request seen there can only come from the address in the handshake.
    const device = new Device({ ...settings, hotUpdateUrl: `${sandbox.url}/hotupdate` }, "1.0.0", PACKAGE);
    devices.push(device);
    offer(hot.folder, "1.0.1", V101);
    await installOffered(device);
    expect(await mainVersion()).toBe("1.0.1");
    expect(hot.requests).toContain("/hotupdate/main/1.0.1/main.js");
  });

  it("downloads nothing when the update server redirects elsewhere", async () => {
    const elsewhere = await startInProcessHotUpdateServer();
    try {
      const device = newDevice();
      offer(hot.folder, "1.0.1", V101);
      // The target offers the same valid version, so a followed redirect would find its files; the
      // empty request list shows that it was not followed.
      elsewhere.folder.publish("main", "1.0.1", V101);
      hot.redirectTo = elsewhere.url;
      const boot = await startApp(device);
      await until(boot.run, () => boot.run.visibleTexts().includes("loading_update_fail_try"), 30, "failure");
      expect(hot.requests.length).toBeGreaterThan(0);
      expect(elsewhere.requests).toEqual([]);
      expect(boot.fs!.isDirectoryExist(localRes(boot))).toBe(false);
      expect(device.restarts).toBe(0);
    } finally {
      // afterEach does not reset the redirect, and a leftover one would break later downloads from
      // the shared server.
      hot.redirectTo = null;
      await elsewhere.close();
    }
  });
});

describe("The downloaded main bundle at start", () => {
  // Writes the state a finished update leaves, namely manifest, main file and stored search path,
  // without running one. It has to be called before startApp, which reads that state.
  function withDownloaded(device: Device, version: string): void {
    const folder = `${device.root}/writable/localResPath`;
    mkdirSync(folder, { recursive: true });
    writeFileSync(`${folder}/project.manifest`, JSON.stringify({ version, assets: {} }));
    writeFileSync(`${folder}/main.js`, `boot('${version}');`);
    device.store.setItem("HotUpdateSearchPaths", JSON.stringify([`${folder}/`]));
  }

  it("is removed when older than the installed package, and the app restarts 1 s later", async () => {
    const device = newDevice("1.0.6");
    withDownloaded(device, "1.0.5");
    const boot = await startApp(device);
    expect(boot.fs!.isDirectoryExist(localRes(boot))).toBe(false);
    expect(device.restarts).toBe(0);
    // The folder is already gone, but the restart is still pending at 0.6 s; 0.5 s more makes 1.1
    // s, just past the 1 s delay.
    await advance(boot.run, 0.6);
    expect(device.restarts).toBe(0);
    await advance(boot.run, 0.5);
    expect(device.restarts).toBe(1);
    expect(device.lines()).toContain("删除本地所有版本文件");
  });

  // The equal version marks the boundary: a downloaded bundle is dropped only when strictly older
  // than the package.
  it.each([
    ["newer than the package", "1.0.7", true],
    ["as new as the package", "1.0.6", true],
  ])("is kept when %s", async (_what, version, kept) => {
    const device = newDevice("1.0.6");
    withDownloaded(device, version);
    const boot = await startApp(device);
    // 1.5 s is longer than the 1 s restart delay, so a restart wrongly scheduled at start would
    // have been counted by now.
    await advance(boot.run, 1.5);
    expect(boot.fs!.isDirectoryExist(localRes(boot))).toBe(kept);
    expect(device.restarts).toBe(0);
    expect(await mainVersion()).toBe(version);
  });

  it("is looked for only once when there is none", async () => {
    const device = newDevice();
    const boot = await startApp(device);
    await advance(boot.run, 1.5);
    expect(device.restarts).toBe(0);
    // With no downloaded folder the start takes the branch that logs this line and carries on
    // without a restart.
    expect(device.lines()).toContain("never hot update ,so continue");
  });
});
