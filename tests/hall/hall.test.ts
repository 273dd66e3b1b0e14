/*
 * Drives the hall screen in a headless engine against a stubbed API and checks what the player
 * sees and which requests go out. One rig serves all the tests, while a signed-in player and a
 * newly opened hall are set up before each. A test sets or holds a reply, triggers the hall by a
 * tap, an event or a direct call, lets the run settle, then reads labels, node states and request
 * counts. Opening the hall already sends Room.getList and hall.get, so the counts start from one
 * for each.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { ResoureManager } from "../../src/core/ResoureManager";
import { HallPageType, type Hall } from "../../src/hall/Hall";
import { GameDataModel } from "../../src/net/GameDataModel";
import { UserDataModel } from "../../src/net/UserDataModel";
import { appEvents } from "../../src/platform/engine/app_events";
import { host, SimulatedHost } from "../../src/platform/services/host";
import { storage } from "../../src/platform/services/storage";
import { sys } from "../../src/platform/engine/sys";
import { ok, refuse } from "../support/api_stub";
import { hallNode, openHall, signIn, startRig, type HallRig } from "../support/rig";
import { registerStandIns } from "../support/stand_in";

const EVENT = CommonName.EVENT;

/**
 * Lays out as three rows: the type 2 game alone, the type 1 game after it, and tab 2's single game
 * on a row of its own. The tests that expect three rows rely on this.
 */
const TABS = [
  {
    tab: 1,
    game_list: [
      { title: "Golden Tiger", icon_type: 2, mode: 1, vid: 10101 },
      { title: "Rupee Rush", icon_type: 1, mode: 1, vid: 10102 },
    ],
  },
  { tab: 2, game_list: [{ title: "PG", icon_type: 1, mode: 2, vid: 0, def_collect_id: 2 }] },
];

let rig: HallRig;
let hall: Hall;

const rows = () => hallNode(rig, "mainNode/page_home/gameNodeParent/gameList/view/content").children;

/**
 * Reads the first component that has a string property. A node without one reads as empty text.
 */
function text(path: string): string {
  const node = hallNode(rig, path);
  const comp = node.components.find((c) => "string" in c) as { string: string } | undefined;
  return comp?.string ?? "";
}

beforeAll(async () => {
  rig = await startRig();
});

// The order matters: replies, counts and any game list kept in memory or storage are cleared
// before the hall opens, because opening sends requests and may draw stored tabs at once. The
// player is signed in first so that the top bar has a record to show.
beforeEach(async () => {
  rig.api.clear();
  GameDataModel.Kivo_gameList = [];
  storage.current.removeItem("Kivo_gameList");
  signIn();
  hall = await openHall(rig);
});

describe("Opening the hall", () => {
  it("shows the player's name, id and balance, and asks for the tabs and the hall state once each", () => {
    expect(text("userNode/userName")).toBe("Tanvi381");
    expect(text("userNode/id")).toBe("ID:1020381");
    expect(text("userNode/wallet/goldNum")).toBe("₹1,025.5");
    expect(rig.api.count("Room.getList")).toBe(1);
    expect(rig.api.count("hall.get")).toBe(1);
    expect(hallNode(rig, "userNode/head/vip").active).toBe(true);
  });

  it("asks for the tabs and the hall state before building its layout, and reads replies that beat the build", async () => {
    rig.mm.destroyModule("Hall");
    rig.api.clear();
    // Both actions are held before the module is shown, so the replies come exactly when the test
    // gives them, while the view is still null.
    rig.api.hold("Room.getList").hold("hall.get");
    const opening = rig.mm.showModule("Hall");
    expect(opening?.view).toBeNull();
    expect(rig.api.sent.map((r) => r.action)).toEqual(["Room.getList", "hall.get"]);
    rig.api.last("Room.getList").answer(ok({ tabs: TABS }));
    rig.api.last("hall.get").answer(ok({ cash: 77 }));
    // The hall already being opened has to be the one waited for. A new one would send both
    // requests again and break the counts below.
    hall = await openHall(rig, { reopen: false });
    expect(rows()).toHaveLength(3);
    expect(text("userNode/wallet/goldNum")).toBe("₹77");
    expect(rig.api.count("Room.getList")).toBe(1);
    expect(rig.api.count("hall.get")).toBe(1);
  });

  it("draws nothing before the first tab list arrives, then the reply's rows", async () => {
    expect(rows()).toHaveLength(0);
    rig.api.reply("Room.getList", ok({ tabs: TABS }));
    hall = await openHall(rig);
    expect(rows()).toHaveLength(3);
    expect(GameDataModel.getAllGameInfo_Kivo()).toEqual(TABS);
  });

  it("draws the stored tabs at once and keeps them when the server sends the same list", async () => {
    GameDataModel.SetAllGameInfo(TABS);
    rig.api.hold("Room.getList");
    hall = await openHall(rig);
    // The copy keeps the row nodes as they were drawn. Comparing the children list with itself
    // after the reply would prove nothing.
    const drawn = rows().slice();
    expect(drawn).toHaveLength(3);
    // The round trip through JSON makes an equal list out of different objects, so keeping the
    // rows cannot depend on object identity.
    rig.api.last("Room.getList").answer(ok({ tabs: JSON.parse(JSON.stringify(TABS)) }));
    await rig.run.settle();
    expect(rows()).toEqual(drawn);
  });

  // Three ways a reply can bring no tabs: an error code, success without the field, and text that
  // cannot be parsed. In each case the stored list stays on screen.
  it.each([
    ["a refusal", refuse("busy")],
    ["a reply without tabs", ok({})],
    ["a reply that is not JSON", "<html>"],
  ])("keeps the stored tabs after %s", async (_what, body) => {
    GameDataModel.SetAllGameInfo(TABS);
    rig.api.reply("Room.getList", body);
    hall = await openHall(rig);
    expect(rows()).toHaveLength(3);
  });
});

describe("The top bar's Withdraw", () => {
  // The phone number may be text or a number. Empty text and 0 both mean that none is bound, which
  // leads to the binding screen instead of the withdrawal.
  it.each([
    { tel: "9876543210", opens: "show kivo_withdrawal" },
    { tel: 9876543210, opens: "show kivo_withdrawal" },
    { tel: "", opens: "show kivo_bind_phone" },
    { tel: 0, opens: "show kivo_bind_phone" },
  ])("with tel_no $tel opens $opens", async ({ tel, opens }) => {
    const screens: string[] = [];
    registerStandIns(["kivo_withdrawal", "kivo_bind_phone"], screens);
    UserDataModel.UpdateUserInfoByKey("tel_no", tel);
    rig.run.tap(hallNode(rig, "userNode/wallet/btn_withdraw"));
    await rig.run.settle();
    expect(screens.map((s) => s.split(" {")[0])).toEqual([opens]);
    rig.mm.destroyModule("kivo_withdrawal");
    rig.mm.destroyModule("kivo_bind_phone");
  });
});

describe("Pages and refreshes", () => {
  const pageShown = () => hall.PageNodeTab.map((p) => p.active);

  it("loads the PROMO and MINE pages' layouts 2 s after the hall is built, or at once when shown sooner", async () => {
    const load = vi.spyOn(ResoureManager, "loadRes");
    // Keeps only the two page layouts out of everything loaded through the spy, in the order they
    // were asked for.
    const asked = () =>
      load.mock.calls
        .map(([path]) => path)
        .filter((path) => /kivo_userinfo\/kivo_(promo|userinfo)$/.test(path));
    hall = await openHall(rig);
    expect(asked()).toEqual([]);
    rig.run.tap(hallNode(rig, "page_btn/5"));
    expect(asked()).toEqual(["prefabs/kivo_userinfo/kivo_userinfo"]);
    // MINE was loaded by the tap, so the delayed load adds only PROMO. A second userinfo entry
    // here would mean that the layout was loaded twice.
    rig.run.advance(2);
    expect(asked()).toEqual(["prefabs/kivo_userinfo/kivo_userinfo", "prefabs/kivo_userinfo/kivo_promo"]);
    load.mockRestore();
  });

  // Opening accounts for the first hall.get. Tapping HOME while it is shown and leaving it for
  // page 2 add none, and coming back makes it two.
  it("sends nothing for a tap on the page already shown and refreshes when HOME comes back", async () => {
    rig.run.tap(hallNode(rig, "page_btn/1"));
    expect(rig.api.count("hall.get")).toBe(1);
    rig.run.tap(hallNode(rig, "page_btn/2"));
    expect(pageShown()).toEqual([false, true, false, false, false]);
    expect(hallNode(rig, "page_btn/2/Node_select").active).toBe(true);
    expect(hallNode(rig, "page_btn/1/Node_normal").active).toBe(true);
    expect(rig.api.count("hall.get")).toBe(1);
    rig.run.tap(hallNode(rig, "page_btn/1"));
    expect(rig.api.count("hall.get")).toBe(2);
  });

  // The back key on HOME changes no page but still sends a request, so the count goes from one to
  // two before the page is switched to EARN.
  it("goes HOME on the back key and asks again even when HOME is shown", () => {
    hall.onPressBack();
    expect(rig.api.count("hall.get")).toBe(2);
    event_manager.instance.dispatch(EVENT.ChangeHallPage, HallPageType.EARN);
    hall.onPressBack();
    expect(pageShown()).toEqual([true, false, false, false, false]);
  });

  it("hides every page and selects no button for a page outside 1 to 5", () => {
    event_manager.instance.dispatch(EVENT.ChangeHallPage, 7);
    expect(pageShown()).toEqual([false, false, false, false, false]);
    expect(hallNode(rig, "page_btn").children.map((b) => b.getChildByName("Node_select")!.active)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // One hall.get from opening and one for each of the two events make three. The heartbeat count
  // is two because opening sends no beat of its own.
  it("refreshes and beats once on Back_To_Home and on the app coming back, also while hidden", async () => {
    rig.mm.hideModule("Hall");
    event_manager.instance.dispatch(EVENT.Back_To_Home);
    appEvents.emitShow();
    await rig.run.settle();
    expect(rig.api.count("hall.get")).toBe(3);
    expect(rig.api.count("Hall.heart")).toBe(2);
  });
});

describe('The "hall.get" reply', () => {
  const redPoint = () => hallNode(rig, "userNode/btn_mail/red_point").active;

  // Text is sent as the raw reply body, so a case can choose its own envelope; other values are
  // wrapped as a success. The reply must be set before the refresh that asks for it.
  async function hallGet(data: unknown): Promise<void> {
    rig.api.reply("hall.get", typeof data === "string" ? data : ok(data));
    hall.refreshPageView();
    await rig.run.settle();
  }

  it("puts the balances on the record and the balance label", async () => {
    await hallGet({ cash: 1234567.5, bmoney: 7, money: 9 });
    expect(text("userNode/wallet/goldNum")).toBe("₹1,234,567.5");
    const user = UserDataModel.GetCurrentUser()!;
    expect([user.CashAmount, user.bmoney, user.money]).toEqual([1234567.5, 7, 9]);
  });

  // An entry with id 1 lights the mail point and an empty list puts it out. A reply without
  // red_list leaves the point as it was, which is why that case is tried from both states.
  it.each([
    [[{ id: 1 }], true, true],
    [[], true, false],
    [undefined, true, true],
    [[{ id: 2 }], false, false],
    [undefined, false, false],
  ])("with red_list %j turns a red point that was %s to %s", async (list, before, after) => {
    hallNode(rig, "userNode/btn_mail/red_point").active = before;
    await hallGet(list === undefined ? {} : { red_list: list });
    expect(redPoint()).toBe(after);
  });

  it('applies a reply whose ret is the text "0" and shows no toast for it', async () => {
    await hallGet(JSON.stringify({ ret: "0", desc: "Welcome back", data: { cash: 77 } }));
    expect(text("userNode/wallet/goldNum")).toBe("₹77");
    expect(rig.run.findByText("Welcome back")).toBeNull();
  });

  it("shows a refusal as a toast and applies nothing", async () => {
    await hallGet(refuse("Server busy"));
    expect(rig.run.findByText("Server busy")).not.toBeNull();
    expect(text("userNode/wallet/goldNum")).toBe("₹1,025.5");
  });
});

describe("The balance, by either route", () => {
  // The routes are functions, so each call uses the hall opened for the current test and not one
  // destroyed earlier.
  const routes = {
    "hall.get": () => hall.refreshPageView(),
    "Hall.heart": () => UserDataModel.callbackTimerHallHeart(),
  };

  // Cash sent as text is drawn like a number, "2500.75" as ₹2,500.75, but stays text on the
  // record. A field absent from the reply leaves the record alone: cash keeps its 1025.5 from the
  // sign-in and bmoney stays undefined.
  it.each([
    ["hall.get", { cash: "2500.75", bmoney: 3 }, "₹2,500.75"],
    ["Hall.heart", { cash: "2500.75", bmoney: 3 }, "₹2,500.75"],
    ["hall.get", { cash: 40 }, "₹40"],
    ["Hall.heart", { cash: 40 }, "₹40"],
    ["hall.get", { bmoney: 3 }, "₹1,025.5"],
    ["Hall.heart", { bmoney: 3 }, "₹1,025.5"],
  ] as const)("from %s with %j is written to the record and drawn as %s", async (route, data, shown) => {
    rig.api.reply(route, ok(data));
    routes[route]();
    await rig.run.settle();
    const user = UserDataModel.GetCurrentUser()!;
    expect(text("userNode/wallet/goldNum")).toBe(shown);
    expect([user.CashAmount, user.bmoney]).toEqual([
      "cash" in data ? data.cash : 1025.5,
      "bmoney" in data ? data.bmoney : undefined,
    ]);
  });
});

describe("The deposit box pop-up", () => {
  const boxUp = () => !!rig.mm.moduleHasActive("kivo_deposit_box");

  // The rig outlives each test, so a box or wallet left open by the previous one would spoil the
  // check that the hall is alone.
  beforeEach(() => {
    rig.mm.destroyModule("kivo_deposit_box");
    rig.mm.destroyModule("kivo_wallet");
  });

  async function hallGet(list: unknown): Promise<void> {
    rig.api.reply("hall.get", ok({ hall_pop_list: list }));
    hall.refreshPageView();
    await rig.run.settle();
  }

  it("opens once with the hall alone on HOME, even when the list names it twice", async () => {
    const shows: string[] = [];
    const show = rig.mm.showModule.bind(rig.mm);
    // Calls are counted through a wrapper because the box being up at the end would not show
    // whether it was asked for twice.
    rig.mm.showModule = ((name: string, ...rest: never[]) => {
      shows.push(name);
      return show(name, ...rest);
    }) as typeof rig.mm.showModule;
    try {
      await hallGet([{ id: 56 }, { id: 56 }]);
    } finally {
      // The manager is shared with later tests, so the wrapper has to come off even when the step
      // inside throws.
      rig.mm.showModule = show;
    }
    expect(shows.filter((n) => n === "kivo_deposit_box")).toHaveLength(1);
    expect(boxUp()).toBe(true);
  });

  // Each case breaks one condition for the pop-up: the id must be the number 56, HOME must be the
  // page shown, and no other screen may be open on the High layer.
  it.each([
    ["names it as text", [{ id: "56" }], () => {}],
    ["arrives on the PROMO page", [{ id: 56 }], () => hall.ChangeHallPage(HallPageType.PROMO)],
    [
      "arrives with another screen open on the High layer",
      [{ id: 56 }],
      () => rig.mm.showModule("kivo_wallet"),
    ],
  ])("does not open when the list %s", async (_what, list, before) => {
    before();
    await rig.run.settle();
    await hallGet(list);
    expect(boxUp()).toBe(false);
  });
});

describe("The heartbeat", () => {
  const beats = () => rig.api.count("Hall.heart");

  // The checks stand just beside the beat: none at 9.9 s, one at 10.1 s, and three at 30.1 s.
  it("beats every 10 s, first 10 s after set-up", async () => {
    await rig.run.advanceAsync(9.9);
    expect(beats()).toBe(0);
    await rig.run.advanceAsync(0.2);
    expect(beats()).toBe(1);
    await rig.run.advanceAsync(20);
    expect(beats()).toBe(3);
  });

  // The 60 s spent hidden do not count. The 4 s before and 5.9 s after add up to 9.9 s, still
  // without a beat, and the next 0.2 s brings it.
  it("stands still while the hall is hidden and goes on where it was", async () => {
    await rig.run.advanceAsync(4);
    rig.mm.hideModule("Hall");
    await rig.run.advanceAsync(60);
    expect(beats()).toBe(0);
    rig.mm.showModule("Hall");
    await rig.run.advanceAsync(5.9);
    expect(beats()).toBe(0);
    await rig.run.advanceAsync(0.2);
    expect(beats()).toBe(1);
  });

  // Two logins in a row must not leave two timers running, which would show as two beats after
  // 10.1 s.
  it("stops on logout, and a login starts a single timer", async () => {
    event_manager.instance.dispatch(EVENT.Response_Logout);
    await rig.run.advanceAsync(25);
    expect(beats()).toBe(0);
    event_manager.instance.dispatch(EVENT.Response_Login);
    event_manager.instance.dispatch(EVENT.Response_Login);
    await rig.run.advanceAsync(10.1);
    expect(beats()).toBe(1);
  });

  it("stops for good when the hall is destroyed", async () => {
    rig.mm.destroyModule("Hall");
    await rig.run.advanceAsync(25);
    // This event makes a living hall beat at once, so a count of zero also shows that the
    // destroyed hall no longer listens.
    event_manager.instance.dispatch(EVENT.Back_To_Home);
    expect(beats()).toBe(0);
  });
});

describe("The invitation code on the clipboard", () => {
  // The clipboard text is sent unchanged as the code. The match is case-sensitive, as qtaxC is
  // turned down where QTAxC goes out, and QTAx with nothing after it is not enough.
  it.each([
    ["QTAxC", true],
    ["QTAxLVBXC", true],
    ["QTAx", false],
    ["qtaxC", false],
    ["", false],
  ])("with %j sends Club.initBind: %s", async (clip, sent) => {
    // Platform and host are set before the hall opens, because opening is what reads the
    // clipboard. Both are put back in the finally block so that later tests run as a browser
    // again.
    sys.configure({ platform: "ANDROID" });
    host.install(new SimulatedHost().answer("GetTextFromClipboard", clip));
    try {
      hall = await openHall(rig);
    } finally {
      host.install(null);
      sys.configure({ platform: "MOBILE_BROWSER" });
    }
    expect(rig.api.of("Club.initBind").map((r) => r.params.code)).toEqual(sent ? [clip] : []);
  });
});

describe("A tapped game", () => {
  // Both taps come before the run settles, so the second arrives while the first list may still be
  // loading. The back key then removes the list and clears selectRoomNode.
  it("opens one provider list however quickly a collection is tapped twice", async () => {
    const collection = TABS[1]!.game_list[0]!;
    hall.onGameClick(collection);
    hall.onGameClick(collection);
    await rig.run.settle();
    expect(hallNode(rig, "selectRoomNode").children).toHaveLength(1);
    hall.onPressBack();
    expect(hallNode(rig, "selectRoomNode").children).toHaveLength(0);
    expect(hall.selectRoomNode).toBeNull();
  });

  it("opens the game page with the record itself", async () => {
    rig.api.hold("Room.joinRoom");
    const game = TABS[0]!.game_list[1]!;
    hall.onGameClick(game);
    await rig.run.settle();
    // toBe asks for the very same object, so a copy of the game record would fail here.
    expect(rig.mm.getModule("WebviewPage")?.intentData).toBe(game);
    rig.mm.destroyModule("WebviewPage");
  });
});
