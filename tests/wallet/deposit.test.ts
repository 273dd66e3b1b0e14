/*
 * Drives the deposit screen in a wallet rig with a stubbed API and checks its amount grid, its
 * orders, its closing and its handling of amounts it cannot read. One rig serves the whole file,
 * so the hook before each test destroys the screen and empties the records of requests and opened
 * URLs. Except for the late-reply test, which shows the screen itself, the tests go through
 * openDeposit, which sets the Mall.page reply before the screen asks for it and returns once the
 * view is up. They then tap nodes by path or by index in arrUIItems and read back tiles, labels
 * and requests.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import type { kivo_deposit } from "../../src/wallet/kivo_deposit";
import { okRaw, UNREADABLE } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { amount, labelText, SHOP_PATH, startWalletRig, tilesOf, type WalletRig } from "./wallet_fixture";

const EVENT = CommonName.EVENT;
let rig: WalletRig;

beforeAll(async () => {
  rig = await startWalletRig();
});

beforeEach(() => {
  rig.mm.destroyModule("kivo_deposit");
  rig.api.clear();
  // Emptied in place, because the rig holds this same array; each pay URL test compares the whole
  // list.
  rig.opened.length = 0;
});

/**
 * A third argument of 1 marks an entry the folded grid leaves out, here ₹500 and ₹3000. The marked
 * entries sit at indexes 3 and 6, in the middle of the list, so a wrong order after unfolding
 * would show.
 */
const EIGHT = [
  amount(100, 0),
  amount(200, 5),
  amount(300, 10),
  amount(500, 25, 1),
  amount(1000, 60),
  amount(2000, 150),
  amount(3000, 240, 1),
  amount(5000, 400),
];

/**
 * Pass null for the list when the test has set its own Mall.page reply, since a list here would
 * set another over it. Keys in data override the default intent, which is how closeCb gets in.
 */
async function openDeposit(
  list: unknown[] | null,
  data: Record<string, unknown> = {},
): Promise<kivo_deposit> {
  if (list) rig.api.reply("Mall.page", ok({ list, min: 100, max: 50000 }));
  let screen: kivo_deposit | null = null;
  // The manager hands the screen over through the callback, and the view can come later still, so
  // the wait below checks for both.
  rig.mm.showModule("kivo_deposit", { AutoShow: true, op_type: 0, ...data }, (s) => (screen = s));
  await rig.run.until(() => !!screen?.view, 5, "the deposit screen");
  await rig.run.settle();
  rig.run.step();
  return screen!;
}

const grid = () => tilesOf(rig.run.find(`${SHOP_PATH}`)!);
const selected = () => labelText(rig.run.find(`${SHOP_PATH}/bottomBar/labelAmountSelected`));

describe("The deposit screen's grid", () => {
  it.each([
    {
      what: "two of eight foldable: the six others, then the fold tile",
      list: EIGHT,
      folded: ["₹100", "₹200", "₹300", "₹1000", "₹2000", "₹5000", "fold"],
    },
    { what: "none foldable: every entry", list: EIGHT.slice(0, 3), folded: ["₹100", "₹200", "₹300"] },
    {
      what: "all foldable: the fold tile opens itself at once",
      list: [amount(100, 0, 1), amount(200, 0, 1)],
      folded: ["₹100", "₹200"],
    },
    { what: "empty: no tiles", list: [], folded: [] },
  ])("$what", async ({ list, folded }) => {
    const screen = await openDeposit(list);
    expect(grid()).toEqual(folded);
    expect(selected()).toBe(folded.length ? folded[0] : "₹---");
    expect(rig.run.visibleTexts()).toContain("Min:₹100");
    expect(rig.run.visibleTexts()).toContain("Max:₹50000");
    // The tips follow the rows.
    const items = screen.view!.layoutItems!.node.children;
    // Four tiles make a row, and one more child holds the tips: seven tiles give 2 + 1 = 3
    // children, three tiles give 1 + 1 = 2, and an empty list leaves the tips alone.
    expect(items.length).toBe(Math.ceil(folded.length / 4) + 1);
    expect(items[items.length - 1]!.getChildByName("title")).not.toBeNull();
  });

  it("unfolds to the whole list in server order with the first selected", async () => {
    const screen = await openDeposit(EIGHT);
    // Six entries stay in the folded grid at indexes 0 to 5, so index 6 is the fold tile.
    rig.run.tap(screen.arrUIItems[6]!);
    rig.run.step();
    expect(grid()).toEqual(["₹100", "₹200", "₹300", "₹500", "₹1000", "₹2000", "₹3000", "₹5000"]);
    expect(selected()).toBe("₹100");
    // Index 3 was ₹1000 while folded and is ₹500 now, so this tap also proves that the indexes
    // follow the unfolded list.
    rig.run.tap(screen.arrUIItems[3]!);
    expect(selected()).toBe("₹500");
    expect(screen.arrUIItems[0]!.getChildByName("spr_focus")!.active).toBe(false);
    expect(screen.arrUIItems[3]!.getChildByName("spr_focus")!.active).toBe(true);
  });

  it("a tile tapped after the grid is drawn again is selected once and springs back", async () => {
    const screen = await openDeposit(EIGHT);
    const taps: number[] = [];
    // The original is bound and called through, so selection still works while each call is noted.
    // The tiles are already drawn at this point, so the wrapper is reached only if their handlers
    // look the method up at tap time.
    const select = screen.onClickAmountOptionals.bind(screen);
    screen.onClickAmountOptionals = (index: number) => {
      taps.push(index);
      select(index);
    };
    // Tile 1 is tapped again after other selections have drawn the grid. A handler left over from
    // an earlier drawing would add a second entry for one tap. The tiles are read from arrUIItems
    // on each pass, so a redrawn tile is the one that gets tapped.
    for (const i of [1, 2, 1]) {
      rig.run.tap(screen.arrUIItems[i]!);
      rig.run.step();
    }
    expect(taps).toEqual([1, 2, 1]);
    expect(selected()).toBe("₹200");
    expect(screen.arrUIItems.slice(0, 3).map((tile) => tile.scaleX)).toEqual([1, 1, 1]);
  });

  it.each([
    [5, true],
    ["5", true],
    [0, false],
    [-3, false],
    [undefined, false],
    ["", false],
    ["abc", false],
  ])("a bonus of %j shows a badge: %s", async (bonus, badge) => {
    const screen = await openDeposit([amount(100, bonus)]);
    const extra = screen.arrUIItems[0]!.getChildByName("node_extra")!;
    expect(extra.active).toBe(badge);
    // The badge carries the bonus as it came, so 5 and "5" both read "5".
    if (badge) expect(labelText(extra.getChildByName("label_extra_value"))).toBe(String(bonus));
  });
});

describe("Pay Now", () => {
  it.each([
    { what: "no list yet (a refused Mall.page)", shop: refuse("busy"), list: null },
    { what: "an empty list", shop: ok({ list: [], min: 1, max: 2 }), list: null },
    { what: "a price of 0", shop: ok({ list: [amount(0)] }), list: null },
    { what: 'a price of ""', shop: ok({ list: [amount("")] }), list: null },
    { what: "no price", shop: ok({ list: [{ addBonus: 5 }] }), list: null },
  ])("sends nothing with $what", async ({ shop }) => {
    // Must be set before the screen opens, because Mall.page is asked for on show.
    rig.api.reply("Mall.page", shop);
    await openDeposit(null);
    rig.run.tap(`${SHOP_PATH}/bottomBar/btnPayNow`);
    await rig.run.settle();
    expect(rig.api.count("NPayProxy")).toBe(0);
  });

  it("sends one order for ten taps while it is out, then frees the button", async () => {
    await openDeposit(EIGHT);
    // Leaves the order unanswered, so all ten clicks fall while the first is still out.
    rig.api.hold("NPayProxy");
    // The network prompt covers the screen after the first tap; the guard holds without it too.
    const payNow = rig.run.find(`${SHOP_PATH}/bottomBar/btnPayNow`)!;
    for (let i = 0; i < 10; i++) payNow.emit("click");
    expect(rig.api.count("NPayProxy")).toBe(1);
    expect(rig.api.last("NPayProxy").params).toMatchObject({ price: 100 });
    rig.api.last("NPayProxy").answer(refuse("Deposits are from ₹100"));
    await rig.run.settle();
    // A real tap by path this time: it gets through only when the refusal has both cleared the
    // guard and uncovered the button.
    rig.run.tap(`${SHOP_PATH}/bottomBar/btnPayNow`);
    expect(rig.api.count("NPayProxy")).toBe(2);
  });

  // ext_info is JSON text inside the reply, so an object is stringified first. A string goes in
  // unchanged, which lets "{payurl" reach the screen as text that does not parse.
  const ext = (info: unknown) => ok({ ext_info: typeof info === "string" ? info : JSON.stringify(info) });
  it.each([
    {
      what: "a refusal",
      reply: refuse("Channel busy, try again"),
      opens: null,
      toast: "Channel busy, try again",
    },
    { what: 'data ""', reply: ok(""), opens: null },
    { what: "data []", reply: ok([]), opens: null },
    { what: "no ext_info", reply: ok({ order: "D1" }), opens: null },
    { what: "ext_info not JSON", reply: ext("{payurl"), opens: null },
    { what: "a javascript: pay URL", reply: ext({ payurl: "javascript:alert(1)" }), opens: null },
    { what: "an empty pay URL", reply: ext({ payurl: "" }), opens: null },
    {
      what: "a good pay URL",
      reply: ext({ payurl: "https://pay.example.com/p?t=1" }),
      opens: "https://pay.example.com/p?t=1",
    },
  ])("after $what opens $opens", async ({ reply, opens, toast }) => {
    await openDeposit(EIGHT);
    rig.api.reply("NPayProxy", reply);
    rig.run.tap(`${SHOP_PATH}/bottomBar/btnPayNow`);
    await rig.run.settle();
    // Comparing the whole list also catches a URL opened twice.
    expect(rig.opened).toEqual(opens ? [opens] : []);
    if (toast) expect(rig.run.visibleTexts()).toContain(toast);
    // The screen stays with its selection either way.
    expect(rig.mm.moduleHasActive("kivo_deposit")).toBe(true);
    expect(selected()).toBe("₹100");
  });
});

describe("Showing and closing the deposit screen", () => {
  it("asks again on every show and calls only the last opener's closeCb, after its two events", async () => {
    const order: string[] = [];
    // Notes at the moment of the event whether the screen is still active; "false" in the expected
    // entries means it was already down when the event went out.
    const seen = (name: string) => () =>
      order.push(`${name}:${rig.mm.moduleHasActive("kivo_deposit") ?? false}`);
    // Each callback is kept in its closure because off has to be given the same function as on.
    const subs = [EVENT.Show_Hide_Web_Game, EVENT.Back_To_Home].map((e) => {
      const cb = seen(e);
      event_manager.instance.on(e, cb, null);
      return () => event_manager.instance.off(e, cb);
    });
    await openDeposit(EIGHT, { closeCb: () => order.push("first closeCb") });
    // The first screen is still up here, so this is a second show of an open screen: it must ask
    // Mall.page again, redraw with two tiles and replace the first closeCb.
    await openDeposit(EIGHT.slice(0, 2), { closeCb: () => order.push("closeCb") });
    expect(rig.api.count("Mall.page")).toBe(2);
    expect(grid()).toEqual(["₹100", "₹200"]);
    // Drops whatever the two shows noted, so only the close is compared.
    order.length = 0;
    rig.run.tap(`${SHOP_PATH}/topBar/back`);
    // Unsubscribed before the expectations, so a failing one leaves no listener behind for later
    // tests.
    subs.forEach((off) => off());
    expect(order).toEqual(["Show_Hide_Web_Game:false", "Back_To_Home:false", "closeCb"]);
    expect(rig.mm.getModule("kivo_deposit")).toBeNull();
  });

  it("forgets the first opener's closeCb when a later show brings none", async () => {
    const called: string[] = [];
    await openDeposit(EIGHT, { closeCb: () => called.push("first closeCb") });
    await openDeposit(EIGHT);
    rig.run.tap(`${SHOP_PATH}/topBar/back`);
    expect(rig.mm.getModule("kivo_deposit")).toBeNull();
    expect(called).toEqual([]);
  });

  it("draws nothing from a reply that arrives after it closed", async () => {
    // The reply is held back so that the screen can be destroyed between asking and being
    // answered. The reference in screen outlives the module and is used to see that no tiles were
    // made.
    rig.api.hold("Mall.page");
    let screen: kivo_deposit | null = null;
    rig.mm.showModule("kivo_deposit", { op_type: 1 }, (s) => (screen = s));
    await rig.run.until(() => !!screen?.view, 5, "the deposit screen");
    rig.mm.destroyModule("kivo_deposit");
    rig.api.last("Mall.page").answer(ok({ list: EIGHT }));
    await rig.run.settle();
    expect(screen!.arrUIItems).toEqual([]);
  });

  it("the event toggle shows the fixed tiles' badges and the tips, and hides them again", async () => {
    const screen = await openDeposit(EIGHT);
    const view = screen.view!;
    screen.showShopItems(EIGHT.slice(0, 3));
    screen.onClickDepositEvent();
    expect(view.sprEventSelected!.node.active).toBe(true);
    expect(view.labelEventTips!.node.active).toBe(true);
    // These nodes are collected once and read again after the second toggle, so the same badges
    // are seen to go on and off.
    const extras = view.fixedTiles().map((t) => t!.getChildByName("node_extra")!);
    expect(extras.every((e) => e.active)).toBe(true);
    // The fixed tile numbered like the selection (index 1, set by showShopItems) is highlighted.
    expect(extras.map((e) => e.getChildByName("spr_extra_selected")!.active)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    screen.onClickDepositEvent();
    expect(view.sprEventSelected!.node.active).toBe(false);
    expect(extras.some((e) => e.active)).toBe(false);
  });
});

describe("The deposit screen's unreadable amounts", () => {
  it.each(UNREADABLE)(
    "show a tile of %s without a price or a badge, and leave the limits as laid out",
    async (json) => {
      rig.api.reply(
        "Mall.page",
        okRaw({ list: [amount("@0", "@0"), amount(200, 5)], min: "@0", max: "@0" }, [json]),
      );
      const screen = await openDeposit(null);
      expect(grid()).toEqual(["", "₹200"]);
      // Empty rather than "₹---": the priceless tile is still the first one and stays selected.
      expect(selected()).toBe("");
      expect(screen.arrUIItems[0]!.getChildByName("node_extra")!.active).toBe(false);
      expect(labelText(screen.view!.labelMinDeposit!.node)).toBe("Min:₹1XX");
      expect(labelText(screen.view!.labelMaxDeposit!.node)).toBe("Max:₹3XXX");
    },
  );
});
