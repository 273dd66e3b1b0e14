/*
 * Starts the app against a sandbox server in the same process and checks what it sends and shows
 * on the way from the first frame to the hall and its pop-ups. One sandbox serves all the tests:
 * its script and request log are emptied after each, while its players stay. Each test starts an
 * app with a browser profile, advances time until a request or a node appears, and then compares
 * the log or the node tree. Replies or the protected store are held back where the order of events
 * is the point.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import type { SandboxRequest } from "../../sandbox/types";
import type { Node } from "../../src/platform/engine/node";
import { startInProcessSandbox } from "../support/in_process";
import { BrowserProfile } from "../support/device";
import { advance, BOOT_STAND_INS, HALL, startApp, until, type AppRun } from "../support/rig";

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

afterEach(() => {
  sandbox.script.clear();
  // Empties the array in place, so the sandbox and the tests keep sharing the same log.
  sandbox.requests.length = 0;
});

// A new browser player's requests from the first frame to the hall, in order; the values that
// change from run to run are named: the time, the device code the browser made, the player id.
const START_UP: [string, string][] = [
  [
    "hotStart",
    '{"channel_id":"8000001","ts":"<ts>","os":"MOBILE_BROWSER","phoneimsi":"<device>","os_device":"",' +
      '"install":"","gaid":"<device>","rver":"1.0.0","net":"mobile"}',
  ],
  [
    "LuaLoginProxy",
    '{"language":"","nation":"","subchannel_id":0,"channel_id":"8000001","access_token":"",' +
      '"mtoken":"<device>","ts":"<ts>","os":"MOBILE_BROWSER","IP":0,"tel_no":0,"wopenid":"",' +
      '"phonenos":"MOBILE_BROWSER","quelmodel":1,"m_brand":"","m_model":"","cver":1,"logintype":0,' +
      '"phoneimsi":"<device>","phoneimei":"<device>","phonename":"","os_device":"","third_info":"",' +
      '"latitude":"","longitude":"","adjust_id":"","appsflyer_id":"","hasTamrix":0,"install":"",' +
      '"user_language":1,"gaid":"<device>","rver":"1.0.0","net":"mobile"}',
  ],
  [
    "Room.getList",
    '{"channel_id":"8000001","ts":"<ts>","phoneimei":"<device>","gaid":"<device>","rver":"1.0.0","uid":"<uid>"}',
  ],
  [
    "hall.get",
    '{"channel_id":"8000001","ts":"<ts>","phoneimei":"<device>","gaid":"<device>","rver":"1.0.0","uid":"<uid>"}',
  ],
];

/** A request as the table lists it: its action and its parameters, in the order they travelled. */
function entry(r: SandboxRequest, device: string): [string, string] {
  // The device code is replaced by value, not by name, so it is recognised under phoneimsi,
  // mtoken, gaid or another key alike.
  const named = Object.entries(r.params).map(([k, v]) => [
    k,
    k === "ts" ? "<ts>" : k === "uid" ? "<uid>" : v === device ? "<device>" : v,
  ]);
  // Comparing text rather than objects makes the order of the parameters count, and keeps the
  // number 0 distinct from the text "0".
  return [r.action, JSON.stringify(Object.fromEntries(named))];
}

/** Starts a new browser player with the real hall (the other screens after the login stand in). */
async function newPlayer(profile = new BrowserProfile(sandbox.settings)): Promise<AppRun> {
  return startApp(
    profile,
    () => {},
    BOOT_STAND_INS.filter((name) => name !== "Hall"),
  );
}

/** The game rows the hall's list holds now. */
function gameRows(app: AppRun): Node[] {
  const list = app.run.find(`${HALL}`);
  let content: Node | null = null;
  // Other nodes may also be called "content", so the grandparent's name decides, and the first
  // match is kept for the rest of the walk.
  list?.walk((n) => {
    if (!content && n.name === "content" && n.parent?.parent?.name === "gameList") content = n;
  });
  // An empty list covers both a hall that is not there yet and a list without rows. The copy keeps
  // its length if rows are added later.
  return content ? (content as Node).children.slice() : [];
}

describe("Start-up and the hall against the sandbox", () => {
  it("send their requests in this order and with these parameters, each signed", async () => {
    const app = await newPlayer();
    await until(app.run, () => sandbox.requests.some((r) => r.action === "hall.get"), 20, "the hall");
    // The hall's request is the last one in the table; the extra time lets a surplus request
    // arrive and break the exact comparison.
    await advance(app.run, 3);
    const device = String(sandbox.requests[0]?.params.gaid);
    // A blank code would turn every empty parameter into "<device>" in the entries.
    expect(device).toMatch(/\S/);
    expect(sandbox.requests.map((r) => entry(r, device))).toEqual(START_UP);
    expect(sandbox.requests.every((r) => r.signatureValid)).toBe(true);
  });

  it("fill the hall's game list once when Room.getList answers only after the hall is up", async () => {
    const held = sandbox.script.hold("Room.getList");
    const app = await newPlayer();
    // Both conditions are needed: the list request has reached the sandbox and is being held, and
    // the hall is already on screen.
    await until(app.run, () => held.count === 1 && !!app.run.find(HALL)?.activeInHierarchy, 20, "the hall");
    await advance(app.run, 2);
    expect(gameRows(app)).toHaveLength(0);
    held.release();
    await until(app.run, () => gameRows(app).length > 0, 5, "the game rows");
    // Leaves time for a second fill, which would show as surplus or repeated rows.
    await advance(app.run, 3);
    const { GameDataModel } = await import("../../src/net/GameDataModel");
    const { layoutCategoryRows } = await import("../../src/hall/game_record");
    const expected = layoutCategoryRows(GameDataModel.getAllGameInfo_Kivo() ?? []).rows.length;
    const rows = gameRows(app);
    expect(expected).toBeGreaterThan(0);
    // Rows are named by position, so three expected rows must read "0", "1", "2", with none
    // missing or repeated.
    expect(rows.map((r) => r.name)).toEqual(Array.from({ length: expected }, (_, i) => String(i)));
    expect(sandbox.requests.filter((r) => r.action === "Room.getList")).toHaveLength(1);
  });

  it.each([
    ["a new player, whose hotStart goes before the store is read", false, ["hotStart"]],
    ["a returning player, whose hotStart names the stored device code", true, []],
  ])("wait for a slow protected store as they must: %s", async (_who, returning, beforeRead) => {
    const profile = new BrowserProfile(sandbox.settings);
    if (returning) {
      profile.store.setItem("HDCode", "stored-device");
      profile.store.setItem("UserID", "1020381");
      profile.secureBackend.entries.set("Cer", "stored-key");
    }
    // Bound before the method is replaced; otherwise the replacement would end up calling itself.
    const readAll = profile.secureBackend.readAll.bind(profile.secureBackend);
    let release = () => {};
    // The read stays pending until release is called. The empty function above is swapped for the
    // real one when the app first asks for the store.
    profile.secureBackend.readAll = () => new Promise((r) => (release = () => r(readAll())));
    const app = await newPlayer(profile);
    await advance(app.run, 2);
    // With the store still unread, a new player has already sent hotStart, while a returning one
    // has sent nothing, because its hotStart has to carry the stored code.
    expect(sandbox.requests.map((r) => r.action)).toEqual(beforeRead);
    release();
    await until(app.run, () => sandbox.requests.some((r) => r.action === "LuaLoginProxy"), 10, "the login");
    const [hotStart, login] = sandbox.requests;
    expect([hotStart?.action, login?.action]).toEqual(["hotStart", "LuaLoginProxy"]);
    if (returning)
      expect([hotStart?.params.gaid, login?.params.mtoken]).toEqual(["stored-device", "stored-device"]);
  });
});

describe("The pop-ups of a fresh login", () => {
  const POPUPS = ["kivo_ranking_pop", "kivo_deposit_pop", "kivo_deposit_box"];
  const HIGH = "GameRoot/Canvas/High";
  /** The pop-ups on screen now, bottom to top. */
  const shown = (app: AppRun) =>
    (app.run.find(HIGH)?.children ?? [])
      .filter((n) => n.active && POPUPS.includes(n.name))
      .map((n) => n.name);

  it("come one at a time: the ranking's, then the first-recharge one as it closes, and no deposit box over them", async () => {
    // The sandbox names both login pop-ups, ranking first, and offers the deposit box at a player's
    // first "hall.get" (a player of an earlier test may be this one again).
    for (const player of sandbox.world.players.values()) player.hallPopShown = false;
    // Just one screen is replaced here, so the hall and all three pop-ups are the real ones.
    const app = await startApp(new BrowserProfile(sandbox.settings), () => {}, ["kivo_received"]);
    // Each change of what is on screen, leaving out the moments with none.
    const seen: string[][] = [];
    // Looks every 0.2 s and records a state when it differs from the last one recorded. Two
    // pop-ups up together would make one entry with two names, which the final comparison rejects.
    const watch = async (seconds: number, done: () => boolean = () => false) => {
      for (let t = 0; t < seconds && !done(); t += 0.2) {
        await advance(app.run, 0.2);
        const now = shown(app);
        if (now.length > 0 && JSON.stringify(now) !== JSON.stringify(seen.at(-1))) seen.push(now);
      }
    };
    await watch(10, () => shown(app).length > 0);
    // Keeps looking while the first pop-up stays open, to catch another one arriving on top of it.
    await watch(3);
    // Shows that the deposit box really was offered; without this, its absence from the screen
    // would prove nothing.
    expect([...sandbox.world.players.values()].some((p) => p.hallPopShown)).toBe(true);
    app.run.tap(`${HIGH}/kivo_ranking_pop/kivo_ranking_pop/Panel/sprClose`);
    await watch(10, () => shown(app).includes("kivo_deposit_pop"));
    await watch(3);
    app.run.tap(`${HIGH}/kivo_deposit_pop/kivo_deposit_pop/Panel/sprClose`);
    await watch(3);
    expect(seen).toEqual([["kivo_ranking_pop"], ["kivo_deposit_pop"]]);
    expect(shown(app)).toEqual([]);
    expect(sandbox.requests.map((r) => r.action)).not.toContain("Act_56.page");
  });
});
