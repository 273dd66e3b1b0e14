import type { EventKey } from "../../src/core/event_types";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { GameDataModel } from "../../src/net/GameDataModel";
import { UserDataModel } from "../../src/net/UserDataModel";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import type { kivo_deposit_pop } from "../../src/wallet/kivo_deposit_pop";
import type { kivo_received } from "../../src/wallet/kivo_received";
import type { kivo_webpay } from "../../src/wallet/kivo_webpay";
import { okRaw, UNREADABLE, unreadableRows } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { registerStandIns } from "../support/stand_in";
import { amount, labelText, startWalletRig, type WalletRig } from "./wallet_fixture";

const EVENT = CommonName.EVENT;
const HIGH = "GameRoot/Canvas/High";
let rig: WalletRig;
/** What the stand-ins for screens built elsewhere were asked to do. */
const opened: string[] = [];

beforeAll(async () => {
  rig = await startWalletRig();
  registerStandIns(["kivo_ranking_pop", "KivoDepositWheel"], opened);
});

beforeEach(() => {
  for (const name of ["kivo_received", "kivo_deposit_pop", "kivo_ranking_pop", "kivo_deposit", "kivo_webpay"])
    rig.mm.destroyModule(name);
  rig.api.clear();
  opened.length = 0;
});

/**
 * All the names share one list, so it shows the order between different events and not just how
 * often each was sent. Call stop when done, as the event manager is shared and the listeners would
 * otherwise go on into later tests.
 */
function record(names: EventKey[]): { seen: string[]; stop: () => void } {
  const seen: string[] = [];
  const offs = names.map((name) => {
    const cb = () => seen.push(name);
    event_manager.instance.on(name, cb, null);
    return () => event_manager.instance.off(name, cb);
  });
  return { seen, stop: () => offs.forEach((off) => off()) };
}

/**
 * Returns when the view exists and pending work has settled, which does not mean the screen is
 * visible: the first-recharge pop-up is still hidden at this point while its Mall.page request is
 * held.
 */
async function show<M>(
  name: "kivo_received" | "kivo_deposit_pop" | "kivo_webpay",
  data?: unknown,
): Promise<M> {
  let screen: M | null = null;
  rig.mm.showModule(name, data as never, (s) => (screen = s as M));
  // M has no known members, so view can only be reached through a cast. The test also covers the
  // time before the callback has run, when screen is still null.
  await rig.run.until(() => !!(screen as { view?: unknown } | null)?.view, 5, name);
  await rig.run.settle();
  rig.run.step();
  return screen!;
}

describe("The top-up received pop-up", () => {
  it("opens from a heartbeat's paid order, centres icon and amount, and shows a newer amount on a second order", async () => {
    rig.api.reply("Hall.heart", ok({ cash: 1550.5, order_pop_info: { price: 500 } }));
    // Runs the heartbeat by hand instead of waiting for its timer; the paid order in the reply is
    // what opens the pop-up.
    UserDataModel.callbackTimerHallHeart();
    await rig.run.until(() => !!rig.mm.getModule("kivo_received")?.view, 5, "the pop-up");
    await rig.run.settle();
    const screen = rig.mm.getModule("kivo_received")!;
    expect(rig.api.count("Hall.confirmOrderPop")).toBe(1);
    expect(labelText(screen.view!.labelValue!.node)).toBe("500");
    const icon = screen.view!.sprIcon!.node;
    const label = screen.view!.labelValue!.node;
    const total = icon.width + label.width;
    // Icon and label meet at one x, the icon ending there and the label starting there. With an
    // icon 40 wide and a label 60 wide, total is 100 and x is 40 - 50 = -10: the icon spans -50 to
    // -10 and the label -10 to 50, so the pair is centred on 0.
    expect(icon.x).toBeCloseTo(icon.width - total / 2);
    expect(label.x).toBe(icon.x);
    expect(label.y).toBe(icon.y);
    // The pair spans -total/2 to +total/2.
    expect(icon.x - icon.width * icon.anchorX).toBeCloseTo(-total / 2);
    expect(label.x + label.width * (1 - label.anchorX)).toBeCloseTo(total / 2);

    // The price is a string this time and must be shown just as the number was.
    rig.api.reply("Hall.heart", ok({ order_pop_info: { price: "1200" } }));
    UserDataModel.callbackTimerHallHeart();
    await rig.run.settle();
    // The same object as before: a second order updates the open pop-up and does not build
    // another.
    expect(rig.mm.getModule("kivo_received")).toBe(screen);
    expect(labelText(label)).toBe("1200");
  });

  it.each([
    { banners: [{ jump: 53 }], link: true },
    { banners: [{ jump: 52 }], link: false },
  ])("shows the wheel link for banners $banners: $link", async ({ banners, link }) => {
    GameDataModel.setBannerList(banners as never);
    const screen = await show<kivo_received>("kivo_received", { value: 100 });
    expect(screen.view!.sprJump!.node.active).toBe(link);
    // The link is settled when the pop-up opens and a later onShow leaves it alone. The row with
    // jump 52 is the telling one: the list now holds 53, yet the link must stay hidden.
    GameDataModel.setBannerList([{ jump: 53 }] as never);
    screen.onShow({ value: 200 });
    expect(screen.view!.sprJump!.node.active).toBe(link);
    GameDataModel.setBannerList([] as never);
  });

  it.each([
    { how: "Confirm", tap: "Panel/btnConfirm", wheel: false },
    { how: "the wheel link", tap: "Panel/sprJump", wheel: true },
  ])("closing with $how dispatches its three events in order", async ({ tap, wheel }) => {
    // Set for both rows, since the wheel link can only be tapped when a banner with jump 53 makes
    // it visible.
    GameDataModel.setBannerList([{ jump: 53 }] as never);
    const events = record([EVENT.Show_Hide_Web_Game, EVENT.Refresh_Web_Game, EVENT.Pay_received_success]);
    await show<kivo_received>("kivo_received", { value: 100 });
    // One Show_Hide_Web_Game belongs to the opening, so the full list below has it twice: once
    // from here and once from the close.
    expect(events.seen).toEqual([EVENT.Show_Hide_Web_Game]);
    rig.run.tap(`${HIGH}/kivo_received/kivo_received/${tap}`);
    await rig.run.settle();
    events.stop();
    expect(events.seen).toEqual([
      EVENT.Show_Hide_Web_Game,
      EVENT.Show_Hide_Web_Game,
      EVENT.Refresh_Web_Game,
      EVENT.Pay_received_success,
    ]);
    expect(rig.mm.getModule("kivo_received")).toBeNull();
    expect(opened).toEqual(wheel ? ["show KivoDepositWheel"] : []);
    GameDataModel.setBannerList([] as never);
  });

  it("is gone, its events sent, before the wheel link opens the wheel", async () => {
    GameDataModel.setBannerList([{ jump: 53 }] as never);
    await show<kivo_received>("kivo_received", { value: 100 });
    const closed = () => opened.push(`closed, up: ${String(!!rig.mm.getModule("kivo_received"))}`);
    event_manager.instance.on(EVENT.Pay_received_success, closed, null);
    rig.run.tap(`${HIGH}/kivo_received/kivo_received/Panel/sprJump`);
    await rig.run.settle();
    event_manager.instance.off(EVENT.Pay_received_success, closed);
    expect(opened).toEqual(["closed, up: false", "show KivoDepositWheel"]);
    GameDataModel.setBannerList([] as never);
  });
});

describe("The first-recharge login pop-up", () => {
  const POP = `${HIGH}/kivo_deposit_pop/kivo_deposit_pop`;
  const tiers = [amount(100, 20), amount(300, 60), amount(500, 120)];

  it("stays hidden until the amounts arrive, then shows a row per tier with the last picture for extra rows", async () => {
    rig.api.hold("Mall.page");
    const screen = await show<kivo_deposit_pop>("kivo_deposit_pop");
    expect(screen.node.active).toBe(false);
    expect(rig.api.last("Mall.page")).toBeTruthy();
    // Cut to two pictures before the answer arrives, so that the three tiers outnumber them when
    // the rows are drawn. Rows 0 and 1 take pictures 0 and 1, and row 2 has to fall back to
    // picture 1.
    screen.view!.sourceSprites = screen.view!.sourceSprites.slice(0, 2);
    rig.api.last("Mall.page").answer(ok({ list: tiers, min: 100, max: 50000 }));
    await rig.run.settle();
    expect(screen.node.active).toBe(true);
    const rows = screen.view!.itemContent!.children;
    expect(rows.map((r) => labelText(r.getChildByName("label_deposit")))).toEqual(["≥100", "≥300", "≥500"]);
    expect(rows.map((r) => labelText(r.getChildByName("label_reward")))).toEqual(["20", "60", "120"]);
    const frames = rows.map((r) => r.getChildByName("spr_bonus")!.getComponent(Sprite)!.spriteFrame);
    expect(frames).toEqual([
      screen.view!.sourceSprites[0],
      screen.view!.sourceSprites[1],
      screen.view!.sourceSprites[1],
    ]);
  });

  // A refusal is still an answer from the server, so the pop-up comes up, only without rows. An
  // Error stands for no answer at all, and then the pop-up is removed instead of staying hidden.
  it.each([
    { what: "a refusal shows the pop-up without rows", reply: refuse("off"), alive: true, shown: true },
    { what: "a transport failure closes it", reply: new Error("offline"), alive: false, shown: false },
  ])("$what", async ({ reply, alive, shown }) => {
    rig.api.hold("Mall.page");
    const screen = await show<kivo_deposit_pop>("kivo_deposit_pop");
    rig.api.last("Mall.page").answer(reply);
    await rig.run.settle();
    expect(!!rig.mm.getModule("kivo_deposit_pop")).toBe(alive);
    if (alive) expect(screen.node.active).toBe(shown);
  });

  it.each([
    { how: "Close with the tick", tick: true, tap: "Panel/sprClose", disables: 1, deposit: false },
    { how: "Close without the tick", tick: false, tap: "Panel/sprClose", disables: 0, deposit: false },
    { how: "Deposit with the tick", tick: true, tap: "Panel/btnDeposit", disables: 0, deposit: true },
  ])("$how sends $disables disable request(s)", async ({ tick, tap, disables, deposit }) => {
    rig.api.reply("Mall.page", ok({ list: tiers }));
    // Held so that the pop-up must close without waiting for the answer; the expectations below
    // run while the request is still out.
    rig.api.hold("Act_50.disableLoginPop");
    await show<kivo_deposit_pop>("kivo_deposit_pop");
    if (tick) rig.run.tap(`${POP}/Panel/DisableNode`);
    rig.run.tap(`${POP}/${tap}`);
    await rig.run.settle();
    expect(rig.api.count("Act_50.disableLoginPop")).toBe(disables);
    expect(rig.mm.getModule("kivo_deposit_pop")).toBeNull();
    expect(!!rig.mm.getModule("kivo_deposit")).toBe(deposit);
    // The deposit screen is the real one here, so its intent is read from the module and not from
    // the log.
    if (deposit) expect(rig.mm.getModule("kivo_deposit")!.intentData).toEqual({ op_type: 1 });
    // Answers after the pop-up is gone, and with a refusal, to run the reply path on a closed
    // screen. Without a request, as in two of the rows, the loop does nothing.
    rig.api.of("Act_50.disableLoginPop").forEach((r) => r.answer(refuse("later")));
    await rig.run.settle();
  });

  // Each entry with id 54 opens the ranking pop-up once, wherever it stands in the list, so two
  // entries give two shows. Intent data carrying needJudgeWin stops this even though the list has
  // a 54.
  it.each([
    { pops: [{ id: 50 }], data: undefined, ranking: [] },
    { pops: [{ id: 50 }, { id: 54 }], data: undefined, ranking: [{ needJudgeWin: 0 }] },
    {
      pops: [{ id: 54 }, { id: 50 }, { id: 54 }],
      data: undefined,
      ranking: [{ needJudgeWin: 0 }, { needJudgeWin: 0 }],
    },
    { pops: [{ id: 54 }, { id: 50 }], data: { needJudgeWin: 0 }, ranking: [] },
  ])(
    "with pop_list $pops and intent $data, closing opens the ranking pop-up with $ranking",
    async ({ pops, data, ranking }) => {
      UserDataModel.GetCurrentUser()!.pop_list = pops as never;
      rig.api.reply("Mall.page", ok({ list: tiers }));
      await show<kivo_deposit_pop>("kivo_deposit_pop", data);
      rig.run.tap(`${POP}/Panel/sprClose`);
      await rig.run.settle();
      expect(opened.filter((o) => o.startsWith("show"))).toEqual(
        ranking.map((d) => `show kivo_ranking_pop ${JSON.stringify(d)}`),
      );
    },
  );
});

describe("The in-app pay page", () => {
  const PAGE = `${HIGH}/kivo_webpay/kivo_webpay`;

  it("shows WebViewUrl over url, hides its web view under the deposit screen and shows it when that closes", async () => {
    rig.api.reply("Mall.page", ok({ list: [amount(100)] }));
    const screen = await show<kivo_webpay>("kivo_webpay", {
      url: "https://pay.example.com/a",
      WebViewUrl: "https://pay.example.com/b",
    });
    const webview = screen.view!.webview!;
    expect(webview.url).toBe("https://pay.example.com/b");
    rig.run.tap(`${PAGE}/topBar/deposit`);
    await rig.run.until(() => !!rig.mm.getModule("kivo_deposit")?.view, 5, "the deposit screen");
    expect(webview.node.active).toBe(false);
    // Destroyed directly, not through its back button, and nothing is awaited before the next
    // check: the web view has to be shown again within this call.
    rig.mm.destroyModule("kivo_deposit");
    expect(webview.node.active).toBe(true);
  });

  it("hears Back_To_Home twice when it closes", async () => {
    // Recording starts before the page opens, so the two events are the total for opening and
    // closing together.
    const events = record([EVENT.Back_To_Home]);
    await show<kivo_webpay>("kivo_webpay", { url: "https://pay.example.com/a" });
    rig.run.tap(`${PAGE}/topBar/back`);
    // Stopped straight after the tap, so both events must be sent while the tap is being handled.
    events.stop();
    expect(events.seen).toEqual([EVENT.Back_To_Home, EVENT.Back_To_Home]);
    expect(rig.mm.getModule("kivo_webpay")).toBeNull();
  });

  it.each([
    {
      what: "its own frame at the page's origin",
      own: true,
      origin: "https://pay.example.com",
      closes: true,
    },
    { what: "another frame", own: false, origin: "https://pay.example.com", closes: false },
    { what: "another origin", own: true, origin: "https://evil.example", closes: false },
  ])("takes close from $what: $closes", async ({ own, origin, closes }) => {
    const screen = await show<kivo_webpay>("kivo_webpay", { url: "https://pay.example.com/a" });
    const view = screen.view!;
    let closed = 0;
    // Replaces the real close with a counter, so the view's filtering of messages is tested on its
    // own.
    view.onCloseWebView = () => void closed++;
    const source = own ? view.webview!.contentWindow() : {};
    // The message is "close" in each row and only source and origin differ. Both must match: the
    // right origin from another frame is ignored, and so is the right frame with another origin.
    view.ReceiveMsg({ data: "close", origin, source } as never);
    expect(closed).toBe(closes ? 1 : 0);
  });
});

describe("The wallet pop-ups' unreadable amounts", () => {
  it.each(UNREADABLE)("a paid order of %s opens the received pop-up without an amount", async (json) => {
    rig.api.reply("Hall.heart", okRaw({ order_pop_info: { price: "@0" } }, [json]));
    UserDataModel.callbackTimerHallHeart();
    // There is no wait for the pop-up as in the heartbeat test above, because for some of these
    // values none opens and such a wait would never be met.
    await rig.run.settle();
    const screen = rig.mm.getModule("kivo_received");
    // An empty or null price names no order: nothing opens.
    if (json === "null" || json === '""') expect(screen).toBeNull();
    else expect(labelText(screen!.view!.labelValue!.node)).toBe("");
  });

  it("lists a first-recharge tier of unreadable amounts without them", async () => {
    rig.api.hold("Mall.page");
    const screen = await show<kivo_deposit_pop>("kivo_deposit_pop");
    // Puts the same unreadable value in both fields of a tier, so neither label has anything to
    // show.
    rig.api.last("Mall.page").answer(okRaw({ list: unreadableRows((value) => amount(value, value)) }));
    await rig.run.settle();
    const rows = screen.view!.itemContent!.children.filter((r) => r.active);
    expect(rows.length).toBeGreaterThan(0);
    const shown = rows.map(
      (r) => labelText(r.getChildByName("label_deposit")) + "|" + labelText(r.getChildByName("label_reward")),
    );
    // "|" is what two empty labels give, and the set folds equal rows together, so a single row
    // with text in it would add a second member and fail.
    expect(new Set(shown)).toEqual(new Set(["|"]));
  });
});
