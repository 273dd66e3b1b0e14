/*
 * Drives a guest sign-in in a real browser and checks both sides of it: the requests the sandbox
 * received and the identity the page kept in localStorage. The first visit creates the player. The
 * reload has to send the same device code again, so the sandbox still holds a single player at the
 * end.
 */
import { describe, expect, it } from "vitest";
import { openPhonePage, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const BOOT = ["hotStart", "LuaLoginProxy", "SendLogin"];
/**
 * Filters the sandbox's request log afresh on each call, so it grows from two entries to four over
 * the reload; index 3 is then the second guest login.
 */
const bootRequests = () => run.sandbox.requests.filter((r) => BOOT.includes(r.action));

describe("Signing in from a browser", () => {
  it("signs in as a guest after the handshake, keeps the identity, and signs in with it again after a reload", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await expect.poll(() => bootRequests().map((r) => r.action)).toEqual(["hotStart", "LuaLoginProxy"]);
    const [, guest] = bootRequests();
    const stored = () => page.evaluate(() => ({ ...window.localStorage }));
    await expect.poll(async () => (await stored()).UserID).toBeTruthy();
    const player = run.sandbox.world.players.get(Number((await stored()).UserID))!;
    expect(player.deviceCode).toBe(guest!.params.mtoken);
    expect(await stored()).toMatchObject({ HDCode: guest!.params.mtoken, loginType: "0" });
    // The session key lives in the protected store, never in plain storage.
    expect(Object.values(await stored()).some((v) => v.includes(player.skey))).toBe(false);
    await screenshot(page, "signed-in");

    // The listener is attached before the reload, so no line logged while the page starts again is
    // missed.
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.reload();
    await expect
      .poll(() => bootRequests().map((r) => r.action))
      .toEqual(["hotStart", "LuaLoginProxy", "hotStart", "LuaLoginProxy"]);
    const again = bootRequests()[3]!;
    expect(again.params.mtoken).toBe(guest!.params.mtoken);
    expect(bootRequests().every((r) => r.signatureValid)).toBe(true);
    await expect.poll(() => lines.some((l) => l.includes("showModuleName：Hall"))).toBe(true);
    expect(run.sandbox.world.players.size).toBe(1);
    expect(problems).toEqual([]);
  });
});
