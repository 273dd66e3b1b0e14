/*
 * Runs the client as a browser and as a phone against an in-process sandbox and update server,
 * gathers both profiles' log lines, and then searches those lines for the secrets that were in
 * play. The servers are shared by every start, and the sandbox's record of requests tells the
 * helpers when a step has happened. The scan has to come last, because the logins themselves
 * produce some of the values it looks for.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HotUpdateServer } from "../../sandbox/hotupdate";
import type { Sandbox } from "../../sandbox/server";
import { startInProcessSandbox, startInProcessHotUpdateServer } from "../support/in_process";
import { ANDROID_ID, BrowserProfile, Device, DEVICE_CODE } from "../support/device";
import { advance, startApp, until, type AppRun } from "../support/rig";

let sandbox: Sandbox;
let hot: HotUpdateServer;

beforeAll(async () => {
  sandbox = await startInProcessSandbox();
  hot = await startInProcessHotUpdateServer();
});

afterAll(async () => {
  await hot.close();
  await sandbox.close();
});

/**
 * The record is not cleared between starts, so a count covers the whole test up to now.
 */
const count = (name: string) => sandbox.requests.filter((r) => r.action === name).length;

/**
 * An entry left over from an earlier start would end this wait at once, so the screens must be
 * emptied before a profile is started again.
 */
async function signedIn(app: AppRun, profile: BrowserProfile): Promise<void> {
  await until(app.run, () => profile.screens.some((s) => s.startsWith("show Hall")), 30, "the hall");
}

/**
 * Calls the timer's callback directly instead of waiting for the timer. The wait ends when the
 * request is recorded, so the extra half second gives the client time to work on the reply.
 */
async function heartbeat(app: AppRun): Promise<void> {
  const { UserDataModel } = await import("../../src/net/UserDataModel");
  const before = count("Hall.heart");
  UserDataModel.callbackTimerHallHeart();
  await until(app.run, () => count("Hall.heart") > before, 10, "the heartbeat");
  await advance(app.run, 0.5);
}

describe("The log of a whole boot and sign-in", () => {
  it("never carries a session key, a login token or a device code", async () => {
    const settings = { ...sandbox.settings, hotUpdateUrl: `${hot.url}/hotupdate` };
    const lines: string[] = [];
    const deviceCodes = new Set([DEVICE_CODE, ANDROID_ID]);

    // A browser: a first start as a guest, a heartbeat, then a reload that signs in again.
    const web = new BrowserProfile(settings);
    for (let start = 0; start < 2; start++) {
      web.screens.length = 0;
      const app = await startApp(web);
      await signedIn(app, web);
      await heartbeat(app);
    }
    // This code exists only after the browser has started, so it cannot be in the set from the
    // beginning.
    deviceCodes.add(web.store.getItem("HDCode")!);
    lines.push(...web.lines());

    // A phone: an update of the main bundle, then a token login and a paid order on the heartbeat.
    const tel = "9812345670";
    const player = sandbox.world.createPlayer({ tel, loginType: 2, deviceCode: DEVICE_CODE });
    const token = sandbox.world.newPwdToken(player);
    const phone = new Device(settings, "1.0.0", { "main.js": "boot('1.0.0');" });
    phone.store.setItem("HDCode", DEVICE_CODE);
    phone.store.setItem("UserID", String(player.uid));
    phone.store.setItem("loginType", "2");
    phone.store.setItem("tel_no", tel);
    phone.secure.set("Cer", "sk-from-last-week");
    phone.secure.set("pwdtoken", token);
    const published = hot.folder.publish("main", "1.0.1", { "main.js": "boot('1.0.1');" });
    // The device holds 1.0.0 and the server now announces 1.0.1, which makes the next start an
    // update that ends in a restart. The sign-in therefore needs a second startApp.
    sandbox.world.boot = { serverVer: "1.0.1", updateUrl: published.updateUrl, stopNotice: "", err: "" };
    const updating = await startApp(phone);
    await until(updating.run, () => phone.restarts > 0, 30, "the restart after the update");
    const app = await startApp(phone);
    await signedIn(app, phone);
    player.deposits.unshift({
      number: "D1",
      amount: 500,
      bonus: 0,
      time: sandbox.world.now(),
      state: 3,
      tr_id: "TR1",
      acknowledged: false,
    });
    await heartbeat(app);
    expect(phone.screens).toContain('show kivo_received {"value":500}');
    lines.push(...phone.lines());
    phone.remove();

    // Collected after the runs so that the players' current session keys and tokens are included.
    const secrets = [...deviceCodes, "sk-from-last-week"];
    for (const p of sandbox.world.players.values()) secrets.push(p.skey, p.pwdtoken);
    // The length limit matters because a line contains the empty string whatever it says, so one
    // unset token would report the whole log.
    const found = secrets
      .filter((s) => s.length >= 6)
      .flatMap((secret) =>
        lines.filter((line) => line.includes(secret)).map((line) => `${secret} in: ${line}`),
      );
    expect(found).toEqual([]);
    // Matches the parameter names only right after ? or &, so "&sid=1" is caught while "?userid=1"
    // is not.
    expect(lines.filter((l) => /[?&](sid|sign)=/.test(l) || l.includes(settings.commonSign))).toEqual([]);
    // The scan looked at a real run: both logins and the update are in the log.
    expect(count("LuaLoginProxy")).toBe(2);
    expect(count("SendLogin")).toBe(1);
    expect(lines.some((l) => l.includes("Update finished main"))).toBe(true);
  });
});
